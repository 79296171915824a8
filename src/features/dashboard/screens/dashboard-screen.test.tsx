// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootNavigatorKey } from '../../../core/navigation/app-navigator';
import { renderApp } from '../../../app/router/router-testing';
import { goalsNotifier, goalsProvider } from '../../../providers/goals/goals-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { transactionsNotifier } from '../../../providers/transactions/transactions-provider';
import { sampleTransaction } from '../../../test/sample-transaction';
import { refreshDashboard, startDashboardLoads } from './dashboard-screen';

/**
 * Shared by the whole file; each test takes its own session from it and renders the app on that
 * session's store.
 */
const backend = useDevBackend();
/**
 * Read before a test changes the width, so that afterEach has the real value to put back.
 */
const initialWidth = window.innerWidth;

/**
 * Assigning a width notifies nobody, so the resize event is sent as well for listeners that are
 * already mounted. The property is defined as configurable because beforeEach, afterEach and some
 * tests define it again.
 */
function windowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

// Phone width is the default here. A test that needs another width must set it before rendering,
// as the breakpoint test does.
beforeEach(() => windowWidth(390));
afterEach(() => windowWidth(initialWidth));

/**
 * A local date in the current month, with the day capped at today so that it never lands on a
 * later day: on the 3rd, thisMonth(10) gives the 3rd.
 */
const thisMonth = (day: number, h = 10) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), Math.min(day, now.getDate()), h);
};

/** A user with this month's salary, spending in two categories and a goal. */
async function withMoney(): Promise<Session> {
  // Seeds ten transactions and one goal, each write awaited before the next.
  const session = await backend.signedIn();
  const tx = transactionsNotifier(session.store);
  // The creation and update times follow transactedAt unless the caller names them, since `over`
  // is spread last. Without a transactedAt they fall on the 1st at 10:00.
  const add = (over: Parameters<typeof sampleTransaction>[0]) => {
    const at = over?.transactedAt ?? thisMonth(1);
    return tx.createTransaction(sampleTransaction({ createdAt: at, updatedAt: at, ...over }));
  };
  await add({ type: 'credit', amount: 50_000, merchantName: 'Salary', category: 'income', transactedAt: thisMonth(1, 9) });
  await add({ amount: 1_250.5, merchantName: 'Fresh Mart', category: 'shopping', transactedAt: thisMonth(1, 11) });
  // Amounts run from 100 to 107, 828 in all. With the salary and the shopping that makes ten
  // transactions, more than the eight rows a desktop shows, so a row count in a test measures the
  // card's limit and not a shortage of data.
  for (let i = 0; i < 8; i++) await add({ amount: 100 + i, merchantName: `Cafe ${i}`, category: 'food', transactedAt: thisMonth(1, 12) });
  // Nothing is contributed to this goal, which is why its card is expected to read 0% saved.
  await goalsNotifier(session.store).createGoal({ title: 'Goa trip', targetAmount: 60_000, targetDate: null, icon: 'trip' });
  return session;
}

const carLoan = { merchantName: 'HDFC Car Loan', amount: 12_000, recurringType: 'emi', dayOfMonth: 10, emiTenureMonths: 36 };

/**
 * A function, so that every use looks the region up in the page as it is then, not as it was at an
 * earlier render.
 */
const recent = () => screen.getByRole('region', { name: 'Recent Transactions' });

describe('the dashboard', () => {
  it('shows the spinner first, then the figures, the breakdown and four recent rows on a phone', async () => {
    const session = await withMoney();
    await renderApp(session.store, ['/']);
    // Checked synchronously straight after the render, before waiting for any rows: a waiting
    // query could miss the short loading state.
    expect(within(recent()).getByLabelText('Loading transactions')).toBeTruthy();
    await waitFor(() => expect(within(recent()).getAllByRole('button', { name: /Edit$/ })).toHaveLength(4));
    expect(screen.getByRole('region', { name: 'Where it went' }).textContent).toContain('Shopping');
    expect(screen.getByTestId('safe-to-spend').textContent).toMatch(/Safe to spend today/);
    expect(await screen.findByRole('button', { name: /Goa trip: 0% saved/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Switch to light theme' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New transaction' })).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('user-name').textContent).toBe('Asha'));
  });

  // The two widths sit on either side of the breakpoint: 1023 is the last phone width and 1024 the
  // first desktop one. The third value says whether the header carries the theme switch and the
  // add button.
  it.each([
    [1023, 4, true],
    [1024, 8, false],
  ])('at %i wide: %i recent rows, theme switch and add button %s', async (width, rows, phoneHeader) => {
    // Replaces the 390 set by beforeEach, and does so before the render so that the first layout
    // is already the right one.
    windowWidth(width);
    const session = await withMoney();
    await renderApp(session.store, ['/']);
    await waitFor(() => expect(within(recent()).getAllByRole('button', { name: /Edit$/ })).toHaveLength(rows));
    expect(screen.queryByRole('button', { name: 'New transaction' }) !== null).toBe(phoneHeader);
    expect(screen.queryByRole('button', { name: /Switch to/ }) !== null).toBe(phoneHeader);
  });

  it('opens a recent transaction in the edit screen', async () => {
    const session = await withMoney();
    const { router } = await renderApp(session.store, ['/']);
    const first = await within(recent()).findAllByRole('button', { name: /Edit$/ });
    fireEvent.click(first[0]);
    await waitFor(() => expect(router.state.location.pathname).toBe('/transactions/add'));
    // Here `extra` is an object with the transaction's id in it; a goal card passes the bare id
    // string instead.
    expect((router.state.location.state as { extra?: { id?: string } }).extra?.id).toEqual(expect.any(String));
  });

  // 50,000 of 10,000,000 is 0.5%, and 0.5% of 156 pixels is 0.78. The label rounds the same
  // progress to 1%, which would make 1.56 pixels, so the check shows that the bar uses the
  // unrounded figure.
  it('fills a goal card by its progress, in pixels of the 156-pixel track, also below one pixel', async () => {
    const session = await backend.signedIn();
    const goals = goalsNotifier(session.store);
    await goals.createGoal({ title: 'House', targetAmount: 1_00_00_000, targetDate: null });
    // The next line reads the goal's id out of the provider and asserts that a value is there, so
    // the list has to be loaded first.
    await goals.loadGoals();
    const id = AsyncValue.valueOf(session.store.get(goalsProvider))![0].id;
    await goals.contributeToGoal(id, 50_000);
    await renderApp(session.store, ['/']);
    const card = await screen.findByRole('button', { name: /House: 1% saved/ });
    const fill = card.querySelector<HTMLElement>('[aria-hidden="true"] > div')!;
    expect(fill.style.width).toBe('0.78px');
  });

  it('opens a goal card on the goals screen with its id', async () => {
    const session = await withMoney();
    const { router } = await renderApp(session.store, ['/']);
    fireEvent.click(await screen.findByRole('button', { name: /Goa trip/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/goals'));
    expect((router.state.location.state as { extra?: unknown }).extra).toEqual(expect.any(String));
  });

  it('says what failed when nothing can be loaded, and leaves out the cards it cannot fill', async () => {
    const session = await backend.signedIn();
    // Cut off only after signing in, so the session exists but the page's loads fail.
    await session.unreachable();
    await renderApp(session.store, ['/']);
    await waitFor(() => expect(within(recent()).getByRole('alert').textContent).toMatch(/^Error: /));
    await waitFor(() => expect(screen.getByRole('region', { name: 'Goals' }).textContent).toContain('Error loading goals: '));
    // The two waits above come first, because an absent card proves little while loads are still
    // under way. The query form returns null for a missing element where the get form would throw.
    expect(screen.queryByRole('region', { name: 'Where it went' })).toBeNull();
    expect(screen.queryByText('Monthly Budget')).toBeNull();
    expect(screen.queryByText('Plan this month')).toBeNull();
    expect(screen.queryByText('Recurring Spends')).toBeNull();
    expect(screen.queryByText('Better Together')).toBeNull();
    expect(screen.getByTestId('safe-to-spend').textContent).toContain("Add this month's salary or income");
    expect(screen.getByTestId('user-name').textContent).toBe('User');
  });

  it('pull-to-refresh fetches every figure home shows, so what changed elsewhere appears', async () => {
    const session = await withMoney();
    await renderApp(session.store, ['/']);
    await within(recent()).findAllByRole('button', { name: /Edit$/ });
    // Gives requests from the page's own mount time to finish, so that they don't slip into the
    // record once it is emptied below.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const now = new Date();
    // Written on another device: this phone's holders and queries know nothing of it.
    await session.api.upsertBudget({ category: 'food', limitAmount: 5_000, month: now.getMonth() + 1, year: now.getFullYear() });
    await session.api.createRecurring(carLoan);
    // Empties the same array in place, so only what the refresh requests is counted.
    session.requests.length = 0;
    await act(() => refreshDashboard(session.store));
    // Query strings are cut off and the paths sorted, since parallel loads have no fixed order.
    // The comparison is exact, so an additional or doubled request fails it too. The refresh
    // starts ten loads but nine requests are expected: loading the user records none here.
    expect(session.requests.map((r) => r.split('?')[0]).sort()).toEqual([
      'GET /accounts',
      `GET /budgets/${now.getFullYear()}/${now.getMonth() + 1}/summary`,
      'GET /goals',
      'GET /household',
      'GET /investments',
      'GET /recurring',
      'GET /recurring/emis',
      'GET /transactions',
      'GET /udhaari',
    ]);
    expect(await screen.findByText('Monthly Budget')).toBeTruthy();
    expect(await screen.findByText('Recurring Spends')).toBeTruthy();
  });

  it.each([
    ['by its own first mount', false],
    ['by the app before the first mount', true],
  ])('loads each list and card once at start, %s', async (_, inCode) => {
    const session = await withMoney();
    session.requests.length = 0;
    // Called before the render, as the app's start would; the page's mount must then find the
    // loads made and add none.
    if (inCode) startDashboardLoads(session.store);
    await renderApp(session.store, ['/']);
    await within(recent()).findAllByRole('button', { name: /Edit$/ });
    // Waits on after the rows appear, so that a late second request would still be recorded and
    // counted.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const paths = session.requests.map((r) => r.split('?')[0]);
    for (const p of [
      'GET /household',
      'GET /transactions',
      'GET /goals',
      'GET /accounts',
      'GET /investments',
      'GET /udhaari',
      'GET /recurring/emis',
      'GET /recurring',
    ]) {
      // Whole paths are compared, so the emis request doesn't count towards the plain recurring
      // one. The path is passed as the message to name the one that failed.
      expect(
        paths.filter((x) => x === p),
        p,
      ).toHaveLength(1);
    }
  });

  it('tells an empty account what comes next', async () => {
    const session = await backend.signedIn();
    await renderApp(session.store, ['/']);
    expect(await within(recent()).findByText('No transactions yet')).toBeTruthy();
    expect(await screen.findByText('Set a goal to get started')).toBeTruthy();
    expect(await screen.findByText('Plan this month')).toBeTruthy();
    expect(await screen.findByText('Better Together')).toBeTruthy();
    expect(rootNavigatorKey.current).not.toBeNull();
  });
});
