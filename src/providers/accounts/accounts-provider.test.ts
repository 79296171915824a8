/*
 * Runs the accounts holder against a backend started for this file, with a newly registered user
 * before each test. The tests write through the notifier and then compare what the phone's store
 * shows, loading again where the server's own list matters. They cover accepted writes, refused
 * writes and a write made before the first load. The phone and the backend are shared, so the
 * tests rely on registration to give each one an empty start.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { HttpFailure } from '../../services/http-failure';
import { accountsNotifier, accountsProvider, type AccountsNotifier } from './accounts-provider';
import { AsyncValue } from '../holders/async-value';
import { currentUserNotifier } from '../session/current-user-provider';
import { cleanPhone, newEmail, RestartableBackend } from '../holders/holders-testing';

const phone = cleanPhone();
const backend = new RestartableBackend();
beforeAll(() => backend.start());
afterAll(() => backend.dispose());

let accounts: AccountsNotifier;
beforeEach(async () => {
  await currentUserNotifier(phone.store).register(newEmail(), 'Asha', 'Secret123');
  accounts = accountsNotifier(phone.store);
});

/**
 * Gives undefined while the state holds no value, so an unloaded list cannot pass for an empty
 * one.
 */
const shown = () => AsyncValue.valueOf(phone.store.get(accountsProvider))?.map((a) => a.displayName);

it('patches the list after each write the server accepted: appended, replaced in place, removed', async () => {
  await accounts.createAccount({ bankName: 'SBI', accountNickname: 'Salary', accountLast4: '1111', accountType: 'savings' });
  // This load is needed: only a loaded list is patched, so the two accounts created next are
  // appended to it.
  await accounts.loadAccounts();
  await accounts.createAccount({ bankName: 'HDFC Bank', senderIds: ['HDFCBK'], accountType: 'credit', cardName: 'Regalia', creditLimit: 100000 });
  await accounts.createAccount({ bankName: 'ICICI', accountLast4: '2222', accountType: 'current' });
  // A nickname wins over the bank name, and the card created without last digits shows 0000.
  expect(shown()).toEqual(['Salary', 'HDFC Bank ****0000', 'ICICI ****2222']);
  const [salary, card] = AsyncValue.valueOf(phone.store.get(accountsProvider))!;
  expect([card.accountType, card.cardName, card.creditLimit, card.senderIds]).toEqual(['credit', 'Regalia', 100000, ['HDFCBK']]);

  await accounts.updateAccount(card.id, { accountNickname: 'Card', isActive: false });
  expect(shown()).toEqual(['Salary', 'Card', 'ICICI ****2222']);
  await accounts.deleteAccount(salary.id);
  expect(shown()).toEqual(['Card', 'ICICI ****2222']);

  // Loading again proves that the server agrees with the patched list.
  await accounts.loadAccounts();
  expect(shown()).toEqual(['Card', 'ICICI ****2222']);
});

// Each `act` is a function because this table is built before `beforeEach` has assigned
// `accounts`.
it.each([
  { write: 'create', act: () => accounts.createAccount({ bankName: 'SBI', accountType: 'savings', dueDay: 32 }), status: 422 },
  { write: 'update', act: () => accounts.updateAccount('no-such-account', { accountNickname: 'x' }), status: 404 },
  { write: 'delete', act: () => accounts.deleteAccount('no-such-account'), status: 404 },
])('a refused $write reaches the caller and leaves the list as it was', async ({ act, status }) => {
  await accounts.createAccount({ bankName: 'SBI', accountNickname: 'Salary', accountType: 'savings' });
  await accounts.loadAccounts();
  const before = phone.store.get(accountsProvider);
  // A write that wrongly succeeds yields null and fails the next check.
  const failure = await act().then(
    () => null,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(HttpFailure);
  expect((failure as HttpFailure).status).toBe(status);
  // `toBe` compares identity, so even an equal but rebuilt state would fail.
  expect(phone.store.get(accountsProvider)).toBe(before);
});

it('a write while the list has not loaded changes nothing on the phone; the next load shows the server’s result', async () => {
  await accounts.createAccount({ bankName: 'SBI', accountNickname: 'Salary', accountType: 'savings' });
  // The account is already on the server, yet the phone must not show a list of one as if it were
  // complete.
  expect(phone.store.get(accountsProvider).status).toBe('loading');
  await accounts.loadAccounts();
  expect(shown()).toEqual(['Salary']);
});
