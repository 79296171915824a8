// The one owner of the OPFS SQLite pool for this origin. The pool is exclusive: a second tab or window must be
// turned away before it touches the pool's files.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseHost, type DatabaseEngine } from '../device/sqlite/database-host';
import { DatabaseInUseError } from '../device/sqlite/database-in-use-error';
import type { DatabaseRequest } from '../device/sqlite/database-protocol';

const LOCK_NAME = 'zarvelo-db';
// Each database needs a slot for its file and one for its journal; the app opens three, plus room for temp files.
const MIN_CAPACITY = 10;

type SahPool = Awaited<ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>>;

/** Resolves to a release function while this worker holds the lock, or to null when another context holds it. */
function takeLock(): Promise<(() => void) | null> {
  if (!navigator.locks) return Promise.resolve(() => undefined);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        // Held until released or until this worker ends.
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

async function ensureCapacity(pool: SahPool, path: string): Promise<void> {
  const names = pool.getFileNames();
  if (names.includes(path)) return;
  const databases = names.filter((n) => !/-(journal|wal)$/.test(n)).length + 1;
  await pool.reserveMinimumCapacity(Math.max(MIN_CAPACITY, 2 * databases + 2));
}

async function start(): Promise<DatabaseEngine> {
  const release = await takeLock();
  if (!release) throw new DatabaseInUseError();
  try {
    const sqlite3 = await sqlite3InitModule();
    // Without preserveOnInitFailure a failed start deletes the pool directory: another holder's data.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: MIN_CAPACITY, preserveOnInitFailure: true });
    return {
      sqlite3,
      async open(name) {
        const path = name.startsWith('/') ? name : `/${name}`;
        await ensureCapacity(pool, path);
        return new pool.OpfsSAHPoolDb(path);
      },
    };
  } catch (error) {
    release();
    throw DatabaseInUseError.fromPoolFailure(error);
  }
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<DatabaseRequest>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
const host = new DatabaseHost(start);
scope.onmessage = (event) => {
  void host.handle(event.data).then((response) => scope.postMessage(response));
};
