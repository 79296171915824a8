// Test page for the web device layer: the real worker, OPFS and IndexedDB, driven from Playwright.
import { installWebDevice } from '../../src/device/install-web';
import { secureStore } from '../../src/device/secure-store/secure-store';
import { DatabaseInUseError } from '../../src/device/sqlite/database-in-use-error';
import { sqlite, type SqliteDatabase, type SqlValue } from '../../src/device/sqlite/sqlite';

installWebDevice();

/**
 * An error loses its class on the way to the test, so the `instanceof` check is made in the page
 * and sent along as `inUse`.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; message: string; inUse: boolean; ms: number };

/**
 * Lives as long as the page: after a reload it is empty, and using a name that has not been opened
 * again gives the 'is not open' error.
 */
const dbs = new Map<string, SqliteDatabase>();
const schema = {
  version: 2,
  onCreate: async (db: SqliteDatabase) => {
    await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, note TEXT)');
  },
};

/**
 * Takes a function rather than a promise, so that an error thrown at once, such as `db` finding no
 * open file, is caught too. The `await` inside the `try` is needed, since a promise returned
 * without it would reject past the `catch`.
 */
async function attempt<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  const t0 = performance.now();
  try {
    return { ok: true, value: await run() };
  } catch (e) {
    const error = e as Error;
    return { ok: false, name: error.name, message: error.message, inUse: e instanceof DatabaseInUseError, ms: performance.now() - t0 };
  }
}

function db(name: string): SqliteDatabase {
  const found = dbs.get(name);
  if (!found) throw new Error(`${name} is not open`);
  return found;
}

let rawPool: Worker | null = null;

const harness = {
  /** Opens the files in order; returns each open's time in ms (the first includes the worker's start). */
  open: (names: string[]) =>
    attempt(async () => {
      const times: Record<string, number> = {};
      const factory = await sqlite();
      // Files open one after another. If one fails, those before it stay in the map, but the
      // outcome carries the error instead of their times.
      for (const name of names) {
        const t0 = performance.now();
        dbs.set(name, await factory.open(name, schema));
        times[name] = performance.now() - t0;
      }
      return times;
    }),
  insert: (name: string, code: string, note: SqlValue = null) => attempt(() => db(name).insert('items', { code, note })),
  codes: (name: string) => attempt(async () => (await db(name).query<{ code: string }>('SELECT code FROM items ORDER BY id')).map((r) => r.code)),
  version: (name: string) => attempt(() => db(name).count('PRAGMA user_version')),
  /** Writes many rows in one transaction, so the journal needs a slot in the pool. */
  bulk: (name: string, prefix: string, n: number) =>
    attempt(async () => {
      const d = db(name);
      await d.execute('BEGIN');
      // With the prefix 'bulk-' and n = 50 the codes run from bulk-0 to bulk-49, so a prefix can
      // be used only once per file.
      for (let i = 0; i < n; i++) await d.insert('items', { code: `${prefix}${i}`, note: 'x'.repeat(200) });
      await d.execute('COMMIT');
      return n;
    }),
  holdPoolWithoutLock: () =>
    new Promise<void>((resolve, reject) => {
      rawPool = new Worker(new URL('./raw-pool-worker.ts', import.meta.url), { type: 'module' });
      // The worker posts its one message after the pool is installed, so resolving here means that
      // the pool is held.
      rawPool.onmessage = () => resolve();
      rawPool.onerror = (e) => reject(new Error(e.message));
    }),
  secretWrite: (key: string, value: string) => attempt(() => secureStore().write(key, value)),
  secretRead: (key: string) => attempt(() => secureStore().read(key)),
  secretDelete: (key: string) => attempt(() => secureStore().delete(key)),
  /** Everything IndexedDB holds for a key, as bytes and text, to look for the plaintext. */
  secretRaw: (key: string) =>
    new Promise<{ record: string; bytes: number[]; ivLength: number; keyExtractable: boolean }>((resolve, reject) => {
      // Opens the store directly, past `secureStore`, so the key must have been written before.
      const open = indexedDB.open('zarvelo-secure');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction(['values', 'keys']);
        const value = tx.objectStore('values').get(key);
        const cryptoKey = tx.objectStore('keys').get('main');
        // Both reads belong to one transaction, so on completion both results are there.
        tx.oncomplete = () => {
          const sealed = value.result as { iv: Uint8Array; data: ArrayBuffer };
          resolve({
            record: JSON.stringify(sealed, (_, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? [...new Uint8Array(v as ArrayBuffer)] : v)),
            bytes: [...new Uint8Array(sealed.data)],
            ivLength: sealed.iv.length,
            keyExtractable: (cryptoKey.result as CryptoKey).extractable,
          });
          open.result.close();
        };
      };
    }),
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
// Must stay last: the tests take this text as the sign that `window.harness` can be called.
document.getElementById('state')!.textContent = 'ready';
