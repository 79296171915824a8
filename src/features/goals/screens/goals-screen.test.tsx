// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppLifecycle } from '../../../device/lifecycle/app-lifecycle';
import { TestAppLifecycle } from '../../../device/lifecycle/test-app-lifecycle';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { rootNavigatorKey } from '../../../core/navigation/app-navigator';
import { renderApp } from '../../../app/router/router-testing';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { AsyncValue } from '../../../providers/holders/async-value';
import { accountsNotifier, accountsProvider } from '../../../providers/accounts/accounts-provider';
import { goalsNotifier, goalsProvider } from '../../../providers/goals/goals-provider';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';

const backend = useDevBackend();
// The test leaves for settings, whose cards watch the app's lifecycle.
beforeEach(() => setAppLifecycle(new TestAppLifecycle()));

// Open dialogs and messages are dismissed through global calls; one left over could be matched by
// the next test's queries.
afterEach(() => {
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
});

/**
 * Picks out the goal calls, so that requests for other data don't disturb the counts.
 */
const goalRequests = (s: Session) => s.requests.filter((r) => r.includes('/goals'));

/**
 * Signs in and creates the goals one after another. Callers use `ids[0]` for the first title and
 * `ids[1]` for the second, so they rely on the held list keeping the order of creation.
 */
async function withGoals(titles: string[]): Promise<{ session: Session; ids: string[] }> {
  const session = await backend.signedIn();
  const goals = goalsNotifier(session.store);
  await goals.loadGoals();
  for (const t of titles) await goals.createGoal({ title: t, targetAmount: 10_000, targetDate: null });
  const ids = AsyncValue.valueOf(session.store.get(goalsProvider))!.map((g) => g.id);
  return { session, ids };
}

/**
 * Opens the goals page the way the app does, by pushing its route. `extra` carries the id of a
 * goal to open, or is left out.
 */
async function openGoals(session: Session, extra?: unknown) {
  // Not home: the dashboard loads the goals too.
  await renderApp(session.store, ['/settings']);
  // Emptied in place, because the session keeps adding to this same array. Requests made during
  // the setup then don't count towards what the page itself asks for.
  session.requests.length = 0;
  await act(() => rootNavigatorKey.current!.push('/goals', extra));
  await screen.findByRole('heading', { name: 'Goals', level: 1 });
}

/**
 * Uses `query` rather than `get`, so a closed sheet gives null instead of throwing.
 */
const detailsOf = (title: string) => screen.queryByRole('dialog', { name: title });

describe('opening a goal by its id', () => {
  it('opens the details of that goal once, after a fresh load', async () => {
    const { session, ids } = await withGoals(['Goa trip', 'Laptop']);
    await openGoals(session, ids[1]);
    await waitFor(() => expect(detailsOf('Laptop')).not.toBeNull());
    expect(detailsOf('Goa trip')).toBeNull();
    // One request proves that the page loads on opening and that showing the details adds no
    // second load.
    expect(goalRequests(session)).toEqual(['GET /goals']);
  });

  it('opens nothing and says nothing for an id it does not hold', async () => {
    const { session } = await withGoals(['Goa trip']);
    await openGoals(session, 'no-such-goal');
    // Waiting for a card shows that the load has finished; before that, finding no dialog would
    // prove nothing.
    await screen.findByRole('article', { name: 'Goa trip' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens another goal given while shown without a reload; the same id or none opens nothing', async () => {
    const { session, ids } = await withGoals(['Goa trip', 'Laptop']);
    await openGoals(session);
    await screen.findByRole('article', { name: 'Goa trip' });
    expect(screen.queryByRole('dialog')).toBeNull();

    // `go` to the route already shown hands the mounted page a new id, which takes a different
    // path from the opening load.
    await act(() => rootNavigatorKey.current!.go('/goals', ids[0]));
    await waitFor(() => expect(detailsOf('Goa trip')).not.toBeNull());
    act(() => dismissAllDialogs());
    // The sheet was dismissed but the id is unchanged, so the page must not open it again. The
    // next line does the same with no id at all.
    await act(() => rootNavigatorKey.current!.go('/goals', ids[0]));
    await act(() => rootNavigatorKey.current!.go('/goals'));
    // A real wait, since the page opens a newly given goal in an animation frame; checking at once
    // could miss a dialog about to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(goalRequests(session)).toEqual(['GET /goals']);
  });
});

describe('the goal editor', () => {
  // Three ways for a link to become invalid share the same steps. The third changes nothing later:
  // the account is a credit card when the goal is linked to it.
  it.each([
    { change: 'deleted', type: 'savings' },
    { change: 'made inactive', type: 'savings' },
    { change: 'a card from the start', type: 'credit' },
  ] as const)('a goal whose account was $change reads and saves as not linked', async ({ change, type }) => {
    const session = await backend.signedIn();
    const accounts = accountsNotifier(session.store);
    await accounts.loadAccounts();
    await accounts.createAccount({ bankName: 'SBI', accountLast4: '1111', accountType: 'savings', currentBalance: 500 });
    await accounts.createAccount({
      bankName: 'HDFC Bank',
      accountLast4: '4321',
      accountType: type,
      ...(type === 'savings' ? { currentBalance: 1000 } : {}),
    });
    // Found by bank name, because SBI is held too and stays untouched in all three cases.
    const account = AsyncValue.valueOf(session.store.get(accountsProvider))!.find((a) => a.bankName === 'HDFC Bank')!;
    const goals = goalsNotifier(session.store);
    await goals.loadGoals();
    // The goal is saved with the link in place, so that the editor later starts from an account id
    // it can't use.
    await goals.createGoal({ title: 'Bike', targetAmount: 80_000, targetDate: null, icon: 'bike', accountId: account.id });
    await openGoals(session);
    // Changed while the page holds the goal with its old link.
    if (change === 'deleted') await act(() => accounts.deleteAccount(account.id));
    if (change === 'made inactive') await act(() => accounts.updateAccount(account.id, { isActive: false }));

    fireEvent.click(await screen.findByRole('button', { name: 'More actions for Bike' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const editor = await screen.findByRole('dialog', { name: 'Edit Goal' });
    // The stale link must already show as unlinked on opening, before anything is saved.
    expect(within(editor).getByRole('combobox', { name: 'Money kept in' }).textContent).toBe('Not linked to an account');
    fireEvent.click(within(editor).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Goal' })).toBeNull());
    expect(AsyncValue.valueOf(session.store.get(goalsProvider))![0]).toMatchObject({ title: 'Bike', accountId: null });
    // Asks the backend again, so the cleared link is proved to be stored and not merely changed in
    // the held list.
    expect((await session.api.getGoals())[0].accountId).toBeNull();
  });

  it('clears the date and keeps the kind when it is unselected', async () => {
    const session = await backend.signedIn();
    const goals = goalsNotifier(session.store);
    await goals.loadGoals();
    // The digits are grouped the Indian way: 2_50_000.5 is two lakh fifty thousand and a half. The
    // field is expected to show that grouping without padding the decimals to two places.
    await goals.createGoal({ title: 'Goa trip', targetAmount: 2_50_000.5, targetDate: new Date(2027, 5, 1), icon: 'trip' });
    await openGoals(session);

    fireEvent.click(await screen.findByRole('button', { name: 'Open Goa trip' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Goa trip' })).getByRole('button', { name: 'Edit' }));
    const editor = await screen.findByRole('dialog', { name: 'Edit Goal' });
    expect(within(editor).getByRole('textbox', { name: 'Target Amount' })).toHaveProperty('value', '2,50,000.5');
    // Trip is the goal's current kind, so this click unselects it. The save is expected to keep
    // 'trip' all the same, while the cleared date does become null.
    fireEvent.click(within(editor).getByRole('button', { name: 'Trip' }));
    fireEvent.click(within(editor).getByRole('button', { name: 'Clear the target date' }));
    fireEvent.click(within(editor).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Goal' })).toBeNull());
    expect(AsyncValue.valueOf(session.store.get(goalsProvider))![0]).toMatchObject({ targetDate: null, icon: 'trip' });
  });
});

describe('failures', () => {
  it('says so when marking a goal achieved fails, and leaves it active', async () => {
    const { session } = await withGoals(['Goa trip']);
    await openGoals(session);
    fireEvent.click(await screen.findByRole('button', { name: 'Open Goa trip' }));
    const details = await screen.findByRole('dialog', { name: 'Goa trip' });
    // The connection is cut after the sheet has opened, so the load succeeds and it is the update
    // that fails.
    const restore = await session.unreachable();
    fireEvent.click(within(details).getByRole('button', { name: 'Mark achieved' }));
    // Matches the start alone, as the reason after the colon depends on the error.
    expect(await screen.findByText(/^Could not update the goal: /)).toBeTruthy();
    restore();
    // The held goal must not have been switched ahead of the failed request.
    expect(AsyncValue.valueOf(session.store.get(goalsProvider))![0].isActive).toBe(true);
    // The details sheet may still be sliding away when the message shows.
    expect(await screen.findByRole('heading', { name: /Active Goals/ })).toBeTruthy();
  });

  it('shows a failed load with its reason', async () => {
    const session = await backend.signedIn();
    // Cut before the page opens, so that its own load is what fails.
    const restore = await session.unreachable();
    await openGoals(session);
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Error: /);
    restore();
  });
});
