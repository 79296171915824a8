// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/app-theme';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { FloatingMessageHost, FloatingMessages } from '../../../core/widgets/floating-messages';
import { setHaptics } from '../../../device/haptics/haptics';
import { TestHaptics } from '../../../device/haptics/test-haptics';
import { accountsNotifier } from '../../../providers/accounts/accounts-provider';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { created } from '../recurring-testing';
import { RecurringExpensesScreen } from './recurring-expenses-screen';

/**
 * Set up once for the file; each test takes its own session from it through signedIn(), and with
 * that the store, the API and the request log it works with.
 */
const backend = useDevBackend();
const haptics = new TestHaptics();

// One recorder serves the whole file, so it is emptied before each test. Otherwise a "medium"
// pulse left by an earlier test could satisfy the check in the payment test.
beforeEach(() => {
  haptics.clear();
  setHaptics(haptics);
});
// Dialogs and messages are opened through module-level functions, so they are closed by hand here;
// one left open could be found by the queries of the next test.
afterEach(() => {
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
  setHaptics(null);
});

/**
 * A standing charge is listed under Bills while the screen opens on Subscriptions, which is why
 * the tests switch tabs before they look for its card.
 */
const broadband = { merchantName: 'Broadband', amount: 699, recurringType: 'standing_charge', dayOfMonth: 28, category: 'utilities' };
/**
 * Logged requests read like "GET /accounts", so whatever does not begin with GET counts as a
 * change. Tests can then compare the exact list of writes without the reloads getting in the way.
 */
const writes = (s: Session) => s.requests.filter((r) => !r.startsWith('GET'));
/**
 * Waits up to 3 seconds instead of the library's default of one, because a message appears only
 * after the request behind it has been answered.
 */
const message = async (text: string) => expect(await screen.findByText(text, undefined, { timeout: 3000 })).toBeTruthy();

/**
 * Puts the message host next to the screen, as the messages the screen sends would otherwise have
 * no place on the page to be found in.
 */
async function show(session: Session) {
  await act(async () => {
    render(
      <Provider store={session.store}>
        <ThemeProvider theme={AppTheme.darkTheme()}>
          <RecurringExpensesScreen />
          <FloatingMessageHost />
        </ThemeProvider>
      </Provider>,
    );
  });
  // Both headings belong to the tab's content, which is drawn only once a list is there. Waiting
  // for either one means the first load is over, so a test may empty the request log right after
  // this call.
  await screen.findByRole('heading', { name: /^(Coming up|Nothing added yet)$/ });
}

describe('the recurring screen', () => {
  it('shows each empty tab with nothing in its totals and what to add', async () => {
    const session = await backend.signedIn();
    await show(session);
    // The third word is the one used in the hint: the label in lower case without its final "s",
    // so "EMIs" gives "emi".
    for (const [tab, label, kind] of [
      ['Subscriptions', 'Subscriptions', 'subscription'],
      ['EMIs', 'EMIs', 'emi'],
      ['Bills', 'Bills', 'bill'],
    ]) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      const panel = screen.getByRole('tabpanel');
      // The total is read as the element directly after its label. Anything placed between the two
      // in the layout breaks this check, here and in the other tests that read a total this way.
      expect(within(panel).getByText(`${label} per month`).nextSibling?.textContent).toBe('₹0');
      expect(within(panel).getByText('₹0/mo')).toBeTruthy();
      expect(within(panel).getByText(`Tap Add to put in a ${kind}`)).toBeTruthy();
    }
    // The accounts too: "Mark paid" offers them however the screen was reached.
    expect([...session.requests].sort()).toEqual(['GET /accounts', 'GET /recurring?status=all']);
  });

  it('marks a bill paid once from the chosen account, and reloads the transactions and the list', async () => {
    const session = await backend.signedIn();
    const accounts = accountsNotifier(session.store);
    await accounts.loadAccounts();
    await accounts.createAccount({ bankName: 'HDFC Bank', accountLast4: '4321', accountType: 'savings', currentBalance: 5000 });
    await accounts.createAccount({ bankName: 'Old Bank', accountLast4: '1111', accountType: 'savings', currentBalance: 0 });
    const old = (await session.api.getAccounts()).find((a) => a.bankName === 'Old Bank')!;
    // Switched off after it was made, so that the account list below can show that an inactive
    // account is not offered for payment.
    await accounts.updateAccount(old.id, { isActive: false });
    const hdfc = (await session.api.getAccounts()).find((a) => a.bankName === 'HDFC Bank')!;
    const bill = await created(session.api, broadband);
    // Gives the dialog something to say about money set aside; the amount to pay must still start
    // at the full 699 and not at 699 - 300 = 399.
    await session.api.setAsideForBill(bill.id, 300);
    // The comma expression first waits for the screen and only then looks up the tab, so the
    // lookup never runs on an empty page.
    fireEvent.click(await (async () => (await show(session), screen.getByRole('tab', { name: 'Bills' })))());
    // Drops the setup and the first load from the log, leaving just what the payment itself
    // causes.
    session.requests.length = 0;

    const card = await screen.findByRole('article', { name: 'Broadband' });
    fireEvent.click(within(card).getByRole('button', { name: 'Paid' }));
    const dialog = await screen.findByRole('dialog', { name: 'Paid Broadband?' });
    expect(within(dialog).getByText('₹300 you set aside for it is used up.')).toBeTruthy();
    expect((within(dialog).getByLabelText('Amount paid') as HTMLInputElement).value).toBe('699');
    // The select opens on mouse down, not on click, and its options are drawn outside the dialog,
    // so they are looked up on the whole screen.
    fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: 'Paid from' }));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // Checked as a complete list in order: the choice without an account comes first, then the one
    // active account.
    expect(options).toEqual(['Not sure / cash', hdfc.displayName]);
    fireEvent.click(screen.getByRole('option', { name: hdfc.displayName }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mark paid' }));
    // The dialog on its way out still hides the page from assistive technology.
    fireEvent.click(within(card).getByRole('button', { name: 'Paid', hidden: true }));

    await message('Broadband paid · ₹699 saved as an expense');
    // Waits for the card itself to change, since the message alone does not prove that the
    // reloaded list has reached the screen. The request log is read only after this.
    await waitFor(() =>
      expect(within(screen.getByRole('article', { name: 'Broadband' })).getByRole('button', { name: 'Paid Broadband again' })).toBeTruthy(),
    );
    // Paid was pressed once more while the first payment was under way; exactly one write shows
    // that this press sent no second payment.
    expect(writes(session)).toEqual([`POST /recurring/${bill.id}/paid`]);
    expect(session.requests).toContain('GET /transactions?page=1&limit=1000');
    expect(session.requests.filter((r) => r === 'GET /recurring?status=all').length).toBeGreaterThan(0);
    expect(haptics.given).toContain('medium');
    // Read back only now because this call adds a request of its own to the log. The saved expense
    // is tied to the bill by its subCategory, "recurring:" followed by the bill's id.
    const [payment] = await session.api.getTransactions(1);
    expect(payment).toMatchObject({ accountId: hdfc.id, amount: 699, subCategory: `recurring:${bill.id}` });
  });

  it('shows an EMI whose last instalment is paid as paid off, counted nowhere and with no payment to make', async () => {
    const session = await backend.signedIn();
    // With a tenure of two months, the two payments below complete the loan: 2 of 2 instalments.
    const loan = await created(session.api, { merchantName: 'Bike Loan', amount: 3_000, recurringType: 'emi', dayOfMonth: 5, emiTenureMonths: 2 });
    await session.api.markRecurringPaid(loan.id, 3_000);
    await session.api.markRecurringPaid(loan.id, 3_000);
    await show(session);
    fireEvent.click(screen.getByRole('tab', { name: 'EMIs' }));
    const card = await screen.findByRole('article', { name: 'Bike Loan' });
    expect(within(card).getByText('Paid off')).toBeTruthy();
    // The pattern covers both "Paid" and "Paid … again", so neither form of the button may be
    // there. The "Paid off" text is no button and does not match.
    expect(within(card).queryByRole('button', { name: /^Paid/ })).toBeNull();
    // The loan would add ₹3,000 here if a finished one were still counted.
    expect(within(screen.getByRole('tabpanel')).getByText('EMIs per month').nextSibling?.textContent).toBe('₹0');
  });

  it('sends nothing when the payment is cancelled or its amount cleared', async () => {
    const session = await backend.signedIn();
    await created(session.api, broadband);
    await show(session);
    // Creating the bill was a write too; emptying the log here makes the empty list at the end
    // speak for the two dialogs alone.
    session.requests.length = 0;
    fireEvent.click(screen.getByRole('tab', { name: 'Bills' }));
    const card = await screen.findByRole('article', { name: 'Broadband' });
    fireEvent.click(within(card).getByRole('button', { name: 'Paid' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Paid Broadband?' })).getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before Paid is pressed again, or the next lookup could
    // return the one that is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Paid Broadband?' })).toBeNull());
    fireEvent.click(within(card).getByRole('button', { name: 'Paid', hidden: true }));
    const dialog = await screen.findByRole('dialog', { name: 'Paid Broadband?' });
    // This session has no accounts, so there is nothing to pay from and the choice is left out
    // altogether.
    expect(within(dialog).queryByRole('combobox', { name: 'Paid from' })).toBeNull();
    // Confirming with an empty amount closes the dialog like a cancel: no request goes out, not
    // even one for zero.
    fireEvent.change(within(dialog).getByLabelText('Amount paid'), { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mark paid' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Paid Broadband?' })).toBeNull());
    expect(writes(session)).toEqual([]);
  });

  it('pauses, resumes and deletes through the menu, and says when the backend cannot be reached', async () => {
    const session = await backend.signedIn();
    await created(session.api, broadband);
    await show(session);
    fireEvent.click(screen.getByRole('tab', { name: 'Bills' }));
    // A menu on its way out still hides the page from assistive technology.
    const menuOf = async () =>
      fireEvent.click(
        within(await screen.findByRole('article', { name: 'Broadband', hidden: true })).getByRole('button', { name: 'More', hidden: true }),
      );

    await menuOf();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Pause' }));
    await message("Broadband paused. It won't count until you resume it");
    await waitFor(() => expect(screen.getByRole('article', { name: 'Broadband', hidden: true }).textContent).toMatch(/Paused since/));
    // The bill's ₹699 leaves the monthly total as soon as it is paused, although its card stays in
    // the list.
    expect(within(screen.getByRole('tabpanel', { hidden: true })).getByText('Bills per month').nextSibling?.textContent).toBe('₹0');

    // Cuts the backend off and hands back a function that restores it, which has to be called
    // before the next step that should succeed.
    const reachable = await session.unreachable();
    await menuOf();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Resume', hidden: true }));
    await message('Could not update. Check your connection.');
    // The reload after the failure fails too; the list stays as it was.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // After the pause above has given the reload time to fail, the card must still be there and
    // still paused: the failed resume may not show as done.
    expect(screen.getByRole('article', { name: 'Broadband', hidden: true }).textContent).toMatch(/Paused since/);
    reachable();
    await menuOf();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Resume', hidden: true }));
    await message('Broadband resumed');

    await menuOf();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete', hidden: true }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Delete Broadband?' })).getByRole('button', { name: 'Delete' }));
    await message('Broadband deleted');
    // Asks for hidden elements as well. Without that, the card would count as gone merely because
    // the closing dialog hides the page.
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Broadband', hidden: true })).toBeNull());
    expect(writes(session).filter((w) => w.startsWith('DELETE'))).toHaveLength(1);
  });

  it('scans once per tap and tells what the backend found, or that it could not', async () => {
    const session = await backend.signedIn();
    await show(session);
    session.requests.length = 0;
    const scan = screen.getByRole('button', { name: 'Look for repeating payments' });
    // Two presses with no wait in between; the second must be dropped, which the single POST below
    // confirms.
    fireEvent.click(scan);
    fireEvent.click(scan);
    // Checks only that there is some text, because the wording of a successful scan comes from the
    // backend.
    await waitFor(() => expect(screen.getByRole('alert').textContent).not.toBe(''));
    expect(writes(session)).toEqual(['POST /recurring/scan']);
    const reachable = await session.unreachable();
    // The button is disabled while a scan runs, and a click on a disabled button does nothing.
    // Without this wait the failing scan might never start and its message would never come.
    await waitFor(() => expect((screen.getByRole('button', { name: 'Look for repeating payments' }) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Look for repeating payments' }));
    await message('Could not scan right now. Check your connection.');
    reachable();
  });
});
