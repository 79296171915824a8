// The figures of the Overview view, computed afresh from the rows and the period on every build. Every pass is
// linear in the rows: times are compared as numbers against precomputed local-midnight boundaries, so no Date is
// built per row.
import { TransactionCategory, type Transaction } from '../../../data/models/transaction';
import { roundPercent } from '../../../core/utils/money';

/** A half-open span of local time: `start` inclusive, `end` exclusive. */
export interface Span {
  readonly start: Date;
  readonly end: Date;
}

const DAY_MS = 86_400_000;

/** Whole days from the span's start to its end, truncated. */
export function wholeDays(span: Span): number {
  return Math.trunc((span.end.getTime() - span.start.getTime()) / DAY_MS);
}

/** Periods this many whole days long or longer are drawn month by month. */
export const MONTHLY_FROM_DAYS = 63;

export function isDailyMode(span: Span): boolean {
  return wholeDays(span) < MONTHLY_FROM_DAYS;
}

/** The first day of the month that holds the period's last day. */
export function anchorMonthOf(span: Span): Date {
  const last = new Date(span.end.getTime() - DAY_MS);
  return new Date(last.getFullYear(), last.getMonth(), 1);
}

export interface PeriodTotals {
  /** The rows of the period, in the given order. */
  readonly current: Transaction[];
  readonly income: number;
  readonly spent: number;
  readonly credits: number;
  readonly debits: number;
  readonly previousSpent: number;
  /** (spent − previous spent) / previous spent; null when the period before spent nothing. */
  readonly change: number | null;
}

/** Sums the period and the spending of the period before in one pass. */
export function periodTotals(rows: readonly Transaction[], period: Span, previous: Span): PeriodTotals {
  const s = period.start.getTime();
  const e = period.end.getTime();
  const ps = previous.start.getTime();
  const pe = previous.end.getTime();
  const current: Transaction[] = [];
  let income = 0;
  let spent = 0;
  let credits = 0;
  let previousSpent = 0;
  for (const tx of rows) {
    const t = tx.transactedAt.getTime();
    if (t >= s && t < e) {
      current.push(tx);
      if (tx.type === 'credit') {
        income += tx.amount;
        credits++;
      } else spent += tx.amount;
    }
    if (tx.type === 'debit' && t >= ps && t < pe) previousSpent += tx.amount;
  }
  return {
    current,
    income,
    spent,
    credits,
    debits: current.length - credits,
    previousSpent,
    change: previousSpent > 0 ? (spent - previousSpent) / previousSpent : null,
  };
}

// ---- captions of the figure tiles

export function incomeCaption(credits: number): string {
  if (credits === 0) return 'Nothing came in';
  return `${credits} ${credits === 1 ? 'credit' : 'credits'}`;
}

export interface ChangeCaption {
  /** "▲" for more spending than before, "▼" otherwise. */
  readonly arrow: '▲' | '▼';
  /** The magnitude as a whole percentage. */
  readonly percent: number;
  readonly up: boolean;
}

export function changeCaption(change: number | null): ChangeCaption | null {
  if (change === null) return null;
  const up = change > 0;
  return { arrow: up ? '▲' : '▼', percent: roundPercent(Math.abs(change) * 100), up };
}

export function leftOverCaption(income: number, spent: number): string {
  if (!(income > 0)) return 'No income yet';
  const left = income - spent;
  if (left >= 0) return `${roundPercent((left / income) * 100)}% of income kept`;
  return 'Spent more than came in';
}

/** The period's name inside a sentence: "this month", "last 3 months", but "Today", "March", "2025". */
function sentenceLabel(label: string): string {
  const lower = label.toLowerCase();
  return lower.startsWith('this') || lower.startsWith('last') ? lower : label;
}

export function nothingRecordedText(label: string): string {
  return `No income or spending in ${sentenceLabel(label)}.`;
}

/** The donut's empty text names the chosen period: "Nothing here this week", "Nothing here in 2025". */
export function donutEmptyText(label: string): string {
  const lower = label.toLowerCase();
  if (lower === 'today' || lower === 'yesterday') return `Nothing here ${lower}`;
  const inSentence = sentenceLabel(label);
  return inSentence === label ? `Nothing here in ${label}` : `Nothing here ${inSentence}`;
}

// ---- donut

export interface Slice {
  readonly key: string;
  readonly amount: number;
}

export interface Donut {
  /** Largest first; equal amounts keep the order in which their keys first appeared. */
  readonly slices: Slice[];
  readonly total: number;
}

/** Groups rows of one direction by category key exactly as stored; an absent or empty key is "other". */
export function donutSlices(rows: readonly Transaction[]): Donut {
  const sums = new Map<string, number>();
  for (const tx of rows) {
    const key = tx.category || 'other';
    sums.set(key, (sums.get(key) ?? 0) + tx.amount);
  }
  const slices = [...sums].map(([key, amount]) => ({ key, amount }));
  slices.sort((a, b) => b.amount - a.amount);
  let total = 0;
  for (const s of slices) total += s.amount;
  return { slices, total };
}

/** The slice at `index`, or null when the index points at none (−1 or past the end). */
export function selectedSlice(donut: Donut, index: number): Slice | null {
  return index >= 0 && index < donut.slices.length ? donut.slices[index] : null;
}

export const LEGEND_ROWS = 6;

/** The donut's radii: the hole, the ring's thickness, and the thicker ring of the selected section. */
export const DONUT_HOLE = 58;
export const DONUT_RING = 20;
export const DONUT_SELECTED_RING = 26;

/**
 * The index of the section under a point given relative to the donut's centre, or −1 inside the hole or
 * outside the ring. Sections run clockwise from twelve o'clock; the selected one is thicker.
 */
export function sectionAt(donut: Donut, selected: number, dx: number, dy: number): number {
  const r = Math.hypot(dx, dy);
  if (r < DONUT_HOLE || r > DONUT_HOLE + DONUT_SELECTED_RING || donut.total <= 0) return -1;
  let angle = (Math.atan2(dx, -dy) / (2 * Math.PI)) * donut.total;
  if (angle < 0) angle += donut.total;
  let from = 0;
  for (let i = 0; i < donut.slices.length; i++) {
    from += donut.slices[i].amount;
    if (angle < from) return r <= DONUT_HOLE + DONUT_RING || i === selected ? i : -1;
  }
  return -1;
}

export function sharePercent(amount: number, total: number): number {
  return total > 0 ? roundPercent((amount / total) * 100) : 0;
}

// ---- top places

export interface Place {
  readonly name: string;
  readonly total: number;
  readonly count: number;
  /** The category of the last debit counted for the place; "other" when it had none. */
  readonly category: string;
}

export const TOP_PLACES = 5;

/** Where the debits of the period went: the trimmed merchant name, else the category's name. */
export function topPlaces(current: readonly Transaction[], limit = TOP_PLACES): { places: Place[]; topTotal: number } {
  const byName = new Map<string, { name: string; total: number; count: number; category: string }>();
  for (const tx of current) {
    if (tx.type !== 'debit') continue;
    const category = tx.category || 'other';
    const merchant = tx.merchantName?.trim() ?? '';
    const name = merchant !== '' ? merchant : TransactionCategory.getDisplayName(category);
    const place = byName.get(name);
    if (place) {
      place.total += tx.amount;
      place.count++;
      place.category = category;
    } else byName.set(name, { name, total: tx.amount, count: 1, category });
  }
  const places = [...byName.values()].sort((a, b) => b.total - a.total);
  return { places: places.slice(0, limit), topTotal: places.length > 0 ? places[0].total : 1 };
}
