// The demo account: one user with six months of everyday Indian money, dated relative to today so the demo never
// goes stale. Every area has something to show: accounts and a credit card with a bill due, budgets (one over, one
// near its limit), recurring bills with EMIs and money set aside, goals (one achieved, one overdue), investments
// with SIPs, money lent and borrowed, and a household of two with shared expenses.
import { randomUUID } from 'node:crypto';
import type { Deps } from './app-env';
import { roundMoney } from './areas/money';
import { merchantKey } from './areas/recurring-store';
import { firstDue } from './areas/recurring-schedule';
import { atomically, type Db } from './db';
import { addDays, DAY_MS, dayInMonth, dayText, indiaDay, indiaDayStart, indiaMonthRange, indiaTime, type Day } from './india-time';
import { hashPasswordSync } from './passwords';
import { TransactionStore, type TransactionRow } from './areas/transactions';

export const DEMO_EMAIL = 'demo@zarvelo.app';
/** The demo user's partner in the shared household. */
export const DEMO_PARTNER_EMAIL = 'arjun.demo@zarvelo.app';
/** Used when ZARVELO_DEMO_PASSWORD is not set. */
export const DEFAULT_DEMO_PASSWORD = 'Demo@1234';
/** Months of transactions, this one included. */
export const DEMO_MONTHS = 6;

export function demoPassword(): string {
  // Uses || and not ??, so a variable set to empty text also falls back to the default.
  return process.env.ZARVELO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/**
 * Which account a transaction belongs to. The names match the keys of Ids, so book() can look the
 * account id up directly; null means no account, as for cash.
 */
type Pot = 'savings' | 'current' | 'card' | null;

/**
 * One line of the monthly template. The day and time are turned into a timestamp for each month,
 * and entries that are not fixed get a slightly different amount each month.
 */
type Entry = {
  day: number;
  time: string; // India time, HH:MM
  type: 'CREDIT' | 'DEBIT';
  amount: number;
  merchant: string;
  category: string;
  pot: Pot;
  upi?: boolean;
  cash?: boolean;
  note?: string;
  /** Same amount every month (salary, rent, EMIs). */
  fixed?: boolean;
  /** Ties the payment to a recurring item by its merchant. */
  bill?: boolean;
};

/**
 * Digits are grouped the Indian way, so 1_45_000 is 145000. No day goes past 28, so each entry
 * exists in every month. The position of an entry feeds its monthly variation, so inserting or
 * reordering entries changes the amounts of those that move.
 */
const MONTH: Entry[] = [
  {
    day: 1,
    time: '09:12',
    type: 'CREDIT',
    amount: 1_45_000,
    merchant: 'Salary - Nimbus Software Pvt Ltd',
    category: 'income',
    pot: 'savings',
    fixed: true,
  },
  {
    day: 2,
    time: '10:05',
    type: 'DEBIT',
    amount: 32_000,
    merchant: 'House rent',
    category: 'other',
    pot: 'savings',
    upi: true,
    note: 'Flat 302 rent',
    fixed: true,
  },
  { day: 3, time: '08:30', type: 'DEBIT', amount: 18_750, merchant: 'Home loan EMI', category: 'emi', pot: 'savings', fixed: true, bill: true },
  { day: 3, time: '20:41', type: 'DEBIT', amount: 486, merchant: 'Biryani House', category: 'food', pot: 'savings', upi: true },
  { day: 5, time: '08:30', type: 'DEBIT', amount: 6_240, merchant: 'Two-wheeler loan EMI', category: 'emi', pot: 'savings', fixed: true, bill: true },
  { day: 6, time: '18:20', type: 'DEBIT', amount: 2_315.5, merchant: 'Fresh Mart Supermarket', category: 'shopping', pot: 'card' },
  {
    day: 7,
    time: '11:00',
    type: 'CREDIT',
    amount: 6_500,
    merchant: 'Freelance design work',
    category: 'income',
    pot: 'current',
    note: 'Logo project',
  },
  { day: 8, time: '07:55', type: 'DEBIT', amount: 1_200, merchant: 'City Fuel Station', category: 'transport', pot: 'savings', upi: true },
  { day: 9, time: '13:10', type: 'DEBIT', amount: 180, merchant: 'Udupi Tiffin Centre', category: 'food', pot: 'savings', upi: true },
  {
    day: 10,
    time: '11:02',
    type: 'DEBIT',
    amount: 1_874,
    merchant: 'State Electricity Board',
    category: 'utilities',
    pot: 'savings',
    note: 'Electricity bill',
    bill: true,
  },
  { day: 12, time: '09:40', type: 'DEBIT', amount: 299, merchant: 'Mobile recharge', category: 'utilities', pot: 'savings', upi: true },
  { day: 13, time: '21:15', type: 'DEBIT', amount: 642, merchant: 'Pizza Corner', category: 'food', pot: 'card' },
  {
    day: 14,
    time: '06:00',
    type: 'DEBIT',
    amount: 649,
    merchant: 'StreamPlus subscription',
    category: 'entertainment',
    pot: 'card',
    fixed: true,
    bill: true,
  },
  { day: 15, time: '17:30', type: 'DEBIT', amount: 350, merchant: 'Sabzi market', category: 'food', pot: null, cash: true, note: 'Vegetables' },
  { day: 16, time: '19:05', type: 'DEBIT', amount: 720, merchant: 'Star Cinemas', category: 'entertainment', pot: 'card' },
  { day: 18, time: '08:05', type: 'DEBIT', amount: 1_050, merchant: 'City Fuel Station', category: 'transport', pot: 'savings', upi: true },
  { day: 19, time: '18:45', type: 'DEBIT', amount: 1_380, merchant: 'Metro travel card', category: 'transport', pot: 'current', upi: true },
  { day: 20, time: '12:45', type: 'DEBIT', amount: 560, merchant: 'Wellness Pharmacy', category: 'health', pot: 'savings', upi: true },
  { day: 22, time: '20:10', type: 'DEBIT', amount: 3_899, merchant: 'Fashion Street Store', category: 'shopping', pot: 'card' },
  {
    day: 24,
    time: '16:25',
    type: 'CREDIT',
    amount: 1_500,
    merchant: 'Rahul (UPI)',
    category: 'other',
    pot: 'savings',
    upi: true,
    note: 'Dinner split',
  },
  { day: 25, time: '10:30', type: 'DEBIT', amount: 2_400, merchant: 'Weekend getaway bus', category: 'travel', pot: 'current', upi: true },
  { day: 26, time: '14:00', type: 'DEBIT', amount: 240, merchant: 'Auto rickshaw', category: 'transport', pot: null, cash: true },
  { day: 27, time: '19:50', type: 'DEBIT', amount: 1_640.75, merchant: 'Fresh Mart Supermarket', category: 'shopping', pot: 'savings', upi: true },
  { day: 28, time: '13:35', type: 'DEBIT', amount: 210, merchant: 'Chai & Snacks', category: 'food', pot: 'savings', upi: true },
];

/** Spending of today, at these shares of the time since midnight: this month always has some, whatever its day. */
const TODAY: (Omit<Entry, 'day' | 'time'> & { share: number })[] = [
  { share: 0.3, type: 'DEBIT', amount: 120, merchant: 'Chai & Snacks', category: 'food', pot: 'savings', upi: true },
  { share: 0.6, type: 'DEBIT', amount: 1_240, merchant: 'Fresh Mart Supermarket', category: 'shopping', pot: 'savings', upi: true },
  { share: 0.85, type: 'DEBIT', amount: 564, merchant: 'Biryani House', category: 'food', pot: 'card' },
];

/**
 * Account ids are chosen before any row is written, so that transactions, accounts and goals can
 * refer to the same ones.
 */
type Ids = { user: string; savings: string; current: string; card: string };

/** Builds the demo user's rows as of `now`; `write` stores one row in a table (all names are this file's own). */
class DemoBook {
  readonly today: Day;
  /**
   * Bookings gather here in memory. Card bills and budgets are worked out from this list, and
   * seedDemo stores it only after everything has been booked.
   */
  readonly transactions: TransactionRow[] = [];

  constructor(
    private readonly ids: Ids,
    readonly now: number,
  ) {
    // The calendar day in India, not the machine's own, so the demo's months turn at Indian
    // midnight wherever the server runs.
    this.today = indiaDay(now);
  }

  /**
   * Timestamp of an India wall-clock time on that day.
   */
  at(day: Day, time = '10:00'): number {
    const [h, m] = time.split(':').map(Number);
    return indiaTime(day.year, day.month, day.day, h, m);
  }

  /** The date `back` months before this one on `day` (cut to the month's length). */
  monthDay(back: number, day: number): Day {
    // Months count backwards through the negative offset: from January 2026, back 2 is November
    // 2025, where day 31 becomes 30. A back of -1 gives next month.
    return dayInMonth(this.today.year, this.today.month, day, -back);
  }

  /**
   * Adds one transaction to the list and returns it, so that a caller can link other rows to its
   * id. Nothing reaches the database here. Amounts are rounded here, so callers may pass the raw
   * result of a multiplication.
   */
  book(row: {
    at: number;
    type: 'CREDIT' | 'DEBIT';
    amount: number;
    merchant: string;
    category: string;
    pot?: Pot;
    upi?: boolean;
    cash?: boolean;
    note?: string;
    subCategory?: string | null;
    manual?: boolean;
  }): TransactionRow {
    // Unless the caller says otherwise, only a UPI payment that is not cash counts as captured
    // automatically. That choice sets source, entry mode and confidence together, so the three
    // agree.
    const manual = row.manual ?? (row.cash || !row.upi);
    const tx: TransactionRow = {
      id: randomUUID(),
      user_id: this.ids.user,
      account_id: row.pot ? this.ids[row.pot] : null,
      type: row.type,
      amount: roundMoney(row.amount),
      currency: 'INR',
      merchant_name: row.merchant,
      category: row.category,
      sub_category: row.subCategory ?? null,
      description: row.note ?? null,
      upi_ref: row.upi ? String(400_000_000_000 + ((row.at / 1000) % 100_000_000_000)) : null,
      source: manual ? 'MANUAL' : 'AUTO',
      is_cash: row.cash ? 1 : 0,
      entry_mode: manual ? 'MANUAL' : 'AUTO',
      sync_status: 'SYNCED',
      confidence_score: manual ? null : 0.95,
      raw_notification_hash: null,
      transacted_at: row.at,
      created_at: row.at,
      updated_at: row.at,
    };
    this.transactions.push(tx);
    return tx;
  }

  /** The everyday months, oldest first; bills carry "recurring:<id>" of their item. */
  everyday(billIds: Map<string, string>): void {
    for (let back = DEMO_MONTHS - 1; back >= 0; back--) {
      MONTH.forEach((e, i) => {
        const at = this.at(this.monthDay(back, e.day), e.time);
        // Leaves out entries still ahead, in the current month. The return ends only this
        // callback, so the later entries are still looked at.
        if (at > this.now) return;
        // Varies an amount by -12% to +12% in steps of 6%, without randomness, so the same date
        // gives the same figures. Example: the entry at index 3 with back 0 gives 9 % 5 = 4, so a
        // factor of 1.12, and 486 becomes 544.32.
        const wobble = e.fixed ? 1 : 1 + (((back * 7 + i * 3) % 5) - 2) * 0.06;
        // Looked up by merchant key, so the names in MONTH and BILLS must lead to the same key.
        // Without a match the payment is booked with no link.
        const billId = e.bill ? billIds.get(merchantKey(e.merchant)) : undefined;
        this.book({ ...e, at, amount: e.amount * wobble, subCategory: billId ? `recurring:${billId}` : null });
      });
    }
    const dayStart = indiaDayStart(this.now);
    // A share below 1 keeps the time between midnight and now. At 00:05 a share of 0.3 is
    // 00:01:30, so even the first minutes of a month have spending and nothing lies in the future.
    for (const e of TODAY) this.book({ ...e, at: Math.floor(dayStart + (this.now - dayStart) * e.share) });
  }

  /** Pays the card's bill on each past due date: what was spent on it up to the statement before. */
  cardBills(statementDay: number, dueDay: number): void {
    const cardId = this.ids.card;
    // Oldest first, because each payment joins the list and lowers what later statements find
    // owed. It needs the everyday spending to be booked already.
    for (let back = DEMO_MONTHS; back >= 1; back--) {
      const statement = this.monthDay(back, statementDay);
      // A due day that is not after the statement day falls in the next month. On 15 January 2026
      // the days are 29 and 18: the statement of 29 November is paid on 18 December, while that of
      // 29 December is due on 18 January.
      const due = dayInMonth(statement.year, statement.month, dueDay, dueDay > statementDay ? 0 : 1);
      const dueAt = this.at(due, '09:30');
      // A bill due after now stays unpaid, which leaves the card with an amount due.
      if (dueAt > this.now) continue;
      // Midnight after the statement day, so purchases made on that day are still on the
      // statement.
      const statementEnd = this.at(addDays(statement, 1), '00:00');
      const owed = this.transactions
        .filter((t) => t.account_id === cardId && t.transacted_at < statementEnd)
        .reduce((sum, t) => sum + (t.type === 'DEBIT' ? t.amount : -t.amount), 0);
      // The oldest statement closes before the first booked month, so there is nothing to pay on
      // it.
      if (owed <= 0) continue;
      // The paying half names no account, as the app books it.
      this.book({ at: dueAt, type: 'CREDIT', amount: owed, merchant: 'Card bill payment', category: 'card_payment', pot: 'card' });
      this.book({ at: dueAt, type: 'DEBIT', amount: owed, merchant: 'Card bill payment', category: 'card_payment' });
    }
  }

  /** This month's debits per category. */
  spentThisMonth(): Map<string, number> {
    // The start belongs to the month and the end does not, so a booking at midnight on the 1st
    // counts once, in the new month.
    const { start, end } = indiaMonthRange(this.today.year, this.today.month);
    const spent = new Map<string, number>();
    for (const t of this.transactions) {
      if (t.type !== 'DEBIT' || t.category === null || t.transacted_at < start || t.transacted_at >= end) continue;
      spent.set(t.category, (spent.get(t.category) ?? 0) + t.amount);
    }
    return spent;
  }
}

function insertRow(db: Db, table: string, row: Record<string, unknown>): void {
  const keys = Object.keys(row);
  // Table and column names become part of the SQL text, so they must come from literals in the
  // code and match real columns. The values are bound by name instead.
  db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`).run(row);
}

/**
 * India wall-clock text without an offset, for columns that hold a local time and not a timestamp.
 */
const localTime = (d: Day, time = '10:00') => `${dayText(d)}T${time}:00`;
/**
 * Rounds up to a multiple of step: 1409 with step 100 gives 1500.
 */
const ceilTo = (n: number, step: number) => Math.ceil(n / step) * step;

function seedAccounts(db: Db, ids: Ids, book: DemoBook, statementDay: number, dueDay: number): void {
  // The first of the month before the first booked one, so the accounts are older than all of
  // their transactions.
  const opened = book.at(book.monthDay(DEMO_MONTHS, 1));
  const base = {
    user_id: ids.user,
    is_active: 1,
    created_at: opened,
    card_name: null,
    card_network: null,
    credit_limit: null,
    billing_day: null,
    due_day: null,
  };
  // Balances stated now: the history is inside them, and what the user adds from here on counts.
  insertRow(db, 'accounts', {
    ...base,
    id: ids.savings,
    bank_name: 'HDFC Bank',
    account_nickname: 'Salary account',
    account_last4: '4821',
    sender_ids: JSON.stringify(['HDFCBK']),
    account_type: 'savings',
    stated_balance: 1_84_250.55,
    balance_as_of: book.now,
  });
  // Fields written after the spread replace those of base. The extra milliseconds give the three
  // accounts distinct creation times, in this order.
  insertRow(db, 'accounts', {
    ...base,
    id: ids.current,
    bank_name: 'ICICI Bank',
    account_nickname: null,
    account_last4: '7310',
    sender_ids: JSON.stringify(['ICICIB']),
    account_type: 'current',
    stated_balance: 42_600,
    balance_as_of: book.now,
    created_at: opened + 1,
  });
  // The card has no stated balance. Its billing and due days are the same ones cardBills uses, so
  // the payments booked agree with the dates on the account.
  insertRow(db, 'accounts', {
    ...base,
    id: ids.card,
    bank_name: 'Axis Bank',
    account_nickname: null,
    account_last4: '9034',
    sender_ids: JSON.stringify(['AXISBK']),
    account_type: 'credit',
    card_name: 'Neo Rewards',
    card_network: 'Visa',
    credit_limit: 1_50_000,
    billing_day: statementDay,
    due_day: dueDay,
    stated_balance: null,
    balance_as_of: null,
    created_at: opened + 2,
  });
}

/**
 * A recurring item. paidBefore counts EMIs paid before the demo's months, saved is money already
 * put aside, and dueMonthsAhead sets the month of a yearly bill.
 */
type Bill = {
  merchant: string;
  amount: number;
  day: number;
  type: 'emi' | 'subscription' | 'standing_charge';
  category: string;
  frequency?: 'monthly' | 'yearly';
  dueMonthsAhead?: number;
  tenure?: number;
  paidBefore?: number;
  saved?: number;
  status?: 'confirmed' | 'detected';
};

/**
 * The first four match entries of MONTH by merchant, amount and day, and both lists must change
 * together. The yearly insurance and the detected gym have no payments in MONTH.
 */
const BILLS: Bill[] = [
  { merchant: 'Home loan EMI', amount: 18_750, day: 3, type: 'emi', category: 'emi', tenure: 240, paidBefore: 38 },
  { merchant: 'Two-wheeler loan EMI', amount: 6_240, day: 5, type: 'emi', category: 'emi', tenure: 36, paidBefore: 27 },
  { merchant: 'State Electricity Board', amount: 1_874, day: 10, type: 'standing_charge', category: 'utilities', saved: 1_200 },
  { merchant: 'StreamPlus subscription', amount: 649, day: 14, type: 'subscription', category: 'entertainment' },
  {
    merchant: 'Car insurance',
    amount: 14_500,
    day: 18,
    type: 'standing_charge',
    category: 'transport',
    frequency: 'yearly',
    dueMonthsAhead: 2,
    saved: 6_000,
  },
  { merchant: 'Fitness Hub gym', amount: 1_500, day: 11, type: 'subscription', category: 'health', status: 'detected' },
];

/** Recurring items; answers each one's id by merchant key, for the payments that belong to them. */
function seedBills(db: Db, ids: Ids, book: DemoBook): Map<string, string> {
  const billIds = new Map<string, string>();
  const { today, now } = book;
  // The five earlier months always count, and this month does once the day has come. On the 15th a
  // bill of day 3 has 6 payments, on the 2nd it has 5.
  const monthsPaid = (day: number) => DEMO_MONTHS - 1 + (today.day >= day ? 1 : 0);
  for (const b of BILLS) {
    const id = randomUUID();
    const frequency = b.frequency ?? 'monthly';
    // Counted from day 1, as only the month matters. The year wraps round: two months ahead of
    // November is January, 1.
    const dueMonth = b.dueMonthsAhead === undefined ? null : dayInMonth(today.year, today.month, 1, b.dueMonthsAhead).month;
    const monthly = frequency === 'monthly';
    // Yearly and detected items have no payments among the bookings, so their count is zero and
    // they have no last paid date.
    const paid = monthly && b.status !== 'detected' ? monthsPaid(b.day) : 0;
    const lastPaid = paid > 0 ? book.monthDay(today.day >= b.day ? 0 : 1, b.day) : null;
    // For the home loan with 6 payments this is 38 + 6 = 44 of 240. Items that are not EMIs keep
    // null, which differs from an EMI with nothing paid.
    const emiPaid = b.type === 'emi' ? (b.paidBefore ?? 0) + paid : null;
    // For the next due date, the search begins tomorrow once this month's bill counts as paid, so
    // that a bill due today is not offered again. Otherwise it begins today.
    insertRow(db, 'recurring_expenses', {
      id,
      user_id: ids.user,
      merchant_name: b.merchant,
      merchant_key: merchantKey(b.merchant),
      average_amount: b.amount,
      last_amount: b.amount,
      typical_day_of_month: b.day,
      category: b.category,
      recurring_type: b.type,
      status: b.status ?? 'confirmed',
      first_seen_at: book.at(book.monthDay(DEMO_MONTHS - 1, b.day)),
      last_seen_at: lastPaid ? book.at(lastPaid) : now,
      occurrence_count: b.status === 'detected' ? 3 : Math.max(paid, 1),
      emi_tenure_months: b.tenure ?? null,
      emi_paid_count: emiPaid,
      paused_at: null,
      frequency,
      due_month: dueMonth,
      last_paid_on: lastPaid ? dayText(lastPaid) : null,
      next_due_on: dayText(firstDue({ frequency, day: b.day, dueMonth }, today.day >= b.day && paid > 0 ? addDays(today, 1) : today)),
      saved_amount: b.saved ?? 0,
      created_at: book.at(book.monthDay(DEMO_MONTHS - 1, 1)),
    });
    if (b.saved) {
      // Put aside in two steps, the later one a week ago.
      const half = roundMoney(b.saved / 2);
      // The second step is the remainder and not another half, so the two add up to saved_amount
      // even when halving had to round.
      insertRow(db, 'bill_set_asides', { user_id: ids.user, recurring_id: id, kind: 'add', amount: half, created_at: now - 20 * DAY_MS });
      insertRow(db, 'bill_set_asides', {
        user_id: ids.user,
        recurring_id: id,
        kind: 'add',
        amount: roundMoney(b.saved - half),
        created_at: now - 7 * DAY_MS,
      });
    }
    // A detected item is only a suggestion, so payments are not tied to it.
    if (b.status !== 'detected') billIds.set(merchantKey(b.merchant), id);
  }
  return billIds;
}

/** Budgets for this month sized on what has been spent so far: food over, shopping near its limit, the rest fine. */
function seedBudgets(db: Db, ids: Ids, book: DemoBook): void {
  // Reads the bookings made so far, so it has to run after every step that books a debit; a later
  // one would shift the statuses planned here.
  const spent = book.spentThisMonth();
  // Rounding keeps each status. Today's entries alone make food 684: 85% is 581.4, cut to a limit
  // of 500, so it is over. Shopping of 1,240 / 0.88 is about 1,409, raised to 1,500, so about 83%
  // is used. Transport gets at least twice its spending.
  const limits: [string, number][] = [
    ['Food', Math.max(100, Math.floor(((spent.get('food') ?? 0) * 0.85) / 100) * 100)],
    ['Shopping', ceilTo((spent.get('shopping') ?? 0) / 0.88, 100)],
    ['Transport', Math.max(6_000, ceilTo((spent.get('transport') ?? 0) * 2, 500))],
    ['Entertainment', 3_000],
    ['Health', 2_500],
  ];
  for (const [category, limit] of limits) {
    insertRow(db, 'budgets', {
      id: randomUUID(),
      user_id: ids.user,
      year: book.today.year,
      month: book.today.month,
      category,
      category_key: category.toLowerCase(),
      limit_amount: limit,
      created_at: book.now,
      updated_at: book.now,
    });
  }
}

/**
 * targetInDays counts from today, and a negative number is a date already past. The pot only links
 * the goal to an account; the contributions themselves name none.
 */
type GoalSeed = { title: string; icon: string; target: number; monthly: number; targetInDays: number; pot?: Pot };

/**
 * The first goal is reached after five contributions, 5 x 12,000 = 60,000. The third is overdue,
 * because its date is 12 days ago and six months bring in 36,000 of 95,000 at most.
 */
const GOALS: GoalSeed[] = [
  { title: 'Goa trip', icon: 'trip', target: 60_000, monthly: 12_000, targetInDays: 45 },
  { title: 'Emergency fund', icon: 'emergency', target: 3_00_000, monthly: 15_000, targetInDays: 300, pot: 'savings' },
  { title: 'New laptop', icon: 'gadget', target: 95_000, monthly: 6_000, targetInDays: -12 },
  { title: 'Diwali gifts', icon: 'festival', target: 25_000, monthly: 2_000, targetInDays: 200 },
];

/** Goals with their monthly contributions booked as "goal" debits on the 2nd. */
function seedGoals(db: Db, ids: Ids, book: DemoBook): void {
  GOALS.forEach((g, i) => {
    let saved = 0;
    for (let back = DEMO_MONTHS - 1; back >= 0; back--) {
      const at = book.at(book.monthDay(back, 2), '19:00');
      // Skips a contribution still ahead, and stops adding once the target is met.
      if (at > book.now || saved >= g.target) continue;
      // The last contribution is cut to what is missing, so savings never pass the target. The
      // same amount is added and booked, which keeps current_saved equal to the goal's debits.
      const amount = Math.min(g.monthly, g.target - saved);
      saved += amount;
      book.book({ at, type: 'DEBIT', amount, merchant: g.title, category: 'goal' });
    }
    insertRow(db, 'goals', {
      id: randomUUID(),
      user_id: ids.user,
      title: g.title,
      target_amount: g.target,
      current_saved: saved,
      target_date: localTime(addDays(book.today, g.targetInDays), '00:00'),
      is_active: 1,
      icon: g.icon,
      account_id: g.pot ? ids[g.pot] : null,
      created_at: book.at(book.monthDay(DEMO_MONTHS - 1, 1)) + i,
    });
  });
}

/**
 * before is the money put in ahead of the demo's months, and growth multiplies the whole invested
 * amount to give the current value.
 */
type HoldingSeed = { name: string; type: string; before: number; growth: number; sip?: { amount: number; day: number }; startedMonthsAgo: number };

const HOLDINGS: HoldingSeed[] = [
  { name: 'Bluechip Equity Fund', type: 'mutual_fund', before: 84_000, growth: 1.14, sip: { amount: 5_000, day: 5 }, startedMonthsAgo: 22 },
  { name: 'Nifty 50 Index Fund', type: 'mutual_fund', before: 27_000, growth: 1.09, sip: { amount: 3_000, day: 12 }, startedMonthsAgo: 15 },
  { name: 'Large-cap shares', type: 'stocks', before: 80_000, growth: 1.12, startedMonthsAgo: 30 },
  { name: 'Bank fixed deposit', type: 'fd', before: 1_00_000, growth: 1.068, startedMonthsAgo: 12 },
  { name: 'Digital gold', type: 'gold', before: 25_000, growth: 1.26, startedMonthsAgo: 26 },
  { name: 'PPF account', type: 'ppf', before: 1_50_000, growth: 1.071, startedMonthsAgo: 40 },
];

/** Holdings started before the demo's months; the SIPs' instalments of those months are booked. */
function seedInvestments(db: Db, ids: Ids, book: DemoBook): void {
  HOLDINGS.forEach((h, i) => {
    let invested = h.before;
    let next: string | null = null;
    if (h.sip) {
      // Goes on to next month, -1, because once this month's instalment is booked the next date
      // lies there.
      for (let back = DEMO_MONTHS - 1; back >= -1; back--) {
        const day = book.monthDay(back, h.sip.day);
        // YYYY-MM-DD text compares in date order. An instalment dated today counts as made, which
        // fits its booking at midnight, never later than now.
        if (dayText(day) > dayText(book.today)) {
          // Keeps the earliest date ahead. On 9 January an instalment of day 12 gives 12 January,
          // and the February date found afterwards does not replace it.
          next ??= dayText(day);
          continue;
        }
        invested += h.sip.amount;
        book.book({ at: book.at(day, '00:00'), type: 'DEBIT', amount: h.sip.amount, merchant: h.name, category: 'investment' });
      }
    }
    insertRow(db, 'investments', {
      id: randomUUID(),
      user_id: ids.user,
      name: h.name,
      type: h.type,
      invested_amount: invested,
      current_value: roundMoney(invested * h.growth),
      note: null,
      transaction_id: null,
      started_at: localTime(book.monthDay(h.startedMonthsAgo, 1)),
      sip_amount: h.sip?.amount ?? null,
      sip_day: h.sip?.day ?? null,
      sip_active: h.sip ? 1 : 0,
      sip_next_date: next,
      created_at: book.at(book.monthDay(DEMO_MONTHS, 1)) + i,
    });
  });
}

/**
 * repaid is the total given back so far; when it reaches amount, the loan is stored as settled.
 */
type LoanSeed = { direction: 'LENT' | 'BORROWED'; person: string; amount: number; repaid: number; daysAgo: number; note: string | null };

const LOANS: LoanSeed[] = [
  { direction: 'LENT', person: 'Rahul Verma', amount: 5_000, repaid: 0, daysAgo: 18, note: 'Concert tickets' },
  { direction: 'LENT', person: 'Ananya Iyer', amount: 2_000, repaid: 1_200, daysAgo: 40, note: null },
  { direction: 'BORROWED', person: 'Vikram Mehta', amount: 10_000, repaid: 4_000, daysAgo: 75, note: 'Bike repair' },
  { direction: 'LENT', person: 'Karan Singh', amount: 1_500, repaid: 1_500, daysAgo: 100, note: 'Cab share' },
];

/** Loans counted in the balance, with their opening and repayment bookings linked. */
function seedLoans(db: Db, ids: Ids, book: DemoBook): void {
  LOANS.forEach((l, i) => {
    const id = randomUUID();
    const lentAt = book.now - l.daysAgo * DAY_MS;
    const settled = l.repaid >= l.amount;
    const category = l.direction === 'LENT' ? 'lend' : 'borrow';
    // Lending takes money out and repayment brings it back; borrowing is the reverse. The first
    // type is used for the opening booking and the second for the repayment.
    const [out, back] = l.direction === 'LENT' ? (['DEBIT', 'CREDIT'] as const) : (['CREDIT', 'DEBIT'] as const);
    // Repayment is placed halfway between the loan and now: a loan of 40 days ago is repaid 20
    // days ago. With 1,200 of 2,000 returned, 800 remains.
    const repaidAt = lentAt + Math.floor((l.daysAgo * DAY_MS) / 2);
    insertRow(db, 'udhaari', {
      id,
      user_id: ids.user,
      direction: l.direction,
      person_name: l.person,
      amount: l.amount,
      remaining_amount: roundMoney(l.amount - l.repaid),
      note: l.note,
      lent_at: localTime(indiaDay(lentAt), '18:00'),
      settled_at: settled ? repaidAt : null,
      is_settled: settled ? 1 : 0,
      in_balance: 1,
      account_id: null,
      created_at: lentAt + i,
    });
    const open = book.book({ at: lentAt, type: out, amount: l.amount, merchant: l.person, category });
    // The link can be written now because book() has already chosen the transaction's id; the
    // transaction row itself is stored at the end of seedDemo.
    insertRow(db, 'udhaari_bookings', { transaction_id: open.id, udhaari_id: id, kind: 'open' });
    if (l.repaid > 0) {
      const settle = book.book({ at: repaidAt, type: back, amount: l.repaid, merchant: l.person, category });
      insertRow(db, 'udhaari_bookings', { transaction_id: settle.id, udhaari_id: id, kind: 'settle' });
    }
  });
}

/**
 * aShare is the demo user's part, as they hold slot A; the partner's part is whatever is left of
 * the total.
 */
type SharedSeed = { title: string; total: number; aShare: number; byPartner: boolean; category: string; daysAgo: number };

const SHARED: SharedSeed[] = [
  { title: 'Groceries', total: 3_460, aShare: 1_730, byPartner: false, category: 'food', daysAgo: 0 },
  { title: 'Electricity bill', total: 1_874, aShare: 937, byPartner: true, category: 'utilities', daysAgo: 2 },
  { title: 'Internet', total: 999, aShare: 499.5, byPartner: true, category: 'utilities', daysAgo: 5 },
  { title: 'Dinner out', total: 2_480, aShare: 1_240, byPartner: false, category: 'food', daysAgo: 9 },
  { title: 'House help', total: 6_000, aShare: 3_000, byPartner: true, category: 'other', daysAgo: 26 },
  { title: 'Weekend movie', total: 900, aShare: 600, byPartner: false, category: 'entertainment', daysAgo: 33 },
];

/** A household of the demo user (first member) and a partner, with shared expenses of this month and the last. */
function seedHousehold(db: Db, deps: Deps, ids: Ids, book: DemoBook, passwordHash: string): void {
  const partner = deps.users.create({ email: DEMO_PARTNER_EMAIL, passwordHash, name: 'Arjun Sharma', phone: null }, book.now);
  // Without a new partner user the household is left out, while the rest of the demo stays.
  if (!partner) return;
  const householdId = randomUUID();
  const created = book.now - 120 * DAY_MS;
  insertRow(db, 'households', { id: householdId, name: 'Sharma home', created_at: created });
  insertRow(db, 'household_members', { user_id: ids.user, household_id: householdId, slot: 'A', joined_at: created });
  insertRow(db, 'household_members', { user_id: partner.id, household_id: householdId, slot: 'B', joined_at: created + DAY_MS });
  const dayStart = indiaDayStart(book.now);
  for (const e of SHARED) {
    // Today's expense goes halfway between midnight and now, so it is never in the future and
    // never slips into last month, as going back a fixed number of hours could.
    const at = e.daysAgo === 0 ? Math.floor(dayStart + (book.now - dayStart) / 2) : book.now - e.daysAgo * DAY_MS;
    // Shifted by India's 5.5 hours and then read as UTC, this gives India wall-clock text. The
    // month is cut from it, so an expense just after midnight on the 1st is filed under the new
    // month.
    const when = new Date(at + 5.5 * 3600_000).toISOString().slice(0, 19);
    // Equal means the first share is exactly half: 499.5 of 999 is equal, 600 of 900 is custom.
    insertRow(db, 'shared_expenses', {
      id: randomUUID(),
      household_id: householdId,
      logged_by: e.byPartner ? partner.id : ids.user,
      title: e.title,
      total_amount: e.total,
      split_type: e.aShare * 2 === e.total ? 'equal' : 'custom',
      member_a_share: e.aShare,
      member_b_share: roundMoney(e.total - e.aShare),
      category: e.category,
      note: null,
      expensed_at: when,
      expensed_ms: at,
      expensed_month: when.slice(0, 7),
      created_at: at,
    });
  }
}

/** The statement and due days of the demo card: last statement 17 days ago, the bill due in 3 days. */
function cardDays(today: Day): { statementDay: number; dueDay: number } {
  // Only the day numbers are kept, and they may wrap: 15 January gives 29 for the statement and 18
  // for the due day. cardBills puts them back into the right months.
  return { statementDay: addDays(today, -17).day, dueDay: addDays(today, 3).day };
}

/** Creates the demo user and their records once; later calls change nothing. */
export function seedDemo(deps: Deps, now = Date.now()): void {
  // The user alone marks the demo as present. Records the user has since changed or deleted are
  // therefore not brought back at the next start.
  if (deps.users.findByEmail(DEMO_EMAIL)) return;
  // Hashed once, before the database work begins, and used for both the demo user and the partner.
  const passwordHash = hashPasswordSync(demoPassword());
  const store = new TransactionStore(deps.db);
  // The check above looks only at the user, so a user stored without their records would never be
  // completed later. All writes therefore share one atomically call.
  atomically(deps.db, () => {
    const user = deps.users.create({ email: DEMO_EMAIL, passwordHash, name: 'Priya Sharma', phone: '+91 98765 43210' }, now);
    if (!user) return;
    const ids: Ids = { user: user.id, savings: randomUUID(), current: randomUUID(), card: randomUUID() };
    const book = new DemoBook(ids, now);
    const { statementDay, dueDay } = cardDays(book.today);
    seedAccounts(deps.db, ids, book, statementDay, dueDay);
    // Comes before the everyday months, which need the bill ids to tie payments to their items.
    const billIds = seedBills(deps.db, ids, book);
    book.everyday(billIds);
    // Comes after the everyday months, since the bills are added up from the card spending booked
    // there.
    book.cardBills(statementDay, dueDay);
    seedGoals(deps.db, ids, book);
    seedInvestments(deps.db, ids, book);
    seedLoans(deps.db, ids, book);
    seedBudgets(deps.db, ids, book);
    // Stores the bookings once the list is complete; anything booked after this loop would not be
    // saved. The household that follows books no transactions.
    for (const row of book.transactions) store.insert(row);
    seedHousehold(deps.db, deps, ids, book, passwordHash);
  });
}
