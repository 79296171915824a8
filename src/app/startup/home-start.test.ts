/*
 * Checks when home's loads go out and how their answers arrive, against the development backend.
 * The signed-in test starts the loads, sees every provider still loading, then takes a snapshot at
 * the first change to prove that the answers landed together. The other cases check that no
 * request goes out at all. Both read the session's record of requests, which they empty before the
 * start.
 */
import { describe, expect, it } from 'vitest';
import type { Atom } from 'jotai';
import { activeBillsFilter } from '../../data/models/recurring-filter';
import { accountsProvider } from '../../providers/accounts/accounts-provider';
import { budgetSummaryProvider, currentMonthYearProvider } from '../../providers/budgets/budget-providers';
import { goalsProvider } from '../../providers/goals/goals-provider';
import type { AsyncValue } from '../../providers/holders/async-value';
import { useDevBackend } from '../../providers/holders/holders-testing';
import { householdProvider } from '../../providers/household/household-provider';
import { investmentsProvider } from '../../providers/investments/investments-provider';
import { emiSummaryProvider, recurringProvider } from '../../providers/recurring/recurring-providers';
import { transactionsProvider } from '../../providers/transactions/transactions-provider';
import { udhaariProvider } from '../../providers/udhaari/udhaari-provider';
import { startHomeWhenSignedIn } from './home-start';

const backend = useDevBackend();

// The session's record leaves out the requests to "/auth/" (the user and the custom categories).
const homeRequests = [
  'GET /accounts',
  expect.stringMatching(/^GET \/budgets\/\d{4}\/\d{1,2}\/summary$/),
  'GET /goals',
  'GET /household',
  'GET /investments',
  'GET /recurring/emis',
  'GET /recurring?status=confirmed',
  'GET /transactions?page=1&limit=1000',
  'GET /udhaari',
];

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("home's start", () => {
  it('signed in at home: every load goes out when the check ends, each once, and the answers land in one go', async () => {
    const session = await backend.signedIn();
    const { store } = session;
    // Drops whatever signing in has recorded, so the final comparison sees only the requests of
    // the start.
    session.requests.length = 0;
    // One provider for each entry of `homeRequests`. The bills filter and the current month must
    // be the ones home itself loads with, or these would be other atoms that nobody has started.
    const shown: Atom<AsyncValue<unknown>>[] = [
      transactionsProvider,
      goalsProvider,
      accountsProvider,
      investmentsProvider,
      udhaariProvider,
      householdProvider,
      recurringProvider(activeBillsFilter),
      emiSummaryProvider,
      budgetSummaryProvider(store.get(currentMonthYearProvider)),
    ];
    // Anything but loading counts as settled, a failure included: this is about when the answers
    // land, not what they hold.
    const settled = () => shown.map((a) => store.get(a).status !== 'loading');
    // Resolves once the loads have been started, not answered, which is why all can still be
    // loading below.
    await startHomeWhenSignedIn(store, () => '/');
    // Watched from here on, as the page's cards would; in the task of the first answer to land, what all show.
    const stops: (() => void)[] = [];
    // Each change calls `done`, but a promise settles once, so the result is the picture at the
    // first change. The zero timer lets the other answers of the same batch land first; an answer
    // that came alone would leave a mix of true and false.
    const firstLanding = new Promise<boolean[]>((done) => {
      for (const a of shown) stops.push(store.sub(a, () => void setTimeout(() => done(settled()), 0)));
    });
    expect(settled()).toEqual(shown.map(() => false));
    expect(await firstLanding).toEqual(shown.map(() => true));
    stops.forEach((stop) => stop());
    // Time for a repeated load to show up in the record before it is compared.
    await pause(200);
    // Sorted because the order of sending does not matter. `homeRequests` is written in sorted
    // order, with "/recurring/emis" ahead of "/recurring?status" since "/" sorts before "?".
    expect([...session.requests].sort()).toEqual(homeRequests);
  });

  it.each([
    ['signed out', false, '/'],
    ['signed in, opened at another page', true, '/transactions'],
  ])('%s: none of its loads', async (_, signedIn, path) => {
    const session = signedIn ? await backend.signedIn() : backend.signedOut();
    session.requests.length = 0;
    await startHomeWhenSignedIn(session.store, () => path);
    // A request that is never sent cannot be awaited, so a stray one gets this long to appear.
    await pause(200);
    expect(session.requests).toEqual([]);
  });
});
