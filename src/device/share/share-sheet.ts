// The system share sheet for a text.
import { deviceSlot } from '../slot/device-slot';

/** "shared": handed to the sheet; "dismissed": the user closed it; "copied": no sheet here, so the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  /** Fails only when neither the sheet nor the clipboard could take the text. */
  shareText(text: string): Promise<ShareOutcome>;
}

const slot = deviceSlot<ShareSheet>('share sheet');

export const deviceShareSheet = slot.get;
export const setShareSheet = slot.set;
export const setDefaultShareSheet = slot.setDefault;
