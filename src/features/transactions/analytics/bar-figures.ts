// The buckets of the two bar charts: spending per day or month across the period, and six months of income and
// spending ending with the period's last month.
import { format } from 'date-fns';
import type { Transaction } from '../../../data/models/transaction';
import { isDailyMode, wholeDays, type Span } from './analytics-figures';

export interface SpendBars {
  readonly monthly: boolean;
  /** Local midnights: each day of the period, or the first of each month it touches. */
  readonly slots: Date[];
  readonly values: number[];
  readonly peak: number;
  /** The slot of today (daily) or of the current month (monthly); −1 when the period does not hold it. */
  readonly nowIndex: number;
  readonly step: number;
  readonly barWidth: number;
}

/** Index of the slot holding `t` among ascending boundaries (n + 1 of them for n slots), or −1. */
function slotOf(bounds: readonly number[], t: number): number {
  let lo = 0;
  let hi = bounds.length - 1;
  if (t < bounds[0] || t >= bounds[hi]) return -1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (t < bounds[mid]) hi = mid;
    else lo = mid;
  }
  return lo;
}

export function labelStep(n: number, monthly: boolean): number {
  if (monthly) return n <= 8 ? 1 : 2;
  return n <= 7 ? 1 : n <= 14 ? 2 : 5;
}

export function barWidth(n: number): number {
  return n <= 14 ? 14 : n <= 30 ? 6 : n <= 45 ? 5 : 4;
}

/** Sums the debits of `current` (the period's rows) into the period's slots. */
export function spendBars(current: readonly Transaction[], period: Span, now: Date): SpendBars {
  const monthly = !isDailyMode(period);
  const s = period.start;
  const end = period.end.getTime();
  const slots: Date[] = [];
  if (monthly) {
    for (let k = 0; ; k++) {
      const first = new Date(s.getFullYear(), s.getMonth() + k, 1);
      if (first.getTime() >= end) break;
      slots.push(first);
    }
  } else {
    const days = wholeDays(period);
    for (let i = 0; i < days; i++) slots.push(new Date(s.getFullYear(), s.getMonth(), s.getDate() + i));
  }
  const n = slots.length;
  const bounds = slots.map((d) => d.getTime());
  if (n > 0) {
    const last = slots[n - 1];
    bounds.push(
      monthly
        ? new Date(last.getFullYear(), last.getMonth() + 1, 1).getTime()
        : new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1).getTime(),
    );
  }
  const values = new Array<number>(n).fill(0);
  if (n > 0) {
    for (const tx of current) {
      if (tx.type !== 'debit') continue;
      const i = slotOf(bounds, tx.transactedAt.getTime());
      if (i >= 0) values[i] += tx.amount;
    }
  }
  let peak = 0;
  for (const v of values) if (v > peak) peak = v;
  const nowSlot = (monthly ? new Date(now.getFullYear(), now.getMonth(), 1) : new Date(now.getFullYear(), now.getMonth(), now.getDate())).getTime();
  const nowAt = bounds.indexOf(nowSlot);
  return {
    monthly,
    slots,
    values,
    peak,
    nowIndex: nowAt < n ? nowAt : -1,
    step: labelStep(n, monthly),
    barWidth: barWidth(n),
  };
}

/** The label under slot `i`, or null where the chart leaves it bare. */
export function slotLabel(bars: SpendBars, i: number): string | null {
  const slot = bars.slots[i];
  if (!slot) return null;
  if (bars.monthly) return i % bars.step === 0 ? format(slot, 'MMM') : null;
  if (bars.step === 1) return format(slot, 'E').slice(0, 2);
  const day = slot.getDate();
  return i === 0 || (day % bars.step === 0 && day <= 29) ? String(day) : null;
}

/** The tooltip's first line for slot `i`: "5 Mar" by day, "Mar 2025" by month. */
export function slotTitle(bars: SpendBars, i: number): string {
  return format(bars.slots[i], bars.monthly ? 'MMM yyyy' : 'd MMM');
}

/** Bar colour roles: the peak in full red, the present slot in blue, the rest in faded red. */
export function barRole(bars: SpendBars, i: number): 'peak' | 'now' | 'other' {
  if (bars.peak > 0 && bars.values[i] === bars.peak) return 'peak';
  return i === bars.nowIndex ? 'now' : 'other';
}

/** The value axis runs to 1.15 × the peak (1 when nothing was spent); ticks at half the peak and at the peak. */
export function valueAxis(peak: number): { max: number; ticks: number[] } {
  return peak > 0 ? { max: peak * 1.15, ticks: [peak / 2, peak] } : { max: 1, ticks: [] };
}

export interface SixMonths {
  /** First days of the six months, oldest first; the last is the anchor month. */
  readonly months: Date[];
  readonly income: number[];
  readonly spent: number[];
  readonly peak: number;
}

/** Income and spending of the six calendar months that end with `anchor`'s month, from every given row. */
export function sixMonthTotals(rows: readonly Transaction[], anchor: Date): SixMonths {
  const months: Date[] = [];
  const bounds: number[] = [];
  for (let k = -5; k <= 1; k++) {
    const first = new Date(anchor.getFullYear(), anchor.getMonth() + k, 1);
    if (k <= 0) months.push(first);
    bounds.push(first.getTime());
  }
  const income = [0, 0, 0, 0, 0, 0];
  const spent = [0, 0, 0, 0, 0, 0];
  for (const tx of rows) {
    const i = slotOf(bounds, tx.transactedAt.getTime());
    if (i < 0) continue;
    if (tx.type === 'credit') income[i] += tx.amount;
    else spent[i] += tx.amount;
  }
  return { months, income, spent, peak: Math.max(0, ...income, ...spent) };
}
