// What the List view computes from its rows: search, day captions, totals, and the texts of a card.
import { formatInr, signedText } from '../../../core/utils/money';
import { TransactionCategory, type Transaction } from '../../../data/models/transaction';
import { isSavingsTransaction } from '../../../providers/transactions/savings-movements';
import type { TxPeriod } from '../period/tx-period';
import { TxFilter, txSortLabel, type TxSort } from '../filter/tx-filter';
import { columnsOf, EXPENSE, INCOME, IndexScratch, pickedRows, pickedSums, pickOf } from '../filter/tx-columns';

const DAY_MS = 86_400_000;

const searching = new IndexScratch();
const grouping = new IndexScratch();

// The captions' names, English as the rest of the app; written by hand because a year of days is formatted on
// every change of filter.
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Date pattern "MMM dd": Mar 02. */
function monthDay(d: Date): string {
  const day = d.getDate();
  return `${MONTHS[d.getMonth()]} ${day < 10 ? '0' : ''}${day}`;
}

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

// The searched texts of a row are joined by a character no one types, so that a match never spans two of them;
// the rows' texts are joined by another into one text, searched from match to match instead of row by row. Made once
// per loaded list, as lists and records never change.
const ROW_END = '\u0001';
interface SearchText {
  readonly text: string;
  /** Where each row's text starts; one more entry, past the end of the text. */
  readonly starts: Int32Array;
}
const searchTexts = new WeakMap<readonly Transaction[], SearchText>();
function searchTextOf(rows: readonly Transaction[]): SearchText {
  let s = searchTexts.get(rows);
  if (s === undefined) {
    const texts = rows.map((t) =>
      [(t.merchantName ?? '').toLowerCase(), categorySearchName(t.category), (t.description ?? '').toLowerCase(), String(Math.round(t.amount))].join(
        '\u0000',
      ),
    );
    const starts = new Int32Array(rows.length + 1);
    for (let i = 0; i < texts.length; i++) starts[i + 1] = starts[i] + texts[i].length + 1;
    s = { text: texts.join(ROW_END), starts };
    searchTexts.set(rows, s);
  }
  return s;
}

/** The indices, ascending, of the rows whose texts contain `q` (not empty, lower case); valid until the next search. */
function searchHits(rows: readonly Transaction[], q: string): Int32Array {
  const { text, starts } = searchTextOf(rows);
  const n = rows.length;
  const hits = searching.of(n);
  let m = 0;
  if (q.includes(ROW_END)) {
    for (let i = 0; i < n; i++) if (text.slice(starts[i], starts[i + 1] - 1).includes(q)) hits[m++] = i;
    return hits.subarray(0, m);
  }
  let row = 0;
  for (let at = text.indexOf(q); at >= 0; at = text.indexOf(q, starts[row + 1])) {
    // The last row starting at or before the match.
    let hi = n - 1;
    while (row < hi) {
      const mid = (row + hi + 1) >>> 1;
      if (starts[mid] <= at) row = mid;
      else hi = mid - 1;
    }
    hits[m++] = row;
  }
  return hits.subarray(0, m);
}

/**
 * The rows whose merchant, category name, note or whole-rupee amount contains `query` (lower-cased, not trimmed);
 * all rows, in order, for an empty query.
 */
export function searchRows(rows: readonly Transaction[], query: string): readonly Transaction[] {
  if (query === '') return rows;
  const hits = searchHits(rows, query.toLowerCase());
  return Array.from(hits, (i) => rows[i]);
}

/** The List view's rows: those of the period that the filter and the search keep, in the filter's order. */
export function listRows(all: readonly Transaction[], period: TxPeriod, filter: TxFilter, query: string): readonly Transaction[] {
  // Searching first gives the same rows (both only keep rows) and searches the loaded list, whose texts are kept.
  const found = query === '' ? undefined : searchHits(all, query.toLowerCase());
  return pickedRows(all, columnsOf(all), filter.pickWithin(all, period.start.getTime(), period.end.getTime(), found));
}

export interface RowGroup {
  readonly caption: string;
  readonly rows: readonly Transaction[];
  /** `groupNet` of the rows. */
  readonly net: number;
}

/** Captions by day: Today, Yesterday, a weekday of this week (or later), "MMM dd" this month, else with the year. */
export function groupByDate(rows: readonly Transaction[], now: Date = new Date()): RowGroup[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const yesterday = today - DAY_MS;
  const weekday = ((now.getDay() + 6) % 7) + 1;
  const weekStart = today - (weekday - 1) * DAY_MS;
  const { source, columns, index } = pickOf(rows);
  const days = columns.day;
  const captions: string[] = [];
  const groupOfCaption = new Map<string, number>();
  // Rows of one day share their caption, formatted once per day.
  const groupOfDay = new Map<number, number>();
  const groupOf = grouping.of(index.length);
  const sizes: number[] = [];
  let lastDay = NaN;
  let group = -1;
  for (let k = 0; k < index.length; k++) {
    const day = days[index[k]];
    if (day !== lastDay) {
      lastDay = day;
      let g = groupOfDay.get(day);
      if (g === undefined) {
        const d = new Date(day);
        let caption: string;
        if (day === today) caption = 'Today';
        else if (day === yesterday) caption = 'Yesterday';
        else if (day > weekStart) caption = WEEKDAYS[d.getDay()];
        else if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth()) caption = monthDay(d);
        else caption = `${monthDay(d)}, ${d.getFullYear()}`;
        g = groupOfCaption.get(caption);
        if (g === undefined) {
          g = captions.length;
          captions.push(caption);
          sizes.push(0);
          groupOfCaption.set(caption, g);
        }
        groupOfDay.set(day, g);
      }
      group = g;
    }
    groupOf[k] = group;
    sizes[group]++;
  }
  const { kind, amount } = columns;
  const groups = captions.map((caption, g) => ({ caption, rows: new Array<Transaction>(sizes[g]), net: 0 }));
  const filled = new Int32Array(groups.length);
  for (let k = 0; k < index.length; k++) {
    const i = index[k];
    const group = groups[groupOf[k]];
    group.rows[filled[groupOf[k]]++] = source[i];
    if (kind[i] === INCOME) group.net += amount[i];
    else if (kind[i] === EXPENSE) group.net -= amount[i];
  }
  return groups;
}

/** One group under the sort's label when sorted by amount, else the day groups. */
export function listGroups(rows: readonly Transaction[], sort: TxSort, now: Date = new Date()): RowGroup[] {
  if (sort === 'highest' || sort === 'lowest') return [{ caption: txSortLabel(sort), rows, net: groupNet(rows) }];
  return groupByDate(rows, now);
}

export interface ListTotals {
  readonly income: number;
  readonly expense: number;
  readonly count: number;
}

/** Income and expense leave savings movements out; the count holds every row. */
export function listTotals(rows: readonly Transaction[]): ListTotals {
  const sums = pickedSums(rows);
  if (sums) return { income: sums.income, expense: sums.expense, count: rows.length };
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
  const sums = pickedSums(rows);
  if (sums) return sums.net;
  let net = 0;
  for (const t of rows) {
    if (isSavingsTransaction(t)) continue;
    net += t.type === 'credit' ? t.amount : -t.amount;
  }
  return net;
}

/** "+₹1,250" above zero, "−₹300" below, "₹0" for a net that rounds to nothing. */
export function netText(net: number): string {
  return signedText(net, formatInr, { plus: true });
}

/** A card's amount: two decimals only when it has a fraction. */
export function cardAmount(amount: number): string {
  return formatInr(amount, { paise: true });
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
