/*
 * Runs the household holder and its month views against the development backend, through stores
 * that are signed in or out, and checks both the state they hold and the requests they send. A
 * write goes through the notifier, which calls the API and then reloads, so the provider can be
 * read as soon as the write resolves. The month views are separate queries keyed by month: they
 * fetch when first settled and again after an invalidation. Request order matters here, because
 * the recorded list is compared whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MonthYear } from '../../data/models/month-year';
import { NewSharedExpense } from '../../data/models/shared-expense';
import { HttpFailure } from '../../services/http-failure';
import { AsyncValue } from '../holders/async-value';
import { nextSettled, settled, useDevBackend } from '../holders/holders-testing';
import {
  householdAdvisorProvider,
  householdDashboardProvider,
  householdNotifier,
  householdProvider,
  sharedExpensesProvider,
} from './household-provider';
import { invalidate } from '../holders/query';

const backend = useDevBackend();

// Runs after a failing test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const now = new Date();
/**
 * Gives a new object on each call, and getMonth counts from 0, hence the 1 added. The tests mix
 * these objects freely, so they pass only if equal months lead to the same query.
 */
const thisMonth = () => new MonthYear({ month: now.getMonth() + 1, year: now.getFullYear() });

describe('household against the development backend', () => {
  it('loads when first read; no household is the data state with none, and ensureLoaded keeps it a minute', async () => {
    // Only Date is faked: real timers keep running, so the requests to the backend can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { store, requests } = await backend.signedIn();
    expect(store.get(householdProvider)).toEqual(AsyncValue.loading());
    expect(await settled(store, householdProvider)).toEqual(AsyncValue.data(null));
    expect(requests).toEqual(['GET /household']);

    const household = householdNotifier(store);
    // The load made by the first watch does not count towards the minute, so this call sends the
    // second request. The repeat right after it and the one 59 seconds later send nothing, which
    // leaves two requests in total.
    await household.ensureLoaded();
    await household.ensureLoaded();
    vi.setSystemTime(Date.now() + 59_000);
    await household.ensureLoaded();
    expect(requests).toEqual(['GET /household', 'GET /household']);
    expect(store.get(householdProvider)).toEqual(AsyncValue.data(null));
  });

  it('creates a household and answers its code; another user joins with it', async () => {
    const owner = await backend.signedIn();
    await settled(owner.store, householdProvider);
    const code = await householdNotifier(owner.store).createHousehold('Sharma home');
    expect(code).toMatch(/\S/);
    const created = AsyncValue.valueOf(owner.store.get(householdProvider))!;
    expect(created).toMatchObject({ name: 'Sharma home', isActive: true });
    expect(created.members).toHaveLength(1);
    // The refusal is thrown before the notifier gets to its reload, so the household already held
    // stays as it was.
    await expect(householdNotifier(owner.store).createHousehold('Again')).rejects.toBeInstanceOf(HttpFailure);
    expect(owner.store.get(householdProvider)).toEqual(AsyncValue.data(created));

    const partner = await backend.signedIn();
    await expect(householdNotifier(partner.store).joinHousehold('WRONG-CODE')).rejects.toBeInstanceOf(HttpFailure);
    await householdNotifier(partner.store).joinHousehold(code);
    const joined = AsyncValue.valueOf(partner.store.get(householdProvider))!;
    expect(joined.id).toBe(created.id);
    expect(joined.members).toHaveLength(2);
  });

  it('signed out, sends nothing and holds no answer, so a later sign-in loads it', async () => {
    const { store, requests } = backend.signedOut();
    // The provider loads when first watched, so without this subscription an empty request list
    // would prove less.
    store.sub(householdProvider, () => undefined);
    await householdNotifier(store).ensureLoaded();
    expect(store.get(householdProvider).status).toBe('loading');
    expect(requests).toEqual([]);
  });

  it('turns a failure other than "no household" into the error state', async () => {
    const session = await backend.signedIn();
    const restore = await session.unreachable();
    // Resolves even though the backend cannot be reached: a failed load ends in the state and not
    // in a rejection. Only a 404 answer is turned into no household, so a connection error has to
    // show as an error.
    await householdNotifier(session.store).loadHousehold();
    restore();
    expect(session.store.get(householdProvider)).toMatchObject({ status: 'error', error: { kind: 'connectionError' } });
  });

  it('fetches the month views per month, and the shared expenses again when invalidated', async () => {
    const { store, api, requests } = await backend.signedIn();
    await householdNotifier(store).createHousehold('Flat 4B');
    // Empties the array in place, since the session goes on recording into this same object.
    requests.length = 0;
    const month = thisMonth();

    const dashboard = AsyncValue.valueOf(await settled(store, householdDashboardProvider(month)))!;
    expect(dashboard).toMatchObject({ month: month.month, year: month.year, sharedTotal: 0 });
    expect(dashboard.members.length).toBeGreaterThanOrEqual(1);
    expect(await settled(store, sharedExpensesProvider(thisMonth()))).toEqual(AsyncValue.data([]));
    const report = AsyncValue.valueOf(await settled(store, householdAdvisorProvider(thisMonth())));
    expect(report?.summary).toMatch(/\S/);

    // Goes straight to the API, past every holder, so the query already held does not learn of the
    // new expense until it is invalidated.
    await api.createSharedExpense(new NewSharedExpense({ title: 'Groceries', totalAmount: 2_400, category: 'food', expensedAt: new Date() }));
    // The wait is set up before the invalidation, so the new answer cannot arrive unnoticed.
    const expenses = nextSettled(store, sharedExpensesProvider(month));
    invalidate(store, sharedExpensesProvider(thisMonth()));
    expect(AsyncValue.valueOf(await expenses)?.map((e) => [e.title, e.totalAmount])).toEqual([['Groceries', 2_400]]);
    // Expenses appear twice, once for the first read and once for the invalidation, while the
    // other two views are fetched once. The filter drops the request that created the expense.
    expect(requests.filter((r) => r.startsWith('GET'))).toEqual([
      `GET /household/dashboard?month=${month.month}&year=${month.year}`,
      `GET /household/expenses?month=${month.month}&year=${month.year}`,
      `GET /household/advisor/${month.year}/${month.month}`,
      `GET /household/expenses?month=${month.month}&year=${month.year}`,
    ]);
  });

  // The user is in no household, so both views are refused. The advisor query catches its failure
  // and gives null; the dashboard query has no such catch and ends in the error state.
  it('gives no report, and no error, when the advisor cannot answer', async () => {
    const { store } = await backend.signedIn();
    expect(await settled(store, householdAdvisorProvider(thisMonth()))).toEqual(AsyncValue.data(null));
    expect((await settled(store, householdDashboardProvider(thisMonth()))).status).toBe('error');
  });
});
