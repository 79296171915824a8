// The filter and sort order of the List view: which transactions pass and how the passing rows are ordered.
import type { Transaction } from '../../../data/models/transaction';
import { isSavingsTransaction } from '../../../providers/transactions/savings-movements';
import { columnsOf, IndexScratch, KIND_KEYS, type TxColumns, type TxPaymentColumns } from './tx-columns';

export type TxKind = 'expense' | 'income' | 'savings';
export const TX_KINDS: readonly TxKind[] = ['expense', 'income', 'savings'];

export type TxSort = 'newest' | 'oldest' | 'highest' | 'lowest';
export const TX_SORTS: readonly TxSort[] = ['newest', 'oldest', 'highest', 'lowest'];

const SORT_LABELS: Record<TxSort, string> = {
  newest: 'Newest first',
  oldest: 'Oldest first',
  highest: 'Highest amount',
  lowest: 'Lowest amount',
};

export function txSortLabel(sort: TxSort): string {
  return SORT_LABELS[sort];
}

/** A span of whole days, both included; `first` and `last` are local dates (their time of day is not read for `last`). */
export interface TxDayRange {
  readonly first: Date;
  readonly last: Date;
}

export interface TxFilterInit {
  kinds?: ReadonlySet<TxKind>;
  categories?: ReadonlySet<string>;
  accounts?: ReadonlySet<string>;
  sources?: ReadonlySet<string>;
  range?: TxDayRange | null;
  minAmount?: number | null;
  maxAmount?: number | null;
  sort?: TxSort;
}

export interface TxFilterChanges extends TxFilterInit {
  clearRange?: boolean;
  clearAmounts?: boolean;
}

const EMPTY = new Set<never>();

/** The key of a transaction's category as the filter compares it: lower case, "other" when it has none. */
export function categoryKeyOf(t: Transaction): string {
  return (t.category ?? 'other').toLowerCase();
}

/** "manual" for transactions typed in, "auto" for every other source. */
export function sourceKeyOf(t: Transaction): 'manual' | 'auto' {
  return t.source === 'manual' ? 'manual' : 'auto';
}

const picking = new IndexScratch();
const NO_PAYMENT: TxPaymentColumns = { account: new Int32Array(0), accountKeys: [], manual: new Uint8Array(0) };
// Which rows are picked, by index; left all zero after each use.
let marks = new Uint8Array(0);

/**
 * Orders the picked indices `index` of the rows behind `c` by `sort`. The holder keeps its rows newest first, so a
 * time order is usually there already or reversed: one pass finds out, and a reversed one is turned round whole.
 * Else equal keys keep their order, read off the list's presorted order.
 */
function sortPicked(c: TxColumns, index: Int32Array, sort: TxSort): Int32Array {
  const key = sort === 'newest' || sort === 'oldest' ? 'time' : 'amount';
  const keys = key === 'time' ? c.time : c.amount;
  const descending = sort === 'newest' || sort === 'highest';
  const n = index.length;
  let ordered = true;
  let reversed = true;
  for (let k = 1; k < n && (ordered || reversed); k++) {
    const d = keys[index[k]] - keys[index[k - 1]];
    if (descending ? d > 0 : d < 0) ordered = false;
    if (descending ? d < 0 : d > 0) reversed = false;
  }
  if (ordered) return index;
  if (reversed) return index.reverse();
  if (marks.length < c.size) marks = new Uint8Array(c.size);
  for (let k = 0; k < n; k++) marks[index[k]] = 1;
  const order = c.order(key, descending);
  let m = 0;
  for (let k = 0; k < order.length; k++) {
    const i = order[k];
    if (marks[i] === 1) {
      marks[i] = 0;
      index[m++] = i;
    }
  }
  return index;
}

export class TxFilter {
  readonly kinds: ReadonlySet<TxKind>;
  readonly categories: ReadonlySet<string>;
  readonly accounts: ReadonlySet<string>;
  readonly sources: ReadonlySet<string>;
  readonly range: TxDayRange | null;
  readonly minAmount: number | null;
  readonly maxAmount: number | null;
  readonly sort: TxSort;

  constructor(init: TxFilterInit = {}) {
    this.kinds = init.kinds ?? EMPTY;
    this.categories = init.categories ?? EMPTY;
    this.accounts = init.accounts ?? EMPTY;
    this.sources = init.sources ?? EMPTY;
    this.range = init.range ?? null;
    this.minAmount = init.minAmount ?? null;
    this.maxAmount = init.maxAmount ?? null;
    this.sort = init.sort ?? 'newest';
  }

  static readonly empty = new TxFilter();

  copyWith(c: TxFilterChanges): TxFilter {
    return new TxFilter({
      kinds: c.kinds ?? this.kinds,
      categories: c.categories ?? this.categories,
      accounts: c.accounts ?? this.accounts,
      sources: c.sources ?? this.sources,
      range: c.clearRange ? null : (c.range ?? this.range),
      minAmount: c.clearAmounts ? null : (c.minAmount ?? this.minAmount),
      maxAmount: c.clearAmounts ? null : (c.maxAmount ?? this.maxAmount),
      sort: c.sort ?? this.sort,
    });
  }

  static kindOf(t: Transaction): TxKind {
    if (isSavingsTransaction(t)) return 'savings';
    return t.type === 'credit' ? 'income' : 'expense';
  }

  /** How many parts are active, 0 to 6; the sort does not count. */
  get activeCount(): number {
    return (
      (this.kinds.size > 0 ? 1 : 0) +
      (this.categories.size > 0 ? 1 : 0) +
      (this.accounts.size > 0 ? 1 : 0) +
      (this.sources.size > 0 ? 1 : 0) +
      (this.range ? 1 : 0) +
      (this.minAmount !== null || this.maxAmount !== null ? 1 : 0)
    );
  }

  matches(t: Transaction): boolean {
    return this.predicate()(t);
  }

  /** How many of `rows` pass. */
  countIn(rows: readonly Transaction[]): number {
    const c = columnsOf(rows);
    const pass = this.passOf(c);
    let n = 0;
    for (let i = 0; i < c.size; i++) if (pass(i)) n++;
    return n;
  }

  /** The passing rows, sorted by `sort`; a new list. */
  apply(rows: readonly Transaction[]): Transaction[] {
    return this.applyWithin(rows, -Infinity, Infinity);
  }

  /** `apply` over the rows transacted from `start` (epoch ms, included) to `end` (excluded), in one pass. */
  applyWithin(rows: readonly Transaction[], start: number, end: number): Transaction[] {
    const index = this.pickWithin(rows, start, end);
    const out = new Array<Transaction>(index.length);
    for (let k = 0; k < index.length; k++) out[k] = rows[index[k]];
    return out;
  }

  /**
   * The indices into `rows` of the rows that `applyWithin` gives, in its order; with `among` (ascending indices),
   * only of those rows.
   */
  pickWithin(rows: readonly Transaction[], start: number, end: number, among?: Int32Array): Int32Array {
    const c = columnsOf(rows);
    const pass = this.activeCount === 0 ? null : this.passOf(c);
    const time = c.time;
    const n = among ? among.length : c.size;
    const index = picking.of(n);
    let m = 0;
    for (let k = 0; k < n; k++) {
      const i = among ? among[k] : k;
      const at = time[i];
      if (at >= start && at < end && (pass === null || pass(i))) index[m++] = i;
    }
    return sortPicked(c, index.slice(0, m), this.sort);
  }

  /** `matches` over the columns of a list: the set checks become lookups by code, made once per pass. */
  private passOf(c: TxColumns): (i: number) => boolean {
    const { kinds, categories, accounts, sources, minAmount, maxAmount } = this;
    const lookup = (keys: readonly string[], set: ReadonlySet<string>) =>
      set.size === 0 ? null : Uint8Array.from(keys, (k) => (set.has(k) ? 1 : 0));
    const kindOk = lookup(KIND_KEYS, kinds);
    const categoryOk = lookup(c.categoryKeys, categories);
    const { account, accountKeys, manual } = accounts.size > 0 || sources.size > 0 ? c.payment() : NO_PAYMENT;
    const accountOk = lookup(accountKeys, accounts);
    const manualOk = sources.size === 0 ? null : Uint8Array.of(sources.has('auto') ? 1 : 0, sources.has('manual') ? 1 : 0);
    const { from, until } = this.rangeBounds();
    const min = minAmount ?? -Infinity;
    const max = maxAmount ?? Infinity;
    const { kind, category, time, amount } = c;
    return (i) => {
      if (kindOk !== null && kindOk[kind[i]] === 0) return false;
      if (categoryOk !== null && categoryOk[category[i]] === 0) return false;
      if (accountOk !== null && (account[i] < 0 || accountOk[account[i]] === 0)) return false;
      if (manualOk !== null && manualOk[manual[i]] === 0) return false;
      const at = time[i];
      if (at < from || at >= until) return false;
      const a = amount[i];
      return !(a < min || a > max);
    };
  }

  private rangeBounds(): { from: number; until: number } {
    const range = this.range;
    if (!range) return { from: -Infinity, until: Infinity };
    const last = range.last;
    return { from: range.first.getTime(), until: new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1).getTime() };
  }

  /** The conditions compiled once per pass, so that the range bounds and set checks are not rebuilt per row. */
  private predicate(): (t: Transaction) => boolean {
    const { kinds, categories, accounts, sources, range, minAmount, maxAmount } = this;
    const { from, until } = this.rangeBounds();
    return (t) => {
      if (kinds.size > 0 && !kinds.has(TxFilter.kindOf(t))) return false;
      if (categories.size > 0 && !categories.has(categoryKeyOf(t))) return false;
      if (accounts.size > 0) {
        const key = t.isCash ? 'cash' : t.accountId;
        if (key === null || !accounts.has(key)) return false;
      }
      if (sources.size > 0 && !sources.has(sourceKeyOf(t))) return false;
      if (range) {
        const at = t.transactedAt.getTime();
        if (at < from || at >= until) return false;
      }
      if (minAmount !== null && t.amount < minAmount) return false;
      if (maxAmount !== null && t.amount > maxAmount) return false;
      return true;
    };
  }
}

/** A new set with `member` added at the end when missing, or taken out when present. */
export function toggled<T>(set: ReadonlySet<T>, member: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(member)) next.add(member);
  return next;
}
