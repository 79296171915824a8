// The app's documents directory: only read here, for a profile picture that the host may have put there.
import { deviceSlot } from '../slot/device-slot';

export interface Documents {
  /** A URL that shows the file `name` of the documents directory, or null when there is no such file. */
  fileUrl(name: string): Promise<string | null>;
}

/** A browser has no documents directory: no file is ever there. */
const none: Documents = { fileUrl: async () => null };

const slot = deviceSlot<Documents>('documents', none);

export const documents = slot.get;
export const setDocuments = slot.set;
