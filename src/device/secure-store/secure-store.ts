// The encrypted key-value store: text values, encrypted at rest. A failed read counts as not set.

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

let store: SecureStore | null = null;
let makeDefault: (() => SecureStore) | null = null;

export function secureStore(): SecureStore {
  if (store) return store;
  if (!makeDefault) throw new Error('No secure store is installed in this worker');
  store = makeDefault();
  return store;
}

export function setSecureStore(s: SecureStore | null): void {
  store = s;
}

export function setDefaultSecureStore(make: () => SecureStore): void {
  makeDefault = make;
}

/** Reads a key, treating any failure as not set. */
export async function readOrNull(key: string): Promise<string | null> {
  try {
    return await secureStore().read(key);
  } catch {
    return null;
  }
}
