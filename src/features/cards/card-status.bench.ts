// What one build of the credit cards page computes, at the largest list the transactions holder keeps: every
// card's status. Target: well under one frame (16 ms).
import { bench, describe } from 'vitest';
import { BankAccount } from '../../data/models/bank-account';
import type { Transaction } from '../../data/models/transaction';
import { tx } from '../../providers/holders/test-records';
import { transactionsByAccount } from '../../providers/accounts/transactions-by-account';
import { CardStatus } from './card-status';

const TRANSACTIONS = 50_000;
const CARDS = 4;
const ACCOUNTS = 8;
const now = new Date();
const list: Transaction[] = [];
for (let i = 0; i < TRANSACTIONS; i++) {
  list.push(
    tx(i % 9 === 0 ? 'credit' : 'debit', 10 + (i % 977), new Date(now.getTime() - i * 20 * 60_000), {
      id: `t-${i}`,
      accountId: `a-${i % (CARDS + ACCOUNTS)}`,
    }),
  );
}
const cards = Array.from(
  { length: CARDS },
  (_, i) =>
    new BankAccount({
      id: `a-${i}`,
      userId: 'u',
      bankName: 'Axis Bank',
      accountType: 'credit',
      createdAt: now,
      billingDay: 5 + i,
      dueDay: 25,
    }),
);

describe('one build over 50,000 transactions', () => {
  bench(`the cards page: ${CARDS} card statuses`, () => {
    const byAccount = transactionsByAccount(list);
    for (const c of cards) CardStatus.of(c, byAccount.get(c.id) ?? [], now);
  });
});
