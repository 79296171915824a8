// The encrypted key-value store: text values, encrypted at rest. A failed read counts as not set.
import { deviceSlot } from '../slot/device-slot';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const slot = deviceSlot<SecureStore>('secure store');

export const secureStore = slot.get;
export const setSecureStore = slot.set;
export const setDefaultSecureStore = slot.setDefault;

/** Reads a key, treating any failure as not set. */
export async function readOrNull(key: string): Promise<string | null> {
  try {
    return await secureStore().read(key);
  } catch {
    return null;
  }
}
