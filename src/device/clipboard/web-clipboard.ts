import type { Clipboard } from './clipboard';

/** The Async Clipboard API, else a hidden text area copied the old way (a page without the API's permission). */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly nav: Pick<Navigator, 'clipboard'> | undefined = globalThis.navigator,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  async setText(text: string): Promise<void> {
    try {
      if (this.nav?.clipboard?.writeText) {
        await this.nav.clipboard.writeText(text);
        return;
      }
    } catch {
      // refused (no focus, no permission): the old way may still work
    }
    if (!this.doc || !this.copyByCommand(this.doc, text)) throw new Error('The clipboard is not available');
  }

  private copyByCommand(doc: Document, text: string): boolean {
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    area.select();
    try {
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}
