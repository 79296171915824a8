// The one owner of the OPFS SQLite pool for this origin. The pool is exclusive: a second tab or window must be
// turned away before it touches the pool's files.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseHost, type DatabaseEngine } from '../device/sqlite/database-host';
import { DatabaseInUseError } from '../device/sqlite/database-in-use-error';
import type { DatabaseRequest } from '../device/sqlite/database-protocol';

const LOCK_NAME = 'zarvelo-db';
// Right after a reload the previous page's worker may still hold the lock and the pool's files for a moment:
// this long is waited for them before another tab is taken to hold the database.
const RELEASE_WAIT_MS = 5_000;
const RETRY_MS = 150;
// Each database needs a slot for its file and one for its journal; the app opens three, plus room for temp files.
const MIN_CAPACITY = 10;

type SahPool = Awaited<ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>>;

/**
 * Resolves to a release function once this worker holds the lock, or to null when another context still holds
 * it after `waitMs`.
 */
function takeLock(waitMs: number): Promise<(() => void) | null> {
  if (!navigator.locks) return Promise.resolve(() => undefined);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(waitMs) }, (lock) => {
        // Held until released or until this worker ends.
        if (lock) return new Promise<void>((release) => resolve(release));
        resolve(null);
        return undefined;
      })
      .catch((e: unknown) => {
        const name = (e as { name?: unknown } | null)?.name;
        if (name === 'TimeoutError' || name === 'AbortError') resolve(null);
        else reject(e instanceof Error ? e : new Error(String(e)));
      });
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Without preserveOnInitFailure a failed start deletes the pool directory: another holder's data. The pool
// remembers a failed start unless told to try again (an option its types do not list).
const POOL_OPTIONS = { initialCapacity: MIN_CAPACITY, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as {
  initialCapacity: number;
  preserveOnInitFailure: boolean;
};

async function ensureCapacity(pool: SahPool, path: string): Promise<void> {
  const names = pool.getFileNames();
  if (names.includes(path)) return;
  const databases = names.filter((n) => !/-(journal|wal)$/.test(n)).length + 1;
  await pool.reserveMinimumCapacity(Math.max(MIN_CAPACITY, 2 * databases + 2));
}

/** The pool, tried again while its files are still held by a page that is going, until `deadline`. */
async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>, deadline: number): Promise<SahPool> {
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      const failure = DatabaseInUseError.fromPoolFailure(error);
      if (!(failure instanceof DatabaseInUseError) || Date.now() >= deadline) throw failure;
      await pause(RETRY_MS);
    }
  }
}

async function start(): Promise<DatabaseEngine> {
  const deadline = Date.now() + RELEASE_WAIT_MS;
  const release = await takeLock(RELEASE_WAIT_MS);
  if (!release) throw new DatabaseInUseError();
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await installPool(sqlite3, deadline);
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
