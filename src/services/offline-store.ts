// The offline cache of GET answers and the outbox of transaction writes that failed for lack of network.
// One copy per JS realm (main thread, each worker), over its own handle on "offline.db".
import type { JsonObject, JsonValue } from '../core/utils/json';
import { isJsonObject } from '../core/utils/json';
import { Emitter, Observable } from '../core/utils/observable';
import { sqlite, type SqliteDatabase } from '../device/sqlite/sqlite';
import { HttpFailure } from './http-failure';
import { buildUri, type HttpClient } from './http/http-client';
import type { HttpConfig, HttpRequest, HttpResponse } from './http/http-types';

const DB_NAME = 'offline.db';
const RETRY_INTERVAL_MS = 30_000;
const NETWORK_TEXTS = ['SocketException', 'HandshakeException', 'Failed host lookup'];

// Each queued write names the user who made it (`owner`); `session_owner` names the user whose writes may be
// sent now. An owner of '' is a user not known by id (signed in before owners were kept); no `session_owner`
// row means the same, and a row holding NULL means that no one is signed in.
// "IF NOT EXISTS": a page closed while a new file was being made (a reload in the first seconds) leaves tables
// without the file's version, and the next start makes the file again over them.
const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS cache (key TEXT PRIMARY KEY, body TEXT NOT NULL, saved_at INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, method TEXT NOT NULL, path TEXT NOT NULL, ' +
    'body TEXT, kind TEXT, entity_id TEXT, created_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, ' +
    "owner TEXT NOT NULL DEFAULT '')",
];
const SESSION_OWNER = 'CREATE TABLE IF NOT EXISTS session_owner (id INTEGER PRIMARY KEY CHECK (id = 1), owner TEXT)';

/** Brings a file made before owners were kept up to date; its rows belong to the user signed in now. */
async function upgrade(db: SqliteDatabase): Promise<SqliteDatabase> {
  const owned = await db.count("SELECT COUNT(*) FROM pragma_table_info('outbox') WHERE name = 'owner'");
  if (!owned) await db.execute("ALTER TABLE outbox ADD COLUMN owner TEXT NOT NULL DEFAULT ''");
  await db.execute(SESSION_OWNER);
  return db;
}

/** The user whose writes are sent now, '' for a signed-in user not known by id, null when no one is signed in. */
async function sessionOwner(db: SqliteDatabase): Promise<string | null> {
  const rows = await db.query<{ owner: string | null }>('SELECT owner FROM session_owner WHERE id = 1');
  return rows.length === 0 ? '' : rows[0].owner;
}

/** One write for the outbox. */
export interface QueuedWrite {
  method: string;
  path: string;
  kind: string;
  entityId: string;
  body: JsonValue | null;
}

export interface PendingChange {
  body: JsonObject | null;
  entityId: string | null;
  kind: string;
}

type OutboxRow = {
  id: number;
  method: string;
  path: string;
  body: string | null;
  kind: string | null;
  entity_id: string | null;
};

let dbOpening: Promise<SqliteDatabase> | null = null;
let attached: HttpClient | null = null;
let attachDone: Promise<void> = Promise.resolve();
let flushing = false;
// Raised by `clear`: an answer to a request sent before a sign-out must not refill the next user's cache.
let cacheEpoch = 0;
let running: Promise<void> | null = null;
let retryTimer: ReturnType<typeof setInterval> | null = null;
// Answers and failures the hooks have already seen: a request re-sent after a refresh comes back through the
// outer chain's hooks as well, and must not count twice (nor turn a cached answer into a sign of the backend).
let handled = new WeakSet<object>();
// Rows their writer is sending itself (a linked write, in order); a flush stops before them rather than send
// them twice or out of order. Kept in memory only: after a restart every row is the flush's.
const claimed = new Set<number>();
// Rows their writer has taken out; a flush that read them before is not to send them again.
const taken = new Set<number>();

// Beside the database and read without opening it (the database takes long to start): "0" once a count found the
// outbox empty, "1" from the moment a write starts to go in. No mark counts as empty; should rows turn up anyway
// (a file from before the mark), the count after opening says so and `pending` rises.
const EMPTY_MARK = 'zarvelo.outbox';
let enqueuesStarted = 0;
let enqueuesRunning = 0;

function markStore(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

function setEmptyMark(empty: boolean): void {
  try {
    markStore()?.setItem(EMPTY_MARK, empty ? '0' : '1');
  } catch {
    // without the mark the list waits for the database
  }
}

function openDb(): Promise<SqliteDatabase> {
  dbOpening ??= sqlite()
    .then((f) =>
      f.open(DB_NAME, {
        version: 1,
        onCreate: async (db) => {
          for (const sql of SCHEMA) await db.execute(sql);
        },
      }),
    )
    .then(upgrade)
    .catch((e: unknown) => {
      dbOpening = null;
      throw e;
    });
  return dbOpening;
}

function firstSeen(o: unknown): boolean {
  if (typeof o !== 'object' || o === null) return true;
  if (handled.has(o)) return false;
  handled.add(o);
  return true;
}

function methodOf(config: HttpConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

function statusOf(e: HttpFailure): number {
  return e.response?.status ?? 0;
}

export class OfflineStore {
  private constructor() {}

  /** Count of outbox rows. */
  static readonly pending = new Observable<number>(0);
  /** True from a request that failed for lack of network until the next sign of the backend. */
  static readonly offline = new Observable<boolean>(false);
  /** One event per flush that sent at least one row. */
  static readonly _synced = new Emitter<void>();

  /**
   * The first client of this realm replays the outbox; later clients are ignored. Every call answers the
   * first attach's count and flush, which callers need not wait for.
   */
  static attach(client: HttpClient): Promise<void> {
    if (attached) return attachDone;
    attached = client;
    attachDone = (async () => {
      await OfflineStore._countPending();
      await OfflineStore.flush(client);
    })();
    return attachDone;
  }

  /** Replays the outbox in order, one flush at a time per realm; never fails. */
  static flush(client: HttpClient): Promise<void> {
    if (flushing) return Promise.resolve();
    flushing = true;
    const run = OfflineStore.replay(client).finally(() => {
      if (running === run) running = null;
    });
    running = run;
    return run;
  }

  /** Completes when no flush runs (sign-out waits so that its own flush is not turned away). */
  static async whenIdle(): Promise<void> {
    while (running) await running;
  }

  private static async replay(client: HttpClient): Promise<void> {
    let sent = 0;
    try {
      const db = await openDb();
      const owner = await sessionOwner(db);
      const rows =
        owner === null
          ? []
          : await db.query<OutboxRow>('SELECT id, method, path, body, kind, entity_id FROM outbox WHERE owner = ? ORDER BY id', [owner]);
      for (const row of rows) {
        if (taken.has(row.id)) continue;
        if (claimed.has(row.id)) break;
        try {
          const data = row.body === null ? undefined : (JSON.parse(row.body) as JsonValue);
          await client.request({ method: row.method, url: row.path, data, extra: { outbox: true } });
          // The backend answered: no longer offline, before the count drops (the pill then reads "Syncing").
          if (OfflineStore.offline.value) OfflineStore.offline.value = false;
          await db.delete('outbox', 'id = ?', [row.id]);
          sent++;
        } catch (e) {
          if (!(e instanceof HttpFailure) || OfflineStore.isNetworkError(e)) break;
          const status = statusOf(e);
          if (status === 401 || status === 429 || status >= 500) {
            await db.execute('UPDATE outbox SET attempts = attempts + 1 WHERE id = ?', [row.id]);
            break;
          }
          await db.delete('outbox', 'id = ?', [row.id]);
          console.warn(`Dropped queued write ${row.kind} ${row.entity_id}: HTTP ${status}`);
        }
      }
    } catch {
      // What is left behind stays queued for the next flush.
    } finally {
      flushing = false;
    }
    await OfflineStore._countPending();
    if (sent > 0) OfflineStore._synced.emit();
    OfflineStore._ensureTimer();
  }

  /** Flushes with the attached client, if any; callers need not wait. */
  static retryNow(): Promise<void> {
    return attached ? OfflineStore.flush(attached) : Promise.resolve();
  }

  /** Queues a write of the signed-in user; a database failure, or no one signed in, reaches the caller. */
  static async enqueue(method: string, path: string, kind: string, entityId: string, body: JsonValue | null = null): Promise<void> {
    enqueuesStarted++;
    enqueuesRunning++;
    setEmptyMark(false);
    let changes: number;
    try {
      const db = await openDb();
      // One statement, so the owner read is the one in force when the row goes in.
      ({ changes } = await db.execute(
        'INSERT INTO outbox (owner, method, path, body, kind, entity_id, created_at) ' +
          "SELECT COALESCE((SELECT owner FROM session_owner WHERE id = 1), ''), ?, ?, ?, ?, ?, ? " +
          'WHERE NOT EXISTS (SELECT 1 FROM session_owner WHERE id = 1 AND owner IS NULL)',
        [method, path, body === null ? null : JSON.stringify(body), kind, entityId, Date.now()],
      ));
    } finally {
      enqueuesRunning--;
    }
    if (changes === 0) throw new Error('No one is signed in to own the queued write');
    await OfflineStore._countPending();
    OfflineStore._ensureTimer();
  }

  /**
   * Queues writes of the signed-in user as one: a single statement puts them all in, or none. Answers their row
   * ids in order, for `remove`; a database failure, or no one signed in, reaches the caller.
   */
  static async enqueueTogether(writes: readonly QueuedWrite[]): Promise<number[]> {
    if (writes.length === 0) return [];
    enqueuesStarted++;
    enqueuesRunning++;
    setEmptyMark(false);
    let changes: number;
    let last: number;
    try {
      const db = await openDb();
      const owner = "COALESCE((SELECT owner FROM session_owner WHERE id = 1), '')";
      const one = `SELECT ${owner}, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM session_owner WHERE id = 1 AND owner IS NULL)`;
      const now = Date.now();
      ({ changes, lastInsertRowId: last } = await db.execute(
        `INSERT INTO outbox (owner, method, path, body, kind, entity_id, created_at) ${writes.map(() => one).join(' UNION ALL ')}`,
        writes.flatMap((w) => [w.method, w.path, w.body === null ? null : JSON.stringify(w.body), w.kind, w.entityId, now]),
      ));
    } finally {
      enqueuesRunning--;
    }
    if (changes === 0) throw new Error('No one is signed in to own the queued write');
    // One statement takes consecutive ids; claimed before anything else can run, so no flush sends them.
    const ids = writes.map((_, i) => last - writes.length + 1 + i);
    for (const id of ids) claimed.add(id);
    await OfflineStore._countPending();
    OfflineStore._ensureTimer();
    return ids;
  }

  /** Hands rows of `enqueueTogether` back to the flush, which sends them in their turn. */
  static release(rowIds: readonly number[]): void {
    for (const id of rowIds) claimed.delete(id);
  }

  /** Takes queued rows out once their writer has sent (or given up) what they hold. */
  static async remove(rowIds: readonly number[]): Promise<void> {
    if (rowIds.length === 0) return;
    for (const id of rowIds) taken.add(id);
    OfflineStore.release(rowIds);
    try {
      const db = await openDb();
      await db.delete('outbox', `id IN (${rowIds.map(() => '?').join(', ')})`, [...rowIds]);
    } catch {
      // left queued: a repeated create answers with the stored record
    }
    await OfflineStore._countPending();
    OfflineStore._ensureTimer();
  }

  /**
   * True when the outbox is known to be empty without opening the database: the last count found no row in it,
   * in this or an earlier run, and no write has started to go in since.
   */
  static knownEmpty(): boolean {
    if (enqueuesRunning > 0 || OfflineStore.pending.value > 0) return false;
    const store = markStore();
    try {
      return store !== null && store.getItem(EMPTY_MARK) !== '1';
    } catch {
      return false;
    }
  }

  /** The signed-in user's queued transaction writes in order; an empty list on any failure. */
  static async pendingChanges(): Promise<PendingChange[]> {
    try {
      const db = await openDb();
      const owner = await sessionOwner(db);
      if (owner === null) return [];
      const rows = await db.query<{ body: string | null; entity_id: string | null; kind: string }>(
        "SELECT body, entity_id, kind FROM outbox WHERE kind LIKE 'tx_%' AND owner = ? ORDER BY id",
        [owner],
      );
      return rows.map((r) => {
        const body = r.body === null ? null : (JSON.parse(r.body) as unknown);
        return { body: isJsonObject(body) ? body : null, entityId: r.entity_id, kind: r.kind };
      });
    } catch {
      return [];
    }
  }

  /**
   * `userId` signed in: the user's own unsent writes, kept since their session expired, are sent. Another user's
   * stay queued for their owner, and are never sent, shown or counted for this one. Never fails.
   */
  static async signedInAs(userId: string): Promise<void> {
    try {
      const db = await openDb();
      await db.insert('session_owner', { id: 1, owner: userId }, 'replace');
    } catch {
      // nothing is sent until the owner is known
    }
    await OfflineStore._countPending();
    await OfflineStore.whenIdle();
    void OfflineStore.retryNow();
  }

  /** The signed-in user turned out to be `userId`: writes queued before the app knew it become that user's. */
  static async identify(userId: string): Promise<void> {
    try {
      const db = await openDb();
      if ((await sessionOwner(db)) !== '') return;
      // The owner first: a write queued meanwhile is then either named already or renamed below.
      await db.insert('session_owner', { id: 1, owner: userId }, 'replace');
      await db.update('outbox', { owner: userId }, "owner = ''");
    } catch {
      // asked again at the next load of the user
    }
  }

  /**
   * The session ended without a sign-out (the server refused the refresh token): the cached answers go, the
   * unsent writes stay with their owner until the next sign-in says whose they are.
   */
  static async sessionEnded(): Promise<void> {
    cacheEpoch += 1;
    try {
      const db = await openDb();
      await db.delete('cache');
      await db.insert('session_owner', { id: 1, owner: null }, 'replace');
    } catch {
      // the next sign-in sets the owner again
    }
    await OfflineStore._countPending();
  }

  /** The account of `userId` is gone: its unsent writes can never be sent, so they go too. */
  static async discardFor(userId: string): Promise<void> {
    const db = await openDb();
    await db.delete('outbox', 'owner = ?', [userId]);
    await OfflineStore._countPending();
  }

  /**
   * At a sign-out: empties the cache. Unsent writes stay queued for their owner, who was told how many before
   * signing out, and go at the owner's next sign-in; nobody else sends, sees or counts them.
   */
  static async clear(): Promise<void> {
    cacheEpoch += 1;
    try {
      const db = await openDb();
      await db.delete('cache');
      await db.insert('session_owner', { id: 1, owner: null }, 'replace');
    } catch {
      // a later sign-in starts over either way
    }
    await OfflineStore._countPending();
  }

  static markOnline(): void {
    if (OfflineStore.offline.value) OfflineStore.offline.value = false;
    if (OfflineStore.pending.value > 0 && attached && !flushing) void OfflineStore.flush(attached);
  }

  static markOffline(): void {
    if (!OfflineStore.offline.value) OfflineStore.offline.value = true;
    OfflineStore._ensureTimer();
  }

  static async saveResponse(request: HttpConfig, body: unknown): Promise<void> {
    const stale = () => request.cacheEpoch !== undefined && request.cacheEpoch !== cacheEpoch;
    if (stale()) return;
    try {
      const db = await openDb();
      if (stale()) return;
      await db.insert('cache', { key: OfflineStore._key(request), body: JSON.stringify(body ?? null), saved_at: Date.now() }, 'replace');
    } catch {
      // a missing cache row only costs the offline answer
    }
  }

  static async cachedResponse(request: HttpConfig): Promise<JsonValue | null> {
    try {
      const db = await openDb();
      const rows = await db.query<{ body: string }>('SELECT body FROM cache WHERE key = ? LIMIT 1', [OfflineStore._key(request)]);
      return rows.length === 0 ? null : (JSON.parse(rows[0].body) as JsonValue);
    } catch {
      return null;
    }
  }

  /** A failure for lack of network (as opposed to an answer, a bad certificate or a cancel). */
  static isNetworkError(e: unknown): boolean {
    if (!(e instanceof HttpFailure)) return false;
    switch (e.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'connectionError':
        return true;
      case 'unclassified': {
        // eslint-disable-next-line @typescript-eslint/no-base-to-string -- whatever value the failure carries, in its own text form
        const text = e.error === null || e.error === undefined ? '' : String(e.error);
        return NETWORK_TEXTS.some((t) => text.includes(t));
      }
      default:
        return false;
    }
  }

  /**
   * The cache key: the full URI without scheme and host, e.g. "//:8787/api/transactions?page=1&limit=1000"
   * (the port only when it is not the scheme's default).
   */
  static _key(request: HttpConfig): string {
    const uri = buildUri(request);
    const base = (globalThis as { location?: { href: string } }).location?.href;
    let url: URL;
    try {
      url = new URL(uri, base);
    } catch {
      return uri;
    }
    return `//${url.port ? `:${url.port}` : ''}${url.pathname}${url.search}`;
  }

  /** Response hook, installed by every backend client after its own hooks. */
  /** Stamps the cache generation on every request as it leaves. */
  static readonly requestHook = (config: HttpRequest): HttpRequest => {
    config.cacheEpoch ??= cacheEpoch;
    return config;
  };

  static readonly responseHook = (response: HttpResponse): HttpResponse => {
    if (!firstSeen(response)) return response;
    const config = response.config;
    if (methodOf(config) === 'GET' && (response.status ?? 0) < 300) void OfflineStore.saveResponse(config, response.data);
    if (config.extra?.outbox !== true) OfflineStore.markOnline();
    return response;
  };

  /** Error hook: answers a GET that failed for lack of network from the cache. */
  static readonly errorHook = async (error: unknown): Promise<HttpResponse> => {
    if (!firstSeen(error)) throw error;
    if (!OfflineStore.isNetworkError(error)) {
      if (error instanceof HttpFailure && error.response) OfflineStore.markOnline();
      throw error;
    }
    OfflineStore.markOffline();
    const config = (error as HttpFailure).config;
    if (config && methodOf(config) === 'GET') {
      const body = await OfflineStore.cachedResponse(config);
      if (body !== null) {
        const answer: HttpResponse = {
          data: body,
          status: 200,
          statusText: 'OK',
          headers: {},
          config: { ...config, extra: { ...config.extra, offline: true } },
        };
        handled.add(answer);
        return answer;
      }
    }
    throw error;
  };

  static async _countPending(): Promise<void> {
    try {
      const db = await openDb();
      const owner = await sessionOwner(db);
      // Empty only if no write was on its way in while counting.
      const started = enqueuesStarted;
      const quiet = enqueuesRunning === 0;
      // Every row for the mark, the signed-in user's for the count; no one signed in owns none.
      const [{ rows, mine }] = await db.query<{ rows: number; mine: number }>(
        'SELECT COUNT(*) AS rows, COALESCE(SUM(owner = ?), 0) AS mine FROM outbox',
        [owner],
      );
      OfflineStore.pending.value = owner === null ? 0 : mine;
      if (rows > 0) setEmptyMark(false);
      else if (quiet && started === enqueuesStarted) setEmptyMark(true);
    } catch {
      // keep the last count
    }
  }

  static _ensureTimer(): void {
    if (OfflineStore.pending.value === 0) {
      if (retryTimer !== null) clearInterval(retryTimer);
      retryTimer = null;
    } else if (retryTimer === null) {
      retryTimer = setInterval(() => void OfflineStore.retryNow(), RETRY_INTERVAL_MS);
    }
  }

  /** Test only: forgets the attached client, the database handle, the timer and both values. */
  static async _resetForTests(): Promise<void> {
    if (retryTimer !== null) clearInterval(retryTimer);
    retryTimer = null;
    attached = null;
    attachDone = Promise.resolve();
    flushing = false;
    running = null;
    handled = new WeakSet();
    claimed.clear();
    taken.clear();
    const opening = dbOpening;
    dbOpening = null;
    if (opening) await opening.then((db) => db.close()).catch(() => undefined);
    OfflineStore.pending.value = 0;
    OfflineStore.offline.value = false;
    enqueuesStarted = 0;
    enqueuesRunning = 0;
    try {
      markStore()?.removeItem(EMPTY_MARK);
    } catch {
      // nothing kept
    }
  }
}
