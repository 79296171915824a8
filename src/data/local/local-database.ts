// "varnelo.db": transactions the phone saved by itself and the queue that pushes them to the backend.
// No state of its own: every instance of a worker shares one handle, opened on first use.
import { toLocalIso, type JsonObject } from '../../core/utils/json';
import type { SqlRow, SqlValue, SqliteDatabase } from '../../device/sqlite/sqlite';
import { WorkerDatabase } from './worker-database';

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS sync_queue (
    id TEXT PRIMARY KEY,
    entity_type TEXT NOT NULL,
    entity_id TEXT NOT NULL,
    operation TEXT NOT NULL,
    payload TEXT NOT NULL,
    status TEXT DEFAULT 'pending',
    retry_count INTEGER DEFAULT 0,
    created_at TEXT DEFAULT CURRENT_TIMESTAMP,
    synced_at TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS transactions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    account_id TEXT,
    type TEXT NOT NULL,
    amount REAL NOT NULL,
    currency TEXT DEFAULT 'INR',
    merchant_name TEXT,
    category TEXT,
    sub_category TEXT,
    description TEXT,
    upi_ref TEXT,
    source TEXT NOT NULL,
    is_cash INTEGER DEFAULT 0,
    entry_mode TEXT DEFAULT 'auto',
    sync_status TEXT DEFAULT 'pending',
    confidence_score REAL,
    raw_notification_hash TEXT,
    transacted_at TEXT NOT NULL,
    created_at TEXT DEFAULT CURRENT_TIMESTAMP,
    updated_at TEXT DEFAULT CURRENT_TIMESTAMP
  )`,
  `CREATE TABLE IF NOT EXISTS goals (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    title TEXT NOT NULL,
    target_amount REAL NOT NULL,
    current_saved REAL DEFAULT 0,
    target_date TEXT,
    is_active INTEGER DEFAULT 1,
    created_at TEXT DEFAULT CURRENT_TIMESTAMP
  )`,
  `CREATE TABLE IF NOT EXISTS mood_logs (
    id TEXT PRIMARY KEY,
    transaction_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    mood TEXT NOT NULL,
    logged_at TEXT DEFAULT CURRENT_TIMESTAMP
  )`,
  `CREATE TABLE IF NOT EXISTS udhaari (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    direction TEXT NOT NULL,
    person_name TEXT NOT NULL,
    amount REAL NOT NULL,
    remaining_amount REAL NOT NULL,
    note TEXT,
    lent_at TEXT NOT NULL,
    settled_at TEXT,
    is_settled INTEGER DEFAULT 0,
    created_at TEXT DEFAULT CURRENT_TIMESTAMP
  )`,
  `CREATE TABLE IF NOT EXISTS households (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    created_by TEXT,
    is_active INTEGER DEFAULT 1,
    created_at TEXT DEFAULT CURRENT_TIMESTAMP
  )`,
  `CREATE TABLE IF NOT EXISTS household_members (
    id TEXT PRIMARY KEY,
    household_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    user_name TEXT,
    role TEXT DEFAULT 'member',
    joined_at TEXT DEFAULT CURRENT_TIMESTAMP
  )`,
  `CREATE TABLE IF NOT EXISTS shared_expenses (
    id TEXT PRIMARY KEY,
    household_id TEXT NOT NULL,
    logged_by TEXT,
    title TEXT NOT NULL,
    total_amount REAL NOT NULL,
    split_type TEXT DEFAULT 'equal',
    member_a_share REAL NOT NULL,
    member_b_share REAL NOT NULL,
    category TEXT,
    note TEXT,
    sync_status TEXT DEFAULT 'pending',
    expensed_at TEXT NOT NULL,
    created_at TEXT DEFAULT CURRENT_TIMESTAMP
  )`,
  'CREATE INDEX IF NOT EXISTS idx_transactions_user ON transactions(user_id)',
  'CREATE INDEX IF NOT EXISTS idx_transactions_sync ON transactions(sync_status)',
  'CREATE INDEX IF NOT EXISTS idx_sync_queue_status ON sync_queue(status)',
];

/** A sync_queue row as read back. */
export interface SyncQueueRow extends SqlRow {
  id: string;
  entity_type: string;
  entity_id: string;
  operation: string;
  payload: string;
  status: string;
  retry_count: number;
  created_at: string;
  synced_at: string | null;
}

const file = new WorkerDatabase('varnelo.db', SCHEMA);

export class LocalDatabase {
  /** The open handle; the first call opens the file and creates the schema when it is new. */
  database(): Promise<SqliteDatabase> {
    return file.handle();
  }

  async insertTransaction(row: Record<string, SqlValue>): Promise<void> {
    await (await this.database()).insert('transactions', row, 'replace');
  }

  /** A replaced item starts again as pending with a new created_at. */
  async insertSyncQueueItem(entityId: string, queueId: string, payload: JsonObject): Promise<void> {
    await (await this.database()).insert(
      'sync_queue',
      { id: queueId, entity_type: 'transaction', entity_id: entityId, operation: 'create', payload: JSON.stringify(payload) },
      'replace',
    );
  }

  /** Oldest first; rows queued within the same second keep their queue order. */
  async getPendingSyncItems(): Promise<SyncQueueRow[]> {
    return (await this.database()).query<SyncQueueRow>(
      "SELECT * FROM sync_queue WHERE status = 'pending' ORDER BY created_at, rowid",
    );
  }

  async markSynced(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await (await this.database()).execute(
      `UPDATE sync_queue SET status = ?, synced_at = ? WHERE id IN (${ids.map(() => '?').join(',')})`,
      ['synced', toLocalIso(new Date()), ...ids],
    );
  }

  /** Forgets the captured transactions and their queue (at sign-out: they belong to the user who leaves). */
  async clear(): Promise<void> {
    const db = await this.database();
    await db.delete('sync_queue');
    await db.delete('transactions');
  }

  /** Closes this worker's handle; the next call opens the file again. */
  static _close(): Promise<void> {
    return file.close();
  }
}
