// Recurring bills and EMIs with set-asides.
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { formatInr } from '../../src/core/utils/money';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import { atomically, type Db } from '../db';
import { HttpError, invalid, notFound, readBody, type BodyReader } from '../http';
import { dayText, indiaDay, indiaMonthRange, indiaToday, parseDayText, type Day } from '../india-time';
import { onTransactionDeleted, TransactionStore, type TransactionRow } from './transactions';
import type { Area } from './area';
import { choiceOf, nameOf, optNameOf, optWholeOf } from './input-checks';
import { AccountReferences } from './accounts';
import { addMoney, exceeds, readAmount, roundMoney } from './money';
import { findRepeating, scanMessage, type Payment } from './recurring-scan';
import { dueAfter, dueBefore, firstDue, FREQUENCIES, isBefore, monthlyAmount } from './recurring-schedule';
import {
  emiRemaining,
  isFinishedEmi,
  merchantKey,
  RECURRING_TABLES,
  recurringJson,
  RecurringStore,
  scheduleOf,
  type RecurringRow,
} from './recurring-store';

const TYPES = ['subscription', 'emi', 'standing_charge'];
// The sub-category of a bill's payment: this prefix and the item's id.
const RECURRING_PREFIX = 'recurring:';
const LIST_FILTERS = ['confirmed', 'all'];
const MAX_TENURE = 600;
// EMIs whose remaining instalments are at most this many are "ending soon".
const ENDING_SOON = 3;
const INCOME_MONTHS = 3;
// EMIs up to 30 % of income are healthy, up to 40 % moderate, more is high.
const HEALTHY_PCT = 30;
const MODERATE_PCT = 40;
// Money moved to savings is no income or spending; payments already booked for a bill are no new candidates.
const NOT_SAVINGS = "(category IS NULL OR lower(category) NOT IN ('goal', 'investment', 'card_payment', 'lend', 'borrow'))";

const EDIT_KEYS = [
  'merchant_name',
  'amount',
  'recurring_type',
  'day_of_month',
  'frequency',
  'due_month',
  'category',
  'emi_tenure_months',
  'emi_paid_count',
];
const CREATE_KEYS = new Set(EDIT_KEYS);
const PATCH_KEYS = new Set([...EDIT_KEYS, 'paused']);

/** Writes the keys present in `body` onto `row`; null clears the optional ones. */
function readFields(body: BodyReader, row: RecurringRow, today: Day): void {
  if (body.has('merchant_name')) {
    row.merchant_name = nameOf(body, 'merchant_name');
    row.merchant_key = merchantKey(row.merchant_name);
  }
  if (body.has('amount')) row.average_amount = readAmount(body, 'amount');
  if (body.has('recurring_type')) row.recurring_type = choiceOf(body, 'recurring_type', TYPES);
  if (body.has('day_of_month')) row.typical_day_of_month = optWholeOf(body, 'day_of_month', 1, 31) ?? today.day;
  if (body.has('frequency')) row.frequency = choiceOf(body, 'frequency', FREQUENCIES);
  if (body.has('due_month')) row.due_month = optWholeOf(body, 'due_month', 1, 12);
  if (body.has('category')) row.category = optNameOf(body, 'category');
  if (body.has('emi_tenure_months')) row.emi_tenure_months = optWholeOf(body, 'emi_tenure_months', 1, MAX_TENURE);
  if (body.has('emi_paid_count')) row.emi_paid_count = optWholeOf(body, 'emi_paid_count', 0, MAX_TENURE);
  if (body.has('paused')) row.paused_at = body.bool('paused') ? (row.paused_at ?? dayText(today)) : null;
}

/** Brings the derived fields of an item in line after a create or an edit (`before` is the stored row). */
function settle(row: RecurringRow, before: RecurringRow | null, today: Day): void {
  // Instalment counts belong to EMIs; a due month only to items that repeat over several months.
  if (row.recurring_type !== 'emi') row.emi_tenure_months = row.emi_paid_count = null;
  if (row.frequency === 'monthly' || row.frequency === 'weekly') row.due_month = null;
  else row.due_month ??= today.month;
  if (row.emi_tenure_months !== null && (row.emi_paid_count ?? 0) > row.emi_tenure_months) {
    throw invalid(['body', 'emi_paid_count'], 'The months already paid cannot be more than the total months');
  }
  const rescheduled =
    before === null ||
    before.frequency !== row.frequency ||
    before.typical_day_of_month !== row.typical_day_of_month ||
    before.due_month !== row.due_month;
  const resumedLate = before?.paused_at != null && row.paused_at === null && row.next_due_on !== null && isBefore(row.next_due_on, today);
  if (isFinishedEmi(row)) row.next_due_on = null;
  // A new or changed schedule, an EMI given more months, or a due date that passed while paused starts from today.
  else if (rescheduled || row.next_due_on === null || resumedLate) row.next_due_on = dayText(firstDue(scheduleOf(row), today));
}

function newItem(userId: string, now: number, today: Day): RecurringRow {
  return {
    id: randomUUID(),
    user_id: userId,
    merchant_name: '',
    merchant_key: '',
    average_amount: 0,
    last_amount: 0,
    // Without a day the item starts from today's.
    typical_day_of_month: today.day,
    category: null,
    recurring_type: 'subscription',
    status: 'confirmed',
    first_seen_at: now,
    last_seen_at: now,
    occurrence_count: 0,
    emi_tenure_months: null,
    emi_paid_count: null,
    paused_at: null,
    frequency: 'monthly',
    due_month: null,
    last_paid_on: null,
    next_due_on: null,
    saved_amount: 0,
    created_at: now,
  };
}

function ratioStatus(pct: number, income: number): string {
  if (income <= 0) return 'unknown';
  if (pct <= HEALTHY_PCT) return 'healthy';
  return pct <= MODERATE_PCT ? 'moderate' : 'high';
}

function refuse(detail: string): HttpError {
  return new HttpError(409, detail);
}

class RecurringService {
  readonly items: RecurringStore;
  readonly accounts: AccountReferences;
  private readonly transactions: TransactionStore;
  private readonly debitsOf;
  private readonly incomeOf;
  private readonly lastPaymentOf;

  constructor(private readonly db: Db) {
    this.items = new RecurringStore(db);
    this.accounts = new AccountReferences(db);
    this.transactions = new TransactionStore(db);
    this.debitsOf = db.prepare<[string], Payment>(
      `SELECT merchant_name, amount, category, transacted_at FROM transactions
       WHERE user_id = ? AND type = 'DEBIT' AND merchant_name IS NOT NULL AND ${NOT_SAVINGS}
         AND (sub_category IS NULL OR sub_category NOT LIKE 'recurring:%')
       ORDER BY transacted_at, created_at, id`,
    );
    this.lastPaymentOf = db.prepare<[string, string], { transacted_at: number; amount: number }>(
      `SELECT t.transacted_at, t.amount FROM recurring_payments p JOIN transactions t ON t.id = p.transaction_id
       WHERE p.recurring_id = ? AND t.user_id = ?
       ORDER BY t.transacted_at DESC, t.created_at DESC, t.id DESC LIMIT 1`,
    );
    this.incomeOf = db.prepare<[string, number, number], { total: number | null }>(
      `SELECT SUM(amount) AS total FROM transactions
       WHERE user_id = ? AND type = 'CREDIT' AND ${NOT_SAVINGS} AND transacted_at >= ? AND transacted_at < ?`,
    );
  }

  owned(c: Context<AppEnv>): RecurringRow {
    const row = this.items.find(c.req.param('id') ?? '', c.get('user').id);
    if (!row) throw notFound('Recurring item not found');
    return row;
  }

  create(userId: string, body: BodyReader): RecurringRow {
    body.onlyKeys(CREATE_KEYS);
    body.requireKeys('merchant_name', 'amount', 'recurring_type');
    const today = indiaToday();
    const row = newItem(userId, Date.now(), today);
    readFields(body, row, today);
    row.last_amount = row.average_amount;
    settle(row, null, today);
    this.items.insert(row);
    return row;
  }

  edit(before: RecurringRow, body: BodyReader): RecurringRow {
    body.onlyKeys(PATCH_KEYS);
    const today = indiaToday();
    const row = { ...before };
    readFields(body, row, today);
    settle(row, before, today);
    this.items.update(row);
    return row;
  }

  setStatus(row: RecurringRow, status: string): RecurringRow {
    const next = { ...row, status };
    this.items.update(next);
    return next;
  }

  /** Books the payment, moves the due date on by one period and uses up the money set aside, all or nothing. */
  pay(row: RecurringRow, amount: number, accountId: string | null): RecurringRow {
    if (row.status !== 'confirmed') throw refuse('Confirm this item before marking it paid');
    if (isFinishedEmi(row)) throw refuse(`All ${row.emi_tenure_months} instalments of this EMI are already paid`);
    const now = Date.now();
    const today = indiaToday();
    const next: RecurringRow = {
      ...row,
      last_paid_on: dayText(today),
      last_amount: amount,
      last_seen_at: now,
      occurrence_count: row.occurrence_count + 1,
      saved_amount: 0,
    };
    if (row.recurring_type === 'emi') next.emi_paid_count = (row.emi_paid_count ?? 0) + 1;
    const due = row.next_due_on ? parseDayText(row.next_due_on) : firstDue(scheduleOf(row), today);
    next.next_due_on = isFinishedEmi(next) ? null : dayText(dueAfter(scheduleOf(row), due));
    atomically(this.db, () => {
      // The payment is spending of today, never in a savings category; its sub-category ties it to the bill.
      const booked = this.transactions.book(row.user_id, {
        type: 'DEBIT',
        amount,
        category: row.category ?? (row.recurring_type === 'emi' ? 'emi' : 'other'),
        merchantName: row.merchant_name,
        accountId,
        subCategory: `${RECURRING_PREFIX}${row.id}`,
        at: now,
      });
      this.items.addPayment(booked.id, row.id, dayText(due), row.saved_amount);
      if (row.saved_amount > 0) this.items.addMove(row, 'used', -row.saved_amount, now);
      this.items.update(next);
    });
    return next;
  }

  /**
   * A deleted transaction that this item booked as its payment counts no more: one instalment fewer, the due date
   * one period back (for an EMI that was fully paid, the latest due date a payment covered), and the last payment
   * is the latest one left. Only the payments recorded at booking count, whatever their texts say now. The money
   * set aside that the payment used goes back into the bill's pot, with a history entry of its own.
   */
  undoPayment(deleted: TransactionRow): void {
    const payment = this.items.paymentOf(deleted.id);
    const row = payment === null ? null : this.items.find(payment.recurringId, deleted.user_id);
    if (!row || !payment) return;
    const schedule = scheduleOf(row);
    const latest = this.lastPaymentOf.get(row.id, deleted.user_id);
    const next: RecurringRow = {
      ...row,
      occurrence_count: Math.max(row.occurrence_count - 1, 0),
      last_paid_on: latest ? dayText(indiaDay(latest.transacted_at)) : null,
      last_amount: latest?.amount ?? row.last_amount,
    };
    if (row.recurring_type === 'emi' && row.emi_paid_count) next.emi_paid_count = row.emi_paid_count - 1;
    next.next_due_on = row.next_due_on
      ? dayText(dueBefore(schedule, parseDayText(row.next_due_on)))
      : (this.items.lastCoveredDue(row.id) ?? dayText(firstDue(schedule, indiaDay(deleted.transacted_at))));
    if (payment.usedSetAside > 0) {
      next.saved_amount = addMoney(row.saved_amount, payment.usedSetAside);
      this.items.addMove(row, 'add', payment.usedSetAside, Date.now());
    }
    this.items.forgetPayment(deleted.id);
    this.items.update(next);
  }

  /** Money set aside stays in the bank: no transaction is booked, only the bill's pot and its history move. */
  setAside(row: RecurringRow, amount: number): RecurringRow {
    if (row.status !== 'confirmed') throw refuse('Confirm this item before putting money aside for it');
    return this.moveSaved(row, 'add', amount);
  }

  release(row: RecurringRow, amount: number): RecurringRow {
    if (exceeds(amount, row.saved_amount)) {
      throw new HttpError(400, `Only ${formatInr(row.saved_amount, { paise: true })} is set aside for this bill`);
    }
    return this.moveSaved(row, 'release', -amount);
  }

  private moveSaved(row: RecurringRow, kind: 'add' | 'release', change: number): RecurringRow {
    const next = { ...row, saved_amount: Math.max(addMoney(row.saved_amount, change), 0) };
    atomically(this.db, () => {
      this.items.addMove(row, kind, change, Date.now());
      this.items.update(next);
    });
    return next;
  }

  /** Creates the repeating payments found in the user's transactions as suggestions; answers how many. */
  scan(userId: string): number {
    return atomically(this.db, () => {
      const found = findRepeating(this.debitsOf.all(userId), this.items.merchantKeys(userId));
      const now = Date.now();
      const today = indiaToday();
      for (const f of found) {
        const row: RecurringRow = {
          ...newItem(userId, now, today),
          merchant_name: f.merchantName,
          merchant_key: merchantKey(f.merchantName),
          average_amount: f.averageAmount,
          last_amount: f.lastAmount,
          typical_day_of_month: f.typicalDay,
          category: f.category,
          recurring_type: f.recurringType,
          status: 'detected',
          first_seen_at: f.firstSeenAt,
          last_seen_at: f.lastSeenAt,
          occurrence_count: f.count,
        };
        settle(row, null, today);
        this.items.insert(row);
      }
      return found.length;
    });
  }

  /**
   * The active EMIs (confirmed, not paused, not fully paid) and their monthly total against the income: the
   * mean of the non-savings credits of the last three whole calendar months before this one.
   */
  emiSummary(userId: string) {
    const emis = this.items.list(userId, 'confirmed').filter((r) => r.recurring_type === 'emi' && r.paused_at === null && !isFinishedEmi(r));
    const total = roundMoney(emis.reduce((sum, r) => sum + monthlyAmount(r.frequency, r.average_amount), 0));
    const today = indiaToday();
    const from = indiaMonthRange(today.year, today.month - INCOME_MONTHS).start;
    const to = indiaMonthRange(today.year, today.month).start;
    const income = roundMoney((this.incomeOf.get(userId, from, to)?.total ?? 0) / INCOME_MONTHS);
    const pct = income > 0 ? roundMoney((total * 100) / income) : 0;
    return {
      total_monthly_emi: total,
      detected_monthly_income: income,
      emi_to_income_ratio_pct: pct,
      ratio_status: ratioStatus(pct, income),
      emis: emis.map(recurringJson),
      ending_soon: emis.filter((r) => (emiRemaining(r) ?? Infinity) <= ENDING_SOON).map(recurringJson),
    };
  }
}

// One service per database, for the deletion hook.
const services = new WeakMap<Db, RecurringService>();

function serviceOf(db: Db): RecurringService {
  let service = services.get(db);
  if (!service) services.set(db, (service = new RecurringService(db)));
  return service;
}

onTransactionDeleted((db, deleted) => serviceOf(db).undoPayment(deleted));

function recurringRoutes(deps: Deps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const service = serviceOf(deps.db);
  const signedIn = requireUser(deps);

  r.get('/', signedIn, (c) => {
    const status = c.req.query('status') ?? 'all';
    if (!LIST_FILTERS.includes(status)) throw invalid(['query', 'status'], 'The status filter must be "confirmed" or "all"');
    // "all" is every item, dismissed ones too; "confirmed" includes paused items.
    const rows = service.items.list(c.get('user').id, status === 'all' ? null : status);
    return c.json(rows.map(recurringJson));
  });

  r.post('/', signedIn, async (c) => {
    const row = service.create(c.get('user').id, await readBody(c));
    return c.json(recurringJson(row), 201);
  });

  // Fixed paths before the id patterns.
  r.get('/emis', signedIn, (c) => c.json(service.emiSummary(c.get('user').id)));

  r.post('/scan', signedIn, (c) => c.json({ message: scanMessage(service.scan(c.get('user').id)) }));

  r.patch('/:id', signedIn, async (c) => {
    const body = await readBody(c);
    return c.json(recurringJson(service.edit(service.owned(c), body)));
  });

  r.delete('/:id', signedIn, (c) => {
    if (!service.items.delete(c.req.param('id'), c.get('user').id)) throw notFound('Recurring item not found');
    return c.body(null, 204);
  });

  r.post('/:id/confirm', signedIn, (c) => c.json(recurringJson(service.setStatus(service.owned(c), 'confirmed'))));

  r.post('/:id/dismiss', signedIn, (c) => c.json(recurringJson(service.setStatus(service.owned(c), 'dismissed'))));

  r.post('/:id/paid', signedIn, async (c) => {
    const body = await readBody(c);
    body.onlyKeys(new Set(['amount', 'account_id']));
    const amount = readAmount(body, 'amount');
    const row = service.owned(c);
    const accountId = service.accounts.check(row.user_id, body.optString('account_id'));
    return c.json(recurringJson(service.pay(row, amount, accountId)));
  });

  r.post('/:id/set-aside', signedIn, async (c) => {
    const amount = await onlyAmount(c);
    return c.json(recurringJson(service.setAside(service.owned(c), amount)));
  });

  r.post('/:id/release', signedIn, async (c) => {
    const amount = await onlyAmount(c);
    return c.json(recurringJson(service.release(service.owned(c), amount)));
  });

  r.get('/:id/set-asides', signedIn, (c) => c.json(service.items.moves(service.owned(c))));

  return r;
}

async function onlyAmount(c: Context<AppEnv>): Promise<number> {
  const body = await readBody(c);
  body.onlyKeys(new Set(['amount']));
  return readAmount(body, 'amount');
}

export const recurringArea: Area = {
  mount: '/api/recurring',
  tables: RECURRING_TABLES,
  routes: recurringRoutes,
};
