// The system share sheet for a plain text, with the clipboard where the platform offers no sheet, and for a
// finished file, with a download where the platform cannot share files. The app keeps no copy of a file.
import { deviceSlot } from '../slot/device-slot';

/** "shared": the sheet took it; "copied": no sheet here, the text is on the clipboard; "dismissed": the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface SharedFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The name the receiving app sees. */
  readonly name: string;
  readonly mimeType: string;
}

export interface ShareSheet {
  /** Hands `text` alone (no subject, no file) to the share sheet; fails when neither the sheet nor the clipboard took it. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Hands one file to the share sheet, or downloads it where files cannot be shared; completes when that is done. */
  shareFile(file: SharedFile): Promise<void>;
}

const slot = deviceSlot<ShareSheet>('share sheet');

export const deviceShareSheet = slot.get;
export const setShareSheet = slot.set;
export const setDefaultShareSheet = slot.setDefault;
