// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { rootNavigatorKey } from '../../../core/navigation/app-navigator';
import { renderApp } from '../../../app/router/router-testing';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { MonthYear } from '../../../data/models/month-year';
import { MemorySecureStore } from '../../../device/secure-store/memory-secure-store';
import { setSecureStore } from '../../../device/secure-store/secure-store';
import { currentMonthYearProvider } from '../../../providers/budgets/budget-providers';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { LAYOUT_KEY, SALARY_KEY } from './planner-storage';

const backend = useDevBackend();
let secure: MemorySecureStore;

beforeEach(() => {
  // Each test gets an empty store, so a plan saved by one test is not restored in the next. The
  // tests seed `secure.values` and read it back directly.
  secure = new MemorySecureStore();
  setSecureStore(secure);
});
afterEach(() => {
  // A dialog or message left open would still match the role and text queries of the next test.
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
});

/**
 * Compared as text in the first test, so the key order and the missing spaces count. The erase
 * test also seeds it as a layout saved earlier.
 */
const DEFAULT_LAYOUT =
  '{"needs":0.5,"wants":0.3,"savings":0.2,"needCats":["food","utilities","transport","emi","health"],"wantCats":["shopping","entertainment","travel"]}';

async function openPlanner(session: Session): Promise<HTMLElement> {
  // Set before the app renders, so the planner opens on the same March 2025 that the seeded
  // budgets and `limits` use.
  session.store.set(currentMonthYearProvider, new MonthYear({ month: 3, year: 2025 }));
  await renderApp(session.store, ['/']);
  await act(() => rootNavigatorKey.current!.push('/budgets'));
  fireEvent.click(await screen.findByRole('button', { name: 'Plan from salary' }));
  // The dialog is there before its stored plan and budgets have finished loading. Tests that seed
  // data therefore wait for a loaded value before they type, otherwise the late load could write
  // over their input.
  const sheet = await screen.findByRole('dialog', { name: 'Plan my month' });
  session.requests.length = 0;
  return sheet;
}

const field = (sheet: HTMLElement, name: string) => within(sheet).getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so '100000' arrives at once and not digit by digit.
 */
const type = (sheet: HTMLElement, name: string, value: string) => fireEvent.change(field(sheet, name), { target: { value } });
/**
 * Reads the budgets back through the API and not from the screen. The keys keep the backend's
 * spelling, so 'Food' and 'food' would be two different keys here.
 */
const limits = async (s: Session) => Object.fromEntries((await s.api.getBudgetStatus(3, 2025)).map((b) => [b.category, b.limitAmount]));

describe('the month planner', () => {
  it('starts with the defaults on first use and saves a plan from a salary', async () => {
    const session = await backend.signedIn();
    const sheet = await openPlanner(session);
    expect(within(sheet).getByText('Planned ₹0')).toBeTruthy();
    expect(within(sheet).getByText('Enter your salary to split it for you')).toBeTruthy();
    // With no salary and no amounts the planned total is 0, which is what disables the button.
    expect(within(sheet).getByRole('button', { name: 'Save plan' })).toHaveProperty('disabled', true);
    expect(within(sheet).queryByRole('button', { name: 'Erase plan' })).toBeNull();
    expect(within(sheet).getByRole('radio', { name: '50 / 30 / 20' }).getAttribute('aria-checked')).toBe('true');

    type(sheet, 'Monthly take-home salary', '100000');
    expect(field(sheet, 'Monthly take-home salary').value).toBe('1,00,000');
    // Needs get 1,00,000 × 0.5 = 50,000, and food's weight of 0.35 makes that 17,500.
    expect(field(sheet, 'Food amount').value).toBe('17,500');
    expect(field(sheet, 'Invest / Save amount').value).toBe('20,000');
    expect(within(sheet).getByText('Planned ₹1,00,000 of ₹1,00,000')).toBeTruthy();
    // Travel's computed amount is 30,000 × 0.3 = 9,000. Raising it to 12,000 brings the total to
    // 1,03,000, which is 3,000 over the salary.
    type(sheet, 'Travel amount', '12000');
    expect(within(sheet).getByText('₹3,000 over your salary')).toBeTruthy();
    type(sheet, 'Travel amount', '9000');

    fireEvent.click(within(sheet).getByRole('button', { name: 'Save plan' }));
    // Five needs, three wants and the single savings line make nine.
    expect(await screen.findByText('Budget plan saved for 9 categories')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Plan my month' })).toBeNull());
    expect(await limits(session)).toEqual({
      food: 17_500,
      utilities: 7_500,
      transport: 7_500,
      emi: 12_500,
      health: 5_000,
      shopping: 12_000,
      entertainment: 9_000,
      travel: 9_000,
      investment: 20_000,
    });
    // The salary is kept as the text of the field, grouping commas included, not as a number.
    expect(secure.values.get(SALARY_KEY)).toBe('1,00,000');
    expect(secure.values.get(LAYOUT_KEY)).toBe(DEFAULT_LAYOUT);
  });

  it("shows the month's own budgets over the plan, and a save drops those it no longer holds", async () => {
    const session = await backend.signedIn();
    // The capital letter is deliberate input for the test: the limit has to land on the planner's
    // own 'food' line and not open a second one.
    await session.api.upsertBudget({ category: 'Food', limitAmount: 8_000, month: 3, year: 2025 });
    // 'goal' is an excluded category, so it gets no line in any section, yet its limit still
    // becomes an entry that counts towards the total and is written again on save.
    await session.api.upsertBudget({ category: 'goal', limitAmount: 2_000, month: 3, year: 2025 });
    secure.values.set(SALARY_KEY, '1,00,000');
    const sheet = await openPlanner(session);
    await waitFor(() => expect(field(sheet, 'Food amount').value).toBe('8,000'));
    expect(field(sheet, 'Utilities amount').value).toBe('7,500');
    // 1,00,000 - 17,500 + 8,000, plus the goal budget that no section shows
    expect(within(sheet).getByText('Planned ₹92,500 of ₹1,00,000')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Erase plan' })).toBeTruthy();

    // An emptied amount reads as 0, so food is no longer among the lines to write and its existing
    // budget is deleted. The count stays at nine: eight planned lines plus the goal entry.
    type(sheet, 'Food amount', '');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save plan' }));
    expect(await screen.findByText('Budget plan saved for 9 categories')).toBeTruthy();
    const saved = await limits(session);
    // Checks both spellings, because the budget was created as 'Food' while the planner writes
    // 'food'.
    expect(saved.Food ?? saved.food).toBeUndefined();
    expect(saved.goal).toBe(2_000);
    expect(Object.keys(saved)).toHaveLength(9);
  });

  it('never deletes a budget of a category the planner does not show, even once its line is dropped', async () => {
    const session = await backend.signedIn();
    await session.api.upsertBudget({ category: 'goal', limitAmount: 2_000, month: 3, year: 2025 });
    await session.api.upsertBudget({ category: 'travel', limitAmount: 4_000, month: 3, year: 2025 });
    const sheet = await openPlanner(session);
    await waitFor(() => expect(field(sheet, 'Travel amount').value).toBe('4,000'));
    // A new salary rebuilds the entries from the plan and drops the ones outside it, 'goal'
    // included. The save then has no amount for goal, and only `mayDelete` keeps its budget from
    // being deleted.
    type(sheet, 'Monthly take-home salary', '50000');
    // Lines are rounded to hundreds and the remainder goes to the largest one, so the total meets
    // the salary exactly.
    expect(within(sheet).getByText('Planned ₹50,000 of ₹50,000')).toBeTruthy();
    // A typed 0 counts the same as an empty field: travel is shown by the planner, so its budget
    // is deleted and eight lines remain.
    type(sheet, 'Travel amount', '0');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save plan' }));
    expect(await screen.findByText('Budget plan saved for 8 categories')).toBeTruthy();
    const saved = await limits(session);
    expect(saved.goal).toBe(2_000);
    expect(saved.travel).toBeUndefined();
  });

  // The first split, 0.55 / 0.3 / 0.15, equals no ready-made template and so selects Custom. Its
  // Wants hold just the stored travel, while the second case falls back to the default Wants,
  // where Entertainment is found.
  it.each([
    {
      stored: '{"needs":0.55,"wants":0.3,"savings":0.15,"needCats":["food"],"wantCats":["travel"]}',
      checked: 'Custom',
      needs: '55%',
      wants: 'Travel',
    },
    // without wantCats: the rest is restored, the template follows the restored split, the salary comes back
    {
      stored: '{"needs":0.6,"wants":0.25,"savings":0.15,"needCats":["food","Rent"]}',
      checked: 'Family 60 / 25 / 15',
      needs: '60%',
      wants: 'Entertainment',
    },
  ])('restores a stored layout: $checked', async ({ stored, checked, needs, wants }) => {
    const session = await backend.signedIn();
    // Seeded before the planner opens, because the sheet reads the store when it mounts.
    secure.values.set(LAYOUT_KEY, stored);
    secure.values.set(SALARY_KEY, '50,000');
    const sheet = await openPlanner(session);
    await waitFor(() => expect(within(sheet).getByRole('radio', { name: checked }).getAttribute('aria-checked')).toBe('true'));
    expect(within(sheet).getByText(needs)).toBeTruthy();
    expect(field(sheet, 'Monthly take-home salary').value).toBe('50,000');
    expect(within(within(sheet).getByRole('region', { name: 'Wants' })).getByText(wants)).toBeTruthy();
  });

  it('keeps the plan and stores nothing when the save fails, naming what was not saved', async () => {
    const session = await backend.signedIn();
    const sheet = await openPlanner(session);
    type(sheet, 'Monthly take-home salary', '40000');
    // 40,000 × 0.5 × 0.35 = 7,000.
    await waitFor(() => expect(field(sheet, 'Food amount').value).toBe('7,000'));
    const restore = await session.unreachable();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save plan' }));
    // The names follow the order of the plan's entries, from Food to the savings line, which shows
    // that each failed write is reported by its label.
    expect(
      await screen.findByText(/^Could not save the plan \(not saved: Food, Utilities, .*Invest \/ Save\)\. Check your connection\.$/),
    ).toBeTruthy();
    restore();
    expect(screen.getByRole('dialog', { name: 'Plan my month' })).toBeTruthy();
    expect(field(sheet, 'Food amount').value).toBe('7,000');
    expect(within(sheet).getByRole('button', { name: 'Save plan' })).toHaveProperty('disabled', false);
    // Salary and layout are stored only after every budget write has landed, so a failed save
    // leaves both keys unset.
    expect(secure.values.has(SALARY_KEY)).toBe(false);
    expect(secure.values.has(LAYOUT_KEY)).toBe(false);
  });

  it('says which lines did not land when only some writes fail, and a second save finishes the plan', async () => {
    const session = await backend.signedIn();
    await session.api.upsertBudget({ category: 'travel', limitAmount: 4_000, month: 3, year: 2025 });
    const sheet = await openPlanner(session);
    await waitFor(() => expect(field(sheet, 'Travel amount').value).toBe('4,000'));
    type(sheet, 'Monthly take-home salary', '40000');
    // The field stops short of what the backend refuses, so the one refused line is made so on its way out.
    type(sheet, 'Shopping amount', '4800');
    let refusing = true;
    // Changes the amount in just the shopping request, and only while `refusing` is true. Clearing
    // the flag lets the second save through without removing the interceptor.
    session.api.http.interceptors.request.use((c) => {
      const body = c.data as { category?: string } | undefined;
      return refusing && c.url === '/budgets' && body?.category === 'shopping' ? { ...c, data: { ...body, limit_amount: 2e13 } } : c;
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save plan' }));
    expect(await screen.findByText(/^Could not save the plan \(not saved: Shopping\): .+\.$/)).toBeTruthy();
    refusing = false;
    // The other eight writes landed although shopping was refused, since one rejected request does
    // not stop the rest. Sorted, so the order of the answer does not matter.
    expect(Object.keys(await limits(session)).sort()).toEqual([
      'emi',
      'entertainment',
      'food',
      'health',
      'investment',
      'transport',
      'travel',
      'utilities',
    ]);
    expect(secure.values.has(SALARY_KEY)).toBe(false);

    type(sheet, 'Shopping amount', '4800');
    // Travel's budget exists by now, so clearing its amount makes the second save delete it while
    // shopping is written at last.
    type(sheet, 'Travel amount', '');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save plan' }));
    expect(await screen.findByText('Budget plan saved for 8 categories')).toBeTruthy();
    const saved = await limits(session);
    expect(saved.shopping).toBe(4_800);
    expect(saved.travel).toBeUndefined();
    expect(secure.values.get(SALARY_KEY)).toBe('40,000');
  });

  it('erases the budgets it opened with and forgets the layout, keeping the salary', async () => {
    const session = await backend.signedIn();
    await session.api.upsertBudget({ category: 'food', limitAmount: 8_000, month: 3, year: 2025 });
    secure.values.set(SALARY_KEY, '1,00,000');
    secure.values.set(LAYOUT_KEY, DEFAULT_LAYOUT);
    const sheet = await openPlanner(session);
    // The button appears only once the load has found a budget with an id, hence the waiting
    // query.
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Erase plan' }));
    const ask = await screen.findByRole('dialog', {
      name: "Erase this month's plan?",
    });
    expect(ask.textContent).toContain('All 1 budgets for March are deleted.');
    // The sheet's own button has the same name, so the search is limited to the confirmation
    // dialog.
    fireEvent.click(within(ask).getByRole('button', { name: 'Erase plan' }));
    expect(await screen.findByText('Plan erased')).toBeTruthy();
    expect(await limits(session)).toEqual({});
    // The layout was seeded above, so its absence shows that erasing removed it, while the salary
    // under its own key stays.
    expect(secure.values.has(LAYOUT_KEY)).toBe(false);
    expect(secure.values.get(SALARY_KEY)).toBe('1,00,000');
  });
});
