// The browser's encrypted key-value store: AES-GCM under one non-extractable key that never leaves IndexedDB.
import type { SecureStore } from './secure-store';

const DB_NAME = 'zarvelo-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const encoder = new TextEncoder();

export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  // Values already read, kept in memory for this page: every request reads the token, and each stored read is an
  // IndexedDB transaction and a decryption. Another tab's write or delete drops its entry here.
  private readonly known = new Map<string, Promise<string | null>>();
  private readonly others: BroadcastChannel | null;
  // Every entry, read in one go by `preload`; dropped at the first change, after which reads go one by one.
  private snapshot: Promise<Map<string, string | null> | null> | null = null;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {
    this.others = typeof BroadcastChannel === 'function' ? new BroadcastChannel(DB_NAME) : null;
    if (this.others) {
      this.others.onmessage = (e: MessageEvent<unknown>) => {
        if (typeof e.data !== 'string') return;
        this.known.delete(e.data);
        this.snapshot = null;
      };
      // Node's channel would keep a test run alive.
      (this.others as { unref?: () => void }).unref?.();
    }
  }

  /**
   * Starts reading every entry into memory at once, so that the reads of the start need no trip of their own;
   * reads made meanwhile wait for it.
   */
  preload(): void {
    this.snapshot ??= this.readAll().catch(() => null);
  }

  read(key: string): Promise<string | null> {
    let value = this.known.get(key);
    if (!value) {
      const snapshot = this.snapshot;
      const reading = snapshot
        ? snapshot.then((all) => (all && this.snapshot === snapshot ? (all.get(key) ?? null) : this.readStored(key)))
        : this.readStored(key);
      value = reading;
      this.known.set(key, reading);
      reading.catch(() => {
        if (this.known.get(key) === reading) this.known.delete(key);
      });
    }
    return value;
  }

  private async readStored(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await done(db.transaction(VALUES).objectStore(VALUES).get(key))) as SealedValue | undefined;
    return sealed ? this.unseal(key, sealed, this.cryptoKey()) : null;
  }

  private async readAll(): Promise<Map<string, string | null>> {
    const db = await this.open();
    const key = this.cryptoKey();
    const values = db.transaction(VALUES).objectStore(VALUES);
    // Every name is a string: only `write` puts entries here.
    const [names, sealed] = await Promise.all([
      done(values.getAllKeys() as IDBRequest<string[]>),
      done(values.getAll() as IDBRequest<SealedValue[]>),
    ]);
    const plain = await Promise.all(names.map((name, i) => this.unseal(name, sealed[i], key)));
    return new Map(names.map((name, i) => [name, plain[i]]));
  }

  private async unseal(key: string, sealed: SealedValue, cryptoKey: Promise<CryptoKey>): Promise<string | null> {
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(key) },
        await cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is authenticated too, so a ciphertext moved under another name does not decrypt.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    this.known.delete(key);
    // The snapshot predates this write: reads from now on go to the database.
    this.snapshot = null;
    const tx = (await this.open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await committed(tx);
    this.changed(key, value);
  }

  async delete(key: string): Promise<void> {
    this.known.delete(key);
    this.snapshot = null;
    const tx = (await this.open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await committed(tx);
    this.changed(key, null);
  }

  private changed(key: string, value: string | null): void {
    this.snapshot = null;
    this.known.set(key, Promise.resolve(value));
    this.others?.postMessage(key);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.idb.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    }).catch((error) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = (await done(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined;
    if (stored) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: keep the first one, in a single transaction.
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen = fresh;
    const existing = keys.get(KEY_ID);
    existing.onsuccess = () => {
      if (existing.result) chosen = existing.result as CryptoKey;
      else keys.put(fresh, KEY_ID);
    };
    await committed(tx);
    return chosen;
  }
}

let pageStore: WebSecureStore | null = null;

/** The page's one store: the start reads ahead on it before the app is installed. */
export function pageSecureStore(): WebSecureStore {
  return (pageStore ??= new WebSecureStore());
}
