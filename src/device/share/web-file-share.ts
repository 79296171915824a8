// The browser's file hand-over: the share sheet where the browser can share files, else a download.
import type { FileShare, SharedFile } from './file-share';

export class WebFileShare implements FileShare {
  async shareFile({ bytes, name, mimeType }: SharedFile): Promise<void> {
    const file = new File([bytes], name, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return;
      } catch (e) {
        // Closing the share sheet is no failure.
        if (e instanceof DOMException && e.name === 'AbortError') return;
        // A long build can outlast the tap that allows a share sheet: the file is downloaded instead.
        if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes by the next task; the URL must outlive the click, not the page.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
