// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../app/router/router-testing';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { accountsNotifier } from '../../../providers/accounts/accounts-provider';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { tx } from '../../../providers/holders/test-records';

const backend = useDevBackend();

// Closes whatever dialog or message a test left open, so the next test's queries cannot find it.
afterEach(() => {
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
});

/** A signed-in user with one Axis card that owes 900. */
async function withCard(active = true): Promise<{ session: Session; id: string }> {
  // The card is built through the same notifier the screen uses, but in the session's store before
  // the page is drawn.
  const session = await backend.signedIn();
  const accounts = accountsNotifier(session.store);
  await accounts.loadAccounts();
  await accounts.createAccount({
    bankName: 'Axis Bank',
    accountLast4: '9034',
    accountType: 'credit',
    creditLimit: 10_000,
    billingDay: 1,
    dueDay: 20,
  });
  // The new account's id is read back from the backend; it is taken as the first entry because
  // this helper creates just one account.
  const [card] = await session.api.getAccounts();
  // A debit on the card is spending, so it raises what is owed: 900 of a 10,000 limit, which the
  // screen later shows as 9%.
  await session.api.createTransaction(tx('debit', 900, new Date(), { accountId: card.id }));
  if (!active) await accounts.updateAccount(card.id, { isActive: false });
  return { session, id: card.id };
}

async function openCards(session: Session) {
  // Empties the log in place, so the assertions see just the requests made from here on and not
  // the POST that set up the 900.
  session.requests.length = 0;
  await renderApp(session.store, ['/cards']);
  // The heading is drawn while the accounts are still loading too, so callers must still wait for
  // the cards themselves.
  await screen.findByRole('heading', { name: 'Credit cards', level: 1 });
}

/**
 * Log entries start with the method and then the path, so a prefix is enough to pick out newly
 * recorded transactions.
 */
const posts = (s: Session) => s.requests.filter((r) => r.startsWith('POST /transactions'));

describe('the credit cards screen', () => {
  // The account exists but is inactive, so the empty state proves the filter and not just an empty
  // backend.
  it('loads by itself when opened from its address, and lists no inactive card', async () => {
    const { session } = await withCard(false);
    await openCards(session);
    expect(await screen.findByRole('heading', { name: 'No credit cards yet' })).toBeTruthy();
  });

  it('shows what the card owes, and records nothing for an empty or zero payment', async () => {
    const { session } = await withCard();
    await openCards(session);
    const block = await screen.findByRole('article', { name: 'Axis Bank ****9034' });
    await within(block).findByText('9% of limit used');
    // Both values go through the same card in turn; each pass opens a new dialog, which must start
    // again from the 900 owed.
    for (const typed of ['', '0']) {
      fireEvent.click(within(block).getByRole('button', { name: 'Mark bill paid' }));
      const dialog = await screen.findByRole('dialog', { name: 'Mark bill paid' });
      const field = within(dialog).getByRole('textbox', { name: 'Amount paid' }) as HTMLInputElement;
      expect(field.value).toBe('900');
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      // The next pass looks for a dialog of the same name, so this one has to be gone first.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mark bill paid' })).toBeNull());
    }
    expect(posts(session)).toEqual([]);
  });

  it('asks before removing a card: cancel keeps it, remove takes it away', async () => {
    const { session } = await withCard();
    await openCards(session);
    // The order matters: Cancel must leave the card in place for the second pass, which removes
    // it.
    for (const answer of ['Cancel', 'Remove']) {
      const block = await screen.findByRole('article', { name: 'Axis Bank ****9034' });
      fireEvent.click(within(block).getByRole('button', { name: 'Card actions' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Remove card' }));
      const ask = await screen.findByRole('dialog', { name: 'Remove card?' });
      fireEvent.click(within(ask).getByRole('button', { name: answer }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Remove card?' })).toBeNull());
      // Checked only after Cancel, because the Remove pass is meant to send a DELETE.
      if (answer === 'Cancel') expect(session.requests.some((r) => r.startsWith('DELETE'))).toBe(false);
    }
    expect(await screen.findByRole('heading', { name: 'No credit cards yet' })).toBeTruthy();
    // Asks the backend as well, since an empty page alone would not show that the account was
    // deleted there.
    expect(await session.api.getAccounts()).toEqual([]);
  });

  it('says so when removing fails, and keeps the card', async () => {
    const { session } = await withCard();
    await openCards(session);
    const block = await screen.findByRole('article', { name: 'Axis Bank ****9034' });
    fireEvent.click(within(block).getByRole('button', { name: 'Card actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Remove card' }));
    // The connection is cut only after the page has loaded and the menu has been used, so the
    // removal is the step that fails.
    const restore = await session.unreachable();
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Remove card?' })).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText(/^Could not remove the card/)).toBeTruthy();
    restore();
    // The page is hidden from assistive technology until the dialog has faded away.
    expect(await screen.findByRole('article', { name: 'Axis Bank ****9034' })).toBeTruthy();
  });
});
