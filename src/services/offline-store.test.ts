/*
 * Tests the offline store through real HTTP and real SQLite files: which queued writes are sent,
 * dropped or kept, whose they are, what the GET cache answers, and when the offline flag and the
 * retry timer change. Each test gets a fresh directory and token store, then usually starts a stub
 * server, attaches a client, queues writes and flushes. Results are read from the requests the
 * stub saw, from the store's observable values and from the outbox file over a second connection.
 * The store and the API client's settings are static, so the hooks reset them around each test.
 * The last test runs the backend as a separate process in order to kill it.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevBackend } from '../../dev-backend/server';
import { MemorySecureStore } from '../device/secure-store/memory-secure-store';
import { setSecureStore } from '../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../device/sqlite/sqlite';
import { sampleTransaction } from '../test/sample-transaction';
import { closedPort, startStub, type StubReply, type StubRequest, type StubServer } from '../test/stub-server';
import { ApiService } from './api-service';
import { HttpFailure } from './http-failure';
import { OfflineStore } from './offline-store';

/**
 * Two levels above this directory; the spawned backend runs there because its script path is
 * relative.
 */
const REPO = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Has to match the request of getTransactions(1) down to the order of the parameters, since that
 * order is part of the cache key.
 */
const PAGE_1 = { url: '/transactions', params: { page: 1, limit: 1000 } };

let dir: string;
let tokens: MemorySecureStore;
let synced: number;
let stopListening: () => void;
/**
 * Filled by the helpers as they open things and emptied after each test.
 */
const cleanups: (() => unknown)[] = [];

beforeEach(async () => {
  // The store's state is static, so whatever an earlier test left has to go before the new
  // directory is put in place.
  await OfflineStore._resetForTests();
  dir = mkdtempSync(join(tmpdir(), 'offline-store-'));
  setSqliteFactory(new NodeSqliteFactory(dir));
  tokens = new MemorySecureStore();
  setSecureStore(tokens);
  synced = 0;
  stopListening = OfflineStore._synced.listen(() => synced++);
  ApiService.onSessionExpired = null;
});

afterEach(async () => {
  // Comes first so that the awaited cleanup below does not run on a test's fake intervals.
  vi.useRealTimers();
  vi.restoreAllMocks();
  stopListening();
  // `splice(0)` empties the list, so nothing is cleaned up twice. The reverse order undoes the
  // latest step first: a spawned backend gets its kill signal before its data directory is
  // removed.
  for (const c of cleanups.splice(0).reverse()) await c();
  await OfflineStore._resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts a server that answers through `reply` and points the static base URL at it. Call it
 * before `client()`, because a client goes on using the address it was made with.
 */
async function stub(reply: (req: StubRequest) => StubReply | Promise<StubReply>): Promise<StubServer> {
  const s = await startStub(reply);
  cleanups.push(() => s.close());
  ApiService.baseUrl = s.url;
  return s;
}

/** A client whose attach (count and first flush) has finished, so tests start from a quiet store. */
async function client(): Promise<ApiService> {
  const api = new ApiService();
  await OfflineStore.attach(api.http);
  return api;
}

/** The outbox as the file holds it, read over a second connection. */
function outboxRows(): { kind: string; entity_id: string; attempts: number }[] {
  // Reading the file rather than the store's own view shows what would survive a restart. Ordering
  // by the autoincrement id gives the order of queueing.
  const db = new Database(join(dir, 'offline.db'), { readonly: true });
  try {
    return db.prepare('SELECT kind, entity_id, attempts FROM outbox ORDER BY id').all() as never;
  } finally {
    db.close();
  }
}

/**
 * The id is both the entity id and the whole body, so a request at the stub can be traced to its
 * row.
 */
const enqueueCreate = (id: string) => OfflineStore.enqueue('POST', '/transactions', 'tx_create', id, { id });

describe('the offline flag and a replay', () => {
  it('a replay the backend answers ends it before the count drops', async () => {
    await stub(() => ({ status: 201, json: {} }));
    const api = await client();
    OfflineStore.markOffline();
    await enqueueCreate('A');
    const seen: string[] = [];
    // Listening starts after the write is queued, so `seen` holds just the changes made by the
    // flush. Comparing the whole list fixes their order: no listener may see an empty queue while
    // the flag still says offline.
    const stops = [OfflineStore.offline.listen((v) => seen.push(`offline ${v}`)), OfflineStore.pending.listen((v) => seen.push(`pending ${v}`))];
    await OfflineStore.flush(api.http);
    stops.forEach((stop) => stop());
    expect(seen).toEqual(['offline false', 'pending 0']);
  });
});

describe('whose writes', () => {
  it('a file made before writes named their owner keeps its rows, sent for the signed-in user', async () => {
    // Builds a version 1 file by hand: its outbox has no owner column and already holds one row.
    // It must exist before the client attaches, because that is when the store meets it.
    const old = new Database(join(dir, 'offline.db'));
    old.exec(
      'CREATE TABLE cache (key TEXT PRIMARY KEY, body TEXT NOT NULL, saved_at INTEGER NOT NULL);' +
        'CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, method TEXT NOT NULL, path TEXT NOT NULL, ' +
        'body TEXT, kind TEXT, entity_id TEXT, created_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0);' +
        "INSERT INTO outbox (method, path, body, kind, entity_id, created_at) VALUES ('POST', '/transactions', '{}', 'tx_create', 'OLD', 1);" +
        'PRAGMA user_version = 1;',
    );
    old.close();
    const s = await stub(() => ({ status: 201, json: {} }));
    // No flush is called here; the first flush, which is part of attaching, has to send the old
    // row.
    await client();
    expect(s.requests.map((r) => r.path)).toEqual(['/transactions']);
    expect(outboxRows()).toEqual([]);
  });

  it.each([
    ['after its first table', 'CREATE TABLE cache (key TEXT PRIMARY KEY, body TEXT NOT NULL, saved_at INTEGER NOT NULL);'],
    [
      'after both tables',
      'CREATE TABLE cache (key TEXT PRIMARY KEY, body TEXT NOT NULL, saved_at INTEGER NOT NULL);' +
        'CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, method TEXT NOT NULL, path TEXT NOT NULL, ' +
        "body TEXT, kind TEXT, entity_id TEXT, created_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, owner TEXT NOT NULL DEFAULT '');",
    ],
  ])('a new file whose making was cut off %s, before its version, is made whole and queues writes', async (_case, made) => {
    // The file's user_version is still SQLite's default of 0 although tables exist, so the version
    // alone does not tell the store what is already there.
    const cut = new Database(join(dir, 'offline.db'));
    cut.exec(made);
    cut.close();
    await client();
    await enqueueCreate('A');
    expect(OfflineStore.pending.value).toBe(1);
    expect(outboxRows()).toEqual([{ kind: 'tx_create', entity_id: 'A', attempts: 0 }]);
  });

  it("a write queued while the app learns who is signed in stays that user's", async () => {
    await client();
    // The three calls start in this order without waiting for each other, so A is queued just
    // before the user becomes known and B just after. Both must end up with u-1, in their order.
    await Promise.all([enqueueCreate('A'), OfflineStore.identify('u-1'), enqueueCreate('B')]);
    expect((await OfflineStore.pendingChanges()).map((c) => c.entityId)).toEqual(['A', 'B']);
    expect(OfflineStore.pending.value).toBe(2);
  });

  it('after the session ends nothing is sent or counted until a sign-in; the same user then gets them sent', async () => {
    const s = await stub(() => ({ status: 201, json: {} }));
    const api = await client();
    await OfflineStore.identify('u-1');
    tokens.values.set('access_token', 'a');
    OfflineStore.markOffline();
    await enqueueCreate('MINE');
    await OfflineStore.sessionEnded();
    await OfflineStore.flush(api.http);
    // Nothing sent, nothing counted, nothing listed. The row is still in the file all the same, or
    // the sign-in below would have nothing to send.
    expect([s.requests.length, OfflineStore.pending.value, (await OfflineStore.pendingChanges()).length]).toEqual([0, 0, 0]);

    await OfflineStore.signedInAs('u-1');
    // Signing in has to start the replay by itself, since the test calls no flush after it; this
    // waits until that work is done.
    await OfflineStore.whenIdle();
    expect(s.requests.map((r) => r.path)).toEqual(['/transactions']);
    expect(outboxRows()).toEqual([]);
  });
});

describe('a write queued while the app learns who is signed in', () => {
  // Signed in from stored tokens, the app learns the user's id with the first answer about the user; a write
  // queued at that moment must not be left under the unknown owner, where nothing would ever send it.
  it.each([0, 1, 2, 3, 4, 5, 6, 7])('with the write %i steps into the identification, it is counted and sent', async (steps) => {
    const s = await stub(() => ({ status: 201, json: {} }));
    const api = await client();
    OfflineStore.markOffline();
    const later = async () => {
      // Each await of a resolved promise gives up one microtask turn, so the eight cases start the
      // write at eight different points of the identification.
      for (let i = 0; i < steps; i++) await Promise.resolve();
      await enqueueCreate('RACED');
    };
    await Promise.all([OfflineStore.identify('u-1'), later()]);
    await OfflineStore.whenIdle();
    expect(OfflineStore.pending.value).toBe(1);
    expect((await OfflineStore.pendingChanges()).map((c) => c.entityId)).toEqual(['RACED']);
    OfflineStore.markOnline();
    await OfflineStore.whenIdle();
    // Going online may already have sent the row. Whichever path does it, the stub must see a
    // single POST.
    await OfflineStore.flush(api.http);
    expect(s.requests.map((r) => r.path)).toEqual(['/transactions']);
    expect(OfflineStore.pending.value).toBe(0);
  });
});

describe('the GET cache', () => {
  it('answers a GET from the cache while the backend is stopped, and a never-cached page fails', async () => {
    const backend = await startDevBackend({ dbPath: ':memory:', port: 0 });
    ApiService.baseUrl = backend.url;
    const api = await client();
    await api.register(`user-${crypto.randomUUID()}@example.in`, 'Asha', 'Secret123');
    await api.createTransaction(sampleTransaction());
    const online = await api.getTransactions(1);
    expect(online).toHaveLength(1);
    // The answer can arrive before its copy is stored, so this polls until the cache holds the
    // page; stopping the backend earlier would leave nothing to answer from.
    await vi.waitFor(async () => expect(await OfflineStore.cachedResponse({ ...PAGE_1, baseURL: backend.url })).not.toBeNull());
    await backend.close();

    const answer = await api.http.get('/transactions', { params: PAGE_1.params });
    expect(answer.status).toBe(200);
    // A caller sees a normal status 200; this mark on the request's config is what tells a cached
    // answer from a live one.
    expect(answer.config.extra).toEqual({ offline: true });
    expect(OfflineStore.offline.value).toBe(true);
    const offline = await api.getTransactions(1);
    expect(offline.map((t) => t.id)).toEqual(online.map((t) => t.id));
    expect(offline[0].equals(online[0])).toBe(true);

    // Turns the rejection into a value so that both its class and its kind can be checked.
    const page2 = await api.getTransactions(2).catch((e: unknown) => e);
    expect(page2).toBeInstanceOf(HttpFailure);
    expect((page2 as HttpFailure).kind).toBe('connectionError');
    // Writes are never answered from the store.
    await expect(api.createTransaction(sampleTransaction())).rejects.toBeInstanceOf(HttpFailure);
  });

  it('does not cache an answer to a request sent before the store was cleared', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before the stub can receive a
    // request.
    const held = new Promise<void>((r) => (release = r));
    await stub(async (r) => {
      if (r.path.startsWith('/transactions')) await held;
      return { status: 200, json: [] };
    });
    const api = await client();
    const answer = api.http.get('/transactions', { params: PAGE_1.params });
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // Gives the request time to reach the stub, so that the clear below happens while its answer
    // is held back.
    await new Promise((r) => setTimeout(r, 50));
    await OfflineStore.clear();
    release();
    await answer;
    // Gives a late cache write time to land; looking at once could find null merely because the
    // write was still under way.
    await new Promise((r) => setTimeout(r, 50));
    expect(await OfflineStore.cachedResponse({ ...PAGE_1, baseURL: ApiService.baseUrl })).toBeNull();

    // The counter-check: the same GET sent after the clear is cached, so the null above came from
    // the clear and not from a request that is never stored.
    await api.http.get('/transactions', { params: PAGE_1.params });
    await vi.waitFor(async () => expect(await OfflineStore.cachedResponse({ ...PAGE_1, baseURL: ApiService.baseUrl })).toEqual([]));
  });

  // The key keeps the port, path and query but neither scheme nor host, so a backend that moves to
  // another host on the same port finds its cached pages again. A default port counts as none:
  // with https, ":443" and no port both give "///api". Empty parameters add no question mark.
  it.each([
    ['http://127.0.0.1:8787/api', { page: 1, limit: 1000 }, '//:8787/api/transactions?page=1&limit=1000'],
    ['https://api.zarvelo.in/api', { page: 1, limit: 1000 }, '///api/transactions?page=1&limit=1000'],
    ['https://api.zarvelo.in:443/api', { page: 2, limit: 1000 }, '///api/transactions?page=2&limit=1000'],
    ['https://api.zarvelo.in:8443/api', { limit: 1000, page: 1 }, '//:8443/api/transactions?limit=1000&page=1'],
    ['http://other-host:8787/api', {}, '//:8787/api/transactions'],
  ])('keys %s with %j as %s', (baseURL, params, key) => {
    expect(OfflineStore._key({ baseURL, url: '/transactions', params })).toBe(key);
  });

  it('keeps the query order in the key', () => {
    // The same two parameters in another order make another entry, so code that reads the cache
    // must list them as the request did.
    const a = OfflineStore._key({ baseURL: 'http://h/api', url: '/household/dashboard', params: { month: 3, year: 2025 } });
    const b = OfflineStore._key({ baseURL: 'http://h/api', url: '/household/dashboard', params: { year: 2025, month: 3 } });
    expect(a).not.toBe(b);
  });
});

describe('replaying the outbox', () => {
  it('sends the 201, drops the 404, keeps the 503 and stops there', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The stub answers by method: POST 201, PATCH 404 and DELETE 503. Of the four rows A is sent,
    // B is dropped, C is kept with one attempt counted, and D is never tried because the replay
    // stops at C. That leaves a count of 2.
    const s = await stub((r) =>
      r.method === 'POST' ? { status: 201, json: {} } : r.method === 'PATCH' ? { status: 404, json: { detail: 'gone' } } : { status: 503 },
    );
    tokens.values.set('access_token', 'tok');
    const api = await client();
    await enqueueCreate('A');
    await OfflineStore.enqueue('PATCH', '/transactions/B', 'tx_update', 'B', { amount: 5 });
    await OfflineStore.enqueue('DELETE', '/transactions/C', 'tx_delete', 'C');
    await enqueueCreate('D');
    expect(OfflineStore.pending.value).toBe(4);

    await OfflineStore.flush(api.http);
    expect(s.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /transactions', 'PATCH /transactions/B', 'DELETE /transactions/C']);
    expect(s.requests[0].body).toEqual({ id: 'A' });
    expect(s.requests[1].body).toEqual({ amount: 5 });
    expect(s.requests[2].body).toBeUndefined();
    expect(s.requests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
    expect(outboxRows()).toEqual([
      { kind: 'tx_delete', entity_id: 'C', attempts: 1 },
      { kind: 'tx_create', entity_id: 'D', attempts: 0 },
    ]);
    expect(OfflineStore.pending.value).toBe(2);
    // One notice for the whole flush, given even though rows remain.
    expect(synced).toBe(1);
    expect(warn).toHaveBeenCalledWith('Dropped queued write tx_update B: HTTP 404');
  });

  // "sent" and "dropped" remove the row and go on to the next. "retry" keeps it, adds an attempt
  // and stops. "kept" is a connection lost without an answer: the replay stops too, but no attempt
  // is counted.
  it.each<{ answer: StubReply; outcome: 'sent' | 'dropped' | 'retry' | 'kept' }>([
    { answer: { status: 200, json: {} }, outcome: 'sent' },
    { answer: { status: 204 }, outcome: 'sent' },
    { answer: { status: 400, json: { detail: 'bad' } }, outcome: 'dropped' },
    { answer: { status: 403 }, outcome: 'dropped' },
    { answer: { status: 409 }, outcome: 'dropped' },
    { answer: { status: 422 }, outcome: 'dropped' },
    { answer: { status: 401 }, outcome: 'retry' },
    { answer: { status: 429 }, outcome: 'retry' },
    { answer: { status: 500 }, outcome: 'retry' },
    { answer: 'drop', outcome: 'kept' },
  ])('a replay answered $answer is $outcome', async ({ answer, outcome }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let first = true;
    const s = await stub(() => {
      // Only the first request gets the answer under test. The second row would get a 201, so
      // whether it was sent shows whether the replay went on.
      const r = first ? answer : { status: 201, json: {} };
      first = false;
      return r;
    });
    const api = await client();
    await enqueueCreate('X');
    await enqueueCreate('Y');
    await OfflineStore.flush(api.http);
    const goesOn = outcome === 'sent' || outcome === 'dropped';
    // In the 401 case no refresh token is stored, so no refresh request adds to the count.
    expect(s.requests).toHaveLength(goesOn ? 2 : 1);
    expect(outboxRows()).toEqual(
      goesOn
        ? []
        : [
            { kind: 'tx_create', entity_id: 'X', attempts: outcome === 'retry' ? 1 : 0 },
            { kind: 'tx_create', entity_id: 'Y', attempts: 0 },
          ],
    );
    expect(OfflineStore.pending.value).toBe(goesOn ? 0 : 2);
    // A dropped X still ends with one notice, because Y is sent in the same flush.
    expect(synced).toBe(goesOn ? 1 : 0);
  });

  it('a replay answered 401 whose refresh is refused counts an attempt, stops and signs out', async () => {
    let signedOut = 0;
    ApiService.onSessionExpired = () => signedOut++;
    // Both the write and the refresh are refused with 401, so the client cannot get a new token
    // and has to end the session.
    const s = await stub((r) => (r.path === '/auth/refresh' ? { status: 401 } : { status: 401, json: { detail: 'expired' } }));
    tokens.values.set('access_token', 'old');
    tokens.values.set('refresh_token', 'r1');
    const api = await client();
    await enqueueCreate('X');
    await enqueueCreate('Y');
    await OfflineStore.flush(api.http);
    // One write and one refresh: X is not repeated after the refusal and Y is not tried.
    expect(s.requests.map((r) => r.path)).toEqual(['/transactions', '/auth/refresh']);
    expect(outboxRows()[0]).toEqual({ kind: 'tx_create', entity_id: 'X', attempts: 1 });
    expect(synced).toBe(0);
    expect(signedOut).toBe(1);
    expect(tokens.values.size).toBe(0);
  });

  it('keeps a row whose body is not JSON and stops', async () => {
    const s = await stub(() => ({ status: 201, json: {} }));
    const api = await client();
    await enqueueCreate('Y');
    const db = new Database(join(dir, 'offline.db'));
    // Spoils the stored text behind the store's back. Reading it fails before a request is made,
    // so the stub sees nothing and the row stays counted.
    db.prepare("UPDATE outbox SET body = '{broken' WHERE entity_id = 'Y'").run();
    db.close();
    await OfflineStore.flush(api.http);
    expect(s.requests).toHaveLength(0);
    expect(OfflineStore.pending.value).toBe(1);
  });

  it('a flush asked for while one runs sends nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const s = await stub(async () => {
      await gate;
      return { status: 201, json: {} };
    });
    const api = await client();
    await enqueueCreate('X');
    await enqueueCreate('Y');
    const running = OfflineStore.flush(api.http);
    // Waits until X is at the stub, which holds its answer, so that the calls below really meet a
    // running flush.
    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    // Must return without waiting for the running flush: the gate opens further down, so waiting
    // here would hang the test.
    await OfflineStore.flush(api.http);
    OfflineStore.markOnline();
    await OfflineStore.retryNow();
    expect(s.requests).toHaveLength(1);
    release();
    await running;
    // X and Y went out once each, both by the first flush.
    expect(s.requests).toHaveLength(2);
    expect(OfflineStore.pending.value).toBe(0);
    expect(synced).toBe(1);
  });

  it('an ordinary answer while rows wait starts a flush', async () => {
    const s = await stub(() => ({ status: 201, json: {} }));
    const api = await client();
    await enqueueCreate('X');
    // Listens before the GET is sent, since the flush it sets off could otherwise finish
    // unnoticed.
    const flushed = new Promise<void>((r) => OfflineStore._synced.listen(r));
    await api.http.get('/ping');
    await flushed;
    expect(s.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /ping', 'POST /transactions']);
    expect(OfflineStore.pending.value).toBe(0);
  });

  it('reports the queued transaction writes in order with their bodies', async () => {
    await client();
    await enqueueCreate('A');
    await OfflineStore.enqueue('PATCH', '/transactions/A', 'tx_update', 'A', { amount: 2 });
    await OfflineStore.enqueue('POST', '/goals', 'goal_create', 'G', { title: 'Bike' });
    await OfflineStore.enqueue('DELETE', '/transactions/A', 'tx_delete', 'A');
    // The goal is missing from this list but still counted as pending: three changes here, four
    // writes waiting. A write queued without a body reports null.
    expect(await OfflineStore.pendingChanges()).toEqual([
      { kind: 'tx_create', entityId: 'A', body: { id: 'A' } },
      { kind: 'tx_update', entityId: 'A', body: { amount: 2 } },
      { kind: 'tx_delete', entityId: 'A', body: null },
    ]);
    expect(OfflineStore.pending.value).toBe(4);
  });
});

describe('the offline flag', () => {
  it.each([200, 500])('clears on an ordinary answer with status %i', async (status) => {
    await stub((r) => (r.path === '/ping' ? { status } : { status: 201, json: {} }));
    const api = await client();
    // Moves the static address to a port where nothing listens. The new client below fails there
    // and sets the flag, while `api` keeps talking to the stub.
    ApiService.baseUrl = `http://127.0.0.1:${await closedPort()}/api`;
    await expect(new ApiService().getMe()).rejects.toBeInstanceOf(HttpFailure);
    expect(OfflineStore.offline.value).toBe(true);

    // Status 500 rejects, hence the catch. It still clears the flag, because an error answer also
    // proves that the backend can be reached.
    await api.http.get('/ping').catch(() => undefined);
    expect(OfflineStore.offline.value).toBe(false);
  });
});

describe('the retry timer', () => {
  it('runs every 30 seconds exactly while writes wait', async () => {
    // Fakes intervals alone, so the timer count covers just those, and the timeouts that HTTP may
    // rely on stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = await stub(() => ({ status: 201, json: {} }));
    await client();
    expect(vi.getTimerCount()).toBe(0);
    await enqueueCreate('X');
    expect(vi.getTimerCount()).toBe(1);

    // One millisecond short of the period nothing may be sent; the single millisecond further down
    // then fires the timer.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(s.requests).toHaveLength(0);
    const flushed = new Promise<void>((r) => OfflineStore._synced.listen(r));
    await vi.advanceTimersByTimeAsync(1);
    // Advancing the fake clock does not wait for the real HTTP exchange, so the notice is what
    // marks its end.
    await flushed;
    expect(s.requests).toHaveLength(1);
    expect(OfflineStore.pending.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('fault injection', () => {
  // Starts the backend as its own process and resolves once it reports that it is running, so
  // callers can send requests straight away.
  function spawnBackend(port: number, data: string): Promise<ChildProcess> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts', '--port', String(port), '--data', data], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // A process ended by a signal has a null exit code, so both fields must be null for it to
    // count as still running.
    cleanups.push(() => child.exitCode === null && child.signalCode === null && child.kill('SIGKILL'));
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d: Buffer) => {
        // Output is collected because the ready message may arrive split over two chunks.
        out += d.toString();
        if (out.includes('is running at')) resolve(child);
      });
      child.stderr.on('data', (d: Buffer) => (out += d.toString()));
      // Rejects with the output so far if the process ends before it is ready. Once the promise
      // has resolved this has no effect, so the later kill does no harm.
      child.once('exit', (code) => reject(new Error(`backend exited (${code}): ${out}`)));
    });
  }

  // Looks at the fields first: the exit event fires once, and a listener added after it would wait
  // forever.
  const exited = (child: ChildProcess) =>
    new Promise<void>((r) => (child.exitCode !== null || child.signalCode !== null ? r() : child.once('exit', () => r())));

  it('delivers each of 200 queued writes exactly once across a backend killed mid-replay', { timeout: 60_000 }, async () => {
    const data = mkdtempSync(join(tmpdir(), 'backend-'));
    cleanups.push(() => rmSync(data, { recursive: true, force: true }));
    // The same port serves both backend processes, so the client's address stays valid across the
    // restart.
    const port = await closedPort();
    let backend = await spawnBackend(port, data);
    ApiService.baseUrl = `http://127.0.0.1:${port}/api`;
    const api = await client();
    await api.register(`user-${crypto.randomUUID()}@example.in`, 'Asha', 'Secret123');

    const ids: string[] = [];
    for (let i = 0; i < 200; i++) {
      const tx = sampleTransaction({ amount: i + 1 });
      ids.push(tx.id);
      await OfflineStore.enqueue('POST', '/transactions', 'tx_create', tx.id, tx.toJson());
    }
    let replays = 0;
    api.http.interceptors.request.use(async (config) => {
      // `extra.outbox` marks replays, and the `&&` keeps other requests out of the count. At the
      // 80th the body is stored by a direct request and the backend killed; the replay itself then
      // goes to a dead port.
      if (config.extra?.outbox && ++replays === 80) {
        // The backend stores the 80th write and dies before its answer leaves: a lost answer.
        await fetch(`${ApiService.baseUrl}/transactions`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.values.get('access_token')}` },
          body: JSON.stringify(config.data),
        });
        backend.kill('SIGKILL');
        await exited(backend);
      }
      return config;
    });
    await OfflineStore.flush(api.http);
    // 79 replays were answered, so 200 - 79 = 121 remain. The first is the 80th write, at index
    // 79, with no attempt counted because no answer came, although the backend already holds it.
    expect(OfflineStore.pending.value).toBe(121);
    expect(outboxRows()[0]).toEqual({ kind: 'tx_create', entity_id: ids[79], attempts: 0 });
    expect(OfflineStore.offline.value).toBe(true);

    backend = await spawnBackend(port, data);
    // The 80th write is now sent a second time under the same id and must not become a second row.
    // The limit of ten rounds keeps a stuck replay from looping forever.
    for (let round = 0; round < 10 && OfflineStore.pending.value > 0; round++) await OfflineStore.retryNow();
    expect(OfflineStore.pending.value).toBe(0);
    expect(outboxRows()).toEqual([]);

    const stored = await api.getTransactions(1);
    // Both sides are sorted because the list's order need not be the order of queueing.
    expect(stored.map((t) => t.id).sort()).toEqual([...ids].sort());
    const db = new Database(join(data, 'zarvelo-dev.sqlite'), { readonly: true });
    try {
      // Counts the rows in the backend's own file, so a duplicate would show even if the list left
      // it out.
      expect(db.prepare('SELECT COUNT(*) AS n FROM transactions').get()).toEqual({ n: 200 });
    } finally {
      db.close();
    }
  });
});
