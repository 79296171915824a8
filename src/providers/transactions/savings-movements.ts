import type { Transaction, TransactionType } from '../../data/models/transaction';

// Money that only moves between the user's own pots: a goal, a holding, a card bill, a loan.
const SAVINGS_CATEGORIES = new Set(['goal', 'investment', 'card_payment', 'lend', 'borrow']);

const LABELS = new Map<string, Record<TransactionType, string>>([
  ['investment', { debit: 'INVESTED', credit: 'REDEEMED' }],
  ['goal', { debit: 'TO GOAL', credit: 'FROM GOAL' }],
  ['card_payment', { debit: 'CARD BILL', credit: 'CARD BILL' }],
  ['lend', { debit: 'LENT', credit: 'GOT BACK' }],
  ['borrow', { debit: 'REPAID', credit: 'BORROWED' }],
]);

// Categories are few distinct texts; lower-casing each of 50,000 transactions at every recomputation is not.
const savingsByCategory = new Map<string, boolean>();

function isSavingsCategory(category: string | null): boolean {
  if (category === null) return false;
  let known = savingsByCategory.get(category);
  if (known === undefined) {
    known = SAVINGS_CATEGORIES.has(category.toLowerCase());
    if (savingsByCategory.size > 1000) savingsByCategory.clear();
    savingsByCategory.set(category, known);
  }
  return known;
}

/** True for money moved between the user's own pots; such movements count in no income or spending figure. */
export function isSavingsTransaction(tx: Transaction): boolean {
  return isSavingsCategory(tx.category);
}

/** The badge of a savings movement, or null for any other transaction. */
export function transferLabel(tx: Transaction): string | null {
  return LABELS.get((tx.category ?? '').toLowerCase())?.[tx.type] ?? null;
}
