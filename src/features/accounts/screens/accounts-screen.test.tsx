// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../app/router/router-testing';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import type { AccountChanges, AccountType } from '../../../data/models/bank-account';
import { accountsNotifier } from '../../../providers/accounts/accounts-provider';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { tx } from '../../../providers/holders/test-records';

const backend = useDevBackend();

// Dialogs and messages are closed through module-level calls, not through the rendered tree, so
// anything a test leaves open is cleared here before the next test looks up a dialog or text by
// name.
afterEach(() => {
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
});

/**
 * Signs in, loads the empty holder, then creates the listed accounts through it. Each one gets the
 * last four digits 1234, which is where row names such as "HDFC Bank ****1234" come from; `extra`
 * is spread last, so it can replace any of the defaults.
 */
async function withAccounts(list: [bank: string, type: AccountType, extra?: AccountChanges][]): Promise<Session> {
  const session = await backend.signedIn();
  const accounts = accountsNotifier(session.store);
  await accounts.loadAccounts();
  // Awaiting each create keeps them in list order; the grouping test takes its two accounts from
  // the api by position.
  for (const [bank, type, extra] of list) await accounts.createAccount({ bankName: bank, accountLast4: '1234', accountType: type, ...extra });
  return session;
}

/**
 * The level 1 heading stands in the page header in every state, loading included. Its arrival does
 * not mean the accounts are drawn, so a test still has to wait for the first thing it expects in
 * the body.
 */
async function openAccounts(session: Session) {
  await renderApp(session.store, ['/accounts']);
  await screen.findByRole('heading', { name: 'Accounts', level: 1 });
}

const row = (name: string) => screen.findByRole('article', { name });

describe('the accounts screen', () => {
  it('shows only the empty state without accounts', async () => {
    await openAccounts(await withAccounts([]));
    expect(await screen.findByRole('heading', { name: 'No accounts yet' })).toBeTruthy();
    // A string name has to match in full and in case, so the header's "Add" button is not taken
    // for this one.
    expect(screen.getByRole('button', { name: 'Add Account' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Summary' })).toBeNull();
  });

  it('groups active accounts by type, links the cards and lists inactive ones last', async () => {
    const session = await withAccounts([
      ['HDFC Bank', 'savings'],
      ['ICICI Bank', 'credit'],
    ]);
    const [savingsAccount, card] = await session.api.getAccounts();
    // A debit dated now falls inside the current month: with 0 in and 1,500 out, the row's net is
    // the -₹1,500 looked up below.
    await session.api.createTransaction(tx('debit', 1500, new Date(), { accountId: savingsAccount.id }));
    await accountsNotifier(session.store).loadAccounts();
    // The only card becomes inactive, so it leaves the credit group and is listed under "Inactive"
    // instead.
    await accountsNotifier(session.store).updateAccount(card.id, { isActive: false });
    await openAccounts(session);

    const savings = await screen.findByRole('region', { name: 'Savings' });
    expect(within(savings).getByText('Net through this account')).toBeTruthy();
    expect(within(savings).getByLabelText('-₹1,500')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Current' })).toBeNull();
    // The link to the cards is still drawn with a count of 0, and then carries the text for no
    // cards.
    expect(screen.getByText('Track bills, due dates and limits')).toBeTruthy();
    expect(within(screen.getByRole('region', { name: 'Summary' })).getByText('Active accounts')).toBeTruthy();
    const inactive = screen.getByRole('region', { name: 'Inactive' });
    expect(within(inactive).getByText('ICICI Bank')).toBeTruthy();
    // The search is limited to the inactive section because the savings row on the same page does
    // show "Net through this account".
    expect(within(inactive).queryByText(/Balance|Net through this account/)).toBeNull();
  });

  it('with every account inactive shows the summary and the inactive section only', async () => {
    const session = await withAccounts([['Yes Bank', 'current']]);
    const [only] = await session.api.getAccounts();
    await accountsNotifier(session.store).updateAccount(only.id, { isActive: false });
    await openAccounts(session);
    const summary = await screen.findByRole('region', { name: 'Summary' });
    expect(within(summary).getByText('Active accounts')).toBeTruthy();
    // One account less one inactive gives 0 active; as 0 differs from the total of 1, the label
    // reads "Active accounts".
    expect(within(summary).getByText('0')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Inactive' })).toBeTruthy();
    // The pattern covers both subtitles of the cards link, with and without cards, so a match of
    // either would mean the link was drawn.
    expect(screen.queryByText(/bills and due dates|Track bills/)).toBeNull();
  });

  it('asks before deleting: cancel keeps the row, delete removes it', async () => {
    const session = await withAccounts([['HDFC Bank', 'savings']]);
    await openAccounts(session);
    const name = 'HDFC Bank ****1234';
    // Cancel has to come first: it leaves the row in place for the second pass, which looks it up
    // again and deletes it.
    for (const answer of ['Cancel', 'Delete']) {
      fireEvent.click(within(await row(name)).getByRole('button', { name: 'Edit or delete' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Delete account' }));
      const ask = await screen.findByRole('dialog', {
        name: 'Delete account?',
      });
      expect(ask.textContent).toContain(`Delete "${name}"? Its transactions stay in your history`);
      fireEvent.click(within(ask).getByRole('button', { name: answer }));
      // Without this wait the second pass could find the dialog of the first one while it is still
      // closing.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete account?' })).toBeNull());
      if (answer === 'Cancel') expect(session.requests.filter((r) => r.startsWith('DELETE'))).toEqual([]);
    }
    // The screen does not wait for the deletion after the answer, so the row may outlast the
    // dialog for a moment.
    await waitFor(() => expect(screen.queryByRole('article', { name })).toBeNull());
    expect(await session.api.getAccounts()).toEqual([]);
  });

  it('says so when marking an account inactive fails, and keeps it where it was', async () => {
    const session = await withAccounts([['HDFC Bank', 'savings']]);
    await openAccounts(session);
    fireEvent.click(
      within(await row('HDFC Bank ****1234')).getByRole('button', {
        name: 'Edit or delete',
      }),
    );
    // The connection is cut only once the page and the actions sheet are up, so the update is the
    // call that fails and not the loading.
    const restore = await session.unreachable();
    fireEvent.click(await screen.findByRole('button', { name: /Mark inactive/ }));
    expect(await screen.findByText(/^Could not update the account/)).toBeTruthy();
    restore();
    // The page is hidden from assistive technology until the actions sheet has slid away.
    expect(await screen.findByRole('region', { name: 'Savings' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Inactive' })).toBeNull();
    // Lets state updates that are still pending settle inside `act` before the test ends.
    await act(async () => {});
  });

  it('keeps the sheet with what was typed when a save fails, and saves on a second try', async () => {
    const session = await withAccounts([]);
    await openAccounts(session);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Account' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add account' });
    fireEvent.click(within(sheet).getByRole('button', { name: /Bank or wallet/ }));
    const picker = await screen.findByRole('dialog', {
      name: 'Choose your bank',
    });
    // The spaces around the typed name are deliberate: the button below has to offer it trimmed,
    // as "my bank".
    fireEvent.change(within(picker).getByRole('textbox', { name: 'Search banks and wallets' }), { target: { value: '  my bank ' } });
    expect(within(picker).queryByRole('region')).toBeNull();
    fireEvent.click(within(picker).getByRole('button', { name: 'Use "my bank"' }));
    await waitFor(() => expect(within(sheet).getByText('my bank')).toBeTruthy());
    // The sheet is hidden from assistive technology until the picker over it has gone.
    fireEvent.change(
      await within(sheet).findByRole('textbox', {
        name: 'Nickname (optional)',
      }),
      { target: { value: 'Home' } },
    );

    const restore = await session.unreachable();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add account' }));
    expect(await screen.findByText('Could not save. Check your connection.')).toBeTruthy();
    // The button has to be enabled again before the second try, since a click on a disabled button
    // does nothing.
    await waitFor(() =>
      expect(
        (
          within(sheet).getByRole('button', {
            name: 'Add account',
          }) as HTMLButtonElement
        ).disabled,
      ).toBe(false),
    );
    expect(
      (
        within(sheet).getByRole('textbox', {
          name: 'Nickname (optional)',
        }) as HTMLInputElement
      ).value,
    ).toBe('Home');
    restore();

    fireEvent.click(within(sheet).getByRole('button', { name: 'Add account' }));
    // With a nickname set, the row is named by it and no longer by bank and digits.
    expect(await screen.findByRole('article', { name: 'Home' })).toBeTruthy();
    const [saved] = await session.api.getAccounts();
    expect([saved.bankName, saved.accountNickname, [...saved.senderIds]]).toEqual(['my bank', 'Home', []]);
  });
});
