// Finding repeating payments in a user's transactions.
import { indiaDay } from '../india-time';
import { roundMoney } from './money';
import { merchantKey } from './recurring-store';

export type Payment = { merchant_name: string; amount: number; category: string | null; transacted_at: number };

export type Found = {
  merchantName: string;
  averageAmount: number;
  lastAmount: number;
  typicalDay: number;
  category: string | null;
  recurringType: string;
  firstSeenAt: number;
  lastSeenAt: number;
  count: number;
};

const MIN_MONTHS = 3;
const SIMILAR_SHARE = 0.1;

/** The lower middle of the sorted values. */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function typeOf(category: string | null): string {
  const c = (category ?? '').toLowerCase();
  if (c.includes('subscri') || c === 'entertainment') return 'subscription';
  if (c === 'emi') return 'emi';
  return 'standing_charge';
}

/**
 * The rule: debits are grouped by shop name (without case and extra blanks). The payments of a shop that lie
 * within 10 % of its median amount are "similar"; when they fall in at least 3 different calendar months, the
 * shop is a repeating payment, with their mean as its amount and their median day of the month as its day.
 * Shops in `known` (any item the user already has, dismissed ones too) are skipped. Payments come oldest first.
 */
export function findRepeating(payments: Payment[], known: ReadonlySet<string>): Found[] {
  const byShop = new Map<string, Payment[]>();
  for (const p of payments) {
    const key = merchantKey(p.merchant_name);
    if (key === '' || known.has(key)) continue;
    byShop.set(key, [...(byShop.get(key) ?? []), p]);
  }
  const found: Found[] = [];
  for (const key of [...byShop.keys()].sort()) {
    const shop = byShop.get(key)!;
    const middle = median(shop.map((p) => p.amount));
    const similar = shop.filter((p) => Math.abs(p.amount - middle) <= middle * SIMILAR_SHARE);
    const days = similar.map((p) => indiaDay(p.transacted_at));
    if (new Set(days.map((d) => d.year * 12 + d.month)).size < MIN_MONTHS) continue;
    const last = similar[similar.length - 1];
    found.push({
      merchantName: last.merchant_name.trim(),
      averageAmount: roundMoney(similar.reduce((sum, p) => sum + p.amount, 0) / similar.length),
      lastAmount: last.amount,
      typicalDay: median(days.map((d) => d.day)),
      category: last.category,
      recurringType: typeOf(last.category),
      firstSeenAt: similar[0].transacted_at,
      lastSeenAt: last.transacted_at,
      count: similar.length,
    });
  }
  return found;
}

export function scanMessage(n: number): string {
  if (n === 0) return 'No new repeating payments found';
  return n === 1 ? 'Found 1 repeating payment' : `Found ${n} repeating payments`;
}
