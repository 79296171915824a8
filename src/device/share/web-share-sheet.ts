import type { ShareOutcome, ShareSheet } from './share-sheet';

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
}
