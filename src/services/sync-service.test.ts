/*
 * Runs SyncService against a real ApiService and a file-backed SQLite queue, first with the
 * development backend and then with stub servers that give one fixed reply. A test fills the queue
 * with queue(), pushes it with sync() and reads what is left with pendingIds(). The helpers create
 * their own LocalDatabase objects yet see the same rows, because the database behind them is
 * shared. ApiService.baseUrl and the secure store are shared too, so both must be set before
 * sync() runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type RunningDevBackend } from '../../dev-backend/server';
import { LocalDatabase } from '../data/local/local-database';
import { MemorySecureStore } from '../device/secure-store/memory-secure-store';
import { setSecureStore } from '../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../device/sqlite/sqlite';
import { sampleTransaction } from '../test/sample-transaction';
import { closedPort, startStub, type StubReply, type StubServer } from '../test/stub-server';
import { ApiService } from './api-service';
import { OfflineStore } from './offline-store';
import { SyncService } from './sync-service';

let dir: string;
let secrets: MemorySecureStore;
const stubs: StubServer[] = [];

beforeEach(async () => {
  await OfflineStore._resetForTests();
  dir = mkdtempSync(join(tmpdir(), 'sync-'));
  setSqliteFactory(new NodeSqliteFactory(dir));
  // Holds no tokens at first, so a test counts as signed out until it registers or stores one.
  secrets = new MemorySecureStore();
  setSecureStore(secrets);
});

afterEach(async () => {
  // splice(0) empties the shared list as it hands the servers over, so the next test does not
  // close them again.
  await Promise.all(stubs.splice(0).map((s) => s.close()));
  await OfflineStore._resetForTests();
  // The database files lie in dir, so they are closed before it is removed; Windows refuses to
  // delete open files.
  await LocalDatabase._close();
  rmSync(dir, { recursive: true, force: true });
});

/** Queues captured transactions as the intake does; answers their queue ids. */
async function queue(n: number): Promise<string[]> {
  const local = new LocalDatabase();
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    const tx = sampleTransaction({ amount: 100 + i, source: 'auto', entryMode: 'auto', category: null });
    // The queue id is the transaction id with "tx_" in front; the checks below add or strip that
    // prefix to compare the two.
    await local.insertSyncQueueItem(tx.id, `tx_${tx.id}`, tx.toJson());
    ids.push(`tx_${tx.id}`);
  }
  return ids;
}

const pendingIds = async () => (await new LocalDatabase().getPendingSyncItems()).map((r) => r.id);
const sync = () => new SyncService(new ApiService(), new LocalDatabase()).syncPending();

describe('against the development backend', () => {
  let backend: RunningDevBackend;
  beforeAll(async () => {
    // Port 0 takes any free port. The backend lives for the whole block, so accounts outlast a
    // test, hence the random address at registration.
    backend = await startDevBackend({ dbPath: ':memory:', port: 0 });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    ApiService.baseUrl = backend.url;
  });

  it('pushes the queue, marks every row synced and books each transaction once however often it runs', async () => {
    const api = new ApiService();
    await api.register(`sync-${crypto.randomUUID()}@example.in`, 'Asha', 'Secret123');
    const ids = await queue(3);

    expect((await sync()).synced).toBe(3);
    expect(await pendingIds()).toEqual([]);
    // The same rows queued again (a reinstall of the queue item) are accepted again and booked once.
    const local = new LocalDatabase();
    // Reads synced rows as well, since none are pending by now. Inserting them under the same
    // queue ids makes them pending again.
    for (const row of await (await local.database()).query<{ entity_id: string; payload: string }>('SELECT entity_id, payload FROM sync_queue')) {
      await local.insertSyncQueueItem(row.entity_id, `tx_${row.entity_id}`, JSON.parse(row.payload));
    }
    expect((await sync()).synced).toBe(3);
    const booked = await api.getTransactions(1);
    // Six pushes must leave exactly three bookings; sorting keeps the server's order out of the
    // comparison.
    expect(booked.map((t) => `tx_${t.id}`).sort()).toEqual([...ids].sort());
    expect(booked.every((t) => t.source === 'auto' && t.userId !== '')).toBe(true);
  });

  it('pushes nothing while nobody is signed in, and the rows wait', async () => {
    await queue(2);
    expect((await sync()).synced).toBe(0);
    expect(await pendingIds()).toHaveLength(2);
  });
});

describe('answers the backend may give', () => {
  async function stub(reply: StubReply): Promise<StubServer> {
    const s = await startStub(() => reply);
    stubs.push(s);
    ApiService.baseUrl = s.url;
    // Only the token's presence matters to the sign-in check; without one syncPending returns 0
    // before sending anything.
    secrets.values.set('access_token', 'token');
    return s;
  }

  it('sends nothing for an empty queue', async () => {
    const s = await stub({ status: 200, json: { synced: [] } });
    expect((await sync()).synced).toBe(0);
    expect(s.requests).toEqual([]);
  });

  it('sends the items oldest first without queue ids and marks only the listed ones', async () => {
    const ids = await queue(3);
    const s = await stub({ status: 200, json: { synced: [ids[0], ids[2], 'tx_unknown'] } });
    // The count is the length of the server's list, so "tx_unknown" makes it 3 although only two
    // rows are marked.
    expect((await sync()).synced).toBe(3);
    expect(await pendingIds()).toEqual([ids[1]]);
    const body = s.requests[0].body as { items: Record<string, unknown>[] };
    expect(s.requests[0]).toMatchObject({ method: 'POST', path: '/sync/batch' });
    expect(body.items.map((i) => `tx_${String(i.entity_id)}`)).toEqual(ids);
    expect(Object.keys(body.items[0])).toEqual(['entity_type', 'entity_id', 'operation', 'payload']);
    expect(body.items[0]).toMatchObject({ entity_type: 'transaction', operation: 'create', payload: { id: ids[0].slice(3), source: 'AUTO' } });
  });

  // The last column is the reported count. Taking the length blindly would give 3 for the text
  // "all" and 1 for [1]; both must report 0.
  it.each<[string, StubReply, number]>([
    ['an empty synced list', { status: 200, json: { synced: [] } }, 0],
    ['bare entity ids (counted, matching no row)', { status: 200, json: { synced: ['not-a-queue-id'] } }, 1],
    ['an error status', { status: 500, json: { detail: 'boom' } }, 0],
    ['an answer of another shape', { status: 200, json: { synced: 'all' } }, 0],
    ['a list of non-texts', { status: 200, json: { synced: [1] } }, 0],
    ['a dropped connection', 'drop', 0],
  ])('leaves every row pending after %s', async (_name, reply, counted) => {
    const ids = await queue(2);
    await stub(reply);
    expect((await sync()).synced).toBe(counted);
    expect(await pendingIds()).toEqual(ids);
  });

  it('reports 0 without a network and for a payload that is not JSON', async () => {
    const ids = await queue(1);
    ApiService.baseUrl = `http://127.0.0.1:${await closedPort()}/api`;
    // Set by hand because stub() has not run yet; otherwise the 0 would come from the sign-in
    // check, not the refused connection.
    secrets.values.set('access_token', 'token');
    expect((await sync()).synced).toBe(0);
    const db = await new LocalDatabase().database();
    // Parsing fails while the batch is being built, so the stub's accepting reply is never reached
    // and the row stays pending.
    await db.execute("UPDATE sync_queue SET payload = '{broken'");
    await stub({ status: 200, json: { synced: ids } });
    expect((await sync()).synced).toBe(0);
    expect(await pendingIds()).toEqual(ids);
  });
});
