// The texts and choices of the filter bar and the filter sheet, computed from a filter and the loaded rows.
import { format } from 'date-fns';
import { formatWholeCompactInr } from '../../../core/utils/money';
import { BUILT_IN_CATEGORIES, type Transaction } from '../../../data/models/transaction';
import { categoryKeyOf, TxFilter, txSortLabel, type TxDayRange, type TxKind } from './tx-filter';

const DAY_MS = 86_400_000;

/** The action chip's count: the active parts, without the kinds, which the quick chips show. */
export function filterBadgeCount(f: TxFilter): number {
  return f.activeCount - (f.kinds.size > 0 ? 1 : 0);
}

export function filterButtonText(f: TxFilter): string {
  const n = filterBadgeCount(f);
  return n < 1 ? 'Filters' : `Filters · ${n}`;
}

/** The quick chip that shows `kinds`: "all" for none, the kind when it is the only one, else none. */
export function quickKindOf(kinds: ReadonlySet<TxKind>): TxKind | 'all' | null {
  if (kinds.size === 0) return 'all';
  if (kinds.size === 1) return [...kinds][0];
  return null;
}

/** One removable chip of the filter bar's second row. */
export type ActiveChip =
  | { readonly part: 'range'; readonly label: string }
  | { readonly part: 'category'; readonly key: string; readonly label: string }
  | {
      readonly part: 'accounts' | 'amounts' | 'sources' | 'sort';
      readonly label: string;
    };

export function amountsLabel(min: number | null, max: number | null): string | null {
  if (min !== null && max !== null) return `${formatWholeCompactInr(min)} – ${formatWholeCompactInr(max)}`;
  if (min !== null) return `Over ${formatWholeCompactInr(min)}`;
  if (max !== null) return `Under ${formatWholeCompactInr(max)}`;
  return null;
}

function sourcesLabel(sources: ReadonlySet<string>): string {
  if (sources.size === 1) return sources.has('auto') ? 'Auto-tracked' : 'Typed in';
  return 'Any source';
}

/** The chips of the active parts, in the bar's order; the category chips carry their key, labelled by `categoryName`. */
export function activeChips(f: TxFilter, categoryName: (key: string) => string): ActiveChip[] {
  const chips: ActiveChip[] = [];
  if (f.range)
    chips.push({
      part: 'range',
      label: `${format(f.range.first, 'd MMM')} – ${format(f.range.last, 'd MMM')}`,
    });
  for (const key of f.categories) chips.push({ part: 'category', key, label: categoryName(key) });
  if (f.accounts.size > 0) {
    const n = f.accounts.size;
    chips.push({
      part: 'accounts',
      label: `${n} account${n === 1 ? '' : 's'}`,
    });
  }
  const amounts = amountsLabel(f.minAmount, f.maxAmount);
  if (amounts !== null) chips.push({ part: 'amounts', label: amounts });
  if (f.sources.size > 0) chips.push({ part: 'sources', label: sourcesLabel(f.sources) });
  if (f.sort !== 'newest') chips.push({ part: 'sort', label: txSortLabel(f.sort) });
  return chips;
}

/** The filter without the part a removed chip stands for. */
export function withoutChip(f: TxFilter, chip: ActiveChip): TxFilter {
  switch (chip.part) {
    case 'range':
      return f.copyWith({ clearRange: true });
    case 'category': {
      const next = new Set(f.categories);
      next.delete(chip.key);
      return f.copyWith({ categories: next });
    }
    case 'accounts':
      return f.copyWith({ accounts: new Set() });
    case 'amounts':
      return f.copyWith({ clearAmounts: true });
    case 'sources':
      return f.copyWith({ sources: new Set() });
    case 'sort':
      return f.copyWith({ sort: 'newest' });
  }
}

/**
 * The sheet's category keys: those of the rows by how often they occur, then the built-in ones no row uses; equal
 * counts keep the order in which the keys were first met.
 */
export function categoryOrder(rows: readonly Transaction[]): string[] {
  const counts = new Map<string, number>();
  for (const t of rows) {
    const k = categoryKeyOf(t);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  for (const k of BUILT_IN_CATEGORIES) if (!counts.has(k)) counts.set(k, 0);
  // Array sort is stable: ties keep the insertion order.
  return [...counts].sort((a, b) => b[1] - a[1]).map(([k]) => k);
}

/** An amount field's first text: empty for none, no decimals for a whole amount, else the shortest decimal form. */
export function plainAmount(amount: number | null): string {
  if (amount === null) return '';
  return String(amount);
}

/** Today and the n − 1 days before it. */
export function quickRange(n: number, now: Date = new Date()): TxDayRange {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { first: new Date(today.getTime() - (n - 1) * DAY_MS), last: today };
}

export function sheetRangeLabel(range: TxDayRange): string {
  return `${format(range.first, 'd MMM yyyy')} – ${format(range.last, 'd MMM yyyy')}`;
}

/** "Show 12 transactions", "Show 1 transaction", "No matches". */
export function showButtonText(count: number): string {
  if (count === 0) return 'No matches';
  return `Show ${count} transaction${count === 1 ? '' : 's'}`;
}
