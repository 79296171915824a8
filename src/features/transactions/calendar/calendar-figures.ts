// The spending calendar's figures: the Sunday-first month grid, each day's spending and income, and the heat
// levels of the cells.
import type { Transaction } from '../../../data/models/transaction';
import { isSavingsTransaction } from '../../../providers/transactions/savings-movements';

export function daysInMonth(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

export interface MonthGrid {
  /** Empty cells before day 1: the weekday of the first, Sunday 0 to Saturday 6. */
  readonly offset: number;
  readonly days: number;
  /** offset + days: the cells of the grid, four to six rows of seven. */
  readonly cells: number;
}

export function monthGrid(month: Date): MonthGrid {
  const offset = new Date(month.getFullYear(), month.getMonth(), 1).getDay();
  const days = daysInMonth(month.getFullYear(), month.getMonth());
  return { offset, days, cells: offset + days };
}

/** The day of month shown in grid cell `cell`, or null for a leading empty cell. */
export function dayOfCell(grid: MonthGrid, cell: number): number | null {
  const d = cell - grid.offset + 1;
  return d >= 1 && d <= grid.days ? d : null;
}

export interface MonthHeat {
  /** Index d − 1 holds day d. */
  readonly spend: number[];
  readonly income: number[];
  readonly biggest: number;
  readonly total: number;
  readonly daysWithSpending: number;
}

/** One pass over the rows: each day's debits and credits of the shown month, leaving savings movements out. */
export function monthHeat(rows: readonly Transaction[], month: Date): MonthHeat {
  const y = month.getFullYear();
  const m = month.getMonth();
  const days = daysInMonth(y, m);
  const bounds: number[] = [];
  for (let d = 1; d <= days + 1; d++) bounds.push(new Date(y, m, d).getTime());
  const first = bounds[0];
  const after = bounds[days];
  const spend = new Array<number>(days).fill(0);
  const income = new Array<number>(days).fill(0);
  for (const tx of rows) {
    const t = tx.transactedAt.getTime();
    if (t < first || t >= after || isSavingsTransaction(tx)) continue;
    // The day of month, found from the midnights so that a daylight-saving change cannot shift it.
    let d = Math.min(days - 1, Math.floor((t - first) / 86_400_000));
    while (d > 0 && t < bounds[d]) d--;
    while (d < days - 1 && t >= bounds[d + 1]) d++;
    if (tx.type === 'credit') income[d] += tx.amount;
    else spend[d] += tx.amount;
  }
  let biggest = 0;
  let total = 0;
  let daysWithSpending = 0;
  for (const s of spend) {
    if (s > biggest) biggest = s;
    total += s;
    if (s > 0) daysWithSpending++;
  }
  return { spend, income, biggest, total, daysWithSpending };
}

export function intensity(spend: number, biggest: number): number {
  return biggest > 0 ? spend / biggest : 0;
}

/** Opacity of a cell's red fill: 0.12 near zero to 0.75 on the biggest day. */
export function heatOpacity(level: number): number {
  return 0.12 + 0.63 * level;
}

/** Above this intensity the cell's texts are white. */
export const WHITE_TEXT_FROM = 0.55;

/** The legend's four swatches, from less to more. */
export const LEGEND_OPACITIES = [0.12, 0.3, 0.5, 0.75] as const;

/** Every row dated on the day of `date` (savings included), newest first. */
export function dayList(rows: readonly Transaction[], date: Date): Transaction[] {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const end = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  const list = rows.filter((tx) => {
    const t = tx.transactedAt.getTime();
    return t >= start && t < end;
  });
  return list.sort((a, b) => b.transactedAt.getTime() - a.transactedAt.getTime());
}

/** The day panel's "Spent" sum: the day's debits that are not savings movements. */
export function daySpent(list: readonly Transaction[]): number {
  let sum = 0;
  for (const tx of list) if (tx.type === 'debit' && !isSavingsTransaction(tx)) sum += tx.amount;
  return sum;
}

/** The sign of a listed amount: "+" money in, none for a savings movement out, "−" any other spending. */
export function amountSign(tx: Transaction): '+' | '' | '−' {
  if (tx.type === 'credit') return '+';
  return isSavingsTransaction(tx) ? '' : '−';
}

/** Whether `month` is the present one: the switcher's next chevron is then disabled. */
export function isCurrentMonth(month: Date, now: Date): boolean {
  return month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth();
}

/** The first day of the month `delta` months from `month`, rolling over the year. */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}
