import type { Clipboard } from '../clipboard/clipboard';
import type { ShareOutcome, ShareSheet } from './share-sheet';

/** The Web Share API where the browser offers it (phones); elsewhere the text is copied. */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: () => Clipboard,
    private readonly nav: Pick<Navigator, 'share' | 'canShare'> | undefined = globalThis.navigator,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const data = { text };
    if (typeof this.nav?.share === 'function' && (typeof this.nav.canShare !== 'function' || this.nav.canShare(data))) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        // NotAllowedError and the like: the sheet is there but refused; copying still hands the text on
      }
    }
    await this.clipboard().setText(text);
    return 'copied';
  }
}
