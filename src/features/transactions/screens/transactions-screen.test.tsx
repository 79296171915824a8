// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { rootNavigatorKey } from '../../../core/navigation/app-navigator';
import { renderApp } from '../../../app/router/router-testing';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { useTimeZone } from '../../../data/models/model-fixtures-testing';
import type { TransactionInit } from '../../../data/models/transaction';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { sampleTransaction } from '../../../test/sample-transaction';

// Runs the transactions tab in the full app against a development backend, with the time zone
// fixed and the date held on one day in March 2025, so that periods and day captions have known
// names. A test creates its rows through the session's API before the tab opens, then changes
// view, search, period or filters and reads back which cards remain and in what order. The four
// ledger rows differ in day, type and amount, so each kind of filter picks out a different set.
// The last tests go on to the edit screen and to deleting by swipe.
useTimeZone('Asia/Kolkata');
const backend = useDevBackend();

// Thursday 13 March 2025, mid-morning.
const NOW = new Date(2025, 2, 13, 10, 0);
beforeAll(() => {
  // Only Date is faked. Real timers have to keep running, because waitFor, the findBy queries and
  // the short wait in the swipe test depend on them.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterAll(() => {
  vi.useRealTimers();
});
afterEach(() => {
  // A dialog left open would be found by the next test, and several tests check that none is
  // there.
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
});

/**
 * Takes months from 1, while Date counts them from 0: at(3, 13, 9) is 13 March at 09:00. The hour
 * is noon unless given.
 */
const at = (mo: number, d: number, h = 12) => new Date(2025, mo - 1, d, h);

async function withRows(rows: Partial<TransactionInit>[]): Promise<Session> {
  const session = await backend.signedIn();
  // Created one after another, in the order of the array. A row's own fields are spread last, so
  // the salary's source of auto replaces the manual given here.
  for (const r of rows) await session.api.createTransaction(sampleTransaction({ source: 'manual', ...r }));
  return session;
}

/**
 * Waits for the heading and not for the rows, so tests wait for the cards themselves before they
 * rely on them.
 */
async function openTab(session: Session) {
  await renderApp(session.store, ['/transactions']);
  await screen.findByRole('heading', { name: 'Transactions', level: 1 });
}

const tab = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the names in screen order from the part of each label before the first comma. It uses
 * queryAll, so an empty list gives an empty array and does not throw.
 */
const cards = () => screen.queryAllByTestId('transaction-card').map((c) => c.getAttribute('aria-label')!.split(',')[0]);

/**
 * Three rows fall in the current month and the rent in February. The card payment has no merchant
 * and so appears under its category's name, and its amount of 1234.6 has a fraction for the search
 * by rounded amount.
 */
const LEDGER: Partial<TransactionInit>[] = [
  {
    merchantName: 'Swiggy',
    category: 'food',
    amount: 420,
    transactedAt: at(3, 13, 9),
  },
  {
    merchantName: null,
    category: 'card_payment',
    amount: 1234.6,
    transactedAt: at(3, 12),
  },
  {
    merchantName: 'Salary',
    type: 'credit',
    category: 'income',
    amount: 50000,
    source: 'auto',
    transactedAt: at(3, 1, 9),
  },
  {
    merchantName: 'Old rent',
    category: 'utilities',
    amount: 9000,
    transactedAt: at(2, 10),
  },
];

describe('the transactions tab', () => {
  it('shows "No transactions yet" in every view when nothing is loaded', async () => {
    await openTab(await backend.signedIn());
    for (const view of ['Overview', 'Calendar', 'List']) {
      fireEvent.click(tab(view));
      expect(await screen.findByText('No transactions yet')).toBeTruthy();
    }
  });

  it('lists this month under day captions with totals; searching by category name and rounded amount', async () => {
    await openTab(await withRows(LEDGER));
    fireEvent.click(tab('List'));
    // Newest first. The February rent is missing because the list starts on the current month.
    await waitFor(() => expect(cards()).toEqual(['Swiggy', 'Card bill payment', 'Salary']));
    // Counted from the fixed date: the 13th is today and the 12th yesterday, while older days get
    // month and day.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Today', 'Yesterday', 'Mar 01']);
    const totals = screen.getByRole('group', { name: 'Totals' });
    // The card bill is a savings movement: counted, but in neither total.
    expect(within(totals).getByText('₹50,000')).toBeTruthy();
    expect(within(totals).getByText('₹420')).toBeTruthy();
    expect(within(totals).getByLabelText('3 transactions')).toBeTruthy();
    // A card bill shows its label and no sign.
    expect(screen.getByText('₹1,234.60')).toBeTruthy();
    expect(screen.getByText('CARD BILL')).toBeTruthy();
    // The card and the net of its day.
    expect(screen.getAllByText('\u2212₹420')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const search = screen.getByRole('searchbox', {
      name: 'Search transactions',
    });
    expect(document.activeElement).toBe(search);
    // This row was saved without a merchant, so the match can only come from the name of its
    // category.
    fireEvent.change(search, { target: { value: 'card' } });
    await waitFor(() => expect(cards()).toEqual(['Card bill payment']));
    // 1234.6 rounds to 1235, and the search finds it by that figure typed without a thousands
    // separator.
    fireEvent.change(search, { target: { value: '1235' } });
    await waitFor(() => expect(cards()).toEqual(['Card bill payment']));
    fireEvent.change(search, { target: { value: 'zzz' } });
    expect(await screen.findByText('No matching transactions')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    // Three and not four: clearing removes the search text but leaves the period on this month.
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The search stays open with its text emptied.
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');

    // Back to Overview closes the search; opening it again returns to the List view.
    fireEvent.click(tab('Overview'));
    expect(screen.queryByRole('searchbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('steps months with the period bar and shows a period without rows as no match', async () => {
    await openTab(await withRows(LEDGER));
    fireEvent.click(tab('List'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The current month is the last one that can be reached, so the step forward is off.
    expect((screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await waitFor(() => expect(cards()).toEqual(['Old rent']));
    // One step back from March gives the same period as the Last month chip, which therefore shows
    // as pressed. The next step, to January, matches no chip, and the caption then names the month
    // itself.
    expect(screen.getByRole('button', { name: 'Last month' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('1 Feb – 28 Feb 2025')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('January · 1 Jan – 31 Jan 2025')).toBeTruthy();
    expect(screen.getByText('No matching transactions')).toBeTruthy();
    // Replaces the month that was stepped to with a single day, and only the row of 13 March at
    // 09:00 falls on it.
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    await waitFor(() => expect(cards()).toEqual(['Swiggy']));
  });

  it('filters through the quick chips and the sheet, whose button counts every loaded row', async () => {
    await openTab(await withRows(LEDGER));
    fireEvent.click(tab('List'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Income' }));
    await waitFor(() => expect(cards()).toEqual(['Salary']));
    // The type chosen with a quick chip adds no count to this button.
    expect(screen.getByRole('button', { name: /^Filters/ }).textContent).toBe('Filters');

    fireEvent.click(screen.getByRole('button', { name: /^Filters/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Filter & sort' });
    // The sheet opens with the filters in force, here income alone, which fits only the salary.
    expect(within(sheet).getByRole('button', { name: 'Show 1 transaction' })).toBeTruthy();
    // Adds to the income already chosen and does not replace it: salary, Swiggy and the old rent
    // make three.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Expenses' }));
    // Outside the period too: the February rent counts; the card bill is a savings movement.
    expect(within(sheet).getByRole('button', { name: 'Show 3 transactions' })).toBeTruthy();
    // A minimum of 1000 drops Swiggy at 420 and leaves the salary at 50000 and the rent at 9000.
    fireEvent.change(within(sheet).getByLabelText('From'), {
      target: { value: '1000' },
    });
    expect(within(sheet).getByRole('button', { name: 'Show 2 transactions' })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Highest amount' }));
    // The button's count takes in rows of other months, but the list it returns to is still
    // limited to March, so of the two rows counted only the salary appears.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Show 2 transactions' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Income and expenses together: no quick chip is selected; the amount and the sort make two.
    await waitFor(() => expect(cards()).toEqual(['Salary']));
    // Sorted by amount, the list has one heading that names the sort in place of the day captions.
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('Highest amount');
    // The label reads 1 here, with two types, a minimum amount and a changed sort all in force.
    expect(screen.getByRole('button', { name: /^Filters/ }).textContent).toBe('Filters · 1');
    for (const chip of ['All', 'Expenses', 'Income', 'Savings']) {
      expect(screen.getByRole('button', { name: chip }).getAttribute('aria-pressed')).toBe('false');
    }
    // The chip shortens 1000 to 1T. Removing it brings Swiggy back while the sort stays: by date
    // Swiggy would come first, by amount the salary does. The card bill stays out because the
    // types are still limited to income and expenses.
    fireEvent.click(screen.getByRole('button', { name: 'Remove filter Over ₹1T' }));
    await waitFor(() => expect(cards()).toEqual(['Salary', 'Swiggy']));

    // A dismissed sheet changes nothing.
    fireEvent.click(screen.getByRole('button', { name: /^Filters/ }));
    const again = await screen.findByRole('dialog', { name: 'Filter & sort' });
    // Changes only what the sheet holds. The list takes the sheet's choices over when the Show
    // button is tapped, which does not happen here.
    fireEvent.click(within(again).getByRole('button', { name: 'Clear all' }));
    const handle = within(again).getByTestId('sheet-handle');
    // Makes one complete drag down from 100, under its own pointer id. The two calls below move
    // the handle by 40 and by 200 pixels.
    const drag = (id: number, to: number) => {
      fireEvent.pointerDown(handle, { pointerId: id, clientY: 100 });
      fireEvent.pointerMove(handle, { pointerId: id, clientY: to });
      fireEvent.pointerUp(handle, { pointerId: id, clientY: to });
    };
    // A short drag springs back; a long one dismisses the sheet.
    drag(1, 140);
    expect(screen.getByRole('dialog', { name: 'Filter & sort' })).toBeTruthy();
    drag(2, 300);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(cards()).toEqual(['Salary', 'Swiggy']));
  });

  it('opens the edit screen with the tapped transaction', async () => {
    // A single row, so that the lookup by test id below finds exactly one card.
    await openTab(await withRows(LEDGER.slice(0, 1)));
    fireEvent.click(tab('List'));
    const card = await screen.findByTestId('transaction-card');
    fireEvent.click(card);
    await screen.findByRole('main', { name: 'Edit Transaction' });
    expect((screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement).value).toBe('420');
    // Shows that the edit screen lies on top of the tab, so going back returns to the list.
    expect(rootNavigatorKey.current!.canPop()).toBe(true);
  });

  it('asks before a swipe deletes; a refused delete says so and keeps the row', async () => {
    const session = await withRows(LEDGER.slice(0, 2));
    await openTab(session);
    fireEvent.click(tab('List'));
    await waitFor(() => expect(cards()).toEqual(['Swiggy', 'Card bill payment']));
    const swipe = (name: string) => {
      // The pointer events are sent to the card's parent element, found through the start of the
      // card's label.
      const row = screen.getAllByTestId('transaction-card').find((c) => c.getAttribute('aria-label')!.startsWith(name))!.parentElement!;
      // jsdom does not implement pointer capture, so an empty function stands in for it on this
      // element.
      row.setPointerCapture = () => {};
      fireEvent.pointerDown(row, {
        pointerId: 1,
        button: 0,
        clientX: 300,
        clientY: 20,
      });
      // Moves in two steps, 100 pixels to the left and then 260 in all, with a drift of 2 pixels
      // down, so the gesture is clearly horizontal.
      fireEvent.pointerMove(row, { pointerId: 1, clientX: 200, clientY: 22 });
      fireEvent.pointerMove(row, { pointerId: 1, clientX: 40, clientY: 22 });
      fireEvent.pointerUp(row, { pointerId: 1, clientX: 40, clientY: 22 });
    };
    const question = () => screen.findByRole('dialog', { name: 'Delete Transaction?' });

    // A swipe from left to right asks nothing.
    const first = screen.getAllByTestId('transaction-card')[0].parentElement!;
    first.setPointerCapture = () => {};
    fireEvent.pointerDown(first, {
      pointerId: 2,
      button: 0,
      clientX: 40,
      clientY: 20,
    });
    fireEvent.pointerMove(first, { pointerId: 2, clientX: 300, clientY: 20 });
    fireEvent.pointerUp(first, { pointerId: 2, clientX: 300, clientY: 20 });
    // The absence of a dialog cannot be waited for, so this gives one 50 ms of real time to appear
    // before the check.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();

    swipe('Swiggy');
    fireEvent.click(within(await question()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling leaves both rows in their places.
    expect(cards()).toEqual(['Swiggy', 'Card bill payment']);

    // Gone from the server already: the backend refuses, the row stays and the user is told.
    const [swiggy] = (await session.api.getTransactions(1)).filter((t) => t.merchantName === 'Swiggy');
    // Goes through the API and not the screen, so the open list still shows the row and can be
    // swiped.
    await session.api.deleteTransaction(swiggy.id);
    swipe('Swiggy');
    fireEvent.click(within(await question()).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/^Delete failed: /)).toBeTruthy();
    expect(cards()).toEqual(['Swiggy', 'Card bill payment']);

    // This row still exists on the server, so the same steps now succeed and remove the card.
    // Swiggy stays because its own delete was refused.
    swipe('Card bill payment');
    fireEvent.click(within(await question()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cards()).toEqual(['Swiggy']));
  });
});
