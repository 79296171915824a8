// Hands a finished file to the system share sheet; the app keeps no copy of it.
import { deviceSlot } from '../slot/device-slot';

export interface SharedFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The name the receiving app sees. */
  readonly name: string;
  readonly mimeType: string;
}

export interface FileShare {
  /** Completes when the share sheet is done with the file (a dismissed sheet too); fails when it cannot be shown. */
  shareFile(file: SharedFile): Promise<void>;
}

const slot = deviceSlot<FileShare>('file sharing');

export const fileShare = slot.get;
export const setFileShare = slot.set;
export const setDefaultFileShare = slot.setDefault;
