import type { SharedFile, ShareOutcome, ShareSheet } from './share-sheet';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>> & { clipboard?: Pick<Clipboard, 'writeText'> };

/** The Web Share API where the browser has one (Android Chrome, Safari); the Clipboard API elsewhere. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: ShareNavigator | undefined = globalThis.navigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const data = { text };
    const nav = this.nav;
    if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, a policy, a sheet already open): the clipboard still serves.
      }
    }
    if (typeof nav?.clipboard?.writeText !== 'function') throw new Error('Sharing and the clipboard are not available here');
    await nav.clipboard.writeText(text);
    return 'copied';
  }

  async shareFile({ bytes, name, mimeType }: SharedFile): Promise<void> {
    const file = new File([bytes], name, { type: mimeType });
    const nav = this.nav;
    if (typeof nav?.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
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
