/*
 * Runs the recurring queries on a development backend and checks when they fetch and what they
 * hold afterwards. Each test signs in for a store and an api, and some also read the log of
 * requests. Bills are created straight through the api, so a held answer grows stale until
 * something invalidates it. A wait for a refetch is taken before the step that triggers it, and
 * awaited after.
 */
import { describe, expect, it } from 'vitest';
import { RecurringFilter, activeBillsFilter } from '../../data/models/recurring-filter';
import { sampleTransaction } from '../../test/sample-transaction';
import { AsyncValue } from '../holders/async-value';
import { nextSettled, settled, useDevBackend } from '../holders/holders-testing';
import { invalidateRecurring } from './recurring-invalidation';
import { emiSummaryProvider, recurringProvider } from './recurring-providers';
import { transactionsNotifier } from '../transactions/transactions-provider';

const backend = useDevBackend();

const netflix = { merchantName: 'Netflix', amount: 649, recurringType: 'subscription', dayOfMonth: 5 };
const carLoan = {
  merchantName: 'HDFC Car Loan',
  amount: 12_000,
  recurringType: 'emi',
  dayOfMonth: 10,
  emiTenureMonths: 36,
  emiPaidCount: 4,
};
/**
 * Gives undefined when no value is held, so an error state fails the comparison instead of passing
 * for an empty list.
 */
const merchants = (v: AsyncValue<readonly { merchantName: string }[]>) => AsyncValue.valueOf(v)?.map((r) => r.merchantName);

describe('recurring queries against the development backend', () => {
  it('shares one answer between equal filters built apart', async () => {
    const { store, api, requests } = await backend.signedIn();
    await api.createRecurring(netflix);
    // Emptied in place, because later requests are logged to this same array; the create call must
    // not count in the comparison below.
    requests.length = 0;
    const own = new RecurringFilter({ status: 'confirmed' });
    // Identity is what matters: one atom means one held answer, so the two reads below make a
    // single request.
    expect(recurringProvider(own)).toBe(recurringProvider(activeBillsFilter));
    expect(merchants(await settled(store, recurringProvider(activeBillsFilter)))).toEqual(['Netflix']);
    expect(merchants(await settled(store, recurringProvider(own)))).toEqual(['Netflix']);
    expect(requests).toEqual(['GET /recurring?status=confirmed']);
  });

  it('fetches every member and the EMI summary again when recurring items are invalidated', async () => {
    const { store, api, requests } = await backend.signedIn();
    const all = new RecurringFilter({ status: 'all' });
    await settled(store, recurringProvider(activeBillsFilter));
    await settled(store, recurringProvider(all));
    // Empty before the loan exists, so the 12,000 found later can only come from a second fetch.
    expect(AsyncValue.valueOf(await settled(store, emiSummaryProvider))?.emis).toEqual([]);
    await api.createRecurring(carLoan);
    requests.length = 0;

    const confirmed = nextSettled(store, recurringProvider(activeBillsFilter));
    const every = nextSettled(store, recurringProvider(all));
    const emis = nextSettled(store, emiSummaryProvider);
    invalidateRecurring(store);
    expect(merchants(await confirmed)).toEqual(['HDFC Car Loan']);
    expect(merchants(await every)).toEqual(['HDFC Car Loan']);
    expect(AsyncValue.valueOf(await emis)).toMatchObject({ totalMonthlyEmi: 12_000 });
    // Sorted, as the order in which the three refetches start is no part of the rule.
    expect(requests.sort()).toEqual(['GET /recurring/emis', 'GET /recurring?status=all', 'GET /recurring?status=confirmed']);
  });

  it('is fetched again when a recurring payment is deleted from the transactions', async () => {
    const { store, api } = await backend.signedIn();
    const transactions = transactionsNotifier(store);
    const payment = sampleTransaction({ subCategory: 'recurring:netflix' });
    await transactions.createTransaction(payment);
    await transactions.loadTransactions();
    await settled(store, recurringProvider(activeBillsFilter));
    // Created after the list has settled, so Netflix can show up only if the deletion causes a new
    // fetch.
    await api.createRecurring(netflix);

    const again = nextSettled(store, recurringProvider(activeBillsFilter));
    await transactions.deleteTransaction(payment.id);
    expect(merchants(await again)).toEqual(['Netflix']);
  });

  it('holds a failed fetch as the error state', async () => {
    const session = await backend.signedIn();
    const restore = await session.unreachable();
    const failed = await settled(session.store, emiSummaryProvider);
    // The backend must answer again before the invalidation, or the second fetch would fail like
    // the first.
    restore();
    expect(failed.status).toBe('error');
    const again = nextSettled(session.store, emiSummaryProvider);
    invalidateRecurring(session.store);
    expect((await again).status).toBe('data');
  });
});
