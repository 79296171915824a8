// What one build of the accounts page computes, at the largest list the transactions holder keeps: every row's
// month flow. Target: well under one frame (16 ms).
import { bench } from 'vitest';
import type { Transaction } from '../../data/models/transaction';
import { transactionsByAccount } from '../../providers/accounts/transactions-by-account';
import { tx } from '../../providers/holders/test-records';
import { monthFlow } from './account-figures';

const TRANSACTIONS = 50_000;
const ACCOUNTS = 12;
const now = new Date();
const list: Transaction[] = [];
for (let i = 0; i < TRANSACTIONS; i++) {
  list.push(
    tx(i % 9 === 0 ? 'credit' : 'debit', 10 + (i % 977), new Date(now.getTime() - i * 20 * 60_000), {
      id: `t-${i}`,
      accountId: `a-${i % ACCOUNTS}`,
    }),
  );
}

bench(`the accounts page over 50,000 transactions: ${ACCOUNTS} rows' month flow`, () => {
  const byAccount = transactionsByAccount(list);
  for (let i = 0; i < ACCOUNTS; i++) monthFlow(`a-${i}`, byAccount.get(`a-${i}`) ?? [], now);
});
