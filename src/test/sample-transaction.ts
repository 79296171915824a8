import { v4 as uuidv4 } from 'uuid';
import { Transaction, type TransactionInit } from '../data/models/transaction';

/** A transaction as the add screen makes it: new id, no user yet, pending. */
export function sampleTransaction(over: Partial<TransactionInit> = {}): Transaction {
  const at = new Date(2025, 2, 5, 14, 7, 9, 123);
  return new Transaction({
    id: uuidv4(),
    userId: '',
    type: 'debit',
    amount: 250,
    merchantName: 'Chai Point',
    category: 'food',
    source: 'manual',
    entryMode: 'manual',
    transactedAt: at,
    createdAt: at,
    updatedAt: at,
    ...over,
  });
}
