// The system clipboard: plain text in, nothing read back.
import { deviceSlot } from '../slot/device-slot';

export interface Clipboard {
  /** Fails when the platform refuses the write. */
  setText(text: string): Promise<void>;
}

const slot = deviceSlot<Clipboard>('clipboard');

export const deviceClipboard = slot.get;
export const setClipboard = slot.set;
export const setDefaultClipboard = slot.setDefault;
