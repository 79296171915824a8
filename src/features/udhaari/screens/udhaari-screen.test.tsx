// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../app/router/router-testing';
import { rootNavigatorKey } from '../../../core/navigation/app-navigator';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { useTimeZone } from '../../../data/models/model-fixtures-testing';
import { NewUdhaari, type UdhaariDirection } from '../../../data/models/udhaari';
import { setShareSheet } from '../../../device/share/share-sheet';
import { TestShareSheet } from '../../../device/share/test-share-sheet';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { udhaariNotifier } from '../../../providers/udhaari/udhaari-provider';

// LENT_AT below is made from local time parts, so the zone decides which instant it stands for.
useTimeZone('Asia/Kolkata');
const backend = useDevBackend();

// Dialogs, floating messages and the share sheet are reached through module functions, not through
// the rendered tree, so each test has to leave them cleared for the next.
afterEach(() => {
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
  setShareSheet(null);
});

/**
 * The month counts from 0, so this is 5 January. Seconds and milliseconds are set on purpose: an
 * edit that rebuilt the date from the day or the minute would give another getTime().
 */
const LENT_AT = new Date(2025, 0, 5, 18, 30, 12, 345);

/**
 * Signs in and adds the entries through the notifier, one after the other, so the store and the
 * backend both know them before a page is shown. Each tuple holds direction, person and amount.
 */
async function withEntries(entries: [UdhaariDirection, string, number][]): Promise<Session> {
  const session = await backend.signedIn();
  const book = udhaariNotifier(session.store);
  await book.loadUdhaari();
  for (const [direction, personName, amount] of entries) {
    await book.createUdhaari(new NewUdhaari({ direction, personName, amount, note: null, lentAt: LENT_AT, inBalance: false }));
  }
  return session;
}

async function openPage(session: Session) {
  // Not home: the dashboard loads the entries too.
  await renderApp(session.store, ['/settings']);
  // The navigator key is filled by rendering the app, so the push has to come after it. act lets
  // React apply the resulting updates before the heading is looked for.
  await act(() => rootNavigatorKey.current!.push('/udhaari'));
  await screen.findByRole('heading', { name: 'Lend & Borrow', level: 1 });
}

/** Opens a person's actions from their card, whose name starts with what the card shows. */
const actionsOf = async (person: string, who: 'owes you' | 'you owe') => {
  // For Ravi and "owes you" the pattern is "^Ravi .*owes you More actions$", so a card showing the
  // wrong direction is not found. The person goes into the pattern as it stands, so use names
  // without special characters.
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${person} .*${who} More actions$`) }));
  return screen.findByRole('dialog', { name: person });
};

describe('the lend and borrow page', () => {
  it('with no entries: all square, nobody, empty tabs', async () => {
    await openPage(await withEntries([]));
    const summary = await screen.findByRole('region', { name: 'Summary' });
    expect(within(summary).getByText('All square')).toBeTruthy();
    // The figure a screen reader gets, beside the counting one it does not.
    expect(within(summary).getByText('₹0', { ignore: '[aria-hidden="true"], [aria-hidden="true"] *' })).toBeTruthy();
    // A plain string has to match an element's whole text, so the longer sentence "All settled up!
    // Nobody owes you" is not counted here.
    expect(within(summary).getAllByText('Nobody')).toHaveLength(2);
    // Compares the whole list, which fixes the order of the tabs as well as their counts.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['They owe (0)', 'I owe (0)', 'Settled (0)']);
    // Seen without a click, so the page opens on the first tab.
    expect(screen.getByText('All settled up! Nobody owes you')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'I owe (0)' }));
    expect(screen.getByText("All settled up! You don't owe anyone")).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Settled (0)' }));
    expect(screen.getByText('No settled entries yet')).toBeTruthy();
  });

  it('an edit keeps the time of day of the entry', async () => {
    const session = await withEntries([['lent', 'Ravi', 5_000]]);
    await openPage(session);
    const actions = await actionsOf('Ravi', 'owes you');
    fireEvent.click(within(actions).getByRole('button', { name: 'Edit' }));
    const edit = await screen.findByRole('dialog', { name: 'Edit entry' });
    // The outer spaces are deliberate: the saved name below must come back trimmed.
    fireEvent.change(within(edit).getByRole('textbox', { name: 'Person Name' }), { target: { value: '  Ravi Kumar ' } });
    fireEvent.click(within(edit).getByRole('button', { name: 'Save changes' }));
    // The dialog going away is the sign that saving is over; reading the backend earlier could
    // still find the old entry.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit entry' })).toBeNull());
    const [saved] = await session.api.getUdhaari();
    // The entry was created with a null note, and after the edit it reads back as an empty string.
    expect(saved).toMatchObject({ personName: 'Ravi Kumar', amount: 5_000, note: '' });
    // Compares the instants to the millisecond, though the edit changed only the name.
    expect(saved.lentAt.getTime()).toBe(LENT_AT.getTime());
    expect(await screen.findByRole('article', { name: 'Ravi Kumar' })).toBeTruthy();
  });

  it('hands the reminder text to the share sheet, and says so when it cannot', async () => {
    const session = await withEntries([['borrowed', 'Meera', 1_200]]);
    const sheet = new TestShareSheet();
    setShareSheet(sheet);
    await openPage(session);
    // A borrowed entry is listed under the second tab, which has to be chosen before its card can
    // be found.
    fireEvent.click(screen.getByRole('tab', { name: 'I owe (1)' }));
    fireEvent.click(within(await actionsOf('Meera', 'you owe')).getByRole('button', { name: 'Send a reminder' }));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    // Anchored at the start only, so the wording after the amount is free to change.
    expect(sheet.shared[0]).toMatch(/^Hi Meera, hope you're doing well! Just letting you know I haven't forgotten the ₹1,200/);

    sheet.failure = new Error('The share sheet is busy');
    fireEvent.click(within(await actionsOf('Meera', 'you owe')).getByRole('button', { name: 'Send a reminder' }));
    expect(await screen.findByText('Could not share or copy the reminder')).toBeTruthy();

    // Clears the first failure, so that the next message can only come from the backend being out
    // of reach.
    sheet.failure = null;
    const restore = await session.unreachable();
    fireEvent.click(within(await actionsOf('Meera', 'you owe')).getByRole('button', { name: 'Send a reminder' }));
    expect(await screen.findByText(/^Could not get the reminder: /)).toBeTruthy();
    restore();
    // Still the one text from the first attempt: neither failed attempt may add another.
    expect(sheet.shared).toHaveLength(1);
  });

  it('asks before a deletion, and keeps the entry with a message when it fails', async () => {
    const session = await withEntries([['lent', 'Kiran', 900]]);
    await openPage(session);
    fireEvent.click(within(await actionsOf('Kiran', 'owes you')).getByRole('button', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete the entry for Kiran?' });
    // Cut off only once the question is on screen, so the deletion itself is what fails.
    const restore = await session.unreachable();
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/^Could not delete the entry: /)).toBeTruthy();
    restore();
    // The connection is back by now. The entry must be both on the page and in the backend, so a
    // card removed too early and not put back would fail here.
    expect(await screen.findByRole('article', { name: 'Kiran' })).toBeTruthy();
    expect(await session.api.getUdhaari()).toHaveLength(1);

    // The same steps with the backend in reach show that the failed attempt left an entry that can
    // still be deleted.
    fireEvent.click(within(await actionsOf('Kiran', 'owes you')).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Delete the entry for Kiran?' })).getByRole('button', { name: 'Delete' }));
    // Waits for the card to go before the backend is read, as the deletion runs on after the
    // click.
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Kiran' })).toBeNull());
    expect(await session.api.getUdhaari()).toEqual([]);
  });
});
