// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { Fragment, useSyncExternalStore } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FloatingMessageHost, FloatingMessages } from '../../../../core/widgets/floating-messages';
import { AppNavigator, rootNavigatorKey, type AppRouter } from '../../../../core/navigation/app-navigator';
import { startupServices } from '../../../../services/startup-services';
import { AppTheme } from '../../../../core/theme/app-theme';
import { BankAccount } from '../../../../data/models/bank-account';
import { DetectedTx } from '../../../../data/models/detected-tx';
import { Transaction } from '../../../../data/models/transaction';
import { setLocalNotifications } from '../../../../device/notifications/local-notifications';
import { TestLocalNotifications } from '../../../../device/notifications/test-local-notifications';
import { NodeSqliteFactory } from '../../../../device/sqlite/node-sqlite';
import { setSqliteFactory, type SqliteDatabase, type SqliteFactory } from '../../../../device/sqlite/sqlite';
import { accountsNotifier, accountsProvider } from '../../../../providers/accounts/accounts-provider';
import type { AppStore } from '../../../../core/state/app-store';
import { AsyncValue } from '../../../../providers/holders/async-value';
import { cleanPhone, newEmail, recordRequests, RestartableBackend } from '../../../../providers/holders/holders-testing';
import { transactionsNotifier, transactionsProvider } from '../../../../providers/transactions/transactions-provider';
import { DetectedStore } from '../../../../services/detected-store';
import { DetectedReview, matchAccount, suggestCategory } from './detected-review';

/**
 * Holds the store and the secure values the tests use. Its store can be replaced halfway through a
 * test to act out a new start of the app.
 */
const phone = cleanPhone();
const backend = new RestartableBackend();
// One server runs for the whole file, so tests that need it sign in as a new user and look for
// their rows by payment id.
beforeAll(() => backend.start());
afterAll(() => backend.dispose());

let navigator: AppNavigator;
let notifications: TestLocalNotifications;
/** Fails the next status updates of the inbox while above 0. */
let failStatusWrites = 0;

/** The real inbox file, with its status updates failing on demand. */
class FlakyInbox implements SqliteFactory {
  private readonly real = new NodeSqliteFactory();
  async open(name: string, options: Parameters<SqliteFactory['open']>[1]): Promise<SqliteDatabase> {
    const db = await this.real.open(name, options);
    // Only update is replaced; every other member comes from the real database, so adding and
    // reading payments work as usual while status changes fail.
    return new Proxy(db, {
      get(target, key, receiver) {
        if (key === 'update') {
          return (...args: Parameters<SqliteDatabase['update']>) => {
            if (failStatusWrites > 0) {
              // Counted down before rejecting: a value of 1 fails one update and lets the next
              // through, which is what a retry needs. The real database is not touched, so the
              // payment keeps its old status.
              failStatusWrites--;
              return Promise.reject(new Error('disk I/O error'));
            }
            return target.update(...args);
          };
        }
        const v = Reflect.get(target, key, receiver) as unknown;
        // Methods are bound to the real database, because with the proxy as "this" any private
        // fields would be out of reach and its calls to its own update would be caught too.
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
      },
    });
  }
}

beforeEach(() => {
  setSqliteFactory(new FlakyInbox());
  failStatusWrites = 0;
  notifications = new TestLocalNotifications();
  setLocalNotifications(notifications);
  // An empty object will do as the router, since the tests work with the list of presented sheets
  // and not with routes.
  navigator = new AppNavigator({} as AppRouter);
  rootNavigatorKey.current = navigator;
});

afterEach(async () => {
  // Takes down whatever a test left on screen while the navigator is still in place, then lets go
  // of the navigator, the inbox and the notifications, so the next test starts from its own.
  await act(async () => {
    navigator.presented.value = [];
    FloatingMessages.hideCurrent();
    // A zero timer fires after the promise callbacks already queued, so the state updates they
    // cause still happen inside act.
    await new Promise((r) => setTimeout(r, 0));
  });
  rootNavigatorKey.current = null;
  await DetectedStore._close();
  setLocalNotifications(null);
});

/**
 * Not reset between tests, so default amounts and times keep rising through the file. A test that
 * depends on an exact amount passes its own or reads it from the payment.
 */
let seq = 0;
/**
 * Months count from 0, so this is 5 March 2025, 2:30 PM local time.
 */
const base = new Date(2025, 2, 5, 14, 30);

/**
 * The nth payment has an amount of 100 × n and a time n hours after base, so payments made one
 * after the other are also ordered from oldest to newest. Fields in init override the defaults.
 */
function payment(init: Partial<ConstructorParameters<typeof DetectedTx>[0]> = {}): DetectedTx {
  seq++;
  return new DetectedTx({
    id: `det-${seq}-${crypto.randomUUID()}`,
    isCredit: false,
    amount: 100 * seq,
    merchant: null,
    accountLast4: null,
    upiRef: null,
    availableBalance: null,
    sender: 'AX-HDFCBK',
    body: '',
    rawHash: `hash-${seq}`,
    confidence: 0.9,
    at: new Date(base.getTime() + seq * 3_600_000),
    ...init,
  });
}

async function waiting(...list: DetectedTx[]): Promise<DetectedTx[]> {
  // Added one at a time, in argument order. The check stops the test here if the inbox turns a
  // payment down, before a wrong count confuses a later step.
  for (const d of list) expect(await DetectedStore.add(d, 'pending')).toBe(true);
  await DetectedStore.refreshCount();
  return list;
}

/** A user made on the server and signed in on the phone; answers the server's token. */
async function signedIn(): Promise<string> {
  // Registers directly with the server, past the app, and then stores the tokens on the phone.
  // Call it before anything in the app sends a request.
  const session = await backend.direct.register(newEmail(), 'Secret123');
  phone.secure.values.set('access_token', session.access_token);
  phone.secure.values.set('refresh_token', session.refresh_token);
  return session.access_token;
}

/**
 * Asks the server itself and not the app's state, so it shows what was really stored. One page is
 * enough for a new user with a handful of rows.
 */
const serverTransactions = async (token: string) =>
  (await backend.direct.call('GET', '/transactions?page=1', { token })).body as Record<string, unknown>[];

/** The app's root: what the navigator presents, under the theme and the store. */
async function renderRoot(store: AppStore) {
  function Presented() {
    // Renders again when the presented list changes, which is how a sheet opened by the code under
    // test gets on screen.
    const list = useSyncExternalStore(
      (fn) => navigator.presented.listen(fn),
      () => navigator.presented.value,
    );
    return list.map((p) => <Fragment key={p.id}>{p.build(() => undefined)}</Fragment>);
  }
  // The message host is mounted beside the sheets because several tests look for texts such as
  // "Saved", some of them after the sheet has gone.
  await act(async () =>
    render(
      <Provider store={store}>
        <ThemeProvider theme={AppTheme.lightTheme()}>
          <Presented />
          <FloatingMessageHost />
        </ThemeProvider>
      </Provider>,
    ),
  );
}

/** Opens the sheet and waits until it shows; answers the Promise that ends when it closes. */
async function openSheet(focusId?: string): Promise<{ closed: Promise<void> }> {
  // The promise is handed back inside an object: an async function that returned it bare would
  // wait for it, and openSheet would not finish until the sheet closed. For the same reason the
  // callback in act stores it and does not return it.
  let closed!: Promise<void>;
  await act(async () => {
    closed = DetectedReview.open({ focusId });
  });
  // Matches the start only, since the title carries "· 1 of 3" when there are several payments and
  // nothing more when there is one.
  await screen.findByRole('heading', { name: /^Payment found/ });
  return { closed };
}

const sheet = () => screen.getByRole('dialog', { name: 'Payment found' });
const heading = () => within(sheet()).getByRole('heading', { name: /^Payment found/ }).textContent;
const amountField = () => within(sheet()).getByRole('textbox', { name: 'Amount' }) as HTMLInputElement;
/**
 * Matches the start of the label because account chips add digits and a balance after the name.
 * The name goes into the pattern unescaped, so it must not hold special characters.
 */
const chip = (group: string, name: string) =>
  within(within(sheet()).getByRole('group', { name: group })).getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Answers a list and not a single label, so a group with two chips pressed fails a comparison too.
 */
const selected = (group: string) =>
  within(within(sheet()).getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * A string must match the whole button name, so 'Save' finds no other button that merely contains
 * the word.
 */
const tap = (name: string | RegExp) => act(async () => void fireEvent.click(within(sheet()).getByRole('button', { name })));
const closedAll = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('suggestCategory and matchAccount', () => {
  const tx = (merchantName: string | null, type: 'credit' | 'debit', category: string | null) =>
    new Transaction({
      id: crypto.randomUUID(),
      userId: 'u',
      type,
      amount: 1,
      merchantName,
      category,
      source: 'manual',
      transactedAt: base,
      createdAt: base,
      updatedAt: base,
    });
  // The order matters, as the first fitting row wins. The leading refund would be suggested for a
  // debit if the direction were ignored, the row without a name would fit any payee if empty names
  // counted, and the closer 'zomato' comes after 'Zomato Order' to show that position decides.
  const history = [
    tx('Zomato Order', 'credit', 'refund'),
    tx('', 'debit', 'shopping'),
    tx('Swiggy', 'debit', null),
    tx('Zomato Order', 'debit', 'food'),
    tx('zomato', 'debit', 'entertainment'),
    tx('Amazon Pay India', 'debit', 'shopping'),
  ];

  // Names are compared without case and in both directions: 'ZOMATO' lies inside 'Zomato Order',
  // while 'Amazon Pay India' lies inside the payment's longer name. With no match a credit falls
  // back to 'income' and a debit to null, which leaves the choice to the user.
  it.each<[string, string | null, boolean, string | null]>([
    ['the first debit whose payee holds it', 'ZOMATO', false, 'food'],
    ['the first credit of that payee', ' zomato ', true, 'refund'],
    ['a payee inside the payment merchant', 'AMAZON PAY INDIA PVT LTD', false, 'shopping'],
    ['a debit with no match', 'Uber', false, null],
    ['a credit with no match', 'Employer Ltd', true, 'income'],
    ['a debit with no merchant', null, false, null],
    ['a credit with no merchant', '  ', true, 'income'],
  ])('%s', (_, merchant, isCredit, category) => {
    expect(suggestCategory(payment({ merchant, isCredit }), history)).toBe(category);
  });

  const account = (id: string, last4: string | null, senderIds: string[], isActive = true) =>
    new BankAccount({ id, userId: 'u', bankName: 'Bank', accountLast4: last4, senderIds, isActive, createdAt: base });
  // Two accounts share the digits 1234, so digits alone cannot tell them apart. The empty sender
  // id of 'sbi' is there because an empty string is contained in any sender and must not count as
  // a match.
  const accounts = [
    account('hdfc', '1234', ['HDFCBK']),
    account('icici', '1234', ['ICICIB']),
    account('sbi', '9876', ['SBIINB', '']),
    account('old', '5555', ['KOTAKB'], false),
  ];

  // In the first case 9876 belongs to one account, which wins although the sender points to
  // another. In the second, 1234 fits two and 'ICICIB' inside the sender picks one. In the fourth
  // no sender id fits, so the shared digits lead to no account.
  it.each<[string, string | null, string, string | null]>([
    ['unique digits decide', '9876', 'VM-ICICIB', 'sbi'],
    ['shared digits leave it to the sender', '1234', 'AX-ICICIB-S', 'icici'],
    ['no digits: the sender alone', null, 'jm-hdfcbk', 'hdfc'],
    ['a sender of no account', '1234', 'AX-PAYTMB', null],
    ['an inactive account is never matched', '5555', 'KOTAKB', null],
  ])('%s', (_, accountLast4, sender, id) => {
    expect(matchAccount(payment({ accountLast4, sender }), accounts)?.id ?? null).toBe(id);
  });

  // Ids as the add-account sheet stores them, from the bank table.
  const boi = account('boi', null, ['BOIIND', 'BOISMS']);
  // These ids overlap on purpose: 'CBOISMS' contains 'BOISMS', and 'PAYTMB' below contains
  // 'PAYTM', so a plain containment test would pick the wrong account.
  const central = account('central', null, ['CENTBK', 'CBOISMS']);
  const wallet = account('wallet', null, ['PAYTM', 'iPaytm']);
  const paymentsBank = account('paytmb', null, ['PAYTMB', 'PYTMBK']);
  // Holding only the account with the shorter id is not enough: 'AD-CBOISMS' must give null for
  // 'boi' alone, even though 'BOISMS' is part of it.
  it.each<[string, BankAccount[], string, string | null]>([
    ['Central Bank’s sender, only a Bank of India account', [boi], 'AD-CBOISMS', null],
    ['Central Bank’s sender, both accounts', [boi, central], 'AD-CBOISMS', 'central'],
    ['Bank of India’s sender, both accounts', [boi, central], 'VM-BOISMS', 'boi'],
    ['the Payments Bank’s sender, only the wallet', [wallet], 'AX-PAYTMB', null],
    ['the Payments Bank’s sender, both', [wallet, paymentsBank], 'AX-PAYTMB', 'paytmb'],
    ['the wallet’s sender, both', [wallet, paymentsBank], 'JM-PAYTM', 'wallet'],
  ])('the longest id in the sender wins: %s', (_, held, sender, id) => {
    expect(matchAccount(payment({ accountLast4: null, sender }), held)?.id ?? null).toBe(id);
  });
});

describe('DetectedReview.open', () => {
  // Covers the one-sheet rule from opening to closing, and then that the payments left over are
  // offered the next time.
  it('opens once however many payments arrive together; the others wait in the inbox and the count', async () => {
    await signedIn();
    const store = phone.store;
    await renderRoot(store);
    const [first, second, third] = await waiting(payment(), payment(), payment());

    // Three arrivals at once, as the root hears them: one sheet.
    let closing!: Promise<unknown>;
    // The promises end only when the sheet closes, so they are stored here and awaited after
    // Escape; awaiting them now would hang the test.
    await act(async () => {
      closing = Promise.all([first, second, third].map((d) => startupServices().openDetectedReview(d.id)));
    });
    await screen.findByRole('heading', { name: 'Payment found · 1 of 3' });
    expect(navigator.presented.value).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(DetectedReview.isOpen).toBe(true);

    // A payment arriving while it is open is not added and opens nothing.
    const late = (await waiting(payment()))[0];
    // The total is settled when the sheet opens: the title stays at 3 while the inbox count goes
    // to 4.
    await act(async () => DetectedReview.open({ focusId: late.id }));
    expect(navigator.presented.value).toHaveLength(1);
    expect(heading()).toBe('Payment found · 1 of 3');
    expect(DetectedStore.count.value).toBe(4);

    // Escape settles nothing: all four payments are still pending afterwards, in the order they
    // were added.
    await act(async () => void fireEvent.keyDown(sheet(), { key: 'Escape' }));
    await closedAll();
    await act(async () => void (await closing));
    expect(DetectedReview.isOpen).toBe(false);
    expect((await DetectedStore.pending()).map((d) => d.id)).toEqual([first.id, second.id, third.id, late.id]);

    // The focused payment moves to the front, so the third one is shown as 1 of 4.
    await openSheet(third.id);
    expect(heading()).toBe('Payment found · 1 of 4');
    // Formatted the same way as the field, since the amount depends on how many payments earlier
    // tests made and may need a separator.
    expect(amountField().value).toBe(new Intl.NumberFormat('en-IN').format(third.amount));
  });

  it('does nothing with no payment waiting or no root navigator; an unknown focus keeps the oldest first', async () => {
    await signedIn();
    await renderRoot(phone.store);
    // Must return without presenting anything and without leaving isOpen set, or the later
    // openings in this test would be ignored.
    await act(async () => DetectedReview.open());
    expect(navigator.presented.value).toHaveLength(0);
    expect(DetectedReview.isOpen).toBe(false);

    const [older] = await waiting(payment({ amount: 250 }), payment({ amount: 999 }));
    // Payments are waiting now, so the absent navigator is the only thing that keeps the sheet
    // from opening.
    rootNavigatorKey.current = null;
    await act(async () => DetectedReview.open());
    expect(navigator.presented.value).toHaveLength(0);
    rootNavigatorKey.current = navigator;

    // An id that is not in the inbox is no error: the order stays as it was and the older payment
    // of 250 comes first.
    await openSheet('no-such-id');
    expect(amountField().value).toBe('250');
    expect(older.amount).toBe(250);
  });
});

describe('the review sheet', () => {
  // Fills the lists that suggestions, account matching and the account chips read from. Call it
  // before opening the sheet when a test depends on them.
  async function loadedHolders(store: AppStore) {
    await transactionsNotifier(store).loadTransactions();
    await accountsNotifier(store).loadAccounts();
  }

  // Walks through a whole run: a category suggested from history, one from the credit default, and
  // one the user has to pick.
  it('saves three payments one after the other as automatic transactions with the detected ids and times', async () => {
    const token = await signedIn();
    const store = phone.store;
    // This earlier purchase is the history behind the suggestion: 'ZOMATO' below is found inside
    // 'Zomato Order' and so starts with Food.
    await transactionsNotifier(store).createTransaction(
      new Transaction({
        id: crypto.randomUUID(),
        userId: '',
        type: 'debit',
        amount: 300,
        merchantName: 'Zomato Order',
        category: 'food',
        source: 'manual',
        entryMode: 'manual',
        transactedAt: base,
        createdAt: base,
        updatedAt: base,
      }),
    );
    await loadedHolders(store);
    await renderRoot(store);
    const list = await waiting(
      payment({ merchant: 'ZOMATO', amount: 349.5, upiRef: '412345678901', body: 'Rs.349.50 debited to ZOMATO' }),
      payment({ merchant: 'Acme Payroll', isCredit: true, amount: 52000 }),
      payment({ merchant: 'Corner shop', amount: 80 }),
    );

    const { closed } = await openSheet();
    expect(heading()).toBe('Payment found · 1 of 3');
    expect(within(sheet()).getByRole('button', { name: 'Skip all 3' })).toBeTruthy();
    expect(amountField().value).toBe('349.5');
    expect(within(sheet()).getByText('− ₹')).toBeTruthy();
    expect(selected('Category')).toEqual(['Food']);
    await tap('The message');
    expect(within(sheet()).getByText('Rs.349.50 debited to ZOMATO')).toBeTruthy();
    await tap('Save');

    // Waiting for the new title makes sure the next checks and taps act on the second payment and
    // not on the one just saved.
    await screen.findByRole('heading', { name: 'Payment found · 2 of 3' });
    expect(within(sheet()).getByRole('textbox', { name: 'From' })).toBeTruthy();
    expect(selected('Category')).toEqual(['Income']);
    await tap('Save');

    await screen.findByRole('heading', { name: 'Payment found · 3 of 3' });
    // With a single payment left there is nothing more to skip together, so the button is gone.
    expect(within(sheet()).queryByRole('button', { name: /^Skip all/ })).toBeNull();
    // No history fits 'Corner shop' and a debit has no default, so Save answers with a message and
    // stays on this payment until a category is picked.
    expect(selected('Category')).toEqual([]);
    await tap('Save');
    expect(await screen.findByText('Pick a category')).toBeTruthy();
    await act(async () => void fireEvent.click(chip('Category', 'Shopping')));
    await tap('Save');

    expect(await screen.findByText('3 payments saved')).toBeTruthy();
    await closedAll();
    // The promise from open has to end once the sheet has closed, or callers waiting on it would
    // hang.
    await act(async () => void (await closed));
    expect(await DetectedStore.pending()).toEqual([]);
    expect(DetectedStore.count.value).toBe(0);
    // One cancelled notification per payment, in the order they were settled.
    expect(notifications.cancelled).toEqual(list.map((d) => d.notificationId));

    const saved = await serverTransactions(token);
    for (const d of list) {
      // The transaction is stored under the id of the detected payment, which is what lets a
      // repeated save be recognised.
      const row = saved.find((t) => t.id === d.id);
      expect(row).toMatchObject({
        source: 'AUTO',
        entry_mode: 'AUTO',
        amount: d.amount,
        type: d.isCredit ? 'CREDIT' : 'DEBIT',
        raw_notification_hash: d.rawHash,
        confidence_score: d.confidence,
        upi_ref: d.upiRef,
      });
      // Compared as instants, because the server may write the same time in another text form.
      expect(new Date(row!.transacted_at as string).getTime()).toBe(d.at.getTime());
    }
    expect(saved.find((t) => t.id === list[0].id)).toMatchObject({ category: 'food', merchant_name: 'ZOMATO' });
    expect(saved.find((t) => t.id === list[1].id)).toMatchObject({ category: 'income', merchant_name: 'Acme Payroll' });
    expect(saved.find((t) => t.id === list[2].id)).toMatchObject({ category: 'shopping' });
  });

  // The first payment is a credit so that it can be saved at once: its category starts as income,
  // while a debit would ask for one.
  it.each<[string, string[], string | null]>([
    ['save one and skip two', ['Save', 'Skip · not a payment', 'Skip · not a payment'], 'Saved'],
    ['skip all', ['Skip all 3'], null],
  ])('%s', async (_, taps, message) => {
    await signedIn();
    await renderRoot(phone.store);
    const list = await waiting(payment({ isCredit: true }), payment(), payment());
    const { closed } = await openSheet();
    for (const [i, name] of taps.entries()) {
      await tap(name);
      // For i = 0 this waits for "2 of 3". Without the wait the next tap could land on the payment
      // just handled. After the last tap there is no further title to wait for.
      if (i < taps.length - 1) await screen.findByRole('heading', { name: `Payment found · ${i + 2} of 3` });
    }
    await closedAll();
    await act(async () => void (await closed));
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/saved|Saved/)).toBeNull();
    // Skipped payments leave the inbox just as saved ones do, and their notifications are
    // cancelled too.
    expect(await DetectedStore.pending()).toEqual([]);
    expect(notifications.cancelled.sort()).toEqual(list.map((d) => d.notificationId).sort());
  });

  it('checks the amount, and switching the direction resets the category', async () => {
    await signedIn();
    await renderRoot(phone.store);
    await waiting(payment({ merchant: 'Unknown Store', amount: 1200 }), payment());
    await openSheet();
    expect(within(sheet()).getByRole('textbox', { name: 'Paid to' })).toBeTruthy();
    expect(selected('Category')).toEqual([]);

    await act(async () => void fireEvent.click(within(sheet()).getByRole('button', { name: 'Money in' })));
    // Switching to money in replaces the debit keys with the credit ones and preselects income;
    // switching back below clears the choice again.
    expect(selected('Category')).toEqual(['Income']);
    expect(
      within(within(sheet()).getByRole('group', { name: 'Category' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Income', 'Refund', 'Other']);
    expect(within(sheet()).getByText('+ ₹')).toBeTruthy();
    await act(async () => void fireEvent.click(within(sheet()).getByRole('button', { name: 'Money out' })));
    expect(selected('Category')).toEqual([]);
    // A category is picked first so that the amount is the only thing left to stop the save.
    await act(async () => void fireEvent.click(chip('Category', 'Travel')));

    fireEvent.change(amountField(), { target: { value: '0' } });
    await tap('Save');
    expect(await screen.findByText('Enter the amount')).toBeTruthy();
    // The third decimal is cut and not rounded, which would have given .68, and the thousands
    // separator is added.
    fireEvent.change(amountField(), { target: { value: '12345.678' } });
    expect(amountField().value).toBe('12,345.67');
    // The refused save neither moved on to the next payment nor took one out of the inbox.
    expect(heading()).toBe('Payment found · 1 of 2');
    expect(await DetectedStore.pending()).toHaveLength(2);
  });

  it('a save that fails after the transaction was stored keeps the payment, and confirming again stores it once', async () => {
    const token = await signedIn();
    const store = phone.store;
    await loadedHolders(store);
    const requests = recordRequests(store);
    await renderRoot(store);
    const [d] = await waiting(payment({ merchant: 'Petrol Pump', amount: 1500 }));
    const { closed } = await openSheet();
    await act(async () => void fireEvent.click(chip('Category', 'Transport')));

    // Saving stores the transaction first and then updates the inbox. Failing that one update
    // leaves the transaction on the server and the payment still waiting.
    failStatusWrites = 1;
    await tap('Save');
    expect(await screen.findByText('Could not save. Try again.')).toBeTruthy();
    expect(heading()).toBe('Payment found');
    expect((await DetectedStore.pending()).map((p) => p.id)).toEqual([d.id]);
    // The button must be usable again after a failure, as the second tap below is the way to
    // recover.
    expect(within(sheet()).getByRole('button', { name: 'Save' }).hasAttribute('disabled')).toBe(false);

    await tap('Save');
    expect(await screen.findByText('Saved')).toBeTruthy();
    await closedAll();
    await act(async () => void (await closed));
    // One POST over both taps: the second save found the transaction already stored and only had
    // to settle the inbox.
    expect(requests.filter((r) => r === 'POST /transactions')).toHaveLength(1);
    expect((await serverTransactions(token)).filter((t) => t.id === d.id)).toHaveLength(1);
    expect(AsyncValue.valueOf(store.get(transactionsProvider))!.filter((t) => t.id === d.id)).toHaveLength(1);
    expect(await DetectedStore.pending()).toEqual([]);
  });

  it('two Enters in the amount field while the save runs send one transaction', async () => {
    const token = await signedIn();
    const store = phone.store;
    await loadedHolders(store);
    const requests = recordRequests(store);
    await renderRoot(store);
    const [d] = await waiting(payment({ merchant: 'Petrol Pump', amount: 1500 }));
    const { closed } = await openSheet();
    await act(async () => void fireEvent.click(chip('Category', 'Transport')));

    // Both keys are pressed with nothing awaited between them, so the second arrives while the
    // first save is still under way and has to be dropped.
    await act(async () => {
      fireEvent.keyDown(amountField(), { key: 'Enter' });
      fireEvent.keyDown(amountField(), { key: 'Enter' });
    });
    expect(await screen.findByText('Saved')).toBeTruthy();
    await closedAll();
    await act(async () => void (await closed));
    expect(requests.filter((r) => r === 'POST /transactions')).toHaveLength(1);
    expect((await serverTransactions(token)).filter((t) => t.id === d.id)).toHaveLength(1);
  });

  // Unlike the retry in the same session, the app no longer holds the list that shows the
  // transaction was stored, so the shared id has to keep it single on the server.
  it('after such a failure and a new start, the waiting payment confirms to the one stored transaction', async () => {
    const token = await signedIn();
    await renderRoot(phone.store);
    const [d] = await waiting(payment({ isCredit: true, amount: 700 }));
    await openSheet();
    failStatusWrites = 1;
    await tap('Save');
    await screen.findByText('Could not save. Try again.');
    await act(async () => void fireEvent.keyDown(sheet(), { key: 'Escape' }));
    await closedAll();
    // Opening while isOpen is still true does nothing, so the test waits for it before it opens
    // the sheet again.
    await waitFor(() => expect(DetectedReview.isOpen).toBe(false));

    // A new start of the app: a fresh state container that has not loaded the list.
    const { createStore } = await import('jotai');
    phone.store = createStore();
    // Unmounts the first tree. Two roots listening to the same navigator would each draw the
    // sheet, and the queries for a single dialog would fail.
    cleanup();
    await renderRoot(phone.store);
    await openSheet();
    await tap('Save');
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect((await serverTransactions(token)).filter((t) => t.id === d.id)).toHaveLength(1);
    expect(await DetectedStore.pending()).toEqual([]);
  });

  // The payment names account 4321 and a balance of 18250.75, and the account starts at 5000. Only
  // a non-card account with those digits takes over the stated balance. The others stay at exactly
  // 5000: the 40 received is not added to the stored balance.
  it.each<[string, 'savings' | 'credit', string, number]>([
    ['an account with the same digits takes the stated balance', 'savings', '4321', 18250.75],
    ['a credit card keeps its balance', 'credit', '4321', 5000],
    ['an account with other digits keeps its balance', 'savings', '1111', 5000],
  ])('%s', async (_, type, last4, balance) => {
    await signedIn();
    const store = phone.store;
    await accountsNotifier(store).createAccount({
      bankName: 'HDFC Bank',
      accountNickname: 'Salary',
      accountLast4: last4,
      senderIds: ['HDFCBK'],
      accountType: type,
      currentBalance: 5000,
    });
    await loadedHolders(store);
    await renderRoot(store);
    // The sender fits the account in all three cases, so it is selected even where the digits
    // differ; the digits then decide about the balance alone.
    await waiting(payment({ isCredit: true, amount: 40, accountLast4: '4321', availableBalance: 18250.75, sender: 'VM-HDFCBK', at: base }));
    await openSheet();
    expect(within(sheet()).getByRole('heading', { name: 'Received in' })).toBeTruthy();
    // A card's chip ends after the digits, while the savings account also shows its balance of
    // 5000 as ₹5K.
    expect(selected('Received in')).toEqual([type === 'credit' ? `Salary ••${last4}` : `Salary ••${last4} · ₹5K`]);
    // The payment line shows whole rupees, so 18250.75 reads ₹18,251 although the exact figure is
    // what gets stored.
    expect(within(sheet()).getByText('5 Mar, 2:30 PM · a/c ••4321 · balance left ₹18,251')).toBeTruthy();
    await tap('Save');
    await screen.findByText('Saved');
    await accountsNotifier(store).loadAccounts();
    // Reloads until the figure fits, since the balance may reach the server after the "Saved"
    // message has appeared.
    await waitFor(async () => {
      await accountsNotifier(store).loadAccounts();
      expect(AsyncValue.valueOf(store.get(accountsProvider))![0].balance).toBeCloseTo(balance, 2);
    });
  });

  // The lists are deliberately not loaded here. A credit still gets its default category, the
  // account section stays away, and the save goes through without either list.
  it('works before the transactions and accounts have loaded', async () => {
    await signedIn();
    await renderRoot(phone.store);
    await waiting(payment({ isCredit: true, merchant: 'Someone', accountLast4: '4321' }));
    await openSheet();
    expect(selected('Category')).toEqual(['Income']);
    expect(within(sheet()).queryByRole('group', { name: 'Received in' })).toBeNull();
    await tap('Save');
    expect(await screen.findByText('Saved')).toBeTruthy();
  });
});
