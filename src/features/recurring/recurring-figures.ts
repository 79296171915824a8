// Figures of the recurring screen and the set-aside sheet, computed against a given "now" (local time).
import { format } from 'date-fns';
import { clamp, localMidnight, wholeDays } from '../../data/models/record-helpers';
import type { RecurringExpense } from '../../data/models/recurring-expense';

export const VIOLET = 0xff8b5cf6;
export const OVERDUE_RED = 0xffd9534f;
export const DUE_AMBER = 0xffc08a2e;
export const PAID_GREEN = 0xff3fa36b;
export const EMI_BLUE = 0xff2563eb;

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** What to put aside this month so that the rest is ready by the due month. */
export function monthlyShare(bill: RecurringExpense, now: Date = new Date()): number {
  const still = bill.stillNeeded;
  if (still <= 0) return 0;
  const due = bill.nextDueOn?.wallClock;
  if (!due) return clamp(bill.monthlyAmount ?? bill.averageAmount, 0, still);
  const months = clamp(monthIndex(due) - monthIndex(now) + 1, 1, 12);
  return Math.ceil(still / months);
}

function dayIn(year: number, month: number, day: number): Date {
  const length = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, clamp(day, 1, length));
}

/** The backend's next due date, else the item's day in this month, or in the next once it has passed. */
export function nextDue(item: RecurringExpense, now: Date = new Date()): Date {
  if (item.nextDueOn) return item.nextDueOn.wallClock;
  const d = item.typicalDayOfMonth ?? item.lastSeenAt.getDate();
  const today = localMidnight(now);
  const candidate = dayIn(today.getFullYear(), today.getMonth(), d);
  if (candidate.getTime() >= today.getTime()) return candidate;
  return dayIn(today.getFullYear(), today.getMonth() + 1, d);
}

/** Whole days from today's local midnight to the date (negative when it lies before today). */
export function daysUntil(date: Date, now: Date = new Date()): number {
  return wholeDays(localMidnight(now), date);
}

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd, 23rd … 31st. */
export function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${{ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th'}`;
}

/** Per month in the totals: the backend's monthly share, else the amount of one payment. */
export const perMonthOf = (item: RecurringExpense) => item.monthlyAmount ?? item.averageAmount;

/** The monthly total of the confirmed, unpaused items still running. */
export function monthlyTotal(items: readonly RecurringExpense[]): number {
  return items.filter((i) => i.status === 'confirmed' && i.pausedAt === null && !i.isFinished).reduce((s, i) => s + perMonthOf(i), 0);
}

/** How far an EMI with a tenure has got; none when it has no tenure. */
export interface EmiProgress {
  /** Instalments paid, or null when the backend does not say how many remain. */
  paid: number | null;
  tenure: number;
  /** Share of the bar, 0..1. */
  value: number;
}

export function emiProgress(item: RecurringExpense): EmiProgress | null {
  const tenure = item.emiTenureMonths;
  if (item.recurringType !== 'emi' || tenure === null) return null;
  // Without the remaining count the item would read as fully paid; the paid count is the next best, else unknown.
  const paid =
    item.emiRemaining !== null
      ? clamp(tenure - item.emiRemaining, 0, tenure)
      : item.emiPaidCount !== null
        ? clamp(item.emiPaidCount, 0, tenure)
        : null;
  return { paid, tenure, value: paid === null || tenure <= 0 ? 0 : paid / tenure };
}

/** The share of one payment already set aside, 0..1. */
export function savedShare(item: RecurringExpense): number {
  return item.averageAmount <= 0 ? 0 : clamp(item.savedAmount / item.averageAmount, 0, 1);
}

export type DueTone = 'quiet' | 'overdue' | 'soon';

/** The due line of a card and how it is coloured. */
export function dueLine(item: RecurringExpense, now: Date = new Date()): { text: string; tone: DueTone } {
  if (item.status === 'detected') {
    const day = item.typicalDayOfMonth ?? item.lastSeenAt.getDate();
    return { text: `Seen ${item.occurrenceCount}× · around the ${ordinal(day)}`, tone: 'quiet' };
  }
  if (item.isFinished) return { text: 'Paid off', tone: 'quiet' };
  if (item.pausedAt) return { text: `Paused since ${format(item.pausedAt.wallClock, 'd MMM')}`, tone: 'quiet' };
  const due = nextDue(item, now);
  const days = daysUntil(due, now);
  if (days < 0) return { text: `Overdue since ${format(due, 'd MMM')}`, tone: 'overdue' };
  const tone: DueTone = days <= 2 ? 'soon' : 'quiet';
  if (days === 0) return { text: 'Due today', tone };
  if (days === 1) return { text: 'Due tomorrow', tone };
  const date = format(due, due.getFullYear() === now.getFullYear() ? 'd MMM' : 'd MMM yyyy');
  return { text: `Next ${date} · in ${days} days`, tone };
}

/**
 * Confirmed items with the running ones first, then the paused, then those paid off, each group by its next due
 * date; suggestions in the server's order.
 */
export function tabItems(items: readonly RecurringExpense[], type: string, now: Date = new Date()) {
  const mine = items.filter((i) => i.recurringType === type);
  const confirmed = mine
    .filter((i) => i.status === 'confirmed')
    .map((i) => ({ i, rank: i.isFinished ? 2 : i.pausedAt !== null ? 1 : 0, due: nextDue(i, now).getTime() }))
    .sort((a, b) => a.rank - b.rank || a.due - b.due)
    .map((x) => x.i);
  return { confirmed, detected: mine.filter((i) => i.status === 'detected'), total: monthlyTotal(mine) };
}
