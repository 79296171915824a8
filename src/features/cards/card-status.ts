// What a credit card owes, this cycle's and the last bill's spending and when the bill is due: worked out on every
// build from the card and the transactions held, never stored or sent.
import type { BankAccount } from '../../data/models/bank-account';
import type { Transaction } from '../../data/models/transaction';
import { format } from 'date-fns';

const DAY_MS = 24 * 60 * 60 * 1000;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Local midnight of `day` in `month` (1-12; 0 and 13 carry into the neighbouring years), the day clamped to the month. */
export function onDay(year: number, month: number, day: number): Date {
  if (month < 1) {
    year -= 1;
    month += 12;
  } else if (month > 12) {
    year += 1;
    month -= 12;
  }
  const d = Math.min(Math.max(day, 1), daysInMonth(year, month));
  return new Date(year, month - 1, d);
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export class CardStatus {
  constructor(
    /** max(0, debits - credits) over all of the card's transactions. */
    readonly owed: number,
    /** Debits from the last statement on (from the 1st of the month without a statement day). */
    readonly thisCycle: number,
    /** Debits from the statement before the last up to the last one; 0 without a statement day. */
    readonly lastBill: number,
    /** The next payment due date; null without both a statement day and a due day. */
    readonly dueDate: Date | null,
    /** The last statement's local midnight, or null without a statement day. */
    readonly lastStatement: Date | null,
  ) {}

  static of(account: BankAccount, transactions: readonly Transaction[], now: Date = new Date()): CardStatus {
    const mine = transactions.filter((t) => t.accountId === account.id);
    const net = mine.reduce((sum, t) => sum + (t.type === 'debit' ? t.amount : -t.amount), 0);
    const today = midnight(now);

    let lastStatement: Date | null = null;
    let previousStatement: Date | null = null;
    let dueDate: Date | null = null;
    if (account.billingDay !== null) {
      lastStatement = onDay(today.getFullYear(), today.getMonth() + 1, account.billingDay);
      if (lastStatement > today) lastStatement = onDay(today.getFullYear(), today.getMonth(), account.billingDay);
      const y = lastStatement.getFullYear();
      const m = lastStatement.getMonth() + 1;
      previousStatement = onDay(y, m - 1, account.billingDay);
      if (account.dueDay !== null) {
        dueDate = onDay(y, m, account.dueDay);
        if (dueDate <= lastStatement) dueDate = onDay(y, m + 1, account.dueDay);
      }
    }

    const cycleStart = lastStatement ?? new Date(today.getFullYear(), today.getMonth(), 1);
    let thisCycle = 0;
    let lastBill = 0;
    for (const t of mine) {
      if (t.type !== 'debit') continue;
      const at = t.transactedAt.getTime();
      if (at >= cycleStart.getTime()) thisCycle += t.amount;
      else if (previousStatement && lastStatement && at >= previousStatement.getTime() && at < lastStatement.getTime()) {
        lastBill += t.amount;
      }
    }
    return new CardStatus(Math.max(0, net), thisCycle, lastBill, dueDate, lastStatement);
  }

  /** Whole days from today to the due date, truncated; negative once it has passed; null without a due date. */
  daysToDue(now: Date = new Date()): number | null {
    if (!this.dueDate) return null;
    return Math.trunc((this.dueDate.getTime() - midnight(now).getTime()) / DAY_MS);
  }
}

/** A due date 3 days or fewer ahead (or past) with something owed. */
export function isDueSoon(status: CardStatus, now: Date = new Date()): boolean {
  const days = status.daysToDue(now);
  return days !== null && days <= 3 && status.owed > 0;
}

/** The status line under a card. */
export function cardStatusText(account: BankAccount, status: CardStatus, now: Date = new Date()): string {
  const days = status.daysToDue(now);
  if (status.dueDate === null || days === null) return 'Add statement and due days to get reminders';
  if (status.owed <= 0) return `Nothing due · next statement on the ${account.billingDay}`;
  const date = format(status.dueDate, 'd MMM');
  if (days < 0) return `Bill was due ${date}`;
  return `Bill due ${date} · ${days === 0 ? 'today' : `in ${days} day${days === 1 ? '' : 's'}`}`;
}

export const USAGE_RED = 0xffd9534f;
export const USAGE_AMBER = 0xffc08a2e;
export const CREDIT_AMBER = USAGE_AMBER;
export const USAGE_GREEN = 0xff3fa36b;

/** The share of the limit used, in [0, 1], and its colour. */
export function usageOf(used: number, limit: number): { share: number; color: number } {
  const share = limit <= 0 ? 0 : Math.min(1, Math.max(0, used / limit));
  return {
    share,
    color: share >= 0.7 ? USAGE_RED : share >= 0.3 ? USAGE_AMBER : USAGE_GREEN,
  };
}

export interface CardsTotals {
  owed: number;
  limit: number;
  /** The earliest due date of a card that owes something; it may lie in the past. */
  nextBill: Date | null;
}

export function cardsTotals(cards: readonly { account: BankAccount; status: CardStatus }[]): CardsTotals {
  let owed = 0;
  let limit = 0;
  let nextBill: Date | null = null;
  for (const { account, status } of cards) {
    owed += status.owed;
    limit += account.creditLimit ?? 0;
    if (status.dueDate && status.owed > 0 && (nextBill === null || status.dueDate < nextBill)) nextBill = status.dueDate;
  }
  return { owed, limit, nextBill };
}
