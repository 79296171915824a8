// Rows of recurring items and of their set-aside history, and the items' wire form.
import type { Db } from '../db';
import { isoFromMillis } from '../db';
import { dueLater, monthlyAmount, type Schedule } from './recurring-schedule';

export const RECURRING_SCHEMA = `
CREATE TABLE IF NOT EXISTS recurring_expenses (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  merchant_name TEXT NOT NULL,
  merchant_key TEXT NOT NULL,
  average_amount REAL NOT NULL,
  last_amount REAL NOT NULL,
  typical_day_of_month INTEGER NOT NULL,
  category TEXT,
  recurring_type TEXT NOT NULL,
  status TEXT NOT NULL,
  first_seen_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  occurrence_count INTEGER NOT NULL,
  emi_tenure_months INTEGER,
  emi_paid_count INTEGER,
  paused_at TEXT,
  frequency TEXT NOT NULL,
  due_month INTEGER,
  last_paid_on TEXT,
  next_due_on TEXT,
  saved_amount REAL NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS recurring_expenses_user ON recurring_expenses (user_id, merchant_key);

CREATE TABLE IF NOT EXISTS bill_set_asides (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recurring_id TEXT NOT NULL REFERENCES recurring_expenses(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  amount REAL NOT NULL,
  created_at INTEGER NOT NULL
);
-- The due date each booked payment of an item covered, so that deleting the payment can reopen it.
CREATE TABLE IF NOT EXISTS recurring_payments (
  transaction_id TEXT PRIMARY KEY,
  recurring_id TEXT NOT NULL REFERENCES recurring_expenses(id) ON DELETE CASCADE,
  covered_due TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS recurring_payments_item ON recurring_payments (recurring_id, covered_due);

CREATE INDEX IF NOT EXISTS bill_set_asides_item ON bill_set_asides (recurring_id, created_at DESC, seq DESC);
`;

/** Dates the user thinks of as days (pause, payment, due) are "YYYY-MM-DD" texts; instants are milliseconds. */
export type RecurringRow = {
  id: string;
  user_id: string;
  merchant_name: string;
  merchant_key: string;
  average_amount: number;
  last_amount: number;
  typical_day_of_month: number;
  category: string | null;
  recurring_type: string;
  status: string;
  first_seen_at: number;
  last_seen_at: number;
  occurrence_count: number;
  emi_tenure_months: number | null;
  emi_paid_count: number | null;
  paused_at: string | null;
  frequency: string;
  due_month: number | null;
  last_paid_on: string | null;
  next_due_on: string | null;
  saved_amount: number;
  created_at: number;
};

export type SetAsideKind = 'add' | 'used' | 'release';

const COLUMNS = [
  'id',
  'user_id',
  'merchant_name',
  'merchant_key',
  'average_amount',
  'last_amount',
  'typical_day_of_month',
  'category',
  'recurring_type',
  'status',
  'first_seen_at',
  'last_seen_at',
  'occurrence_count',
  'emi_tenure_months',
  'emi_paid_count',
  'paused_at',
  'frequency',
  'due_month',
  'last_paid_on',
  'next_due_on',
  'saved_amount',
  'created_at',
] as const satisfies readonly (keyof RecurringRow)[];

/** Shop names match without case and extra blanks. */
export function merchantKey(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

export function scheduleOf(row: RecurringRow): Schedule {
  return { frequency: row.frequency, day: row.typical_day_of_month, dueMonth: row.due_month };
}

export function emiRemaining(row: RecurringRow): number | null {
  return row.emi_tenure_months === null ? null : Math.max(row.emi_tenure_months - (row.emi_paid_count ?? 0), 0);
}

/** Every instalment of an EMI with a known tenure is paid. */
export function isFinishedEmi(row: RecurringRow): boolean {
  return row.recurring_type === 'emi' && emiRemaining(row) === 0;
}

/** The due date of the last instalment; for a finished EMI, the day it was last paid. */
function emiEndDate(row: RecurringRow): string | null {
  const remaining = emiRemaining(row);
  if (remaining === null) return null;
  if (remaining === 0) return row.last_paid_on;
  return row.next_due_on && dueLater(scheduleOf(row), row.next_due_on, remaining - 1);
}

export function recurringJson(row: RecurringRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    merchant_name: row.merchant_name,
    average_amount: row.average_amount,
    last_amount: row.last_amount,
    typical_day_of_month: row.typical_day_of_month,
    category: row.category,
    recurring_type: row.recurring_type,
    status: row.status,
    first_seen_at: isoFromMillis(row.first_seen_at),
    last_seen_at: isoFromMillis(row.last_seen_at),
    occurrence_count: row.occurrence_count,
    emi_tenure_months: row.emi_tenure_months,
    emi_paid_count: row.emi_paid_count,
    emi_remaining: emiRemaining(row),
    emi_end_date: emiEndDate(row),
    paused_at: row.paused_at,
    frequency: row.frequency,
    due_month: row.due_month,
    last_paid_on: row.last_paid_on,
    next_due_on: row.next_due_on,
    monthly_amount: monthlyAmount(row.frequency, row.average_amount),
    saved_amount: row.saved_amount,
  };
}

export class RecurringStore {
  private readonly byId;
  private readonly listAll;
  private readonly listStatus;
  private readonly keysOfUser;
  private readonly insertRow;
  private readonly updateRow;
  private readonly deleteRow;
  private readonly insertMove;
  private readonly movesOf;
  private readonly insertPayment;
  private readonly latestCovered;
  private readonly deletePayment;

  constructor(db: Db) {
    this.byId = db.prepare<[string, string], RecurringRow>('SELECT * FROM recurring_expenses WHERE id = ? AND user_id = ?');
    // Soonest due first; items without a due date (finished EMIs) last.
    const order = 'ORDER BY next_due_on IS NULL, next_due_on, merchant_key, id';
    this.listAll = db.prepare<[string], RecurringRow>(`SELECT * FROM recurring_expenses WHERE user_id = ? ${order}`);
    this.listStatus = db.prepare<[string, string], RecurringRow>(`SELECT * FROM recurring_expenses WHERE user_id = ? AND status = ? ${order}`);
    this.keysOfUser = db.prepare<[string], { merchant_key: string }>('SELECT merchant_key FROM recurring_expenses WHERE user_id = ?');
    this.insertRow = db.prepare<[RecurringRow]>(
      `INSERT INTO recurring_expenses (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((k) => `@${k}`).join(', ')})`,
    );
    const changeable = COLUMNS.filter((k) => k !== 'id' && k !== 'user_id');
    this.updateRow = db.prepare<[RecurringRow]>(
      `UPDATE recurring_expenses SET ${changeable.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id AND user_id = @user_id`,
    );
    this.deleteRow = db.prepare<[string, string]>('DELETE FROM recurring_expenses WHERE id = ? AND user_id = ?');
    this.insertMove = db.prepare<[string, string, string, number, number]>(
      'INSERT INTO bill_set_asides (user_id, recurring_id, kind, amount, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.movesOf = db.prepare<[string, string], { kind: string; amount: number; created_at: number }>(
      `SELECT kind, amount, created_at FROM bill_set_asides WHERE recurring_id = ? AND user_id = ?
       ORDER BY created_at DESC, seq DESC`,
    );
    this.insertPayment = db.prepare<[string, string, string]>(
      'INSERT INTO recurring_payments (transaction_id, recurring_id, covered_due) VALUES (?, ?, ?)',
    );
    this.latestCovered = db.prepare<[string], { covered_due: string }>(
      'SELECT covered_due FROM recurring_payments WHERE recurring_id = ? ORDER BY covered_due DESC LIMIT 1',
    );
    this.deletePayment = db.prepare<[string]>('DELETE FROM recurring_payments WHERE transaction_id = ?');
  }

  /** Remembers the due date a booked payment covered. */
  addPayment(transactionId: string, recurringId: string, coveredDue: string): void {
    this.insertPayment.run(transactionId, recurringId, coveredDue);
  }

  /** The latest due date covered by a recorded payment of the item. */
  lastCoveredDue(recurringId: string): string | null {
    return this.latestCovered.get(recurringId)?.covered_due ?? null;
  }

  forgetPayment(transactionId: string): void {
    this.deletePayment.run(transactionId);
  }

  /** The user's item, or null when it is missing or someone else's. */
  find(id: string, userId: string): RecurringRow | null {
    return this.byId.get(id, userId) ?? null;
  }

  list(userId: string, status: string | null): RecurringRow[] {
    return status === null ? this.listAll.all(userId) : this.listStatus.all(userId, status);
  }

  merchantKeys(userId: string): Set<string> {
    return new Set(this.keysOfUser.all(userId).map((r) => r.merchant_key));
  }

  insert(row: RecurringRow): void {
    this.insertRow.run(row);
  }

  update(row: RecurringRow): void {
    this.updateRow.run(row);
  }

  delete(id: string, userId: string): boolean {
    return this.deleteRow.run(id, userId).changes > 0;
  }

  addMove(row: RecurringRow, kind: SetAsideKind, amount: number, at: number): void {
    this.insertMove.run(row.user_id, row.id, kind, amount, at);
  }

  /** Newest first. */
  moves(row: RecurringRow) {
    return this.movesOf.all(row.id, row.user_id).map((m) => ({ kind: m.kind, amount: m.amount, created_at: isoFromMillis(m.created_at) }));
  }
}
