// The system clipboard, for copying a short text the user asked for.
import { deviceSlot } from '../slot/device-slot';

export interface Clipboard {
  /** Puts `text` on the clipboard; fails when the platform refuses it. */
  copyText(text: string): Promise<void>;
}

const slot = deviceSlot<Clipboard>('clipboard');

export const deviceClipboard = slot.get;
export const setClipboard = slot.set;
export const setDefaultClipboard = slot.setDefault;
