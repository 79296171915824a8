// A card bill payment: a credit on the card (it lowers what is owed) and a debit with no account (the money
// leaving cash). Both are transfers, so neither counts as income or spending. They land together or not at all.
import { v4 as uuidv4 } from 'uuid';
import type { BankAccount } from '../../data/models/bank-account';
import { Transaction, type TransactionType } from '../../data/models/transaction';
import type { AppStore } from '../../core/state/app-store';
import { currentUserProvider } from '../../providers/session/current-user-provider';
import { transactionsNotifier } from '../../providers/transactions/transactions-provider';

function leg(card: BankAccount, userId: string, type: TransactionType, amount: number, at: Date): Transaction {
  return new Transaction({
    id: uuidv4(),
    userId,
    accountId: type === 'credit' ? card.id : null,
    type,
    amount,
    currency: 'INR',
    merchantName: `${card.bankName} card bill`,
    category: 'card_payment',
    source: 'manual',
    isCash: false,
    entryMode: 'manual',
    syncStatus: 'pending',
    transactedAt: at,
    createdAt: at,
    updatedAt: at,
  });
}

export class CardPaymentError extends Error {
  constructor(
    readonly cause: unknown,
    /** False when the card's half could not be taken back either: it stays booked. */
    readonly undone: boolean,
  ) {
    super('The card bill payment was not recorded');
  }
}

/**
 * Records `amount` paid to `card`. When the second write fails, the first is deleted again and the call fails
 * with a `CardPaymentError`; a failure of the first write reaches the caller as it is.
 */
export async function payCardBill(store: AppStore, card: BankAccount, amount: number, now: Date = new Date()): Promise<void> {
  const userId = store.get(currentUserProvider)?.id ?? '';
  const transactions = transactionsNotifier(store);
  const onCard = leg(card, userId, 'credit', amount, now);
  const fromCash = leg(card, userId, 'debit', amount, now);
  await transactions.createTransaction(onCard);
  try {
    await transactions.createTransaction(fromCash);
  } catch (e) {
    let undone = true;
    try {
      await transactions.deleteTransaction(onCard.id);
    } catch {
      undone = false;
    }
    throw new CardPaymentError(e, undone);
  }
}
