/*
 * Pins down what the shell shows for each path. One test filters the list by its flags and
 * compares labels in order, so moving an entry fails it; the other looks paths up through
 * destinationAt, including some the list does not hold.
 */
import { describe, expect, it } from 'vitest';
import { AppPaths } from '../../core/navigation/app-paths';
import { destinationAt } from '../shell/shell-destination';
import { destinations } from './destinations';

describe('the destinations', () => {
  it('list the bottom bar and the sidebar sections in their order', () => {
    const labels = (keep: (d: (typeof destinations)[number]) => boolean) => destinations.filter(keep).map((d) => d.label);
    expect(labels((d) => d.bottomBar)).toEqual(['Home', 'Transactions', 'Money', 'Accounts', 'Settings']);
    expect(labels((d) => d.sidebar === 'OVERVIEW')).toEqual(['Home', 'Transactions', 'Accounts', 'Goals', 'Assistant (Ruvo)']);
    expect(labels((d) => d.sidebar === 'MONEY')).toEqual(['Investments', 'Credit cards', 'Budgets', 'Lend & Borrow', 'Recurring', 'Shared Finance']);
    expect(labels((d) => d.sidebar === 'footer')).toEqual(['Settings']);
    // A set drops duplicates, so equal sizes mean no path is listed twice.
    expect(new Set(destinations.map((d) => d.path)).size).toBe(destinations.length);
  });

  it.each([
    [AppPaths.home, true, true, 1240],
    [AppPaths.transactions, true, true, 1240],
    [AppPaths.accounts, true, true, 920],
    [AppPaths.money, true, false, 920],
    [AppPaths.settings, true, false, 920],
    [AppPaths.goals, false, false, 920],
    [AppPaths.notifications, false, false, 920],
    [AppPaths.householdDashboard, false, false, 920],
    ['/no-such-page', false, false, 920],
  ])('at %s: bottom bar %s, add button %s, %i wide', (path, bottomBar, addButton, width) => {
    // Notifications, the household dashboard and the unknown path have no entry and must still get
    // no bottom bar, no add button and 920.
    expect(destinationAt(destinations, path)).toMatchObject({ bottomBar, addButton, width });
  });
});
