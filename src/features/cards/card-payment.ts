// A card bill payment: a credit on the card (it lowers what is owed) and a debit with no account (the money
// leaving cash). Both are transfers, so neither counts as income or spending. They land together or not at all.
import { v4 as uuidv4 } from 'uuid';
import type { BankAccount } from '../../data/models/bank-account';
import { Transaction, type TransactionType } from '../../data/models/transaction';
import type { AppStore } from '../../core/state/app-store';
import { currentUserProvider } from '../../providers/session/current-user-provider';
import { LinkedWriteError, transactionsNotifier } from '../../providers/transactions/transactions-provider';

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
    /** What became of the card's half: taken back, queued to be taken back once online, or still booked. */
    readonly undo: 'undone' | 'queued' | 'failed',
  ) {
    super('The card bill payment was not recorded');
  }

  /** True when nothing of the payment stands. */
  get undone(): boolean {
    return this.undo === 'undone';
  }
}

/**
 * Records `amount` paid to `card`: both halves are kept on the phone together before either is sent, so a page
 * closed between them leaves the rest to go at the next start. Answers 'queued' when they wait for the network.
 * A refusal of the first half reaches the caller as it is; of the second, the first is taken back and the call
 * fails with a `CardPaymentError`.
 */
export async function payCardBill(store: AppStore, card: BankAccount, amount: number, now: Date = new Date()): Promise<'sent' | 'queued'> {
  const userId = store.get(currentUserProvider)?.id ?? '';
  const onCard = leg(card, userId, 'credit', amount, now);
  const fromCash = leg(card, userId, 'debit', amount, now);
  try {
    return await transactionsNotifier(store).createLinked([onCard, fromCash]);
  } catch (e) {
    if (!(e instanceof LinkedWriteError)) throw e;
    if (e.sent === 0) throw e.cause;
    throw new CardPaymentError(e.cause, e.undo);
  }
}
