import type { Transaction } from '../../data/models/transaction';

/** Each account's transactions, in list order: one walk of the list for every row of a page. */
export function transactionsByAccount(transactions: readonly Transaction[]): ReadonlyMap<string, readonly Transaction[]> {
  const map = new Map<string, Transaction[]>();
  for (const t of transactions) {
    if (t.accountId === null) continue;
    const list = map.get(t.accountId);
    if (list) list.push(t);
    else map.set(t.accountId, [t]);
  }
  return map;
}
