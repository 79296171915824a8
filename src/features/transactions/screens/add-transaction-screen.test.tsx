// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { txBody, type SentRequest } from '../../../../dev-backend/testing';
import { materialIconCodePoints } from '../../../core/constants/material-icon-codepoints';
import { AsyncValue } from '../../../providers/holders/async-value';
import { customCategoriesProvider } from '../../../providers/transactions/custom-categories-provider';
import { investmentsNotifier, investmentsProvider } from '../../../providers/investments/investments-provider';
import { transactionPendingIdsProvider, transactionsNotifier } from '../../../providers/transactions/transactions-provider';
import { OfflineStore } from '../../../services/offline-store';
import { closedPort } from '../../../test/stub-server';
import { haptics, useAddScreenBackend } from './add-transaction-testing';

/**
 * Awaited at module level, so the suites below are registered once the backend harness is ready.
 * Each test signs in its own session and opens the screen on it; seeded data goes into that
 * session before the screen opens.
 */
const screenUnderTest = await useAddScreenBackend();
const { backend } = screenUnderTest;

const amountField = () => screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement;
const key = (name: string) => screen.getByRole('button', { name });
/**
 * A string name must match the whole accessible name, so an account chip has to be given with its
 * masked number and, where shown, its balance.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * The pattern covers both captions, which lets the same helper serve the add and the edit tests.
 */
const saveButton = () => screen.getByRole('button', { name: /^Save (Transaction|Changes)$/ });
/**
 * Uses the query form, which gives null for a missing screen instead of throwing, so it can be
 * polled while the screen closes.
 */
const isOpen = () => screen.queryByRole('main', { name: /^(Add|Edit) Transaction$/ }) !== null;
// A save goes to the server and back before the screen closes: on a loaded machine that takes over a second.
const closed = () => waitFor(() => expect(isOpen()).toBe(false), { timeout: 4000 });
// jsdom sends CORS preflights; only the writes themselves count.
const writes = (sent: SentRequest[]) => sent.filter((r) => r.method !== 'GET' && r.method !== 'OPTIONS');

/**
 * Focuses the amount field and types into it as a keyboard would, key by key. An empty text just
 * leaves the field focused. The returned user session lets a test go on typing or clicking from
 * the same keyboard and pointer state.
 */
async function typeAmount(text: string) {
  const user = userEvent.setup();
  await user.click(amountField());
  if (text !== '') await user.keyboard(text);
  return user;
}

// Each case has exactly one reason to be refused: the amount cases choose a category, and the
// missing category comes with the valid amount 250. Twelve nines times 9 make 8,999,999,999,991,
// which is past the limit.
describe('refused saves', () => {
  it.each([
    { name: 'an amount of zero', typed: '0', category: 'Food', text: 'Please enter a valid amount' },
    { name: 'a negative amount', typed: '-50', category: 'Food', text: 'Please enter a valid amount' },
    { name: 'a division by zero', typed: '5÷0', category: 'Food', text: 'A division by zero cannot be worked out' },
    {
      name: 'a result past the largest amount',
      typed: '9,99,99,99,99,999×9',
      category: 'Food',
      text: 'That is larger than any amount this app handles',
    },
    { name: 'a lone operator', typed: '+', category: 'Food', text: 'Please enter a valid amount' },
    { name: 'a dangling operator', typed: '1,200+', category: 'Food', text: 'Please enter a valid amount' },
    { name: 'two decimal points', typed: '12..5', category: 'Food', text: 'Please enter a valid amount' },
    { name: 'no amount', typed: '', category: 'Food', text: 'Please enter a valid amount' },
    { name: 'a missing category', typed: '250', category: null, text: 'Please select a category' },
  ])('$name: "$text", nothing sent, the form kept', async ({ typed, category, text }) => {
    // The checks run after the message has appeared, so the refusal has been handled by the time
    // the empty list of writes is compared. A save button that stayed disabled would keep the user
    // from correcting the entry and trying again.
    const opened = await screenUnderTest.open(await screenUnderTest.signedIn());
    const user = await typeAmount(typed);
    if (category) await user.click(chip(category));
    await user.click(saveButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(writes(opened.take())).toEqual([]);
    expect(isOpen()).toBe(true);
    expect(saveButton().hasAttribute('disabled')).toBe(false);
    // The typed cases that contain commas have them where the field's own grouping puts them, so
    // the text can be compared with the input unchanged.
    expect(amountField().value).toBe(typed);
  });
});

describe('amount entry', () => {
  // One running calculation: 1,20,000 + 80 = 1,20,080, divided by 4 gives 30,020, and "*3-" then
  // leaves an operator without a right-hand side. Digits are grouped the Indian way, the last
  // three together and pairs before them.
  it('takes digits and operators typed on a keyboard: "=" and Enter resolve the sum', async () => {
    await screenUnderTest.open(await screenUnderTest.signedIn());
    const user = await typeAmount('120000+80');
    expect(amountField().value).toBe('1,20,000+80');
    expect(screen.getByText('= ₹1,20,080.00')).toBeTruthy();
    // The "=" itself never lands in the field; it replaces the sum by its result. That result is
    // ordinary input again, so the next operator continues from it.
    await user.keyboard('=');
    expect(amountField().value).toBe('1,20,080');
    await user.keyboard('÷4');
    expect(amountField().value).toBe('1,20,080÷4');
    await user.keyboard('{Enter}');
    expect(amountField().value).toBe('30,020');
    await user.keyboard('*3-');
    expect(screen.getByText('Finish the calculation')).toBeTruthy();
  });

  // The rows fix the rules of the on-screen keys. A second operator replaces the first (250+ then
  // Minus gives 250-), and "Equals" leaves an unfinished or impossible sum as it stands. Fractions
  // resolve to two decimals, so 10÷4 gives 2.50 and 0.1+0.2 gives 0.30 without a floating-point
  // tail, while whole results carry none. A negative result such as -5 may stand here, though a
  // save refuses negative amounts.
  it.each([
    { typed: '250', keys: ['Plus', 'Minus'], text: '250-', line: 'Finish the calculation' },
    { typed: '250', keys: ['Plus', 'Minus', 'Equals'], text: '250-', line: 'Finish the calculation' },
    { typed: '1200+300', keys: [], text: '1,200+300', line: '= ₹1,500.00' },
    { typed: '1200+300', keys: ['Equals'], text: '1,500', line: null },
    { typed: '10', keys: ['Divide'], text: '10÷', line: 'Finish the calculation' },
    { typed: '10÷4', keys: ['Equals'], text: '2.50', line: null },
    { typed: '0.1+0.2', keys: ['Equals'], text: '0.30', line: null },
    { typed: '5-10', keys: ['Equals'], text: '-5', line: null },
    { typed: '1234', keys: ['Delete last'], text: '123', line: null },
    { typed: '100÷0', keys: ['Equals'], text: '100÷0', line: 'A division by zero cannot be worked out' },
    { typed: '12', keys: ['Times', 'Plus'], text: '12+', line: 'Finish the calculation' },
    { typed: '', keys: ['Plus', 'Delete last', 'Equals'], text: '', line: null },
  ])('$typed then the keys $keys: "$text"', async ({ typed, keys, text, line }) => {
    await screenUnderTest.open(await screenUnderTest.signedIn());
    const user = await typeAmount(typed);
    for (const k of keys) await user.click(key(k));
    expect(amountField().value).toBe(text);
    // A null line means that neither a running result nor the hint to finish the sum may be on
    // screen.
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^= ₹|Finish the calculation/)).toBeNull();
  });

  // Of the first three keys just Plus counts: there is nothing for "=" to resolve, and deleting is
  // silent. The "+" in 2+2 comes from the keyboard and adds no click, so the second one belongs to
  // the resolved "=".
  it('gives a selection click for operator keys (even on an empty field) and a resolved "=", none for ⌫', async () => {
    await screenUnderTest.open(await screenUnderTest.signedIn());
    const user = userEvent.setup();
    await user.click(key('Plus'));
    await user.click(key('Equals'));
    await user.click(key('Delete last'));
    expect(haptics.given).toEqual(['selection']);
    await typeAmount('2+2');
    await user.click(key('Equals'));
    expect(haptics.given).toEqual(['selection', 'selection']);
  });
});

describe('adding', () => {
  it('saves the sum once with its category and account, shows the balance it leaves, and closes', async () => {
    const session = await screenUnderTest.signedIn();
    const account = await screenUnderTest.account(session.store, 'HDFC', 1500);
    const opened = await screenUnderTest.open(session);
    const user = await typeAmount('120');
    // Typing goes on after the Plus key without another click on the field, so pressing an
    // on-screen key must leave the amount entry receiving keystrokes.
    await user.click(key('Plus'));
    await user.keyboard('80');
    await user.click(chip('Food'));
    await user.click(chip('HDFC ••4321 · ₹1.5K'));
    // The preview works from the unresolved sum: 120+80 takes 200 from 1,500. Adding a zero makes
    // it 120+800 = 920 and leaves 580; deleting that zero brings the sum back to the 200 that is
    // saved below.
    expect(screen.getByTestId('balance-preview').textContent).toBe('Balance ₹1,500 → ₹1,300 after this');
    await user.click(amountField());
    await user.keyboard('0'); // 120+800
    expect(screen.getByTestId('balance-preview').textContent).toBe('Balance ₹1,500 → ₹580 after this');
    await user.click(key('Delete last'));
    await user.click(saveButton());

    expect(await screen.findByText('Transaction saved')).toBeTruthy();
    await closed();
    const sent = writes(opened.take());
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /transactions']);
    // The sum is sent as the resolved number 200, the category by its lower-case key rather than
    // its caption, and an untouched note as null.
    expect(sent[0].body).toMatchObject({
      type: 'DEBIT',
      amount: 200,
      category: 'food',
      account_id: account.id,
      source: 'MANUAL',
      entry_mode: 'MANUAL',
      currency: 'INR',
      description: null,
      is_cash: false,
      user_id: expect.stringMatching(/\w/),
    });
    // The list held in the store must contain the new row exactly once after the server has
    // answered, with no second copy beside it.
    expect(screenUnderTest.held(session.store).filter((t) => t.amount === 200)).toHaveLength(1);
    expect(haptics.given.at(-1)).toBe('medium');
  });

  // The confirmation has to be found before the wait for closing, because it goes away with the
  // screen. Its label shows 2500.5 as ₹2,500.50, while the request still carries the plain number.
  it('with the animations preference on, covers the screen with the confirmation before closing', async () => {
    const opened = await screenUnderTest.open(await screenUnderTest.signedIn(), { animations: true });
    const user = await typeAmount('2500.5');
    await user.click(screen.getByRole('radio', { name: 'Credit Money in' }));
    await user.click(chip('Income'));
    await user.click(saveButton());
    const overlay = await screen.findByTestId('save-confirmation');
    expect(overlay.getAttribute('aria-label')).toBe('Money in + ₹2,500.50 · Saved to Income. Saved');
    await closed();
    expect(writes(opened.take())[0].body).toMatchObject({ type: 'CREDIT', amount: 2500.5, category: 'income' });
  });

  it('offline, the transaction is kept in the outbox, shown as pending, and counts as saved', async () => {
    const session = await screenUnderTest.signedIn();
    await screenUnderTest.open(session);
    // The address is switched after sign-in and opening, which need the live backend. From here on
    // requests go to a port where nothing listens, so the save fails at the connection and is not
    // refused by the server.
    session.api.http.defaults.baseURL = `http://127.0.0.1:${await closedPort()}`;
    const user = await typeAmount('75');
    await user.click(chip('Transport'));
    await user.click(saveButton());
    expect(await screen.findByText('Transaction saved')).toBeTruthy();
    await closed();
    const held = screenUnderTest.held(session.store).find((t) => t.amount === 75)!;
    // Two records must agree: the row shown in the list is marked pending under its id, and the
    // outbox holds one create to send later. Without the outbox entry the pending row would have
    // nothing to deliver it.
    expect(session.store.get(transactionPendingIdsProvider).has(held.id)).toBe(true);
    expect((await OfflineStore.pendingChanges()).map((c) => c.kind)).toEqual(['tx_create']);
  });

  it('a refused create shows the failure and leaves the form as it was', async () => {
    const opened = await screenUnderTest.open(await screenUnderTest.signedIn());
    const user = await typeAmount('300');
    await user.click(chip('Health'));
    // The wait for the message sits inside the callback, because the save runs on after the click.
    // Ending the forced failure right after the click could let the insert through.
    await backend.failingWrites('transactions', ['INSERT'], async () => {
      await user.click(saveButton());
      expect(await screen.findByText(/^Error: /)).toBeTruthy();
    });
    expect(isOpen()).toBe(true);
    expect(amountField().value).toBe('300');
    expect(chip('Health').getAttribute('aria-pressed')).toBe('true');
    expect(saveButton().hasAttribute('disabled')).toBe(false);
    // The refused request was sent and is counted; a single entry also shows that it was not
    // repeated.
    expect(writes(opened.take()).map((r) => r.path)).toEqual(['/transactions']);
  });
});

describe('follow-up writes', () => {
  // Both cases need a second write after the transaction: a recurring item from the switch, or a
  // holding because "Investment" is picked with none chosen. Failing just that second table lets
  // the transaction itself go through.
  it.each([
    { name: 'the monthly repeat', table: 'recurring_expenses', category: 'EMI', repeat: true, failed: 'the monthly repeat could not be added' },
    { name: 'the new holding', table: 'investments', category: 'Investment', repeat: false, failed: 'the investment could not be created' },
  ])('$name failing: the transaction stays saved and the message says what failed', async ({ table, category, repeat, failed }) => {
    const session = await screenUnderTest.signedIn();
    await screenUnderTest.open(session);
    const user = await typeAmount('999');
    await user.click(chip(category));
    if (repeat) await user.click(screen.getByRole('switch', { name: 'Repeats every month' }));
    await backend.failingWrites(table, ['INSERT'], async () => {
      await user.click(saveButton());
      const text = await screen.findByText(/^Transaction saved, but /);
      expect(text.textContent).toContain(failed);
    });
    // The partial failure replaces the success message and the confirmation; showing either as
    // well would hide that something is missing. The screen still closes, since keeping the form
    // open would invite a second save of a transaction that already exists.
    expect(screen.queryByText('Transaction saved')).toBeNull();
    expect(screen.queryByTestId('save-confirmation')).toBeNull();
    await closed();
    // Asks the server rather than the local list, so the row is known to be stored there and not
    // merely held in memory.
    const onServer = await session.api.getTransactions(1);
    expect(onServer.filter((t) => t.amount === 999)).toHaveLength(1);
  });

  it('a monthly repeat registers the recurring item named from the note', async () => {
    const opened = await screenUnderTest.open(await screenUnderTest.signedIn());
    const user = await typeAmount('15000');
    await user.click(chip('EMI'));
    await user.click(screen.getByRole('switch', { name: 'Repeats every month' }));
    await user.type(screen.getByRole('textbox', { name: 'Note (optional)' }), ' Car loan ');
    await user.click(saveButton());
    await closed();
    const sent = writes(opened.take());
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /transactions', 'POST /recurring']);
    // The whole body is compared, so an extra field would fail too. The note is trimmed for the
    // recurring item's name, whereas the transaction keeps it as typed, spaces included. The day
    // is today's, as the date row was left alone.
    expect(sent[1].body).toEqual({
      merchant_name: 'Car loan',
      amount: 15000,
      recurring_type: 'emi',
      day_of_month: new Date().getDate(),
      category: 'emi',
    });
    expect(sent[0].body).toMatchObject({ description: ' Car loan ' });
  });

  // The switch is turned on while the type is still debit and disappears with the change to
  // credit. The hidden "on" must not take effect at save time, so a single write is expected.
  it('turning the repeat on and then the type to credit registers nothing recurring', async () => {
    const opened = await screenUnderTest.open(await screenUnderTest.signedIn());
    const user = await typeAmount('500');
    await user.click(chip('Income'));
    await user.click(screen.getByRole('switch', { name: 'Repeats every month' }));
    await user.click(screen.getByRole('radio', { name: 'Credit Money in' }));
    expect(screen.queryByRole('switch', { name: 'Repeats every month' })).toBeNull();
    await user.click(saveButton());
    await closed();
    expect(writes(opened.take()).map((r) => r.path)).toEqual(['/transactions']);
  });
});

describe('investing', () => {
  // The order of the two writes matters: the holding refers to the transaction by id, so the
  // transaction goes first. That id is read from the request body, which means the client picks it
  // and can reuse it without waiting for the server to name one.
  it('a new holding is named from the trimmed note and carries the new transaction', async () => {
    const session = await screenUnderTest.signedIn();
    const opened = await screenUnderTest.open(session);
    const user = await typeAmount('5000');
    await user.click(chip('Investment'));
    expect(screen.getByText('Write its name in the note below (e.g. "Nifty 50 SIP").')).toBeTruthy();
    await user.type(screen.getByRole('textbox', { name: 'Note (optional)' }), '  Nifty 50 SIP ');
    await user.click(saveButton());
    await closed();
    const sent = writes(opened.take());
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /transactions', 'POST /investments']);
    const tx = sent[0].body as { id: string };
    expect(sent[1].body).toMatchObject({ name: 'Nifty 50 SIP', type: 'other', invested_amount: 5000, transaction_id: tx.id });
  });

  it('money into a chosen holding is added to it; the screen sends no transaction of its own', async () => {
    const session = await screenUnderTest.signedIn();
    await investmentsNotifier(session.store).loadInvestments();
    // The holding is created before the screen opens, so its own POST is not among the requests
    // compared at the end.
    await investmentsNotifier(session.store).createInvestment({
      name: 'Index fund',
      startedAt: new Date(),
      type: 'mutual_fund',
      investedAmount: 1000,
      deductFromBalance: false,
    });
    const holding = AsyncValue.valueOf(session.store.get(investmentsProvider))![0];
    const opened = await screenUnderTest.open(session);
    const user = await typeAmount('700');
    await user.click(chip('Investment'));
    await user.click(await screen.findByRole('button', { name: 'Index fund' }));
    await user.click(saveButton());
    await closed();
    // The single call to the holding's add route is the whole save. A separate POST to the
    // transactions route here would record the same 700 twice.
    expect(writes(opened.take()).map((r) => `${r.method} ${r.path}`)).toEqual([`POST /investments/${holding.id}/add`]);
  });
});

describe('categories', () => {
  // The chips work as toggles: the first tap on Food selects it and the second clears it, leaving
  // no category until the custom one is made.
  it('tapping the selected chip clears the choice; a custom category is made, selected and saved under its name', async () => {
    const session = await screenUnderTest.signedIn();
    const opened = await screenUnderTest.open(session);
    const user = await typeAmount('90');
    await user.click(chip('Food'));
    await user.click(chip('Food'));
    expect(chip('Food').getAttribute('aria-pressed')).toBe('false');

    await user.click(chip('Custom'));
    const dialog = await screen.findByRole('dialog', { name: 'Add Custom Category' });
    const name = within(dialog).getByRole('textbox', { name: 'Category Name' });
    expect(within(dialog).getByRole('radio', { name: 'shopping cart' }).getAttribute('aria-checked')).toBe('true');
    // A name of blanks counts as empty, so "Add" leaves the dialog open and creates nothing.
    await user.type(name, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('dialog', { name: 'Add Custom Category' })).toBeTruthy();
    await user.clear(name);
    await user.type(name, ' Pets and more than twenty');
    // Input stops at 20 characters, and the leading space counts: " Pets and more than " is
    // exactly 20 long. Trimming happens later, on "Add", which is why " Pets " ends up as "Pets".
    expect((name as HTMLInputElement).value).toBe(' Pets and more than ');
    await user.clear(name);
    await user.type(name, ' Pets ');
    await user.click(within(dialog).getByRole('radio', { name: 'pets' }));
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Custom Category' })).toBeNull());
    expect(session.store.get(customCategoriesProvider).map((c) => [c.name, c.icon])).toEqual([['Pets', materialIconCodePoints.pets]]);
    expect(chip('Pets').getAttribute('aria-pressed')).toBe('true');

    await user.click(saveButton());
    await closed();
    const sent = writes(opened.take());
    // The request is looked up by its path, so the check does not depend on what else was sent for
    // the new category. A custom category is stored under its name with its capital, unlike a
    // built-in one such as "food".
    expect(sent.find((r) => r.path === '/transactions')?.body).toMatchObject({ category: 'Pets', amount: 90 });
  });
});

describe('editing', () => {
  // Seeds one transaction straight through the API, loads it into the store and opens the screen
  // on that loaded row. The order matters: the transaction needs the account's id, and the row
  // must be in the store before it can be passed as the one to edit. The seeding POST is sent
  // before opening and so does not show up among the writes a test takes.
  async function openEditing(merchantName: string | null = 'Chai Point') {
    const session = await screenUnderTest.signedIn();
    const account = await screenUnderTest.account(session.store, 'SBI', 1000);
    const now = new Date().toISOString();
    await session.api.send({
      method: 'POST',
      url: '/transactions',
      data: txBody({
        account_id: account.id,
        amount: 200,
        merchant_name: merchantName,
        description: 'Lunch',
        transacted_at: now,
        created_at: now,
        updated_at: now,
      }),
    });
    await transactionsNotifier(session.store).loadTransactions();
    const edit = screenUnderTest.held(session.store)[0];
    const opened = await screenUnderTest.open(session, { edit });
    return { session, opened, edit, account };
  }

  it("opens with the transaction's values and sends a change map without the untouched payee", async () => {
    const { session, opened, edit, account } = await openEditing();
    expect(amountField().value).toBe('200');
    expect(chip('Food').getAttribute('aria-pressed')).toBe('true');
    // The set-aside link and the monthly repeat are offered when adding, not when editing.
    expect(screen.queryByText('Put aside for a bill')).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Repeats every month' })).toBeNull();
    expect((screen.getByRole('textbox', { name: 'Note (optional)' }) as HTMLTextAreaElement).value).toBe('Lunch');
    // The balance leaves this transaction's own effect out: 1,000 − 200 on the server, 1,000 before it.
    const user = userEvent.setup();
    // A triple click selects the whole amount, so typing 250 replaces the 200 instead of being
    // appended to it.
    await user.tripleClick(amountField());
    await user.keyboard('250');
    expect(screen.getByTestId('balance-preview').textContent).toBe('Balance ₹1,000 → ₹750 after this');
    await user.click(saveButton());
    expect(await screen.findByText('Transaction updated successfully!')).toBeTruthy();
    await closed();
    const sent = writes(opened.take());
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`PATCH /transactions/${edit.id}`]);
    // Comparing the key list, order included, shows that merchant_name is absent. Leaving a key
    // out means "unchanged", so the payee stays as stored without being sent again.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'type',
      'amount',
      'category',
      'description',
      'is_cash',
      'account_id',
      'transacted_at',
      'updated_at',
    ]);
    expect(sent[0].body).toMatchObject({ type: 'DEBIT', amount: 250, category: 'food', account_id: account.id });
    expect(screenUnderTest.held(session.store).find((t) => t.id === edit.id)?.amount).toBe(250);
  });

  // The counterpart of the untouched payee above: a value the user clears must be sent as an
  // explicit null, because a missing key would keep the old one. Tapping the payee already chosen
  // clears it, as with the category chips.
  it('clearing the account and the payee sends both as null', async () => {
    const { opened } = await openEditing('Amma');
    const user = userEvent.setup();
    await user.click(chip('Not set'));
    // The payee row offers its names once the family list is known.
    await user.click(await screen.findByRole('button', { name: /Amma/ }, { timeout: 5000 }));
    await user.click(saveButton());
    await closed();
    expect(writes(opened.take())[0].body).toMatchObject({ account_id: null, merchant_name: null });
  });

  it('deletes after the question; "Cancel" keeps it', async () => {
    const { session, opened, edit } = await openEditing();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    let dialog = await screen.findByRole('dialog', { name: 'Delete Transaction?' });
    expect(within(dialog).getByText('This transaction will be permanently removed.')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The question must be gone before "Delete" is pressed again, because the dialog has a button
    // of the same name. For the same reason the dialog's own buttons are looked up within it.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete Transaction?' })).toBeNull());
    expect(writes(opened.take())).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    dialog = await screen.findByRole('dialog', { name: 'Delete Transaction?' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Transaction deleted')).toBeTruthy();
    await closed();
    expect(writes(opened.take()).map((r) => `${r.method} ${r.path}`)).toEqual([`DELETE /transactions/${edit.id}`]);
    // The row must be gone in both places: from the list held in the store and from the server's
    // own answer.
    expect(screenUnderTest.held(session.store).some((t) => t.id === edit.id)).toBe(false);
    expect((await session.api.getTransactions(1)).some((t) => t.id === edit.id)).toBe(false);
  });

  it('a delete the server refuses says so and keeps the screen', async () => {
    const { session, edit } = await openEditing();
    // Deletes the row through the API without telling the store, so the screen still shows a
    // transaction that the server no longer has. The delete from the screen then gets a genuine
    // "not found" answer.
    await session.api.deleteTransaction(edit.id);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Transaction?' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Delete failed: Transaction not found')).toBeTruthy();
    // The question closes even though the delete failed, while the form behind it stays open and
    // usable.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete Transaction?' })).toBeNull());
    expect(isOpen()).toBe(true);
    expect(saveButton().hasAttribute('disabled')).toBe(false);
  });
});

describe('account, date and switches', () => {
  it('without active accounts there is no account picker', async () => {
    const session = await screenUnderTest.signedIn();
    await screenUnderTest.open(session);
    expect(screen.queryByText('Paid with')).toBeNull();
  });

  it('a card turns "Mark as Cash" off and shows no balance; a credit is "Received in"', async () => {
    const session = await screenUnderTest.signedIn();
    await screenUnderTest.account(session.store, 'ICICI', 0, { accountType: 'credit', cardName: 'Amazon Pay' });
    await screenUnderTest.open(session);
    const user = userEvent.setup();
    const cash = screen.getByRole('switch', { name: 'Mark as Cash' }) as HTMLInputElement;
    // Cash is switched on and checked first, so the later "off" can only result from choosing the
    // card.
    await user.click(cash);
    expect(cash.checked).toBe(true);
    // The card's chip carries its card name and masked number but no balance, unlike the bank
    // account's chip, which ends in "₹1.5K".
    await user.click(chip('ICICI Amazon Pay ••4321'));
    expect(cash.checked).toBe(false);
    expect(screen.queryByTestId('balance-preview')).toBeNull();
    expect(screen.getByText('Paid with')).toBeTruthy();
    await user.click(screen.getByRole('radio', { name: 'Credit Money in' }));
    expect(screen.getByText('Received in')).toBeTruthy();
  });

  it('a picked day keeps the time of day; cancelling keeps the date', async () => {
    const opened = await screenUnderTest.open(await screenUnderTest.signedIn());
    const user = await typeAmount('40');
    await user.click(chip('Food'));
    // A function rather than a stored element, so every use finds the row as it is at that moment,
    // with its current date in the label.
    const row = () => screen.getByRole('button', { name: /^Date, / });
    const before = row().getAttribute('aria-label');
    await user.click(row());
    let picker = await screen.findByRole('dialog', { name: 'Choose the date' });
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose the date' })).toBeNull());
    expect(row().getAttribute('aria-label')).toBe(before);

    await user.click(row());
    picker = await screen.findByRole('dialog', { name: 'Choose the date' });
    // Going back a month makes the 5th a past day whatever today's date is. The exact comparison
    // with "5" keeps the 15th and 25th from matching.
    await user.click(within(picker).getByRole('button', { name: 'Previous month' }));
    const fifth = within(picker)
      .getAllByRole('gridcell')
      .find((c) => c.textContent === '5')!;
    await user.click(fifth);
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose the date' })).toBeNull());
    const now = new Date();
    // In January the month index becomes -1, which Date rolls over to December of the year before,
    // matching what the picker shows.
    const expected = new Date(now.getFullYear(), now.getMonth() - 1, 5);
    expect(row().getAttribute('aria-label')).toBe(
      `Date, ${expected.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' })}`,
    );

    await user.click(saveButton());
    await closed();
    const sent = new Date((writes(opened.take())[0].body as { transacted_at: string }).transacted_at);
    expect([sent.getFullYear(), sent.getMonth(), sent.getDate()]).toEqual([expected.getFullYear(), expected.getMonth(), 5]);
    // The milliseconds are cut to zero, so a time read from the clock is sent in whole seconds.
    expect(sent.getMilliseconds()).toBe(0);
    // Compares the times of day as seconds since midnight. The form and this test read the clock
    // at different moments, so up to two minutes of difference is allowed; a picked day that reset
    // the time to midnight would normally be far outside that.
    expect(
      Math.abs(
        sent.getHours() * 3600 + sent.getMinutes() * 60 + sent.getSeconds() - (now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()),
      ),
    ).toBeLessThan(120);
  });
});

describe('the set-aside link', () => {
  it('opens the bill set-aside sheet without a bill and leaves the form as it was', async () => {
    const opened = await screenUnderTest.open(await screenUnderTest.signedIn());
    const user = await typeAmount('60');
    await user.click(screen.getByRole('button', { name: /^Put aside for a bill/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Put aside for a bill' });
    // A fresh session has no bills, so the sheet shows its hint instead of a form. Closing it with
    // Escape must neither clear the 60 typed behind it nor send a write.
    expect(await within(sheet).findByText('Add a bill or subscription under Bills first.')).toBeTruthy();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Put aside for a bill' })).toBeNull());
    expect(amountField().value).toBe('60');
    expect(writes(opened.take())).toEqual([]);
  });
});
