// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { at, renderApp } from '../../../app/router/router-testing';
import { testPhone } from '../../../test/test-phone';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { setHaptics } from '../../../device/haptics/haptics';
import { TestHaptics } from '../../../device/haptics/test-haptics';
import { setHostChannel } from '../../../device/host/host-channel';
import { TestHostChannel } from '../../../device/host/test-host-channel';
import { NodeSqliteFactory } from '../../../device/sqlite/node-sqlite';
import { setSqliteFactory, type SqliteDatabase, type SqliteFactory } from '../../../device/sqlite/sqlite';
import { newEmail, recordRequests, RestartableBackend } from '../../../providers/holders/holders-testing';
import { transactionsNotifier } from '../../../providers/transactions/transactions-provider';
import { OfflineStore } from '../../../services/offline-store';

/**
 * Drives the quick-add card inside the app's own router, against a backend that can be stopped and
 * restarted, with test doubles for haptics, the host window and SQLite. A test signs in, opens the
 * card by route, works it through roles and labels, and then checks the screen, the route, the
 * haptics given or the rows on the server. The phone, backend and haptics objects are shared by
 * the whole file, so the hooks restart, clear or replace them between tests. Signing in has to
 * come before opening, so that the tokens are already stored when the app starts.
 */
const phone = testPhone();
const backend = new RestartableBackend();
const haptics = new TestHaptics();
let host: TestHostChannel;
beforeAll(() => backend.start());
afterAll(() => backend.dispose());
beforeEach(async () => {
  // Two tests stop the backend, so it is started again before each one. The first test calls this
  // on a backend that beforeAll has already started.
  await backend.start();
  // The flag is static and would outlive the test that sets it.
  RefusingOutbox.refusing = false;
  haptics.clear();
  setHaptics(haptics);
  // A new channel per test lets the counts of close calls start from nothing.
  host = new TestHostChannel();
  setHostChannel(host);
});
afterEach(() => {
  transactionsNotifier(phone.store).dispose();
  // The message of a failed save is shown for 4000 ms, longer than its test needs, so it is taken
  // down here.
  FloatingMessages.hideCurrent();
  setHaptics(null);
  setHostChannel(null);
});

/** A user on the server whose tokens the phone holds; answers the server's token and the user's id. */
async function signedIn(): Promise<{ token: string; userId: string }> {
  // Registers straight on the backend, not through the app. A new account has no transactions,
  // which lets tests compare the server's whole list with the one row they saved.
  const session = await backend.direct.register(newEmail(), 'Secret123');
  phone.secure.values.set('access_token', session.access_token);
  phone.secure.values.set('refresh_token', session.refresh_token);
  return { token: session.access_token, userId: session.user.id };
}

/**
 * Resolves once the dialog is on screen, so the synchronous queries below can be used right after
 * it.
 */
async function openAt(...entries: string[]) {
  const app = await renderApp(phone.store, entries);
  await screen.findByRole('dialog', { name: 'Quick add' });
  return app;
}

/**
 * These are functions and not stored elements because a render can replace what they find.
 */
const card = () => screen.getByRole('dialog', { name: 'Quick add' });
const amount = () => within(card()).getByRole('textbox', { name: 'Amount' }) as HTMLInputElement;
const group = (name: string) => within(card()).getByRole('group', { name });
const labels = (name: string) =>
  within(group(name))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Returns a list so that two selected chips, or none, fail the comparison as well.
 */
const selectedCategory = () =>
  within(group('Category'))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * Finds nothing while a save runs, because the spinner then names the button "Saving"; use waitFor
 * when a save may still be going on.
 */
const saveButton = () => within(card()).getByRole('button', { name: /^Add (income|expense)$/ });
/**
 * The async act also lets promises started by the handler settle. This is a click without a press
 * before it, which the backdrop treats differently from a tap.
 */
const click = (el: HTMLElement) => act(async () => void fireEvent.click(el));
/** A tap that goes down and up on `el`. */
const tap = (el: HTMLElement) =>
  act(async () => {
    fireEvent.pointerDown(el);
    fireEvent.click(el);
  });
/**
 * Asks the backend directly, so a row found here did reach the server and is not just held on the
 * phone.
 */
const serverTransactions = async (token: string) =>
  (await backend.direct.call('GET', '/transactions?page=1', { token })).body as Record<string, unknown>[];

const expenseKeys = ['Food', 'Transport', 'Shopping', 'Utilities', 'Entertainment', 'Health', 'Travel', 'Other'];

describe('QuickAddScreen', () => {
  // The third row shows that the query value is matched with its case: CREDIT is not credit, so
  // the card starts as an expense, just as with no type at all.
  it.each<[string, string, string[], string]>([
    ['/quick-add?type=credit', 'Income', ['Income', 'Other'], 'Add income'],
    ['/quick-add?type=debit', 'Expense', expenseKeys, 'Add expense'],
    ['/quick-add?type=CREDIT', 'Expense', expenseKeys, 'Add expense'],
    ['/quick-add', 'Expense', expenseKeys, 'Add expense'],
  ])('%s starts as %s', async (route, kind, categories, button) => {
    await signedIn();
    await openAt(route);
    expect(within(group('Kind')).getByRole('button', { name: kind }).getAttribute('aria-pressed')).toBe('true');
    expect(labels('Category')).toEqual(categories);
    expect(selectedCategory()).toEqual([categories[0]]);
    expect(saveButton().textContent).toBe(button);
    expect(document.activeElement).toBe(amount());
  });

  it('switching the kind swaps the categories and selects income or food', async () => {
    await signedIn();
    await openAt('/quick-add');
    // Moves off the default first. Otherwise the return to Food at the end could not be told from
    // a remembered choice.
    await click(within(card()).getByRole('button', { name: 'Shopping' }));
    await click(within(group('Kind')).getByRole('button', { name: 'Income' }));
    expect(labels('Category')).toEqual(['Income', 'Other']);
    expect(selectedCategory()).toEqual(['Income']);
    await click(within(group('Kind')).getByRole('button', { name: 'Expense' }));
    expect(selectedCategory()).toEqual(['Food']);
    // One for the category chip and one for each of the two kind switches.
    expect(haptics.given).toEqual(['selection', 'selection', 'selection']);
  });

  // Entries that are not numbers or not above zero are dropped, so 50,abc,0,-5,200 leaves 50 and
  // 200. Order and duplicates are kept, and with nothing stored the seven defaults appear.
  it.each<[string | null, string[]]>([
    [null, ['₹10', '₹20', '₹50', '₹100', '₹200', '₹500', '₹1,000']],
    ['50,abc,0,-5,200', ['₹50', '₹200']],
    ['', ['₹10', '₹20', '₹50', '₹100', '₹200', '₹500', '₹1,000']],
    ['2500,100000,2500', ['₹2,500', '₹1,00,000', '₹2,500']],
  ])('the stored amounts %j give the chips %j', async (stored, chips) => {
    await signedIn();
    // Has to be stored before the card opens, since the card loads the amounts when it mounts.
    if (stored !== null) phone.secure.values.set('quick_add_amounts', stored);
    await openAt('/quick-add');
    // The card shows the defaults until the stored list has loaded, hence the wait.
    await waitFor(() => expect(labels('Amounts')).toEqual(chips));
    await click(within(group('Amounts')).getAllByRole('button').at(-1)!);
    // The field gets the chip's figures without the rupee sign but with Indian grouping, so the
    // chip ₹1,00,000 puts in 1,00,000.
    expect(amount().value).toBe(chips.at(-1)!.slice(1));
  });

  it('an empty or zero amount keeps the button off; Enter then only gives the haptic', async () => {
    await signedIn();
    await openAt('/quick-add');
    // Recording begins after the card is open, so the list covers just what the steps below send.
    const requests = recordRequests(phone.store);
    expect(saveButton().hasAttribute('disabled')).toBe(true);
    fireEvent.change(amount(), { target: { value: '0' } });
    expect(saveButton().hasAttribute('disabled')).toBe(true);
    // Enter does not pass through the disabled button, so this reaches the check inside save,
    // which gives the haptic and returns before any request.
    await act(async () => void fireEvent.keyDown(amount(), { key: 'Enter' }));
    expect(haptics.given).toEqual(['medium']);
    expect(requests).toEqual([]);
    // The letter goes, the third decimal is cut and not rounded (rounding would give .57), and the
    // thousands are grouped.
    fireEvent.change(amount(), { target: { value: '12a34.567' } });
    expect(amount().value).toBe('1,234.56');
    expect(saveButton().hasAttribute('disabled')).toBe(false);
  });

  it('records an income in three taps from the launcher shortcut, then goes to the dashboard', async () => {
    const { token, userId } = await signedIn();
    const { router } = await openAt('/quick-add?type=credit');
    await waitFor(() => expect(labels('Amounts')).toContain('₹500'));
    await click(within(group('Amounts')).getByRole('button', { name: '₹500' }));
    await click(saveButton());

    expect(await within(card()).findByText('+₹500')).toBeTruthy();
    expect(within(card()).getByText('Saved to Income')).toBeTruthy();
    // The chip gives the first, the finished save the second.
    expect(haptics.given).toEqual(['selection', 'medium']);
    // The card closes itself 650 ms after the save, which fits in the one second waitFor allows by
    // default.
    await waitFor(() => expect(at(router)).toBe('/'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Quick add' })).toBeNull());

    const [saved] = await serverTransactions(token);
    // These are the server's own field names and upper-case values. With no note entered, payee
    // and description are both null.
    expect(saved).toMatchObject({
      user_id: userId,
      type: 'CREDIT',
      amount: 500,
      currency: 'INR',
      category: 'income',
      source: 'MANUAL',
      entry_mode: 'MANUAL',
      is_cash: false,
      merchant_name: null,
      description: null,
      account_id: null,
      upi_ref: null,
    });
  });

  it.each<[string, string | null]>([
    ['  Chai point  ', 'Chai point'],
    ['   ', null],
  ])('the note %j is the payee and the description: %j', async (note, kept) => {
    const { token } = await signedIn();
    await openAt('/quick-add');
    fireEvent.change(amount(), { target: { value: '40' } });
    fireEvent.change(within(card()).getByRole('textbox', { name: 'Note' }), { target: { value: note } });
    // Enter in the note field saves too, without a tap on the button.
    await act(async () => void fireEvent.keyDown(within(card()).getByRole('textbox', { name: 'Note' }), { key: 'Enter' }));
    expect(await within(card()).findByText('−₹40')).toBeTruthy();
    expect(within(card()).getByText('Saved to Food')).toBeTruthy();
    // The done panel alone would not prove this, because a save kept offline shows it as well.
    await waitFor(async () =>
      expect(await serverTransactions(token)).toMatchObject([{ merchant_name: kept, description: kept, type: 'DEBIT', category: 'food' }]),
    );
  });

  it('offline, the save goes to the outbox and shows as done', async () => {
    await signedIn();
    await openAt('/quick-add');
    // Stopped only after the card has opened, so that sign-in and loading still have a server.
    await backend.stop();
    fireEvent.change(amount(), { target: { value: '99' } });
    await click(saveButton());
    expect(await within(card()).findByText('−₹99')).toBeTruthy();
    expect(await OfflineStore.pendingChanges()).toHaveLength(1);
  });

  it('a save that cannot be sent nor kept shows the message and keeps the card', async () => {
    await signedIn();
    // The factory goes in before the app opens its database, but refuses nothing yet. Refusal is
    // switched on later, so that opening and setting up the storage can still write.
    setSqliteFactory(new RefusingOutbox());
    await openAt('/quick-add?type=credit');
    await backend.stop();
    RefusingOutbox.refusing = true;
    fireEvent.change(amount(), { target: { value: '750' } });
    fireEvent.change(within(card()).getByRole('textbox', { name: 'Note' }), { target: { value: 'Rent share' } });
    await click(saveButton());
    // Neither sent nor kept: the device's own failure, not the connection, is why.
    expect(await screen.findByText('Could not save: disk full')).toBeTruthy();
    expect(amount().value).toBe('750');
    expect((within(card()).getByRole('textbox', { name: 'Note' }) as HTMLInputElement).value).toBe('Rent share');
    await waitFor(() => expect(saveButton().hasAttribute('disabled')).toBe(false));
  });

  it('closing: a tap outside goes to the dashboard when nothing is below; over a page it pops back', async () => {
    await signedIn();
    const { router } = await openAt('/quick-add');
    // Press and release both land inside the card, so this is no tap outside.
    await tap(within(card()).getByText('Quick add'));
    expect(at(router)).toBe('/quick-add');
    // The lift of a finger that went down elsewhere (on the add button, held to open the card) keeps it open.
    await click(screen.getByTestId('quick-add-backdrop'));
    expect(at(router)).toBe('/quick-add');
    await tap(screen.getByTestId('quick-add-backdrop'));
    await waitFor(() => expect(at(router)).toBe('/'));

    await act(async () => router.navigate('/quick-add?type=credit'));
    await screen.findByRole('dialog', { name: 'Quick add' });
    await click(within(card()).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(at(router)).toBe('/'));
    // Going to the dashboard afresh would also end at this route; the POP action is what shows
    // that the card was taken off the page below it.
    expect(router.state.historyAction).toBe('POP');
    expect(host.callsOf('close')).toEqual([]);
  });

  it('in a popup launch, closing ends the host window and the app does not navigate', async () => {
    await signedIn();
    const { router } = await openAt('/quick-add?type=debit&popup=1');
    await click(within(card()).getByRole('button', { name: 'Close' }));
    expect(host.callsOf('close')).toHaveLength(1);
    // The route is unchanged because closing a popup stops after the call to the host and leaves
    // the router alone.
    expect(at(router)).toBe('/quick-add?type=debit&popup=1');

    // With close set to fail, the check turns to windowCloses, which is counted apart from the
    // calls to close.
    host.fail('close');
    await tap(screen.getByTestId('quick-add-backdrop'));
    expect(host.windowCloses).toBe(1);
  });
});

/** The phone's storage, refusing every write once `refusing` is set. */
class RefusingOutbox implements SqliteFactory {
  /**
   * Static, so a test can switch it without holding the instance, and read at each call, so it
   * also affects a database that is already open.
   */
  static refusing = false;
  private readonly real = new NodeSqliteFactory();
  async open(name: string, options: Parameters<SqliteFactory['open']>[1]): Promise<SqliteDatabase> {
    // The spread below copies own properties only. Methods living on a class prototype would be
    // lost, so bound first turns them into own properties.
    const db = bound(await this.real.open(name, options));
    // Wraps one write and keeps its argument and result types. It answers with a rejected promise
    // and does not throw, as a failing asynchronous write would.
    const unless =
      <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
      (...args: A): Promise<R> =>
        RefusingOutbox.refusing ? Promise.reject(new Error('disk full')) : write(...args);
    return { ...db, insert: unless(db.insert), execute: unless(db.execute) };
  }
}

/**
 * Copies the database into a plain object. Each method is bound to the original because it would
 * lose its this when called on the copy.
 */
function bound(db: SqliteDatabase): SqliteDatabase {
  return {
    name: db.name,
    execute: db.execute.bind(db),
    query: db.query.bind(db),
    insert: db.insert.bind(db),
    update: db.update.bind(db),
    delete: db.delete.bind(db),
    count: db.count.bind(db),
    close: db.close.bind(db),
  };
}
