// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { rootNavigatorKey } from '../../../core/navigation/app-navigator';
import { at, renderApp } from '../../../app/router/router-testing';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { formatInr } from '../../../core/utils/money';
import { useDevBackend } from '../../../providers/holders/holders-testing';
import { BillPlan } from './bill-plan';

const backend = useDevBackend();

// Dialogs and messages are closed through module-level functions, not through the rendered tree,
// so one left open could show up in the next test.
afterEach(() => {
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
});

describe('the bills set-aside card on the budget screen', () => {
  it('lists the confirmed bills, pots first, with what is aside; links to the sheet and to the bills', async () => {
    const session = await backend.signedIn();
    const { api, store } = session;
    // No frequency is given here, and the row is later expected to read as monthly and to sort
    // after the pot.
    await api.createRecurring({
      merchantName: 'Airtel',
      amount: 999,
      recurringType: 'standing_charge',
      dayOfMonth: 3,
      category: 'utilities',
    });
    await api.createRecurring({
      merchantName: 'Car insurance',
      amount: 12_000,
      recurringType: 'standing_charge',
      frequency: 'yearly',
      category: 'transport',
    });
    // Asks the backend again on each call: the first call finds the id for setting money aside,
    // and the second must see the 500 already saved.
    const bills = async () => (await api.getRecurringExpenses('confirmed')).map((b) => new BillPlan(b));
    // A bill that is not a pot shows its savings line and its Put aside button only once something
    // is aside, so the click further down depends on this.
    await api.setAsideForBill((await bills()).find((p) => p.bill.merchantName === 'Airtel')!.bill.id, 500);
    const now = new Date();
    // The budget belongs to the current month, and the total row appears only for a budget total
    // above 0.
    await api.upsertBudget({ category: 'food', limitAmount: 40_000, month: now.getMonth() + 1, year: now.getFullYear() });
    const plans = await bills();
    // The expected amounts come from BillPlan itself, because the months left until the due date
    // change with the day the test runs.
    const pot = plans.find((p) => p.isPot)!;
    const monthly = plans.find((p) => !p.isPot)!;

    const { router } = await renderApp(store, ['/']);
    await act(() => rootNavigatorKey.current!.push('/budgets'));
    const card = await screen.findByRole('region', { name: 'Bills set-aside' });
    const total = pot.perMonth + monthly.perMonth;
    await waitFor(() => expect(within(card).getByText(`${formatInr(40_000 + total)}`)).toBeTruthy());
    expect(within(card).getByText('Budgets + bills this month')).toBeTruthy();
    expect(card.textContent).toContain(`Yearly and quarterly bills are split into ${formatInr(pot.perMonth)} a month`);

    const rows = within(card).getAllByRole('listitem');
    // The button carries the merchant's name only in its aria-label, which getByText does not
    // read, so each row has a single match.
    expect(rows.map((r) => within(r).getByText(/Airtel|Car insurance/).textContent)).toEqual(['Car insurance', 'Airtel']);
    expect(rows[0].textContent).toContain(`₹0 set aside · aim ${formatInr(pot.shouldHave)} by now`);
    expect(rows[0].textContent).toMatch(/₹12,000 yearly · due [A-Z][a-z]{2} \d{4}/);
    expect(rows[1].textContent).toContain('₹500 set aside');
    // Matches the shape of the date rather than its value, which depends on today.
    expect(rows[1].textContent).toMatch(/₹999 monthly · next \d{1,2} [A-Z][a-z]{2}/);

    fireEvent.click(within(rows[1]).getByRole('button', { name: 'Put aside for Airtel' }));
    expect(await screen.findByRole('dialog')).toBeTruthy();
    act(() => dismissAllDialogs());

    fireEvent.click(within(card).getByRole('button', { name: 'Manage bills' }));
    await waitFor(() => expect(at(router)).toBe('/recurring'));
  });

  it('is absent without bills', async () => {
    const session = await backend.signedIn();
    await renderApp(session.store, ['/']);
    await act(() => rootNavigatorKey.current!.push('/budgets'));
    // Wait for the empty budget screen first; asserting absence straight after the push could pass
    // merely because nothing had been drawn yet.
    expect(await screen.findByText('No budgets set for this month')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Bills set-aside' })).toBeNull();
  });
});
