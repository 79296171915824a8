// The inbox of payments found in messages, in "detected.db". One copy of this state per worker, each with its
// own handle on the file; several workers may write the file at once.
import { Emitter, Observable } from '../core/utils/observable';
import { DetectedTx } from '../data/models/detected-tx';
import { namedPorts } from '../device/named-port/named-port';
import { readOrNull, secureStore } from '../device/secure-store/secure-store';
import type { SqliteDatabase } from '../device/sqlite/sqlite';
import { WorkerDatabase } from '../data/local/worker-database';

export const DETECTED_PORT_NAME = 'zarvelo_detected';
const AUTO_SAVE_KEY = 'detected_auto_save';
const NEAR_WINDOW_MS = 600 * 1000;
const KEEP_REVIEWED_MS = 2_592_000 * 1000;

export type DetectedStatus = 'pending' | 'saved' | 'skipped';

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS detected (
    id TEXT PRIMARY KEY,
    is_credit INTEGER NOT NULL,
    amount REAL NOT NULL,
    merchant TEXT,
    account_last4 TEXT,
    upi_ref TEXT,
    available_balance REAL,
    sender TEXT,
    body TEXT,
    raw_hash TEXT,
    confidence REAL,
    at INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending'
  )`,
  'CREATE INDEX IF NOT EXISTS ix_detected_status ON detected(status, at)',
];

const NEAR = 'is_credit = ? AND ABS(amount - ?) < 0.01 AND at BETWEEN ? AND ?';

const file = new WorkerDatabase('detected.db', SCHEMA);
let listening = false;

const db = () => file.handle();

function nearArgs(tx: DetectedTx) {
  const at = Math.floor(tx.at.getTime());
  return [tx.isCredit ? 1 : 0, tx.amount, at - NEAR_WINDOW_MS, at + NEAR_WINDOW_MS];
}

async function exists(d: SqliteDatabase, id: string): Promise<boolean> {
  return (await d.query('SELECT id FROM detected WHERE id = ? LIMIT 1', [id])).length > 0;
}

/** Fills the first near duplicate's empty fields from `tx`; false when there is none. */
async function fillNearDuplicate(d: SqliteDatabase, tx: DetectedTx): Promise<boolean> {
  const near = await d.query<{ id: string }>(`SELECT id FROM detected WHERE ${NEAR} LIMIT 1`, nearArgs(tx));
  if (near.length === 0) return false;
  // One statement that only ever fills empty fields, so workers filling the same row at once lose nothing.
  await d.execute(
    `UPDATE detected SET merchant = COALESCE(merchant, ?), account_last4 = COALESCE(account_last4, ?),
       available_balance = COALESCE(available_balance, ?), upi_ref = COALESCE(upi_ref, ?), at = at WHERE id = ?`,
    [tx.merchant, tx.accountLast4, tx.availableBalance, tx.upiRef, near[0].id],
  );
  return true;
}

/**
 * Inserts unless the same id or a near duplicate is stored, in one statement: SQLite takes the write lock
 * before the check runs, so two workers inserting the same payment at once store it once.
 */
async function insertUnlessDuplicate(d: SqliteDatabase, tx: DetectedTx, status: DetectedStatus): Promise<boolean> {
  const row = { ...tx.toRow(), status };
  const cols = Object.keys(row);
  const r = await d.execute(
    `INSERT OR IGNORE INTO detected (${cols.join(', ')}) SELECT ${cols.map(() => '?').join(', ')}
     WHERE NOT EXISTS (SELECT 1 FROM detected WHERE ${NEAR})`,
    [...Object.values(row), ...nearArgs(tx)],
  );
  return r.changes > 0;
}

async function cleanUp(): Promise<void> {
  try {
    const d = await db();
    await d.execute("DELETE FROM detected WHERE status != 'pending' AND at < ?", [Date.now() - KEEP_REVIEWED_MS]);
  } catch {
    // tried again after the next insertion
  }
}

export class DetectedStore {
  private constructor() {}

  /** Rows waiting for review, as last counted. */
  static readonly count = new Observable<number>(0);
  /** Ids that reached this worker through the port. */
  static readonly arrived = new Emitter<string>();

  /** True only when a new row was inserted; a second report of a stored payment only fills its empty fields. */
  static async add(tx: DetectedTx, status: 'saved' | 'pending'): Promise<boolean> {
    const d = await db();
    if (await exists(d, tx.id)) return false;
    if (await fillNearDuplicate(d, tx)) return false;
    if (!(await insertUnlessDuplicate(d, tx, status))) {
      // Another worker stored the payment between the checks and the insert.
      if (!(await exists(d, tx.id))) await fillNearDuplicate(d, tx);
      return false;
    }
    void cleanUp();
    return true;
  }

  /** Waiting rows, oldest first; empty on any failure. */
  static async pending(): Promise<DetectedTx[]> {
    try {
      const rows = await (await db()).query("SELECT * FROM detected WHERE status = 'pending' ORDER BY at");
      return rows.map((r) => DetectedTx.fromRow(r));
    } catch {
      return [];
    }
  }

  static markSaved(id: string): Promise<void> {
    return DetectedStore._setStatus(id, 'saved');
  }

  static markSkipped(id: string): Promise<void> {
    return DetectedStore._setStatus(id, 'skipped');
  }

  static async _setStatus(id: string, status: DetectedStatus): Promise<void> {
    await (await db()).update('detected', { status }, 'id = ?', [id]);
    await DetectedStore.refreshCount();
  }

  static async refreshCount(): Promise<void> {
    try {
      DetectedStore.count.value = (await (await db()).count("SELECT COUNT(*) FROM detected WHERE status = 'pending'")) ?? 0;
    } catch {
      // keep the last count
    }
  }

  /** Sends `id` to the UI worker; false when no UI worker listens. */
  static tellApp(id: string): boolean {
    const port = namedPorts().lookup(DETECTED_PORT_NAME);
    if (!port) return false;
    port.send(id);
    return true;
  }

  /** Registers this worker as the one that hears of detected payments (the UI worker, once). */
  static listen(): void {
    if (listening) return;
    const ports = namedPorts();
    // A registration left by an earlier run of the UI worker would swallow the ids.
    ports.remove(DETECTED_PORT_NAME);
    listening = ports.register(DETECTED_PORT_NAME, (message) => {
      if (typeof message !== 'string') return;
      void DetectedStore.refreshCount();
      DetectedStore.arrived.emit(message);
    });
    void DetectedStore.refreshCount();
  }

  static async autoSave(): Promise<boolean> {
    return (await readOrNull(AUTO_SAVE_KEY)) === '1';
  }

  static async setAutoSave(on: boolean): Promise<void> {
    if (on) await secureStore().write(AUTO_SAVE_KEY, '1');
    else await secureStore().delete(AUTO_SAVE_KEY);
  }

  /** Forgets every row (at sign-out: the next user sees none of them). */
  static async clear(): Promise<void> {
    await (await db()).delete('detected');
    await DetectedStore.refreshCount();
  }

  /** Closes this worker's handle and stops listening; the next call opens the file again. */
  static async _close(): Promise<void> {
    if (listening) namedPorts().remove(DETECTED_PORT_NAME);
    listening = false;
    await file.close();
    DetectedStore.count.value = 0;
  }
}
