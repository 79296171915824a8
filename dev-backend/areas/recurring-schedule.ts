// Due dates and monthly shares of recurring items.
import { addDays, dayInMonth, dayText, parseDayText, type Day } from '../india-time';
import { roundMoney } from './money';

export const FREQUENCIES = ['weekly', 'monthly', 'quarterly', 'half_yearly', 'yearly'] as const;

/** What the schedule of one item depends on. */
export type Schedule = {
  frequency: string;
  /** The day of the month it falls due (month-based frequencies). */
  day: number;
  /** For quarterly, half-yearly and yearly items: a month of the year it falls due. */
  dueMonth: number | null;
};

const PERIOD_MONTHS: Record<string, number> = { monthly: 1, quarterly: 3, half_yearly: 6, yearly: 12 };
const WEEK_DAYS = 7;

/** Months between two due dates; 0 for weekly items. */
export function periodMonths(frequency: string): number {
  return PERIOD_MONTHS[frequency] ?? 0;
}

export function monthlyAmount(frequency: string, amount: number): number {
  if (frequency === 'weekly') return roundMoney((amount * 52) / 12);
  return roundMoney(amount / (periodMonths(frequency) || 1));
}

const before = (a: Day, b: Day) => dayText(a) < dayText(b);

/**
 * The first due date of a schedule from `today` on: the item's day in this month or a later one that fits its
 * period (counted from its due month). A weekly item carries no weekday, so it is first due a week from today.
 */
export function firstDue(s: Schedule, today: Day): Day {
  if (s.frequency === 'weekly') return addDays(today, WEEK_DAYS);
  const period = periodMonths(s.frequency) || 1;
  const anchor = s.dueMonth ?? today.month;
  for (let k = 0; ; k++) {
    const candidate = dayInMonth(today.year, today.month, s.day, k);
    if ((((candidate.month - anchor) % period) + period) % period === 0 && !before(candidate, today)) return candidate;
  }
}

/** The due date one period after `due`: one payment covers one period. */
export function dueAfter(s: Schedule, due: Day): Day {
  if (s.frequency === 'weekly') return addDays(due, WEEK_DAYS);
  return dayInMonth(due.year, due.month, s.day, periodMonths(s.frequency) || 1);
}

/** The due date one period before `due`: where it stood before the payment that moved it on. */
export function dueBefore(s: Schedule, due: Day): Day {
  if (s.frequency === 'weekly') return addDays(due, -WEEK_DAYS);
  return dayInMonth(due.year, due.month, s.day, -(periodMonths(s.frequency) || 1));
}

/** The due date `steps` periods after the date text `due`. */
export function dueLater(s: Schedule, due: string, steps: number): string {
  let d = parseDayText(due);
  for (let i = 0; i < steps; i++) d = dueAfter(s, d);
  return dayText(d);
}

export function isBefore(dayTextA: string, b: Day): boolean {
  return dayTextA < dayText(b);
}
