// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dismissAllDialogs } from '../../../../core/widgets/dialog-host';
import { FloatingMessageHost, FloatingMessages } from '../../../../core/widgets/floating-messages';
import { AppTheme } from '../../../../core/theme/app-theme';
import { setHaptics } from '../../../../device/haptics/haptics';
import { TestHaptics } from '../../../../device/haptics/test-haptics';
import type { AppStore } from '../../../../core/state/app-store';
import { authStateNotifier, authStateProvider } from '../../../../providers/session/auth-state-provider';
import { familyPeopleProvider } from '../../../../providers/transactions/family-people-provider';
import { cleanPhone, newEmail, RestartableBackend, until } from '../../../../providers/holders/holders-testing';
import { FamilyPeopleRow } from './family-people-row';

/**
 * Created once for the whole file; `signedIn` puts a newly registered user into them for each
 * test.
 */
const phone = cleanPhone();
const backend = new RestartableBackend();
beforeAll(() => backend.start());
afterAll(() => backend.dispose());
// Dialogs and messages live outside the rendered row, so they are closed by hand. The zero timeout
// inside `act` lets work queued by closing them finish before the next test starts.
afterEach(async () => {
  await act(async () => {
    dismissAllDialogs();
    FloatingMessages.hideCurrent();
    await new Promise((r) => setTimeout(r, 0));
  });
  // Drops the recorder that a test may have installed.
  setHaptics(null);
});

/**
 * The fixed icon and default colour let a test tell an untouched person from one saved through the
 * dialog.
 */
const person = (name: string, color = 0xff3b82f6) => ({ name, icon: 0xf034f, color });

/** A signed-in user whose server list holds `people`; answers the server's token. */
async function signedIn(people: { name: string; icon: number; color: number }[]): Promise<{ store: AppStore; token: string }> {
  // Tokens and the people list are put in place before the auth notifier is called, so the session
  // starts with both already there. The wait then ensures that the row is not rendered before
  // sign-in has completed.
  const session = await backend.direct.register(newEmail(), 'Secret123');
  phone.secure.values.set('access_token', session.access_token);
  phone.secure.values.set('refresh_token', session.refresh_token);
  await backend.direct.call('PUT', '/auth/me/people', { token: session.access_token, body: people });
  authStateNotifier(phone.store);
  await until(phone.store, authStateProvider, (s) => s.isInitialized && s.isLoggedIn);
  return { store: phone.store, token: session.access_token };
}

/**
 * Asks the server directly instead of reading the app's store, so it proves that a change was
 * really saved, and in which order.
 */
const serverNames = async (token: string) =>
  ((await backend.direct.call('GET', '/auth/me/people', { token })).body as { name: string }[]).map((p) => p.name);

/**
 * What the row passed to `onChange`, oldest first; `renderRow` starts a new list each time.
 */
let calls: (string | null)[];

/** Renders the row as the add screen does and waits until it shows the server's list `onServer`. */
async function renderRow(store: AppStore, onServer: string[], { payee = null as string | null, isIncome = false } = {}) {
  calls = [];
  // Plays the owner of the payee: each change is recorded and then fed back as the prop, so a tap
  // really alters which chip is selected.
  function Screen() {
    const [name, setName] = useState<string | null>(payee);
    return (
      <>
        <output data-testid="payee">{name ?? '(none)'}</output>
        <FamilyPeopleRow
          isIncome={isIncome}
          payee={name}
          onChange={(n) => {
            calls.push(n);
            setName(n);
          }}
        />
      </>
    );
  }
  await act(async () =>
    render(
      <Provider store={store}>
        <ThemeProvider theme={AppTheme.lightTheme()}>
          <Screen />
          <FloatingMessageHost />
        </ThemeProvider>
      </Provider>,
    ),
  );
  // Names are joined, so order counts too. With an empty server list this wait is skipped, as an
  // empty store could also mean "not loaded yet"; the chip check below covers that case, because
  // the suggestions appear only once the list is known to be empty.
  if (onServer.length > 0) await until(store, familyPeopleProvider, (l) => l.map((p) => p.name).join() === onServer.join());
  await waitFor(() => expect(chipNames()).toEqual(onServer.length > 0 ? [...onServer, 'Add'] : ['Amma', 'Appa', 'Add']));
}

/**
 * The class filter leaves out buttons that are not chips, and the result keeps document order, so
 * comparisons also check the order of the chips.
 */
const chipNames = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.classList.contains('MuiChip-root'))
    .map((b) => b.textContent);
const chip = (name: string) => screen.getByRole('button', { name });
const dialog = () => screen.getByRole('dialog');
/**
 * A context menu event opens the dialog at once, which spares the tests the half-second hold. The
 * async `act` lets the dialog render before the test goes on.
 */
const openLongPress = (name: string) => act(async () => void fireEvent.contextMenu(chip(name)));

describe('FamilyPeopleRow', () => {
  it.each([
    [true, 'From (family)'],
    [false, 'Given to (family)'],
  ])('income %s is titled %j', async (isIncome, title) => {
    const { store } = await signedIn([]);
    await renderRow(store, [], { isIncome });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText('Optional. Long-press a name to change it.')).toBeTruthy();
  });

  it('offers the two suggestions; choosing one tags the payee and stores it, leaving that one only', async () => {
    const haptics = new TestHaptics();
    setHaptics(haptics);
    const { store, token } = await signedIn([]);
    await renderRow(store, []);
    // Suggestions are not yet the user's own people, so a long press on one must open nothing.
    await openLongPress('Amma');
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(chip('Amma'));
    expect(calls).toEqual(['Amma']);
    expect(haptics.given).toEqual(['selection']);
    // Once "Amma" is stored the list is no longer empty, so the other suggestion goes away.
    await waitFor(() => expect(chipNames()).toEqual(['Amma', 'Add']));
    // Polled, because the row does not wait for the store request when a suggestion is tapped.
    await waitFor(async () => expect(await serverNames(token)).toEqual(['Amma']));
  });

  it("shows the server's list when shown, and a tap on a person leaves that list as it is", async () => {
    const { store, token } = await signedIn([person('chinnu')]);
    await renderRow(store, ['chinnu']);
    fireEvent.click(chip('chinnu'));
    expect(calls).toEqual(['chinnu']);
    // Only a tapped suggestion is stored; a person already on the list just becomes the payee.
    expect(await serverNames(token)).toEqual(['chinnu']);
  });

  it('selects a chip by name ignoring case; a tap on the selected chip clears the payee', async () => {
    const { store } = await signedIn([person('Amma'), person('Appa')]);
    await renderRow(store, ['Amma', 'Appa'], { payee: 'amma' });
    expect(chip('Amma').getAttribute('aria-pressed')).toBe('true');
    expect(chip('Appa').getAttribute('aria-pressed')).toBe('false');
    // The payee starts as "amma", so this tap clears it with null; the next one then finds no
    // payee and chooses "Appa".
    fireEvent.click(chip('Amma'));
    fireEvent.click(chip('Appa'));
    expect(calls).toEqual([null, 'Appa']);
  });

  it('"Add": a blank name does nothing; a name like an existing one replaces it and becomes the payee', async () => {
    const { store, token } = await signedIn([person('Amma'), person('Appa')]);
    await renderRow(store, ['Amma', 'Appa']);
    await act(async () => void fireEvent.click(chip('Add')));
    expect(within(dialog()).getByText('Add family member')).toBeTruthy();
    const name = within(dialog()).getByRole('textbox', { name: 'Name' });
    // Spaces trim to an empty name, so Save returns early and the dialog must still be there.
    fireEvent.change(name, { target: { value: '   ' } });
    await act(async () => void fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' })));
    expect(screen.queryByRole('dialog')).not.toBeNull();

    // Trims to "AMMA", which equals "Amma" when case is ignored, so the old entry is replaced and
    // not joined by a second one.
    fireEvent.change(name, { target: { value: '  AMMA ' } });
    fireEvent.click(within(dialog()).getByRole('radio', { name: 'Colour #14b8a6' }));
    // Enter in the name field takes the same path as the Save button.
    await act(async () => void fireEvent.keyDown(name, { key: 'Enter' }));
    await waitFor(() => expect(calls).toEqual(['AMMA']));
    // "Appa" keeps the values from `person`, while "AMMA" moves to the end with the colour just
    // picked and the dialog's starting icon, since no icon was tapped.
    expect(store.get(familyPeopleProvider).map((p) => [p.name, p.icon, p.color])).toEqual([
      ['Appa', 0xf034f, 0xff3b82f6],
      ['AMMA', 0xf0885, 0xff14b8a6],
    ]);
    expect(await serverNames(token)).toEqual(['Appa', 'AMMA']);
    await waitFor(() => expect(chip('AMMA').getAttribute('aria-pressed')).toBe('true'));
  });

  it('a long press edits: a rename moves the person to the end and passes nothing on', async () => {
    const { store, token } = await signedIn([person('Amma'), person('Appa')]);
    await renderRow(store, ['Amma', 'Appa']);
    await openLongPress('Amma');
    expect(within(dialog()).getByText('Edit Amma')).toBeTruthy();
    fireEvent.change(within(dialog()).getByRole('textbox', { name: 'Name' }), { target: { value: 'Mother' } });
    await act(async () => void fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(chipNames()).toEqual(['Appa', 'Mother', 'Add']));
    // The dialog's result is used only by "Add"; a rename leaves the payee alone.
    expect(calls).toEqual([]);
    expect(await serverNames(token)).toEqual(['Appa', 'Mother']);
  });

  it('removing the current payee keeps the payee text and selects no chip', async () => {
    const { store, token } = await signedIn([person('Amma'), person('Appa')]);
    await renderRow(store, ['Amma', 'Appa'], { payee: 'Appa' });
    await openLongPress('Appa');
    await act(async () => void fireEvent.click(within(dialog()).getByRole('button', { name: 'Remove' })));
    await waitFor(() => expect(chipNames()).toEqual(['Amma', 'Add']));
    // The payee is plain text and not a link to a person, so it outlives the removal.
    expect(screen.getByTestId('payee').textContent).toBe('Appa');
    expect(chip('Amma').getAttribute('aria-pressed')).toBe('false');
    expect(calls).toEqual([]);
    await waitFor(async () => expect(await serverNames(token)).toEqual(['Amma']));
  });

  it('a save the server refuses keeps the dialog open with the message', async () => {
    const { store } = await signedIn([person('Amma')]);
    await renderRow(store, ['Amma']);
    // Takes the stored tokens away after the list has loaded, so the row stays as it is but the
    // next save fails.
    phone.secure.values.clear();
    await act(async () => void fireEvent.click(chip('Add')));
    fireEvent.change(within(dialog()).getByRole('textbox', { name: 'Name' }), { target: { value: 'Nani' } });
    await act(async () => void fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' })));
    // The pattern demands some text after the prefix, so a message without a reason would fail.
    expect(await screen.findByText(/^Could not save: .+/)).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // A failed save must leave neither a new person in the store nor a new payee.
    expect(store.get(familyPeopleProvider).map((p) => p.name)).toEqual(['Amma']);
    expect(calls).toEqual([]);
  });
});
