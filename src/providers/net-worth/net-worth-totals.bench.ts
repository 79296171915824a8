// The dashboard totals and live balances recomputed after one new transaction, at the largest list the
// transactions holder keeps. Target: under one frame (16 ms).
import { atom, createStore } from 'jotai';
import { bench, describe } from 'vitest';
import type { Transaction } from '../../data/models/transaction';
import { AsyncValue } from '../holders/async-value';
import { accountBalancesOf, dashboardSummaryOf, type TotalsSources } from './net-worth-totals';
import { account, bill, goal, holding, loan, tx } from '../holders/test-records';

/**
 * Sizes of the data set. The ids below are built from them, so each transaction refers to an
 * account that exists and each pending id to a transaction in the list.
 */
const TRANSACTIONS = 50_000;
const ACCOUNTS = 50;
const OTHERS = 200;
const PENDING = 100;
const CATEGORIES = ['food', 'Shopping', 'goal', 'investment', 'income', 'card_payment', 'lend', 'travel', null];

const now = Date.now();
const list: Transaction[] = [];
// Newest first, one every 20 minutes: 50,000 of them reach back about 694 days, so most lie
// outside the current month.
for (let i = 0; i < TRANSACTIONS; i++) {
  list.push(
    tx(i % 3 === 0 ? 'credit' : 'debit', 10 + (i % 977), new Date(now - i * 20 * 60_000), {
      id: `t-${i}`,
      category: CATEGORIES[i % CATEGORIES.length],
      accountId: `a-${i % ACCOUNTS}`,
    }),
  );
}
/**
 * Every seventh id from t-0 to t-693, so the pending transactions sit near the head of the list.
 */
const pendingIds = new Set(Array.from({ length: PENDING }, (_, i) => `t-${i * 7}`));
const newOne = tx('debit', 250, new Date(now), { id: 'new', category: 'food', accountId: 'a-1' });
// The holder puts a new transaction at the head of a new list.
const lists = [list, [newOne, ...list]].map((l) => AsyncValue.data<readonly Transaction[]>(l));

/**
 * Checked with satisfies and not annotated, so the atoms keep their writable types and the
 * benchmark can set them. Every fifth loan is settled, 40 of the 200.
 */
const sources = {
  transactions: atom(lists[0]),
  pendingIds: atom<ReadonlySet<string>>(pendingIds),
  accounts: atom(AsyncValue.data(Array.from({ length: ACCOUNTS }, (_, i) => account(`a-${i}`, 10_000 + i)))),
  investments: atom(AsyncValue.data(Array.from({ length: OTHERS }, (_, i) => holding(1_000 + i)))),
  goals: atom(AsyncValue.data(Array.from({ length: OTHERS }, (_, i) => goal(500 + i)))),
  loans: atom(AsyncValue.data(Array.from({ length: OTHERS }, (_, i) => loan(i % 2 ? 'lent' : 'borrowed', 100 + i, i % 5 === 0)))),
  bills: atom(AsyncValue.data(Array.from({ length: OTHERS }, (_, i) => bill(i)))),
} satisfies TotalsSources;

const store = createStore();
const summary = dashboardSummaryOf(sources);
const balances = accountBalancesOf(sources);
// Watched, as on the dashboard and the accounts screen.
store.sub(summary, () => {});
// Both values are read again inside the timed function, so it covers the full recomputation of
// each.
store.sub(balances, () => {});
let turn = 0;

describe('derived totals over 50,000 transactions, 50 accounts and 200 goals, loans and holdings', () => {
  bench('dashboard summary and live balances after one new transaction', () => {
    // Switches between the two lists, so each round sets a different object. Setting the same one
    // again would change nothing and leave nothing to recompute. Every second round therefore
    // measures taking the transaction away.
    turn ^= 1;
    store.set(sources.transactions, lists[turn]);
    store.get(summary);
    store.get(balances);
  });
});
