// The system share sheet for a plain text, with the clipboard where the platform offers no sheet.
import { deviceSlot } from '../slot/device-slot';

/** "shared": the sheet took it; "copied": no sheet here, the text is on the clipboard; "dismissed": the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  /** Hands `text` alone (no subject, no file) to the share sheet; fails when neither the sheet nor the clipboard took it. */
  shareText(text: string): Promise<ShareOutcome>;
}

const slot = deviceSlot<ShareSheet>('share sheet');

export const deviceShareSheet = slot.get;
export const setShareSheet = slot.set;
export const setDefaultShareSheet = slot.setDefault;
