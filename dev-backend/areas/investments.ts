// Investments and SIPs. Money put in from the balance, added later or received back is booked as transactions
// in the category "investment"; SIP instalments are booked by themselves once their day has come.
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { formatInr } from '../../src/core/utils/money';
import type { AppEnv, Deps } from '../app-env';
import { atomically, type Db } from '../db';
import { HttpError, invalid, MAX_NOTE, readBody, type BodyReader } from '../http';
import { dayInMonth, dayText, indiaDate, indiaInstant, parseDayText } from '../india-time';
import { TransactionStore } from './transactions';
import { col, Table, type RowOf } from '../table';
import type { Area } from './area';
import { optWholeOf, readTimeText } from './input-checks';
import { addMoney, exceeds, readAmount, readOptAmount } from './money';
import { amountRoute, OwnedTable, recordRoutes } from './owned-table';

const INVESTMENTS = new Table(
  'investments',
  {
    id: col.id(),
    user_id: col.owner().hidden(),
    name: col.text(),
    type: col.text(),
    invested_amount: col.real(),
    current_value: col.real(),
    note: col.optText(),
    /** The holding's first debit: the one it booked, or the one it was created from. */
    transaction_id: col.optText(),
    /** As the app sent it. */
    started_at: col.optText(),
    created_at: col.instant(),
    sip_amount: col.optReal(),
    sip_day: col.optInt(),
    sip_active: col.flag('DEFAULT 0'),
    /** "YYYY-MM-DD" in India; set only while the SIP runs. */
    sip_next_date: col.optText(),
  },
  { after: 'CREATE INDEX IF NOT EXISTS investments_user ON investments (user_id, created_at);' },
);

export type InvestmentRow = RowOf<typeof INVESTMENTS.columns>;

// What the app shows as INVESTED / REDEEMED and keeps out of spending.
const INVESTMENT_CATEGORY = 'investment';

export function investmentJson(i: InvestmentRow) {
  return INVESTMENTS.json(i);
}

const readSipDay = (body: BodyReader, key: string) => optWholeOf(body, key, 1, 31);

/** The first SIP day strictly after `after` ("YYYY-MM-DD"); a day past the month's end falls on its last day. */
export function nextSipDate(sipDay: number, after: string): string {
  const { year, month } = parseDayText(after);
  const thisMonth = dayText(dayInMonth(year, month, sipDay));
  return thisMonth > after ? thisMonth : dayText(dayInMonth(year, month, sipDay, 1));
}

/** The next SIP date while the SIP runs with an amount and a day; counted from today, so a pause skips its months. */
function sipSchedule(row: InvestmentRow): string | null {
  return row.sip_active === 1 && row.sip_amount !== null && row.sip_day !== null ? nextSipDate(row.sip_day, indiaDate()) : null;
}

const PATCH_KEYS = new Set(['name', 'type', 'invested_amount', 'current_value', 'note', 'sip_amount', 'sip_day', 'sip_active']);
const CREATE_KEYS = [...PATCH_KEYS, 'started_at', 'deduct_from_balance', 'transaction_id'].filter((k) => k !== 'sip_active');

export class Investments {
  private readonly store: OwnedTable<InvestmentRow>;
  private readonly transactions: TransactionStore;

  constructor(private readonly db: Db) {
    // Newest first: the app puts holdings it creates at the head of its list.
    this.store = new OwnedTable<InvestmentRow>(db, INVESTMENTS, 'newest first', 'Investment not found');
    this.transactions = new TransactionStore(db);
  }

  list(userId: string): InvestmentRow[] {
    return this.store.list(userId).map((row) => this.catchUp(row));
  }

  /** The holding, with any SIP instalments that have fallen due booked. */
  get(userId: string, id: string): InvestmentRow {
    return this.catchUp(this.store.get(id, userId));
  }

  create(userId: string, body: BodyReader): InvestmentRow {
    body.onlyKeys(CREATE_KEYS);
    body.requireKeys('name', 'type', 'invested_amount', 'note', 'started_at', 'deduct_from_balance');
    if (body.has('sip_amount') !== body.has('sip_day')) {
      throw invalid(['body', body.has('sip_amount') ? 'sip_day' : 'sip_amount'], 'The SIP amount and the SIP day are given together');
    }
    const invested = readAmount(body, 'invested_amount');
    const sipAmount = readOptAmount(body, 'sip_amount');
    const sipDay = readSipDay(body, 'sip_day');
    const deduct = body.bool('deduct_from_balance');
    // A given transaction is the payment the app has just booked itself: it becomes the first debit as it is.
    const givenTransaction = body.optString('transaction_id');
    if (givenTransaction !== null && !this.transactions.findOwned(givenTransaction, userId)) {
      throw invalid(['body', 'transaction_id'], 'The payment this holding was bought with was not found', 'reference_error');
    }
    const books = deduct && givenTransaction === null;
    const row: InvestmentRow = {
      id: randomUUID(),
      user_id: userId,
      name: body.string('name'),
      type: body.string('type'),
      invested_amount: invested,
      current_value: readOptAmount(body, 'current_value', { allowZero: true }) ?? invested,
      note: body.optString('note', MAX_NOTE),
      transaction_id: books ? randomUUID() : givenTransaction,
      started_at: readTimeText(body, 'started_at'),
      sip_amount: sipAmount,
      sip_day: sipDay,
      // Create never sends the flag: a SIP given with its day runs.
      sip_active: sipAmount !== null && sipDay !== null ? 1 : 0,
      sip_next_date: null,
      created_at: Date.now(),
    };
    row.sip_next_date = sipSchedule(row);
    return atomically(this.db, () => {
      this.store.insert(row);
      if (books) this.debit(row, invested, indiaInstant(row.started_at!), row.transaction_id!);
      return row;
    });
  }

  /** Plain field changes; booked money stays as booked. The SIP date is worked out again when the SIP changes. */
  change(userId: string, id: string, body: BodyReader): InvestmentRow {
    body.onlyKeys(PATCH_KEYS);
    const old = this.get(userId, id);
    const next: InvestmentRow = { ...old };
    if (body.has('name')) next.name = body.string('name');
    if (body.has('type')) next.type = body.string('type');
    if (body.has('invested_amount')) next.invested_amount = readAmount(body, 'invested_amount');
    if (body.has('current_value')) next.current_value = readAmount(body, 'current_value', { allowZero: true });
    if (body.has('note')) next.note = body.optString('note', MAX_NOTE);
    if (body.has('sip_amount')) next.sip_amount = readOptAmount(body, 'sip_amount');
    if (body.has('sip_day')) next.sip_day = readSipDay(body, 'sip_day');
    if (body.has('sip_active')) next.sip_active = body.bool('sip_active') ? 1 : 0;
    const sipChanged = next.sip_active !== old.sip_active || next.sip_amount !== old.sip_amount || next.sip_day !== old.sip_day;
    if (sipChanged) next.sip_next_date = sipSchedule(next);
    this.store.update(next);
    return next;
  }

  add(userId: string, id: string, amount: number): InvestmentRow {
    return atomically(this.db, () => {
      const holding = this.get(userId, id);
      const next = {
        ...holding,
        invested_amount: addMoney(holding.invested_amount, amount),
        current_value: addMoney(holding.current_value, amount),
      };
      this.store.update(next);
      this.debit(holding, amount);
      return next;
    });
  }

  /** The money reaches the balance and the holding is closed. */
  redeem(userId: string, id: string, amount: number): void {
    atomically(this.db, () => {
      const holding = this.get(userId, id);
      if (exceeds(amount, holding.current_value)) {
        throw new HttpError(
          400,
          `${holding.name} is worth ${formatInr(holding.current_value, { paise: true })} now. Update its current value first if more reached your bank.`,
        );
      }
      this.store.delete(id, userId);
      this.transactions.book(userId, { type: 'CREDIT', amount, category: INVESTMENT_CATEGORY, merchantName: holding.name });
    });
  }

  /** For an entry added by mistake: the holding goes, and its first debit with it. */
  delete(userId: string, id: string): void {
    atomically(this.db, () => {
      const holding = this.store.get(id, userId);
      this.store.delete(id, userId);
      if (holding.transaction_id !== null) this.transactions.delete(holding.transaction_id, userId);
    });
  }

  private debit(holding: InvestmentRow, amount: number, at?: number, id?: string): void {
    this.transactions.book(holding.user_id, { type: 'DEBIT', amount, category: INVESTMENT_CATEGORY, merchantName: holding.name, at }, id);
  }

  /** Books each SIP instalment whose day has come (dated that day in India) and moves the date on. */
  private catchUp(row: InvestmentRow): InvestmentRow {
    const today = indiaDate();
    if (row.sip_next_date === null || row.sip_next_date > today || row.sip_amount === null || row.sip_day === null) {
      return row;
    }
    const { sip_amount: amount, sip_day: day } = row;
    return atomically(this.db, () => {
      const next = { ...row };
      while (next.sip_next_date !== null && next.sip_next_date <= today) {
        this.debit(next, amount, indiaInstant(next.sip_next_date));
        next.invested_amount = addMoney(next.invested_amount, amount);
        next.current_value = addMoney(next.current_value, amount);
        next.sip_next_date = nextSipDate(day, next.sip_next_date);
      }
      this.store.update(next);
      return next;
    });
  }
}

function investmentRoutes(deps: Deps): Hono<AppEnv> {
  const investments = new Investments(deps.db);
  const r = recordRoutes(deps, investments, investmentJson);

  amountRoute(r, 'post', '/:id/add', (userId, id, amount) => investments.add(userId, id, amount), investmentJson);

  r.post('/:id/redeem', async (c) => {
    const body = await readBody(c);
    body.onlyKeys(['amount']);
    investments.redeem(c.get('user').id, c.req.param('id'), readAmount(body, 'amount'));
    return c.body(null, 204);
  });

  return r;
}

export const investmentsArea: Area = {
  mount: '/api/investments',
  tables: [INVESTMENTS],
  routes: investmentRoutes,
};
