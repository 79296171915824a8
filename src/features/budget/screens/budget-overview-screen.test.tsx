// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { rootNavigatorKey } from '../../../core/navigation/app-navigator';
import { renderApp } from '../../../app/router/router-testing';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { MonthYear } from '../../../data/models/month-year';
import { currentMonthYearProvider } from '../../../providers/budgets/budget-providers';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { sampleTransaction } from '../../../test/sample-transaction';
import { budgetCategoryChoices } from '../widgets/budget-sheet';

const backend = useDevBackend();

// A sheet or message left open by one test could otherwise be found by the next test's screen
// queries.
afterEach(() => {
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
});

/**
 * Written the way `getComputedStyle` reports colours, because `colorOf` results are compared with
 * them as plain strings.
 */
const RED = 'rgb(217, 83, 79)';
const AMBER = 'rgb(192, 138, 46)';
const GREEN = 'rgb(63, 163, 107)';

/**
 * Months count from 1 here but from 0 in `Date`, so this month matches `new Date(2025, 2, 12, 12)`
 * in the seeding below.
 */
const MARCH = new MonthYear({ month: 3, year: 2025 });

/**
 * Signs in and seeds March 2025 through the API: one budget for each entry, plus a single
 * transaction carrying the whole spent amount. Noon on the 12th keeps that transaction inside
 * March in any time zone.
 */
async function withBudgets(budgets: [category: string, limit: number, spent: number][]): Promise<Session> {
  const session = await backend.signedIn();
  for (const [category, limit, spent] of budgets) {
    await session.api.upsertBudget({ category, limitAmount: limit, month: 3, year: 2025 });
    if (spent > 0)
      await session.api.createTransaction(
        sampleTransaction({
          category,
          amount: spent,
          transactedAt: new Date(2025, 2, 12, 12),
        }),
      );
  }
  // The screen takes its month from this provider, so the tests do not depend on today's date.
  session.store.set(currentMonthYearProvider, MARCH);
  return session;
}

/**
 * The app has to be rendered before the push, since the navigator key is filled only then. The
 * request log is emptied at the end so that the seeding's own POSTs are not counted by
 * `budgetRequests`.
 */
async function openBudgets(session: Session) {
  await renderApp(session.store, ['/']);
  await act(() => rootNavigatorKey.current!.push('/budgets'));
  await screen.findByRole('heading', { name: 'Budget - March 2025', level: 1 });
  session.requests.length = 0;
}

/**
 * Finds a card by the start of the accessible name `BudgetCard` builds, and waits for the list to
 * load.
 */
const card = (label: string) => screen.findByRole('button', { name: new RegExp(`^${label} budget:`) });
const colorOf = (el: HTMLElement) => getComputedStyle(el).color;
/**
 * Keeps only the writes; the reads made by loading and reloading would make exact comparisons
 * fail.
 */
const budgetRequests = (s: Session) => s.requests.filter((r) => r.startsWith('POST /budgets') || r.startsWith('DELETE'));

describe('the month on show', () => {
  it('shows the totals and each budget with its share in the colour of the unrounded percent', async () => {
    const session = await withBudgets([
      ['food', 1_000, 1_354],
      ['transport', 1_000, 700],
      ['shopping', 1_000, 696],
    ]);
    await openBudgets(session);
    const totals = await screen.findByRole('region', { name: 'Budget totals' });
    expect(within(totals).getByText('₹3,000')).toBeTruthy();
    expect(within(totals).getByText('₹2,750')).toBeTruthy();
    // 1,354 + 700 + 696 = 2,750 spent of 3,000, which is 91.67% and rounds to 92%.
    expect(colorOf(within(totals).getByText('92% used'))).toBe(AMBER);

    const food = await card('Food');
    expect(colorOf(within(food).getByText('135%'))).toBe(RED);
    expect(within(food).getByText('Over')).toBeTruthy();
    // The share is 1.354, but the bar's fill stops at 1.
    expect(food.querySelector('[data-fill]')!.getAttribute('data-fill')).toBe('1');
    expect(colorOf(within(await card('Transport')).getByText('70%'))).toBe(AMBER);
    // 696 of 1,000 is 69.6%: the text rounds to 70%, yet the colour stays green. Transport, at
    // exactly 70%, is already amber, so choosing the colour from the rounded figure would fail
    // here.
    expect(colorOf(within(await card('Shopping')).getByText('70%'))).toBe(GREEN);
    expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
  });

  it('with no budgets shows the empty state and no menu; a budget set there appears', async () => {
    const session = await withBudgets([]);
    await openBudgets(session);
    expect(await screen.findByText('No budgets set for this month')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Or set one category' }));
    const sheet = await screen.findByRole('form', { name: 'Set Budget' });
    // Nothing is sent for an empty, zero or unreadable limit.
    for (const text of ['', '0', '.']) {
      fireEvent.change(within(sheet).getByRole('textbox', { name: 'Limit Amount' }), { target: { value: text } });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Save Budget' }));
    }
    // The three refused saves also leave the sheet open, as the same form is used again below.
    expect(budgetRequests(session)).toEqual([]);
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Limit Amount' }), { target: { value: '5000' } });
    // A second tap before the first write ends sends nothing.
    const save = within(sheet).getByRole('button', { name: 'Save Budget' });
    fireEvent.click(save);
    fireEvent.click(save);
    // No category was picked in the sheet, so this also checks that a new budget starts on food.
    expect(await card('Food')).toBeTruthy();
    expect(budgetRequests(session)).toEqual(['POST /budgets']);
    expect(screen.queryByRole('form', { name: 'Set Budget' })).toBeNull();
  });
});

describe('another month', () => {
  it("follows the shared month and never shows one month's budgets under another's title", async () => {
    const session = await withBudgets([['food', 8_000, 0]]);
    await session.api.upsertBudget({ category: 'travel', limitAmount: 3_000, month: 4, year: 2025 });
    await openBudgets(session);
    await card('Food');
    act(() => session.store.set(currentMonthYearProvider, new MonthYear({ month: 4, year: 2025 })));
    expect(screen.getByRole('heading', { name: 'Budget - April 2025', level: 1 })).toBeTruthy();
    // Checked without waiting, while April is still loading: this is the moment when March's kept
    // list could slip under April's title.
    expect(screen.queryByRole('button', { name: /^Food budget:/ })).toBeNull();
    expect(await card('Travel')).toBeTruthy();
    // Checked again now that April's own list has arrived.
    expect(screen.queryByRole('button', { name: /^Food budget:/ })).toBeNull();
  });
});

describe('the budget sheet', () => {
  // The order matters too, because `toEqual` compares the arrays position by position.
  const SPENDING = ['food', 'transport', 'shopping', 'emi', 'utilities', 'entertainment', 'health', 'travel', 'investment'];
  // A custom name equal to a spending key ('food') is not offered twice, nor is an edited category
  // that is already a custom name ('Pets'). An edited category found in neither list, such as
  // 'income' or 'Old hobby', goes last, so the sheet can still show it.
  it.each([
    { custom: [], existing: null, extra: [] },
    { custom: ['Pets', 'food'], existing: null, extra: ['Pets'] },
    { custom: ['Pets'], existing: 'income', extra: ['Pets', 'income'] },
    { custom: [], existing: 'other', extra: ['other'] },
    { custom: ['Pets'], existing: 'Old hobby', extra: ['Pets', 'Old hobby'] },
    { custom: ['Pets'], existing: 'Pets', extra: ['Pets'] },
  ])('offers the spending keys, the custom names $custom and the edited $existing', ({ custom, existing, extra }) => {
    expect(budgetCategoryChoices(custom, existing)).toEqual([...SPENDING, ...extra]);
  });

  it('edits with the category fixed, and asks before removing', async () => {
    const session = await withBudgets([['food', 8_000, 0]]);
    await openBudgets(session);
    fireEvent.click(await card('Food'));
    const sheet = await screen.findByRole('form', { name: 'Edit Budget' });
    // The stored limit is filled in without grouping; typed text gets it, as the '9,500' in the
    // next test shows.
    expect(within(sheet).getByRole('textbox', { name: 'Limit Amount' })).toHaveProperty('value', '8000');
    expect(within(sheet).getByRole('combobox', { name: 'Category' }).getAttribute('aria-disabled')).toBe('true');

    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove this budget' }));
    const ask = await screen.findByRole('dialog', {
      name: 'Remove this budget?',
    });
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Remove this budget?' })).toBeNull());
    // Cancelling sends nothing and keeps the sheet open, so the second attempt below can press the
    // same button.
    expect(budgetRequests(session)).toEqual([]);

    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove this budget' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Remove this budget?' })).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('No budgets set for this month')).toBeTruthy();
    // The budget's id is made by the backend, so only the start of the path is matched.
    expect(budgetRequests(session)).toEqual([expect.stringMatching(/^DELETE \/budgets\//)]);
  });

  it('keeps what was typed and says why when the save fails', async () => {
    const session = await withBudgets([['food', 8_000, 0]]);
    await openBudgets(session);
    fireEvent.click(await card('Food'));
    const sheet = await screen.findByRole('form', { name: 'Edit Budget' });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Limit Amount' }), { target: { value: '9500' } });
    // Cut off only after the list and the sheet are open, so the save is what fails; `restore`
    // ends the outage.
    const restore = await session.unreachable();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Budget' }));
    expect(await screen.findByText('Could not save the budget. Check your connection.')).toBeTruthy();
    restore();
    expect(screen.getByRole('form', { name: 'Edit Budget' })).toBeTruthy();
    expect(within(sheet).getByRole('textbox', { name: 'Limit Amount' })).toHaveProperty('value', '9,500');
    // The button must come back to life after a failure, or the user could not try again.
    expect(within(sheet).getByRole('button', { name: 'Save Budget' })).toHaveProperty('disabled', false);
  });
});

describe("erasing the month's plan", () => {
  it('asks with the count, deletes every budget and says so', async () => {
    const session = await withBudgets([
      ['food', 8_000, 0],
      ['travel', 3_000, 0],
    ]);
    await openBudgets(session);
    await card('Food');
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: "Erase this month's plan" }));
    const ask = await screen.findByRole('dialog', {
      name: "Erase this month's plan?",
    });
    expect(ask.textContent).toContain('All 2 budgets for March are deleted. Your transactions stay as they are.');
    fireEvent.click(within(ask).getByRole('button', { name: 'Erase plan' }));
    expect(await screen.findByText('Plan erased')).toBeTruthy();
    expect(await screen.findByText('No budgets set for this month')).toBeTruthy();
    // One DELETE for each budget; there is no single request for the whole month.
    expect(budgetRequests(session).filter((r) => r.startsWith('DELETE'))).toHaveLength(2);
  });

  it('says when it could not', async () => {
    const session = await withBudgets([['food', 8_000, 0]]);
    await openBudgets(session);
    await card('Food');
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: "Erase this month's plan" }));
    // The connection goes once the list is loaded and the menu item pressed, leaving the deletes
    // to fail.
    const restore = await session.unreachable();
    fireEvent.click(within(await screen.findByRole('dialog', { name: "Erase this month's plan?" })).getByRole('button', { name: 'Erase plan' }));
    expect(await screen.findByText('Could not erase the plan. Check your connection.')).toBeTruthy();
    restore();
  });
});
