// The figures of the lend and borrow page, worked out from the held entries alone.
import { differenceInCalendarDays } from 'date-fns';
import { clamp } from '../../data/models/record-helpers';
import type { Udhaari, UdhaariDirection } from '../../data/models/udhaari';
import { openAmount } from '../../providers/udhaari/udhaari-totals';

export const LENT_GREEN = 0xff3fa36b;
export const BORROWED_RED = 0xffd9534f;
export const AGE_AMBER = 0xffc08a2e;

export const toneOf = (direction: UdhaariDirection) => (direction === 'lent' ? LENT_GREEN : BORROWED_RED);

/** The open entries of `direction`, the largest remaining amount first. */
export function openEntries(list: readonly Udhaari[], direction: UdhaariDirection): Udhaari[] {
  return list.filter((r) => !r.isSettled && r.direction === direction).sort((a, b) => b.remainingAmount - a.remainingAmount);
}

export const settledEntries = (list: readonly Udhaari[]) => list.filter((r) => r.isSettled);

export const paidSoFar = (r: Udhaari) => r.amount - r.remainingAmount;

/** What was paid back, as a part of the whole sum, 0 to 1. */
export const progressOf = (r: Udhaari) => (r.amount > 0 ? clamp(paidSoFar(r) / r.amount, 0, 1) : 0);

/** Calendar days since the money changed hands, so "Yesterday" is the day before today; never below 0. */
export const ageDays = (r: Udhaari, now: Date) => Math.max(0, differenceInCalendarDays(now, r.lentAt));

export function ageText(days: number): string {
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${days} days ago`;
}

/** The age text's colour (null: the tertiary text colour) and weight. */
export function ageBand(days: number): { color: number | null; weight: 400 | 600 } {
  if (days <= 30) return { color: null, weight: 400 };
  if (days <= 90) return { color: AGE_AMBER, weight: 600 };
  return { color: BORROWED_RED, weight: 600 };
}

/** First letter of the first word and, for two or more words, of the last; "?" for a name of blanks. */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  const first = [...words[0]][0];
  const last = words.length > 1 ? [...words[words.length - 1]][0] : '';
  return (first + last).toUpperCase();
}

export function peopleText(n: number): string {
  if (n === 0) return 'Nobody';
  return n === 1 ? '1 person' : `${n} people`;
}

export interface UdhaariSummary {
  /** What people still owe the user. */
  readonly owed: number;
  /** What the user still owes. */
  readonly owe: number;
  readonly total: number;
  readonly net: number;
  readonly peopleWhoOwe: number;
  readonly peopleOwed: number;
  /** The whole sums of the entries settled in the current calendar month. */
  readonly settledThisMonth: number;
  /** The open entry lent longest ago; of equal times the later in the list. */
  readonly oldest: Udhaari | null;
}

// Names that differ only in letter case are one person; blanks are kept.
const distinctPeople = (list: readonly Udhaari[], direction: UdhaariDirection) =>
  new Set(list.filter((r) => !r.isSettled && r.direction === direction).map((r) => r.personName.toLowerCase())).size;

export function udhaariSummary(list: readonly Udhaari[], now: Date): UdhaariSummary {
  const owed = openAmount(list, 'lent');
  const owe = openAmount(list, 'borrowed');
  let settledThisMonth = 0;
  let oldest: Udhaari | null = null;
  for (const r of list) {
    if (r.isSettled) {
      const at = r.settledAt;
      if (at && at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth()) settledThisMonth += r.amount;
    } else if (oldest === null || oldest.lentAt.getTime() >= r.lentAt.getTime()) {
      oldest = r;
    }
  }
  return {
    owed,
    owe,
    total: owed + owe,
    net: owed - owe,
    peopleWhoOwe: distinctPeople(list, 'lent'),
    peopleOwed: distinctPeople(list, 'borrowed'),
    settledThisMonth,
    oldest,
  };
}

/**
 * The split bar's three weights out of 1000 at animation time `t` (0 to 1): what is owed to the user, the track
 * between, and what the user owes. A side with money on it keeps a sliver of 1 however small it is.
 */
export function splitWeights(owed: number, owe: number, t: number): [number, number, number] {
  const total = owed + owe;
  if (total <= 0) return [0, 1000, 0];
  const green = (owed / total) * 1000;
  const red = (owe / total) * 1000;
  return [
    clamp(Math.round(green * t), owed > 0 ? 1 : 0, 1000),
    clamp(Math.round(1000 - (green + red) * t), 0, 1000),
    clamp(Math.round(red * t), owe > 0 ? 1 : 0, 1000),
  ];
}
