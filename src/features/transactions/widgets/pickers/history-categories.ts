import { BUILT_IN_CATEGORIES, type Transaction } from '../../../../data/models/transaction';

// Money moved between the user's own pots: never a spending category of its own.
const TRANSFER_KEYS = ['goal', 'investment', 'card_payment', 'lend', 'borrow'];

const MAX_HISTORY = 8;

/**
 * The categories the user's transactions carry most often that are neither built in nor custom: at most eight,
 * most used first (ties in order of first appearance), each written as it was first seen.
 */
export function historyCategories(transactions: readonly Transaction[], customNames: readonly string[]): string[] {
  const known = new Set<string>([...BUILT_IN_CATEGORIES, ...TRANSFER_KEYS, ...customNames.map((n) => n.toLowerCase())]);
  const seen = new Map<string, { written: string; count: number }>();
  for (const t of transactions) {
    const c = (t.category ?? '').trim();
    if (c === '') continue;
    const l = c.toLowerCase();
    if (known.has(l)) continue;
    const entry = seen.get(l);
    if (entry) entry.count++;
    else seen.set(l, { written: c, count: 1 });
  }
  // Array sort is stable, so equal counts keep their first-seen order.
  return [...seen.values()]
    .sort((a, b) => b.count - a.count)
    .slice(0, MAX_HISTORY)
    .map((e) => e.written);
}
