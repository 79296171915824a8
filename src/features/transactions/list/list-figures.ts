// What the List view computes from its rows: search, day captions, totals, and the texts of a card.
import { format } from 'date-fns';
import { formatRupees, formatRupeesPaise } from '../../../core/utils/money';
import { TransactionCategory, type Transaction } from '../../../data/models/transaction';
import { isSavingsTransaction } from '../../../providers/transactions/derived-totals';
import type { TxPeriod } from '../period/tx-period';
import { TxFilter, txSortLabel, type TxSort } from '../filter/tx-filter';

const DAY_MS = 86_400_000;

// Category keys are few distinct texts; their lower-cased display names are computed once each.
const searchNames = new Map<string, string>();
function categorySearchName(key: string | null): string {
  const k = key ?? 'other';
  let name = searchNames.get(k);
  if (name === undefined) {
    name = TransactionCategory.getDisplayName(k).toLowerCase();
    if (searchNames.size > 1000) searchNames.clear();
    searchNames.set(k, name);
  }
  return name;
}

/**
 * The rows whose merchant, category name, note or whole-rupee amount contains `query` (lower-cased, not trimmed);
 * all rows, in order, for an empty query.
 */
export function searchRows(rows: readonly Transaction[], query: string): readonly Transaction[] {
  if (query === '') return rows;
  const q = query.toLowerCase();
  return rows.filter(
    (t) =>
      (t.merchantName ?? '').toLowerCase().includes(q) ||
      categorySearchName(t.category).includes(q) ||
      (t.description ?? '').toLowerCase().includes(q) ||
      String(Math.round(t.amount)).includes(q),
  );
}

/** The List view's rows: those of the period, filtered and sorted, then searched. */
export function listRows(
  all: readonly Transaction[],
  period: TxPeriod,
  filter: TxFilter,
  query: string,
): readonly Transaction[] {
  const s = period.start.getTime();
  const e = period.end.getTime();
  const inPeriod = all.filter((t) => {
    const at = t.transactedAt.getTime();
    return at >= s && at < e;
  });
  return searchRows(filter.apply(inPeriod), query);
}

export interface RowGroup {
  readonly caption: string;
  readonly rows: readonly Transaction[];
}

/** Captions by day: Today, Yesterday, a weekday of this week (or later), "MMM dd" this month, else with the year. */
export function groupByDate(rows: readonly Transaction[], now: Date = new Date()): RowGroup[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const yesterday = today - DAY_MS;
  const weekday = ((now.getDay() + 6) % 7) + 1;
  const weekStart = today - (weekday - 1) * DAY_MS;
  const groups = new Map<string, Transaction[]>();
  // Rows of one day share their caption; it is formatted once per day.
  const captionOfDay = new Map<number, string>();
  for (const t of rows) {
    const at = t.transactedAt;
    const d = new Date(at.getFullYear(), at.getMonth(), at.getDate());
    const day = d.getTime();
    let caption = captionOfDay.get(day);
    if (caption === undefined) {
      if (day === today) caption = 'Today';
      else if (day === yesterday) caption = 'Yesterday';
      else if (day > weekStart) caption = format(d, 'EEEE');
      else if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth()) caption = format(d, 'MMM dd');
      else caption = format(d, 'MMM dd, yyyy');
      captionOfDay.set(day, caption);
    }
    let group = groups.get(caption);
    if (!group) groups.set(caption, (group = []));
    group.push(t);
  }
  return [...groups].map(([caption, list]) => ({ caption, rows: list }));
}

/** One group under the sort's label when sorted by amount, else the day groups. */
export function listGroups(rows: readonly Transaction[], sort: TxSort, now: Date = new Date()): RowGroup[] {
  if (sort === 'highest' || sort === 'lowest') return [{ caption: txSortLabel(sort), rows }];
  return groupByDate(rows, now);
}

export interface ListTotals {
  readonly income: number;
  readonly expense: number;
  readonly count: number;
}

/** Income and expense leave savings movements out; the count holds every row. */
export function listTotals(rows: readonly Transaction[]): ListTotals {
  let income = 0;
  let expense = 0;
  for (const t of rows) {
    if (isSavingsTransaction(t)) continue;
    if (t.type === 'credit') income += t.amount;
    else expense += t.amount;
  }
  return { income, expense, count: rows.length };
}

/** A group's net: credits minus debits, savings movements left out. */
export function groupNet(rows: readonly Transaction[]): number {
  let net = 0;
  for (const t of rows) {
    if (isSavingsTransaction(t)) continue;
    net += t.type === 'credit' ? t.amount : -t.amount;
  }
  return net;
}

/** "+₹1,250" for a net of zero or more, "-₹300" below. */
export function netText(net: number): string {
  return net >= 0 ? `+${formatRupees(net)}` : formatRupees(net);
}

/** A card's amount: two decimals only when it has a fraction. */
export function cardAmount(amount: number): string {
  return amount % 1 !== 0 ? formatRupeesPaise(amount) : formatRupees(amount);
}

/** A card's title: the merchant, else the category's name. */
export function cardTitle(t: Transaction): string {
  return t.merchantName ?? TransactionCategory.getDisplayName(t.category ?? 'other');
}

/** The source tag's text: "cash", else the source's name; shown in upper case. */
export function sourceText(t: Transaction): string {
  return t.isCash ? 'cash' : t.source;
}

export type SourceTone = 'blue' | 'amber' | 'neutral';

export function sourceTone(text: string): SourceTone {
  switch (text.toLowerCase()) {
    case 'auto':
    case 'ocr':
    case 'voice':
      return 'blue';
    case 'manual':
      return 'amber';
    default:
      return 'neutral';
  }
}
