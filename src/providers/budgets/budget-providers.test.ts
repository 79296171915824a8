/*
 * Runs the budget queries through a store's own client against a development backend. Each test
 * signs up a new user in a new store, arranges budgets with direct client calls, and then watches
 * what the queries hold and which requests went out. The request log also records the arranging
 * writes, so tests that count fetches empty it first. The last group needs no user: it moves a
 * faked clock across a month end and reads the selected month.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BudgetStatus } from '../../data/models/budget';
import { MonthYear } from '../../data/models/month-year';
import { AsyncValue } from '../holders/async-value';
import { nextSettled, settled, useDevBackend } from '../holders/holders-testing';
import { budgetStatusProvider, budgetSummaryProvider, currentMonthYearProvider, invalidateMonthBudgets } from './budget-providers';
import { invalidate, invalidateFamily, queryResult } from '../holders/query';
import { resetSession } from '../../core/state/session-reset';

const backend = useDevBackend();

// The last test fakes the clock; without this, a test run after it would still see the faked date.
afterEach(() => vi.useRealTimers());

/**
 * A function, not a constant: each call builds a new key object, so the tests show that keys match
 * by month and year and not by identity.
 */
const march = () => new MonthYear({ month: 3, year: 2025 });
const april = () => new MonthYear({ month: 4, year: 2025 });
/**
 * Gives undefined while loading or after a failure, so a query without an answer cannot pass for a
 * month with no budgets.
 */
const limits = (v: AsyncValue<readonly BudgetStatus[]>) => AsyncValue.valueOf(v)?.map((b) => [b.category, b.limitAmount]);

describe('budget queries against the development backend', () => {
  it('fetches a month once for equal keys built apart, and each month on its own', async () => {
    const { store, api, requests } = await backend.signedIn();
    await api.upsertBudget({ category: 'food', limitAmount: 5_000, month: 3, year: 2025 });
    // Drops the arranging write from the log. The array is emptied in place because the client's
    // interceptor keeps pushing to this same one.
    requests.length = 0;
    // Two equal keys must give the same atom; otherwise each call would start a query, and a
    // request, of its own.
    expect(budgetStatusProvider(march())).toBe(budgetStatusProvider(march()));

    expect(limits(await settled(store, budgetStatusProvider(march())))).toEqual([['food', 5_000]]);
    // Answered from the value already held: the log below has a single GET for March although it
    // is asked for twice.
    expect(limits(await settled(store, budgetStatusProvider(march())))).toEqual([['food', 5_000]]);
    expect(await settled(store, budgetStatusProvider(april()))).toEqual(AsyncValue.data([]));
    const summary = await settled(store, budgetSummaryProvider(march()));
    expect(AsyncValue.valueOf(summary)).toMatchObject({
      totalBudgeted: 5_000,
      categoriesOverBudget: 0,
    });
    // The order is exact here because each query was awaited before the next began. The list and
    // the totals of March are separate requests.
    expect(requests).toEqual(['GET /budgets/2025/3', 'GET /budgets/2025/4', 'GET /budgets/2025/3/summary']);
  });

  it('fetches every watched month again when the family is invalidated, keeping the answers on show', async () => {
    const { store, api, requests } = await backend.signedIn();
    await settled(store, budgetStatusProvider(march()));
    await settled(store, budgetStatusProvider(april()));
    await api.upsertBudget({ category: 'food', limitAmount: 4_000, month: 3, year: 2025 });
    await api.upsertBudget({ category: 'travel', limitAmount: 9_000, month: 4, year: 2025 });
    requests.length = 0;
    const seen: string[] = [];
    // Records the status at each change of March. The single 'data' expected further down shows
    // that no loading state came between the old list and the new one.
    store.sub(budgetStatusProvider(march()), () => seen.push(store.get(budgetStatusProvider(march())).status));

    // Both waits start before the invalidation. They skip the value on hand and resolve on a later
    // change, whereas settled would answer the old empty list at once.
    const marchAgain = nextSettled(store, budgetStatusProvider(march()));
    const aprilAgain = nextSettled(store, budgetStatusProvider(april()));
    invalidateFamily(store, budgetStatusProvider);
    // Straight after the invalidation the old empty list is still held, although the backend
    // already has a budget of 4,000 for March.
    expect(store.get(budgetStatusProvider(march()))).toEqual(AsyncValue.data([]));
    expect(limits(await marchAgain)).toEqual([['food', 4_000]]);
    expect(limits(await aprilAgain)).toEqual([['travel', 9_000]]);
    // Sorted because the two months fetch side by side and may go out in either order.
    expect(requests.sort()).toEqual(['GET /budgets/2025/3', 'GET /budgets/2025/4']);
    expect(seen).toEqual(['data']);

    requests.length = 0;
    const one = nextSettled(store, budgetStatusProvider(april()));
    // A key built anew reaches the April query already being watched, and March, watched as well,
    // sends nothing.
    invalidate(store, budgetStatusProvider(new MonthYear({ month: 4, year: 2025 })));
    await one;
    expect(requests).toEqual(['GET /budgets/2025/4']);
  });

  it('holds a failure until invalidated, then fetches again', async () => {
    const session = await backend.signedIn();
    const restore = await session.unreachable();
    const failed = await settled(session.store, budgetSummaryProvider(march()));
    // The backend can be reached again before the second read, so getting the identical failure
    // object back shows that reading alone does not retry.
    restore();
    expect(failed.status).toBe('error');
    expect(await settled(session.store, budgetSummaryProvider(march()))).toBe(failed);

    const seen: string[] = [];
    const q = budgetSummaryProvider(march());
    session.store.sub(q, () => seen.push(session.store.get(q).status));
    invalidate(session.store, q);
    await vi.waitFor(() => expect(session.store.get(q).status).toBe('data'));
    // A failure leaves no answer to keep on show, so this refetch passes through loading, unlike
    // the refetch of a month that held a list.
    expect(seen).toEqual(['loading', 'data']);
  });

  it('forgets the answers at sign-out and drops an answer of the old session', async () => {
    const { store, api } = await backend.signedIn();
    await api.upsertBudget({ category: 'food', limitAmount: 4_000, month: 3, year: 2025 });
    const q = budgetStatusProvider(march());
    await settled(store, q);
    // Not awaited, so the sign-out on the next step can overtake the refetch.
    invalidate(store, q);
    await resetSession(store);
    expect(store.get(q)).toEqual(AsyncValue.loading());
    // The reset empties only what the store held; the budget is still on the backend, and a new
    // fetch finds it.
    expect(limits(await settled(store, q))).toEqual([['food', 4_000]]);
  });
});

describe('waiting for a month and refreshing it', () => {
  it('answers the loaded list, or throws the failure', async () => {
    const session = await backend.signedIn();
    await session.api.upsertBudget({ category: 'food', limitAmount: 5_000, month: 3, year: 2025 });
    // queryResult gives the bare list, not an AsyncValue, so nothing has to be unwrapped.
    expect((await queryResult(session.store, budgetStatusProvider(march()))).map((b) => b.category)).toEqual(['food']);
    const restore = await session.unreachable();
    // April's totals have not been asked for yet, so this read has to send a request, and its
    // failure arrives as a rejection.
    await expect(queryResult(session.store, budgetSummaryProvider(april()))).rejects.toThrow();
    restore();
  });

  it("fetches the month's list and totals again after a write", async () => {
    const { store, api, requests } = await backend.signedIn();
    // Both queries first hold their answers from before the write, so the new values below can
    // only come from a second fetch.
    await settled(store, budgetStatusProvider(march()));
    await settled(store, budgetSummaryProvider(march()));
    await api.upsertBudget({ category: 'food', limitAmount: 5_000, month: 3, year: 2025 });
    requests.length = 0;
    const list = nextSettled(store, budgetStatusProvider(march()));
    const totals = nextSettled(store, budgetSummaryProvider(march()));
    invalidateMonthBudgets(store, march());
    expect(limits(await list)).toEqual([['food', 5_000]]);
    expect(AsyncValue.valueOf(await totals)?.totalBudgeted).toBe(5_000);
    expect(requests.sort()).toEqual(['GET /budgets/2025/3', 'GET /budgets/2025/3/summary']);
  });
});

describe('currentMonthYearProvider', () => {
  it('starts at the month of its first read, stays there across the month end, and changes when set', async () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in Date, so 2 is March. The clock stands one minute before midnight on
    // the 31st, and the later setting, two minutes on, is 1 April.
    vi.setSystemTime(new Date(2025, 2, 31, 23, 59));
    const { store } = backend.signedOut();
    // This first read fixes the month, so the clock has to be set before it.
    expect(store.get(currentMonthYearProvider).equals(march())).toBe(true);
    vi.setSystemTime(new Date(2025, 3, 1, 0, 1));
    expect(store.get(currentMonthYearProvider).equals(march())).toBe(true);
    store.set(currentMonthYearProvider, april());
    expect(store.get(currentMonthYearProvider)).toEqual(april());
  });
});
