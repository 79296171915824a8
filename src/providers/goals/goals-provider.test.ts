/*
 * Drives the goals notifier against a development backend and checks the list it leaves in the
 * store. Writes patch a loaded list in place, while a list that is loading or failed stays as it
 * is until the next load. Moving money also makes the backend book transactions, which arrive in
 * their own holder a little later. The remaining tests cover refused writes, the statuses seen
 * during reloads, how long a load counts as fresh, and sign-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../services/http-failure';
import { AsyncValue } from '../holders/async-value';
import { useDevBackend } from '../holders/holders-testing';
import { goalsNotifier, goalsProvider } from './goals-provider';
import { resetSession } from '../../core/state/session-reset';
import { transactionsNotifier, transactionsProvider } from '../transactions/transactions-provider';

const backend = useDevBackend();

// One test fakes Date; the real clock has to be back before the next one starts.
afterEach(() => vi.useRealTimers());

const titles = (v: AsyncValue<readonly { title: string }[]>) => AsyncValue.valueOf(v)?.map((g) => g.title);

describe('goals against the development backend', () => {
  it('creates, edits, fills, empties and deletes goals, patching the list in place', async () => {
    const { store } = await backend.signedIn();
    const goals = goalsNotifier(store);
    // The list has to be loaded before the writes, since a write patches only a list that is
    // there.
    await goals.loadGoals();
    expect(store.get(goalsProvider)).toEqual(AsyncValue.data([]));

    await goals.createGoal({ title: 'Goa trip', targetAmount: 40_000, targetDate: new Date(2026, 11, 1), icon: 'trip' });
    await goals.createGoal({ title: 'Laptop', targetAmount: 90_000, targetDate: null });
    expect(titles(store.get(goalsProvider))).toEqual(['Goa trip', 'Laptop']);
    const [trip, laptop] = AsyncValue.valueOf(store.get(goalsProvider))!;
    expect(trip).toMatchObject({ targetAmount: 40_000, icon: 'trip', currentSaved: 0 });

    // The second goal is edited first, and the order below stays the same: an edit replaces the
    // goal where it stands.
    await goals.updateGoal(laptop.id, { title: 'MacBook' });
    // An inactive goal stays in the list; only deleting takes it out.
    await goals.updateGoal(trip.id, { isActive: false });
    expect(titles(store.get(goalsProvider))).toEqual(['Goa trip', 'MacBook']);
    expect(AsyncValue.valueOf(store.get(goalsProvider))![0].isActive).toBe(false);

    await goals.contributeToGoal(trip.id, 5_000);
    await goals.withdrawFromGoal(trip.id, 1_500);
    // 0 + 5,000 - 1,500 = 3,500, read from the patched list without another load.
    expect(AsyncValue.valueOf(store.get(goalsProvider))![0].currentSaved).toBe(3_500);

    await goals.deleteGoal(trip.id);
    expect(titles(store.get(goalsProvider))).toEqual(['MacBook']);

    // A full load gives the same titles, so the patches agree with what the backend stored.
    await goals.loadGoals();
    expect(titles(store.get(goalsProvider))).toEqual(['MacBook']);
  });

  it('reloads the transactions after money moves, since the backend books it', async () => {
    const { store } = await backend.signedIn();
    const goals = goalsNotifier(store);
    await goals.loadGoals();
    await transactionsNotifier(store).loadTransactions();
    await goals.createGoal({ title: 'Bike', targetAmount: 80_000, targetDate: null, icon: 'bike' });
    const bike = AsyncValue.valueOf(store.get(goalsProvider))![0];

    await goals.contributeToGoal(bike.id, 2_000);
    // The write does not wait for the transactions to reload, so the new entry is polled for.
    // Waiting after each step also ties each count to one write.
    await vi.waitFor(() => expect(AsyncValue.valueOf(store.get(transactionsProvider))).toHaveLength(1));
    await goals.withdrawFromGoal(bike.id, 500);
    await vi.waitFor(() => expect(AsyncValue.valueOf(store.get(transactionsProvider))).toHaveLength(2));
    // The goal still holds 2,000 - 500 = 1,500, and deleting it books that amount back as a third
    // transaction.
    await goals.deleteGoal(bike.id);
    await vi.waitFor(() => expect(AsyncValue.valueOf(store.get(transactionsProvider))).toHaveLength(3));
    const booked = AsyncValue.valueOf(store.get(transactionsProvider))!;
    // The default sort compares the rows as text, so 'credit,1500,goal' comes before
    // 'credit,500,goal' because '1' sorts before '5'.
    expect(booked.map((t) => [t.type, t.amount, t.category]).sort()).toEqual([
      ['credit', 1_500, 'goal'],
      ['credit', 500, 'goal'],
      ['debit', 2_000, 'goal'],
    ]);
  });

  it('passes a refused write to the caller and leaves the list as it was', async () => {
    const { store } = await backend.signedIn();
    const goals = goalsNotifier(store);
    await goals.createGoal({ title: 'Phone', targetAmount: 30_000, targetDate: null, icon: 'gadget' });
    await goals.loadGoals();
    // Kept by reference: the checks in the loop demand this very object, so even an equal list
    // built anew would fail them.
    const before = store.get(goalsProvider);
    const phone = AsyncValue.valueOf(before)![0];

    // Wrapped in functions so that each write starts only after the one before it was checked. The
    // first is refused because the new phone goal holds nothing; the others name a goal that does
    // not exist.
    for (const write of [
      () => goals.withdrawFromGoal(phone.id, 1),
      () => goals.contributeToGoal('no-such-goal', 100),
      () => goals.updateGoal('no-such-goal', { title: 'x' }),
      () => goals.deleteGoal('no-such-goal'),
    ]) {
      await expect(write()).rejects.toBeInstanceOf(HttpFailure);
      expect(store.get(goalsProvider)).toBe(before);
    }
  });

  it('keeps a list that never loaded, or failed, as it is after a write; the next load shows the write', async () => {
    const session = await backend.signedIn();
    const goals = goalsNotifier(session.store);
    await goals.createGoal({ title: 'Wedding', targetAmount: 500_000, targetDate: null, icon: 'wedding' });
    // The write succeeded, but the list stays loading: a list of this one goal would pass for the
    // complete one.
    expect(session.store.get(goalsProvider)).toEqual(AsyncValue.loading());

    const restore = await session.unreachable();
    await goals.loadGoals();
    // The failed load has ended with its error held in the state, not thrown. The connection comes
    // back now so that the next write succeeds while the list is still in error.
    restore();
    expect(session.store.get(goalsProvider).status).toBe('error');
    await goals.createGoal({ title: 'Festival', targetAmount: 10_000, targetDate: null, icon: 'festival' });
    expect(session.store.get(goalsProvider).status).toBe('error');

    await goals.loadGoals();
    // Both goals were stored although neither write showed in the list, and this load brings them
    // in.
    expect(titles(session.store.get(goalsProvider))).toEqual(['Wedding', 'Festival']);
  });

  it('keeps the list on show while reloading, and drops it when a reload fails', async () => {
    const session = await backend.signedIn();
    const goals = goalsNotifier(session.store);
    await goals.createGoal({ title: 'Home', targetAmount: 2_000_000, targetDate: null, icon: 'home' });
    await goals.loadGoals();
    const seen: string[] = [];
    // Subscribed after the first load, so only the reloads below are recorded.
    session.store.sub(goalsProvider, () => seen.push(session.store.get(goalsProvider).status));

    await goals.loadGoals();
    const restore = await session.unreachable();
    await goals.loadGoals();
    restore();
    // The good reload goes from list to list with no loading between. The failed one replaces the
    // list with the error, also without loading.
    expect(seen).toEqual(['data', 'error']);
    await goals.loadGoals();
    // From an error there is no list to keep, so this load shows loading before its data.
    expect(seen).toEqual(['data', 'error', 'loading', 'data']);
  });

  it('sends one request for two ensureLoaded calls within a minute, and one per call after a failure', async () => {
    // Only Date is faked: the age of a load follows the time set here, while the requests run on
    // real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const session = await backend.signedIn();
    const goals = goalsNotifier(session.store);
    await goals.ensureLoaded();
    await goals.ensureLoaded();
    // At 59 seconds the first load still counts as fresh. The later step of 2 seconds makes it 61,
    // past the minute, and a second request goes out.
    vi.setSystemTime(Date.now() + 59_000);
    await goals.ensureLoaded();
    expect(session.requests).toEqual(['GET /goals']);
    vi.setSystemTime(Date.now() + 2_000);
    await goals.ensureLoaded();
    expect(session.requests).toEqual(['GET /goals', 'GET /goals']);

    const restore = await session.unreachable();
    session.requests.length = 0;
    await goals.loadGoals();
    await goals.ensureLoaded();
    await goals.ensureLoaded();
    restore();
    expect(session.store.get(goalsProvider).status).toBe('error');
    // Requests are logged as they are sent, so failed ones count too: one from loadGoals and one
    // from each ensureLoaded, as a failure does not count as loaded.
    expect(session.requests).toEqual(['GET /goals', 'GET /goals', 'GET /goals']);
  });

  it('forgets the goals at sign-out, also when a load of the old session answers afterwards', async () => {
    const { store } = await backend.signedIn();
    const goals = goalsNotifier(store);
    await goals.createGoal({ title: 'Emergency', targetAmount: 100_000, targetDate: null, icon: 'emergency' });
    await goals.ensureLoaded();
    // Started but not awaited, so this load belongs to the session that ends on the next step.
    const late = goals.loadGoals();
    await resetSession(store);
    // Waits until the old load has finished; checking earlier could miss a late answer being
    // written into the emptied holder.
    await late;
    expect(store.get(goalsProvider)).toEqual(AsyncValue.loading());
    // The time of the load is forgotten together with the list, and the late answer does not set
    // it again.
    expect(goals.loadedAt).toBeNull();
  });
});
