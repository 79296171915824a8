import type { Clipboard } from './clipboard';

type ClipboardNavigator = { clipboard?: Pick<globalThis.Clipboard, 'writeText'> };

/** The browser's asynchronous Clipboard API (secure pages only). */
export class WebClipboard implements Clipboard {
  constructor(private readonly nav: ClipboardNavigator | undefined = globalThis.navigator) {}

  async copyText(text: string): Promise<void> {
    if (typeof this.nav?.clipboard?.writeText !== 'function') throw new Error('The clipboard is not available here');
    await this.nav.clipboard.writeText(text);
  }
}
