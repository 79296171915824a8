/*
 * Runs LocalDatabase against real SQLite files, each test in a temporary directory of its own. The
 * tests write through the class and then read back either through it or with plain SQL on the
 * shared handle, so stored defaults and timestamps are checked as well. Because that handle lives
 * at module level and outlasts a test, setup and teardown have to swap the factory, close the
 * handle and delete the directory in step.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeSqliteFactory } from '../../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../../device/sqlite/sqlite';
import { LocalDatabase } from './local-database';

let dir: string;

// Setting the factory anew for each test also replaces the failing one that the database failure
// test leaves behind.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'varnelo-'));
  setSqliteFactory(new NodeSqliteFactory(dir));
});

// Closing comes before deleting, so no open handle points into the removed directory. It also
// clears the cached handle; otherwise the next test would go on using this test's database instead
// of opening its own.
afterEach(async () => {
  vi.useRealTimers();
  await LocalDatabase._close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The form synced_at takes from toLocalIso: a T, milliseconds, and no Z or offset, as the time is
 * local.
 */
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;
/**
 * The form SQLite's CURRENT_TIMESTAMP gives created_at: a space, whole seconds, in UTC.
 */
const SQLITE_UTC = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

describe('LocalDatabase', () => {
  it('creates the eight tables and three indexes, empty, once per worker', async () => {
    const a = new LocalDatabase();
    const db = await a.database();
    // Identity, not equality: two instances must resolve to the very same handle.
    expect(await new LocalDatabase().database()).toBe(db);
    const objects = await db.query<{ type: string; name: string }>(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
    );
    // The query sorts by type and then name, so the index names come first and both lists must
    // stay alphabetical.
    expect(objects).toEqual([
      ...['idx_sync_queue_status', 'idx_transactions_sync', 'idx_transactions_user'].map((name) => ({ type: 'index', name })),
      ...['goals', 'household_members', 'households', 'mood_logs', 'shared_expenses', 'sync_queue', 'transactions', 'udhaari']
        .map((name) => ({ type: 'table', name })),
    ]);
    for (const { name } of objects.filter((o) => o.type === 'table')) {
      expect(await db.count(`SELECT COUNT(*) FROM ${name}`)).toBe(0);
    }
    const columns = await db.query<{ name: string; dflt_value: string | null }>("SELECT name, dflt_value FROM pragma_table_info('transactions')");
    expect(columns.map((c) => c.name)).toEqual([
      'id', 'user_id', 'account_id', 'type', 'amount', 'currency', 'merchant_name', 'category', 'sub_category', 'description',
      'upi_ref', 'source', 'is_cash', 'entry_mode', 'sync_status', 'confidence_score', 'raw_notification_hash',
      'transacted_at', 'created_at', 'updated_at',
    ]);
    // The version that WorkerDatabase passes to open, as kept in the file itself.
    expect(await db.count('PRAGMA user_version')).toBe(1);
  });

  it('writes a queue item with the defaults and a transactions row, each replacing one with the same id', async () => {
    const local = new LocalDatabase();
    // Leaves out currency, is_cash and entry_mode, so the values read back below come from the
    // schema's defaults.
    await local.insertTransaction({ id: 't1', user_id: '', type: 'DEBIT', amount: 500, source: 'AUTO', transacted_at: '2025-03-05T10:00:00.000Z', sync_status: 'pending' });
    await local.insertTransaction({ id: 't1', user_id: '', type: 'CREDIT', amount: 20, source: 'AUTO', transacted_at: '2025-03-05T10:00:00.000Z', sync_status: 'pending' });
    await local.insertSyncQueueItem('t1', 'tx_t1', { id: 't1', amount: 500 });
    // Marked synced first, so the second insert has something to undo: the replaced row must be
    // pending again with synced_at null.
    await local.markSynced(['tx_t1']);
    await local.insertSyncQueueItem('t1', 'tx_t1', { id: 't1', amount: 20 });

    const db = await local.database();
    expect(await db.query('SELECT type, amount, currency, is_cash, entry_mode FROM transactions')).toEqual([
      { type: 'CREDIT', amount: 20, currency: 'INR', is_cash: 0, entry_mode: 'auto' },
    ]);
    const [item] = await local.getPendingSyncItems();
    expect(item).toMatchObject({
      id: 'tx_t1', entity_type: 'transaction', entity_id: 't1', operation: 'create', payload: '{"id":"t1","amount":20}',
      status: 'pending', retry_count: 0, synced_at: null,
    });
    expect(item.created_at).toMatch(SQLITE_UTC);
  });

  it('lists pending items in queue order and marks the listed ones synced at the local time', async () => {
    const local = new LocalDatabase();
    for (const id of ['c', 'a', 'b']) await local.insertSyncQueueItem(id, `tx_${id}`, { id });
    const db = await local.database();
    // Queue order so far is c, a, b. Giving b an older created_at moves it to the front, while c
    // stays before a by time or, within the same second, by rowid.
    await db.execute("UPDATE sync_queue SET created_at = '2020-01-01 00:00:00' WHERE id = 'tx_b'");
    expect((await local.getPendingSyncItems()).map((r) => r.id)).toEqual(['tx_b', 'tx_c', 'tx_a']);

    // An id without a row matches nothing in the IN list and raises no error.
    await local.markSynced(['tx_c', 'tx_a', 'tx_nobody']);
    expect((await local.getPendingSyncItems()).map((r) => r.id)).toEqual(['tx_b']);
    const synced = await db.query<{ id: string; status: string; synced_at: string }>("SELECT id, status, synced_at FROM sync_queue WHERE status != 'pending' ORDER BY id");
    expect(synced.map((r) => [r.id, r.status])).toEqual([['tx_a', 'synced'], ['tx_c', 'synced']]);
    for (const r of synced) expect(r.synced_at).toMatch(LOCAL_ISO);
  });

  it('marking an item again keeps it synced with the later time; an empty list changes nothing', async () => {
    // Only Date is faked, so real timers still run while the database calls are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    const local = new LocalDatabase();
    await local.insertSyncQueueItem('t', 'tx_t', { id: 't' });
    // Months count from 0, so 2 is March. These are local times, as is synced_at, so the expected
    // 11:30 holds in any time zone.
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
    await local.markSynced(['tx_t']);
    vi.setSystemTime(new Date(2025, 2, 5, 11, 30, 0));
    await local.markSynced(['tx_t']);
    await local.markSynced([]);
    const db = await local.database();
    expect(await db.query('SELECT status, synced_at FROM sync_queue')).toEqual([{ status: 'synced', synced_at: '2025-03-05T11:30:00.000' }]);
  });

  it('passes database failures on', async () => {
    // The rejected open travels through WorkerDatabase, which drops its cached promise and throws
    // the same error on, leaving nothing to close afterwards.
    setSqliteFactory({ open: async () => { throw new Error('no disk'); } });
    await expect(new LocalDatabase().getPendingSyncItems()).rejects.toThrow('no disk');
  });

  it('forgets the captured transactions and the queue on clear', async () => {
    const local = new LocalDatabase();
    await local.insertTransaction({ id: 't', user_id: '', type: 'DEBIT', amount: 1, source: 'AUTO', transacted_at: 'x' });
    await local.insertSyncQueueItem('t', 'tx_t', { id: 't' });
    await local.clear();
    const db = await local.database();
    expect([await db.count('SELECT COUNT(*) FROM transactions'), await db.count('SELECT COUNT(*) FROM sync_queue')]).toEqual([0, 0]);
  });
});
