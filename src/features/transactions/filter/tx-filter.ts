// The filter and sort order of the List view: which transactions pass and how the passing rows are ordered.
import type { Transaction } from '../../../data/models/transaction';
import { isSavingsTransaction } from '../../../providers/transactions/savings-movements';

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

const timeOf = (t: Transaction) => t.transactedAt.getTime();
const amountOf = (t: Transaction) => t.amount;

/**
 * Sorts `rows` in place. The holder keeps its rows newest first, so a time order is usually there already or
 * reversed: one pass finds out. Other orders read each row's key once.
 */
function sortRows(rows: Transaction[], sort: TxSort): Transaction[] {
  const key = sort === 'newest' || sort === 'oldest' ? timeOf : amountOf;
  const descending = sort === 'newest' || sort === 'highest';
  const n = rows.length;
  const keys = new Float64Array(n);
  let ordered = true;
  let reversed = true;
  for (let i = 0; i < n; i++) {
    keys[i] = key(rows[i]);
    if (i > 0) {
      const d = keys[i] - keys[i - 1];
      if (descending ? d > 0 : d < 0) ordered = false;
      if (descending ? d < 0 : d > 0) reversed = false;
    }
  }
  if (ordered) return rows;
  if (reversed) return rows.reverse();
  // Rows by key, then the distinct keys sorted as plain numbers: no comparator call per pair.
  const buckets = new Map<number, Transaction[]>();
  for (let i = 0; i < n; i++) {
    const b = buckets.get(keys[i]);
    if (b) b.push(rows[i]);
    else buckets.set(keys[i], [rows[i]]);
  }
  const distinct = Float64Array.from(buckets.keys()).sort();
  if (descending) distinct.reverse();
  let k = 0;
  for (const v of distinct) for (const t of buckets.get(v)!) rows[k++] = t;
  return rows;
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

  /** How many of `rows` pass, with the conditions compiled once. */
  countIn(rows: readonly Transaction[]): number {
    const pass = this.predicate();
    let n = 0;
    for (const t of rows) if (pass(t)) n++;
    return n;
  }

  /** The passing rows, sorted by `sort`; a new list. */
  apply(rows: readonly Transaction[]): Transaction[] {
    return this.applyWithin(rows, -Infinity, Infinity);
  }

  /** `apply` over the rows transacted from `start` (epoch ms, included) to `end` (excluded), in one pass. */
  applyWithin(rows: readonly Transaction[], start: number, end: number): Transaction[] {
    const pass = this.activeCount === 0 ? null : this.predicate();
    const out: Transaction[] = [];
    for (const t of rows) {
      const at = t.transactedAt.getTime();
      if (at >= start && at < end && (pass === null || pass(t))) out.push(t);
    }
    return sortRows(out, this.sort);
  }

  /** The conditions compiled once per pass, so that the range bounds and set checks are not rebuilt per row. */
  private predicate(): (t: Transaction) => boolean {
    const { kinds, categories, accounts, sources, range, minAmount, maxAmount } = this;
    const from = range ? range.first.getTime() : -Infinity;
    const until = range ? new Date(range.last.getFullYear(), range.last.getMonth(), range.last.getDate() + 1).getTime() : Infinity;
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
