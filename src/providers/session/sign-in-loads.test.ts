// The sign-in transition over every holder and query home shows: signed out, reading them sends nothing and
// holds nothing; a sign-in (also after a sign-out) loads each one for the user who signed in.
import type { Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { activeBillsFilter } from '../../data/models/recurring-filter';
import type { AppStore } from '../../core/state/app-store';
import { accountsNotifier, accountsProvider } from '../accounts/accounts-provider';
import { budgetSummaryProvider, currentMonthYearProvider } from '../budgets/budget-providers';
import { goalsNotifier, goalsProvider } from '../goals/goals-provider';
import { AsyncValue } from '../holders/async-value';
import { newEmail, settled, until, useDevBackend } from '../holders/holders-testing';
import { householdNotifier, householdProvider } from '../household/household-provider';
import { investmentsNotifier, investmentsProvider } from '../investments/investments-provider';
import { emiSummaryProvider, recurringProvider } from '../recurring/recurring-providers';
import { transactionsNotifier, transactionsProvider } from '../transactions/transactions-provider';
import { udhaariNotifier, udhaariProvider } from '../udhaari/udhaari-provider';
import { authStateNotifier, authStateProvider } from './auth-state-provider';
import { currentUserNotifier } from './current-user-provider';

/**
 * The accounts registered below are made against this backend, each under a fresh email.
 */
const backend = useDevBackend();

/**
 * An entry without `start` is a query, which begins to load through being read or watched.
 */
interface Shown {
  name: string;
  /**
   * A function of the store because the budget summary's atom depends on the month that the store
   * holds; the other entries ignore the argument.
   */
  value: (store: AppStore) => Atom<AsyncValue<unknown>>;
  /** What a screen does to start it; queries start when read. */
  start?: (store: AppStore) => Promise<void>;
}

/**
 * The last test expects as many distinct request paths as there are entries, nine here, so an
 * entry that sends no request, two requests or a path another entry uses breaks that count.
 */
const shown: Shown[] = [
  { name: 'transactions', value: () => transactionsProvider, start: (s) => transactionsNotifier(s).ensureLoaded() },
  { name: 'accounts', value: () => accountsProvider, start: (s) => accountsNotifier(s).ensureLoaded() },
  { name: 'goals', value: () => goalsProvider, start: (s) => goalsNotifier(s).ensureLoaded() },
  { name: 'investments', value: () => investmentsProvider, start: (s) => investmentsNotifier(s).ensureLoaded() },
  { name: 'udhaari', value: () => udhaariProvider, start: (s) => udhaariNotifier(s).ensureLoaded() },
  { name: 'household', value: () => householdProvider, start: (s) => householdNotifier(s).ensureLoaded() },
  { name: 'budget summary', value: (s) => budgetSummaryProvider(s.get(currentMonthYearProvider)) },
  { name: 'bills', value: () => recurringProvider(activeBillsFilter) },
  { name: 'EMI summary', value: () => emiSummaryProvider },
];

async function signedOutApp(): Promise<ReturnType<typeof backend.signedOut>> {
  const session = backend.signedOut();
  // Called for its effect on the store; the wait below then ends once the sign-in check has an
  // answer, so the tests start from a settled signed-out state.
  authStateNotifier(session.store);
  await until(session.store, authStateProvider, (s) => s.isInitialized);
  return session;
}

/** Home's first render before the sign-in: every value watched, every holder asked to load. */
async function homeOpens(store: AppStore): Promise<void> {
  // The unsubscribe functions are dropped on purpose: the atoms stay mounted, so a later sign-in
  // can make them load with nobody reading them again.
  for (const s of shown) store.sub(s.value(store), () => undefined);
  await Promise.all(shown.map((s) => s.start?.(store) ?? Promise.resolve()));
  // A request that some start sent without being awaited would arrive late; the pause gives it
  // time to be recorded before a test checks that there was none.
  await new Promise((r) => setTimeout(r, 50));
}

describe('signing in', () => {
  it.each(shown.map((s) => [s.name, s] as const))('%s: nothing is sent signed out, and the sign-in loads it', async (_name, s) => {
    const { store, requests } = await signedOutApp();
    await homeOpens(store);
    expect(requests).toEqual([]);
    // Signed out, a value must wait as loading, neither an error nor an empty list.
    expect(store.get(s.value(store)).status).toBe('loading');

    // Home isn't opened again after this, so the sign-in itself has to set off the load.
    await currentUserNotifier(store).register(newEmail(), 'Asha', 'Secret123');
    expect((await settled(store, s.value(store))).status).toBe('data');
  });

  it('after a sign-out, the next user’s sign-in loads every value again, each once', async () => {
    const { store, requests } = await signedOutApp();
    const user = currentUserNotifier(store);
    await user.register(newEmail(), 'Asha', 'Secret123');
    await homeOpens(store);
    for (const s of shown) expect((await settled(store, s.value(store))).status).toBe('data');
    await user.logout();
    // Emptied in place, because recording goes on into this same array.
    requests.length = 0;

    await homeOpens(store);
    expect(requests).toEqual([]);
    await user.register(newEmail(), 'Ravi', 'Secret123');
    // Asking every holder again right after the sign-in must not repeat a load that is already
    // running or done.
    await homeOpens(store);
    for (const s of shown) expect((await settled(store, s.value(store))).status).toBe('data');
    // Query strings are cut off, so 'GET /x?a=1' and 'GET /x?a=2' would count as the same path
    // twice; reads under /auth/ belong to the session, not to home.
    const paths = requests.map((r) => r.split('?')[0]).filter((p) => !p.startsWith('GET /auth/'));
    // The set drops repeats, so a path requested twice makes the left side longer; sorting both
    // sides leaves the order of the loads free.
    expect(paths.sort()).toEqual([...new Set(paths)].sort());
    expect(paths).toHaveLength(shown.length);
  });
});
