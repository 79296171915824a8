// Rows of recurring items, of their set-aside history and of their payments, and the items' wire form.
import type { Db } from '../db';
import { col, Table, type RowOf } from '../table';
import { dueLater, monthlyAmount, type Schedule } from './recurring-schedule';

const ITEMS = new Table(
  'recurring_expenses',
  {
    id: col.id(),
    user_id: col.owner(),
    merchant_name: col.text(),
    merchant_key: col.text().hidden(),
    average_amount: col.real(),
    last_amount: col.real(),
    typical_day_of_month: col.int(),
    category: col.optText(),
    recurring_type: col.text(),
    status: col.text(),
    first_seen_at: col.instant(),
    last_seen_at: col.instant(),
    occurrence_count: col.int(),
    emi_tenure_months: col.optInt(),
    emi_paid_count: col.optInt(),
    emi_remaining: col.derived<number | null>(),
    emi_end_date: col.derived<string | null>(),
    paused_at: col.optText(),
    frequency: col.text(),
    due_month: col.optInt(),
    last_paid_on: col.optText(),
    next_due_on: col.optText(),
    monthly_amount: col.derived<number>(),
    saved_amount: col.real('DEFAULT 0'),
    created_at: col.instant().hidden(),
  },
  { after: 'CREATE INDEX IF NOT EXISTS recurring_expenses_user ON recurring_expenses (user_id, merchant_key);' },
);

const SET_ASIDES = new Table(
  'bill_set_asides',
  {
    seq: col.int('PRIMARY KEY AUTOINCREMENT').hidden(),
    user_id: col.owner().hidden(),
    recurring_id: col.text('REFERENCES recurring_expenses(id) ON DELETE CASCADE').hidden(),
    kind: col.text(),
    amount: col.real(),
    created_at: col.instant(),
  },
  { after: 'CREATE INDEX IF NOT EXISTS bill_set_asides_item ON bill_set_asides (recurring_id, created_at DESC, seq DESC);' },
);

/** The payments each item booked, and the due date each covered, so that deleting the payment can reopen it. */
const PAYMENTS = new Table(
  'recurring_payments',
  {
    transaction_id: col.id(),
    recurring_id: col.text('REFERENCES recurring_expenses(id) ON DELETE CASCADE'),
    covered_due: col.text(),
    // What the payment used of the money set aside: undoing it gives that back.
    used_set_aside: col.real('DEFAULT 0').added(),
  },
  { after: 'CREATE INDEX IF NOT EXISTS recurring_payments_item ON recurring_payments (recurring_id, covered_due);' },
);

export const RECURRING_TABLES = [ITEMS, SET_ASIDES, PAYMENTS];

/** Dates the user thinks of as days (pause, payment, due) are "YYYY-MM-DD" texts; instants are milliseconds. */
export type RecurringRow = RowOf<typeof ITEMS.columns>;

export type SetAsideKind = 'add' | 'used' | 'release';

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
  return ITEMS.json(row, {
    emi_remaining: emiRemaining(row),
    emi_end_date: emiEndDate(row),
    monthly_amount: monthlyAmount(row.frequency, row.average_amount),
  });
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
  private readonly paymentRow;

  constructor(db: Db) {
    this.byId = db.prepare<[string, string], RecurringRow>('SELECT * FROM recurring_expenses WHERE id = ? AND user_id = ?');
    // Soonest due first; items without a due date (finished EMIs) last.
    const order = 'ORDER BY next_due_on IS NULL, next_due_on, merchant_key, id';
    this.listAll = db.prepare<[string], RecurringRow>(`SELECT * FROM recurring_expenses WHERE user_id = ? ${order}`);
    this.listStatus = db.prepare<[string, string], RecurringRow>(`SELECT * FROM recurring_expenses WHERE user_id = ? AND status = ? ${order}`);
    this.keysOfUser = db.prepare<[string], { merchant_key: string }>('SELECT merchant_key FROM recurring_expenses WHERE user_id = ?');
    this.insertRow = db.prepare<[RecurringRow]>(ITEMS.insertSql());
    this.updateRow = db.prepare<[RecurringRow]>(ITEMS.updateSql(['id', 'user_id']));
    this.deleteRow = db.prepare<[string, string]>('DELETE FROM recurring_expenses WHERE id = ? AND user_id = ?');
    this.insertMove = db.prepare<[string, string, string, number, number]>(
      'INSERT INTO bill_set_asides (user_id, recurring_id, kind, amount, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.movesOf = db.prepare<[string, string], RowOf<typeof SET_ASIDES.columns>>(
      `SELECT * FROM bill_set_asides WHERE recurring_id = ? AND user_id = ?
       ORDER BY created_at DESC, seq DESC`,
    );
    this.insertPayment = db.prepare<[string, string, string, number]>(
      'INSERT INTO recurring_payments (transaction_id, recurring_id, covered_due, used_set_aside) VALUES (?, ?, ?, ?)',
    );
    this.latestCovered = db.prepare<[string], { covered_due: string }>(
      'SELECT covered_due FROM recurring_payments WHERE recurring_id = ? ORDER BY covered_due DESC LIMIT 1',
    );
    this.deletePayment = db.prepare<[string]>('DELETE FROM recurring_payments WHERE transaction_id = ?');
    this.paymentRow = db.prepare<[string], { recurring_id: string; used_set_aside: number }>(
      'SELECT recurring_id, used_set_aside FROM recurring_payments WHERE transaction_id = ?',
    );
  }

  /** Remembers the due date a booked payment covered and what it used of the money set aside. */
  addPayment(transactionId: string, recurringId: string, coveredDue: string, usedSetAside: number): void {
    this.insertPayment.run(transactionId, recurringId, coveredDue, usedSetAside);
  }

  /** The latest due date covered by a recorded payment of the item. */
  lastCoveredDue(recurringId: string): string | null {
    return this.latestCovered.get(recurringId)?.covered_due ?? null;
  }

  /** The item whose payment the transaction was booked as, and what it used of the money set aside; null if none. */
  paymentOf(transactionId: string): { recurringId: string; usedSetAside: number } | null {
    const row = this.paymentRow.get(transactionId);
    return row ? { recurringId: row.recurring_id, usedSetAside: row.used_set_aside } : null;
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
    return this.movesOf.all(row.id, row.user_id).map((m) => SET_ASIDES.json(m));
  }
}
