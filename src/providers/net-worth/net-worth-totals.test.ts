/*
 * Checks the dashboard totals and live account balances at three levels: as plain functions on
 * fixed records, as computed atoms over hand-set sources, and as the real providers against the
 * development backend. The plain functions take their date and lists as arguments, so their
 * figures can be worked out by hand. The computed atoms read a holder without a list as empty and
 * follow later changes. The last tests start from real writes and loads, including one made while
 * the backend is unreachable and flushed afterwards. The offline flag is shared by the whole
 * module, so tests that switch it must switch it back.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { BankAccount } from '../../data/models/bank-account';
import type { Goal } from '../../data/models/goal';
import type { Investment } from '../../data/models/investment';
import type { RecurringExpense } from '../../data/models/recurring-expense';
import { activeBillsFilter } from '../../data/models/recurring-filter';
import type { Transaction } from '../../data/models/transaction';
import type { Udhaari } from '../../data/models/udhaari';
import { OfflineStore } from '../../services/offline-store';
import { sampleTransaction } from '../../test/sample-transaction';
import { accountsNotifier, accountsProvider } from '../accounts/accounts-provider';
import { AsyncValue } from '../holders/async-value';
import { settled, useDevBackend } from '../holders/holders-testing';
import {
  accountBalances,
  accountBalancesOf,
  accountBalancesProvider,
  dashboardSummaryOf,
  dashboardSummaryProvider,
  liveBalance,
  summarize,
  type SummaryInputs,
  type TotalsSources,
} from './net-worth-totals';
import { isOfflineProvider } from '../session/offline-provider';
import { openAmount } from '../udhaari/udhaari-totals';
import { recurringProvider } from '../recurring/recurring-providers';
import { account, bill, goal, holding, loan, tx } from '../holders/test-records';
import { transactionPendingIdsProvider, transactionsNotifier, transactionsProvider } from '../transactions/transactions-provider';

const backend = useDevBackend();

/**
 * Noon on 15 March 2025, as months count from 0. The dates around it are fixed too, so the month
 * totals do not depend on the day the tests run.
 */
const NOW = new Date(2025, 2, 15, 12);
const march = (day: number, h = 10) => new Date(2025, 2, day, h);

// The worked example: 15 March; two holdings, one goal, open loans both ways and a settled one, two bills.
const example: SummaryInputs = {
  transactions: [
    tx('credit', 50_000, march(1), { category: 'income' }),
    tx('debit', 1_200, march(2), { category: 'food' }),
    tx('debit', 5_000, march(3), { category: 'goal' }),
    tx('debit', 2_000, new Date(2025, 1, 28), { category: 'shopping' }),
    tx('credit', 10_000, new Date(2025, 1, 20), { category: 'income' }),
  ],
  investments: [holding(20_000), holding(5_000)],
  goals: [goal(5_000)],
  loans: [loan('lent', 2_000), loan('borrowed', 1_000), loan('lent', 500, true)],
  bills: [bill(1_500), bill(0)],
  now: NOW,
};

describe('summarize', () => {
  // Cash is all credits less all debits less what is set aside for bills: 60,000 - 8,200 - 1,500 =
  // 50,300. Net worth adds holdings, goals and money lent and takes off money owed: 50,300 +
  // 25,000 + 5,000 + 2,000 - 1,000 = 81,300. The month leaves out both February entries and the
  // debit to the goal, which gives 50,000 in and 1,200 spent.
  it('gives the nine totals of the worked example', () => {
    expect({ ...summarize(example) }).toEqual({
      cash: 50_300,
      monthIncome: 50_000,
      monthSpent: 1_200,
      netWorth: 81_300,
      investments: 25_000,
      goalsSaved: 5_000,
      billsSetAside: 1_500,
      lentOut: 2_000,
      owed: 1_000,
    });
  });

  // Null stands for a list that is not there. Cash is then just the 1,500 set aside, below zero,
  // and net worth is -1,500 + 25,000 + 5,000 + 2,000 - 1,000 = 29,500.
  it('counts only the other holders while the transactions load or after they failed', () => {
    expect({ ...summarize({ ...example, transactions: null }) }).toMatchObject({
      cash: -1_500,
      monthIncome: 0,
      monthSpent: 0,
      netWorth: 29_500,
      investments: 25_000,
      lentOut: 2_000,
    });
  });

  it('gives zeros for empty holders', () => {
    const s = summarize({ transactions: [], investments: [], goals: [], loans: [], bills: [], now: NOW });
    expect(Object.values(s).every((v) => v === 0)).toBe(true);
  });

  // Each case is one transaction with every other list empty, so cash is its plain signed amount
  // whatever its date. The month runs from local midnight on the 1st up to, but not including,
  // midnight on the next 1st, and a later day of the month counts already. Transfers such as
  // goals, redemptions, card bills and loans move cash but are neither income nor spending. The
  // category is matched without regard to case, and a missing one counts as spending.
  it.each([
    ['a credit dated later this month', tx('credit', 700, march(31, 23)), { monthIncome: 700, cash: 700 }],
    ['a credit dated next year', tx('credit', 700, new Date(2026, 0, 2)), { monthIncome: 0, cash: 700 }],
    ['a debit at local midnight of the 1st of next month', tx('debit', 300, new Date(2025, 3, 1)), { monthSpent: 0, cash: -300 }],
    ['a debit at local midnight of the 1st', tx('debit', 300, new Date(2025, 2, 1)), { monthSpent: 300, cash: -300 }],
    ['a debit at 23:59 on the last day before', tx('debit', 300, new Date(2025, 1, 28, 23, 59)), { monthSpent: 0, cash: -300 }],
    ['a debit to a goal', tx('debit', 900, march(5), { category: 'Goal' }), { monthSpent: 0, cash: -900, netWorth: -900 }],
    ['a redemption', tx('credit', 900, march(5), { category: 'investment' }), { monthIncome: 0, cash: 900 }],
    ['a card bill', tx('debit', 900, march(5), { category: 'card_payment' }), { monthSpent: 0, cash: -900 }],
    ['money lent', tx('debit', 900, march(5), { category: 'lend' }), { monthSpent: 0, cash: -900 }],
    ['money borrowed', tx('credit', 900, march(5), { category: 'borrow' }), { monthIncome: 0, cash: 900 }],
    ['a debit without category', tx('debit', 900, march(5), { category: null }), { monthSpent: 900, cash: -900 }],
  ])('%s', (_, t, expected) => {
    const s = summarize({ transactions: [t], investments: [], goals: [], loans: [], bills: [], now: NOW });
    expect(s).toMatchObject(expected);
  });
});

describe('open amounts lent and borrowed', () => {
  // Settled loans still carry a remaining amount in these records, so the zeros show that the flag
  // leaves them out. Open ones add up per direction: 2,000 + 250.5 = 2,250.5 lent.
  it.each([
    ['nothing', [], 0, 0],
    ['open both ways', [loan('lent', 2_000), loan('borrowed', 1_000), loan('lent', 250.5)], 2_250.5, 1_000],
    ['settled records left out', [loan('lent', 2_000, true), loan('borrowed', 1_000, true)], 0, 0],
    ['a settled record beside an open one', [loan('borrowed', 400), loan('borrowed', 600, true)], 0, 400],
  ])('%s', (_, loans, lent, borrowed) => {
    expect(openAmount(loans, 'lent')).toBe(lent);
    expect(openAmount(loans, 'borrowed')).toBe(borrowed);
  });
});

describe('live balances', () => {
  const hdfc = account('a-1', 10_000);
  const sbi = account('a-2', 3_000);
  const offlineDebit = tx('debit', 500, march(10), { accountId: 'a-1', id: 'p-1' });
  const offlineCredit = tx('credit', 120.25, march(11), { accountId: 'a-1', id: 'p-2' });
  // Its id is in none of the pending sets below. The server balance already includes a synced
  // transaction, so taking off these 800 would count them twice.
  const synced = tx('debit', 800, march(9), { accountId: 'a-1', id: 's-1' });
  const otherAccount = tx('debit', 75, march(9), { accountId: 'a-2', id: 'p-3' });
  const list = [offlineCredit, offlineDebit, synced, otherAccount];

  // Pending transactions are added to the server balance of their own account: 10,000 - 500 =
  // 9,500, then + 120.25 = 9,620.25, and 3,000 - 75 = 2,925 for the other one. A pending id
  // without a transaction changes nothing.
  it.each([
    ['nothing pending: the server balance', [], 10_000, 3_000],
    ['a pending offline debit', ['p-1'], 9_500, 3_000],
    ['pending both ways, each once', ['p-1', 'p-2'], 9_620.25, 3_000],
    ['pending on another account', ['p-3'], 10_000, 2_925],
    ['a pending id that is in no transaction', ['gone'], 10_000, 3_000],
  ])('%s', (_, ids, first, second) => {
    const pending = new Set(ids);
    expect(liveBalance(hdfc, list, pending)).toBe(first);
    expect(liveBalance(sbi, list, pending)).toBe(second);
    // The map must agree with the balance worked out for one account at a time, and it has an
    // entry for accounts with nothing pending as well.
    expect(accountBalances([hdfc, sbi], list, pending)).toEqual(
      new Map([
        ['a-1', first],
        ['a-2', second],
      ]),
    );
  });
});

/**
 * Makes a new atom on each call, so no two sources share a state.
 */
const holder = <T>() => atom(AsyncValue.loading<readonly T[]>());

/**
 * Left without a return type so that the atoms stay writable for the tests, while satisfies still
 * checks that no source is missing.
 */
function primitiveSources() {
  return {
    transactions: holder<Transaction>(),
    pendingIds: atom<ReadonlySet<string>>(new Set<string>()),
    accounts: holder<BankAccount>(),
    investments: holder<Investment>(),
    goals: holder<Goal>(),
    loans: holder<Udhaari>(),
    bills: holder<RecurringExpense>(),
  } satisfies TotalsSources;
}

describe('the totals as computed values of a store', () => {
  // Typed with never, so one state fits the holders of every record type.
  it.each([
    ['loading', AsyncValue.loading<never>()],
    ['failed', AsyncValue.error<never>(new Error('boom'))],
  ])('count every holder that is %s as empty', (_, state) => {
    const store = createStore();
    const s = primitiveSources();
    const summary = dashboardSummaryOf(s);
    const balances = accountBalancesOf(s);
    store.set(s.transactions, state);
    store.set(s.accounts, state);
    store.set(s.investments, state);
    store.set(s.goals, state);
    store.set(s.loans, state);
    store.set(s.bills, state);
    expect(Object.values(store.get(summary)).every((v) => v === 0)).toBe(true);
    expect(store.get(balances)).toEqual(new Map());

    store.set(s.goals, AsyncValue.data([goal(4_000)]));
    store.set(s.bills, AsyncValue.data([bill(600)]));
    store.set(s.accounts, AsyncValue.data([account('a-1', 7_000)]));
    store.set(s.pendingIds, new Set(['p-1']));
    // The other holders still have no list and count as nothing: cash is -600 for the bill, and
    // net worth is -600 + 4,000 = 3,400.
    expect(store.get(summary)).toMatchObject({ cash: -600, netWorth: 3_400, goalsSaved: 4_000, monthSpent: 0 });
    // The transactions hold no list, so the pending id matches nothing and the server balance
    // stands.
    expect(store.get(balances)).toEqual(new Map([['a-1', 7_000]]));
  });

  it('follows each change of a watched holder', () => {
    const store = createStore();
    const s = primitiveSources();
    const summary = dashboardSummaryOf(s);
    const balances = accountBalancesOf(s);
    const seen: number[] = [];
    store.sub(summary, () => seen.push(store.get(summary).cash));
    store.sub(balances, () => {});
    store.set(s.accounts, AsyncValue.data([account('a-1', 10_000)]));
    store.set(s.transactions, AsyncValue.data([tx('credit', 1_000, new Date())]));
    const offline = tx('debit', 500, new Date(), { accountId: 'a-1', id: 'p-1' });
    // The id is set before its transaction arrives, an order the totals must bear: until the next
    // line it points at nothing.
    store.set(s.pendingIds, new Set(['p-1']));
    store.set(s.transactions, AsyncValue.data([offline, tx('credit', 1_000, new Date())]));
    // Two entries for four changes, since accounts and pending ids do not enter the summary. Cash
    // is 1,000 and then 1,000 - 500 = 500.
    expect(seen).toEqual([1_000, 500]);
    expect(store.get(balances).get('a-1')).toBe(9_500);
  });

  it('follows the offline flag, watched or read once', () => {
    const store = createStore();
    expect(store.get(isOfflineProvider)).toBe(false);
    const seen: boolean[] = [];
    const stop = store.sub(isOfflineProvider, () => seen.push(store.get(isOfflineProvider)));
    OfflineStore.markOffline();
    OfflineStore.markOnline();
    // From here on nobody watches, so the next switch is missing from the recorded values, yet a
    // plain read must still give the current flag and not the last one seen.
    stop();
    OfflineStore.markOffline();
    expect(seen).toEqual([true, false]);
    expect(store.get(isOfflineProvider)).toBe(true);
    // Also leaves the shared flag online for the tests that follow.
    OfflineStore.markOnline();
    expect(store.get(isOfflineProvider)).toBe(false);
  });
});

describe('the totals against the development backend', () => {
  it('fetches the confirmed bills when watched, and no other holder', async () => {
    const { store, api, requests } = await backend.signedIn();
    const item = await api.createRecurring({ merchantName: 'Airtel', amount: 999, recurringType: 'standing_charge', dayOfMonth: 3 });
    await api.setAsideForBill(String(item.id), 400);
    // Drops the two setup requests, so the final check sees just what watching the summary sends.
    requests.length = 0;
    store.sub(dashboardSummaryProvider, () => {});
    // Waits on the same bills query that the summary reads; the subscription above has already
    // started it.
    await settled(store, recurringProvider(activeBillsFilter));
    // With no transactions held, the 400 set aside is the whole of cash and of net worth, both at
    // -400.
    expect(store.get(dashboardSummaryProvider)).toMatchObject({ billsSetAside: 400, cash: -400, netWorth: -400 });
    expect(requests).toEqual(['GET /recurring?status=confirmed']);
  });

  it('adds a transaction created offline to its account once, and the server balance alone after the flush', async () => {
    const session = await backend.signedIn();
    const { store } = session;
    await accountsNotifier(store).createAccount({ bankName: 'HDFC', accountLast4: '1234', accountType: 'savings', currentBalance: 10_000 });
    await accountsNotifier(store).loadAccounts();
    // Loaded while the backend still answers, so there is a held list for the offline transaction
    // to join.
    await transactionsNotifier(store).loadTransactions();
    const hdfc = AsyncValue.valueOf(store.get(accountsProvider))![0].id;
    store.sub(accountBalancesProvider, () => {});
    expect(store.get(accountBalancesProvider)).toEqual(new Map([[hdfc, 10_000]]));

    const restore = await session.unreachable();
    const later = new Date(Date.now() + 60_000);
    const offline = sampleTransaction({ accountId: hdfc, amount: 500, transactedAt: later, createdAt: later, updatedAt: later });
    // Resolves although the backend is out of reach: the transaction is queued, shown in the list
    // and marked pending, and the live balance drops to 10,000 - 500 = 9,500 before the server
    // knows of it.
    await transactionsNotifier(store).createTransaction(offline);
    expect(store.get(transactionPendingIdsProvider)).toEqual(new Set([offline.id]));
    expect(store.get(accountBalancesProvider)).toEqual(new Map([[hdfc, 9_500]]));

    restore();
    await OfflineStore.flush(session.api.http);
    // The holders catch up some time after the flush resolves, hence the waiting.
    await vi.waitFor(() => expect(store.get(transactionPendingIdsProvider).size).toBe(0));
    // The same 9,500 as before, but now it is the server's own figure with nothing pending on top.
    // Counting the transaction on both sides would give 9,000.
    await vi.waitFor(() => expect(store.get(accountBalancesProvider)).toEqual(new Map([[hdfc, 9_500]])));
    // The synced transaction takes the place of the offline one and does not stand beside it.
    expect(AsyncValue.valueOf(store.get(transactionsProvider))).toHaveLength(1);
  });
});
