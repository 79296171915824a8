/*
 * Runs the account operations of real ApiService clients against the development backend and
 * checks both directions: the request as the server recorded it and the model built from the
 * answer. Tests start with a sign-up, act through the returned client, then read the recorded
 * requests with take(). The expectations rely on take() emptying the record, so where it is called
 * decides which requests a later assertion sees. Failures are checked by status and by the text
 * that formatError shows the user.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, PASSWORD, useContractBackend } from '../../../dev-backend/testing';
import { JsonTypeError, type JsonObject } from '../../core/utils/json';
import { BankAccount } from '../../data/models/bank-account';
import { sampleTransaction } from '../../test/sample-transaction';
import { ApiService } from '../api-service';

/**
 * Exactly three fraction digits and a closing Z, the form Date.toISOString gives; an offset such
 * as +05:30 does not match.
 */
const UTC_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('account operations against the development backend', () => {
  const backend = useContractBackend();

  it('creates with the five fixed keys, then the given ones, and reads the answer', async () => {
    const { api, user } = await backend.signUp();
    const account = await api.createAccount({
      bankName: 'HDFC Bank',
      senderIds: ['HDFCBK', 'HDFCBN'],
      accountType: 'savings',
      currentBalance: 500.5,
    });
    const [seen] = backend.take();
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/accounts');
    // toEqual on objects ignores key order, so the order is pinned here through the key list and
    // the values are checked separately below.
    expect(Object.keys(seen.body as object)).toEqual([
      'bank_name',
      'account_nickname',
      'account_last4',
      'sender_ids',
      'account_type',
      'current_balance',
    ]);
    // The omitted nickname and last four digits must travel as explicit nulls, not as missing
    // keys.
    expect(seen.body).toEqual({
      bank_name: 'HDFC Bank',
      account_nickname: null,
      account_last4: null,
      sender_ids: ['HDFCBK', 'HDFCBN'],
      account_type: 'savings',
      current_balance: 500.5,
    });
    expect(account).toBeInstanceOf(BankAccount);
    expect(account).toMatchObject({ userId: user.id, bankName: 'HDFC Bank', senderIds: ['HDFCBK', 'HDFCBN'], accountType: 'savings' });
    expect(account).toMatchObject({ balance: 500.5, balanceSet: true, isActive: true });
    expect(account.balanceAsOf).toBeInstanceOf(Date);
    // Less or equal, because the account may be created in the same millisecond as this check.
    expect(account.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('sends a card with its fields under their wire keys and null sender ids', async () => {
    const { api } = await backend.signUp();
    const card = await api.createAccount({
      bankName: 'OneCard',
      accountNickname: 'Travel card',
      accountLast4: '4321',
      accountType: 'credit',
      cardName: 'Metal',
      cardNetwork: 'rupay',
      creditLimit: 150000,
      billingDay: 5,
      dueDay: 25,
    });
    const retyped = await api.createAccount({ bankName: 'Paytm Payments Bank', accountLast4: '12', accountType: 'current' });
    // One take() holds both creations in the order they were sent: the card first, then the
    // current account.
    const [cardSeen, retypedSeen] = backend.take().map((r) => r.body as JsonObject);
    expect(cardSeen).toEqual({
      bank_name: 'OneCard',
      account_nickname: 'Travel card',
      account_last4: '4321',
      sender_ids: null,
      account_type: 'credit',
      card_name: 'Metal',
      card_network: 'rupay',
      credit_limit: 150000,
      billing_day: 5,
      due_day: 25,
    });
    // Only the five fixed keys go out. An optional field that was not given, such as the balance
    // or a card field, must be absent rather than null.
    expect(Object.keys(retypedSeen)).toEqual(['bank_name', 'account_nickname', 'account_last4', 'sender_ids', 'account_type']);
    expect(retypedSeen.account_type).toBe('current');
    expect(card).toMatchObject({ accountType: 'credit', senderIds: [], cardName: 'Metal', cardNetwork: 'rupay', billingDay: 5, dueDay: 25 });
    // No opening balance was given, so the balance reads 0 while balanceSet stays false; that flag
    // tells an unknown balance from a real zero.
    expect(card).toMatchObject({ creditLimit: 150000, balance: 0, balanceSet: false, balanceAsOf: null });
    expect(retyped.accountType).toBe('current');
    // The server's own form: UTC instants, whole-number days, every key present.
    const [raw] = (await api.http.get('/accounts')).data as JsonObject[];
    // Read through the bare HTTP client, so this is the server's JSON before BankAccount converts
    // it. The null sender ids sent above come back as an empty list.
    expect(raw).toMatchObject({ created_at: expect.stringMatching(UTC_ISO), billing_day: 5, sender_ids: [], balance_as_of: null });
    // Counts the keys of the whole answer, so a field added to or dropped from the server's
    // account form fails here.
    expect(Object.keys(raw)).toHaveLength(17);
    // The nickname wins when there is one; otherwise the name is the bank's, followed by four
    // asterisks and the stored last digits, here "12".
    expect(card.displayName).toBe('Travel card');
    expect(retyped.displayName).toBe('Paytm Payments Bank ****12');
  });

  it('lists, sends typed changes under their wire keys and deletes; the balance follows transactions on the server', async () => {
    const { api } = await backend.signUp();
    const first = await api.createAccount({ bankName: 'SBI', accountType: 'savings' });
    const second = await api.createAccount({ bankName: 'Axis Bank', accountType: 'current', currentBalance: 1000 });
    // Drops the two creations from the record, so the next take() holds the listing alone.
    backend.take();
    const listed = await api.getAccounts();
    expect(backend.take()).toEqual([{ method: 'GET', path: '/accounts', body: undefined }]);
    expect(listed.map((a) => a.id)).toEqual([first.id, second.id]);
    expect(listed[0].equals(first)).toBe(true);

    const changed = await api.updateAccount(first.id, { bankName: 'SBI', accountType: 'savings', accountNickname: '', isActive: false });
    const balanced = await api.updateAccount(second.id, { currentBalance: 250.25 });
    // Dated a minute ahead, so it falls after the balance set just above and counts against it:
    // 250.25 - 50 = 200.25, checked below on the reloaded account.
    await api.createTransaction(sampleTransaction({ accountId: second.id, amount: 50, transactedAt: new Date(Date.now() + 60_000) }));
    // The slice leaves out the third request, the creation of the transaction; the two changes
    // must carry only the fields that were given.
    expect(backend.take().slice(0, 2)).toEqual([
      { method: 'PATCH', path: `/accounts/${first.id}`, body: { bank_name: 'SBI', account_type: 'savings', account_nickname: '', is_active: false } },
      { method: 'PATCH', path: `/accounts/${second.id}`, body: { current_balance: 250.25 } },
    ]);
    // An empty nickname is a value of its own: it is sent and stored as "", and the display name
    // becomes empty instead of falling back to the bank name.
    expect(changed).toMatchObject({ accountNickname: '', isActive: false, displayName: '' });
    expect(balanced).toMatchObject({ balance: 250.25, balanceSet: true });
    const [, reloaded] = await api.getAccounts();
    expect(reloaded.balance).toBe(200.25);
    // Only the balance moved, which equality leaves out.
    expect(reloaded.equals(balanced)).toBe(true);

    backend.take();
    await api.deleteAccount(first.id);
    expect(backend.take()).toEqual([{ method: 'DELETE', path: `/accounts/${first.id}`, body: undefined }]);
    expect((await api.getAccounts()).map((a) => a.id)).toEqual([second.id]);
  });

  it('writes an id with path characters as one encoded segment', async () => {
    const { api } = await backend.signUp();
    // Unencoded, the slash would split the id into two path segments and the question mark would
    // start a query. The 404 with the account's own message shows that the request still reached
    // the account route.
    const failure = await failureOf(api.deleteAccount('a/b c?d'));
    expect(backend.take()[0].path).toBe('/accounts/a%2Fb%20c%3Fd');
    expect(failure.status).toBe(404);
    expect(ApiService.formatError(failure)).toBe('Account not found');
  });

  it("cannot read or change another user's accounts", async () => {
    const owner = await backend.signUp();
    const account = await owner.api.createAccount({ bankName: 'Kotak', accountType: 'savings', currentBalance: 75 });
    // Tokens are shared through the secure store, so this sign-up also replaces the owner's
    // session.
    const other = await backend.signUp();
    expect(await other.api.getAccounts()).toEqual([]);
    // Both requests start while the array is built. Each must answer 404, the same as for an id
    // that does not exist.
    for (const call of [other.api.updateAccount(account.id, { bankName: 'Mine now' }), other.api.deleteAccount(account.id)]) {
      expect((await failureOf(call)).status).toBe(404);
    }
    // The store still holds the other user's tokens; without this sign-in the listing below would
    // be the other user's.
    await owner.api.login(owner.email, PASSWORD);
    const [still] = await owner.api.getAccounts();
    expect(still.equals(account)).toBe(true);
    // Checked separately because equals leaves the balance out.
    expect(still.balance).toBe(75);
  });

  // The last two cannot be typed; they go as a raw body, as another client might send them.
  it.each<[string, JsonObject, RegExp]>([
    ['a negative opening balance', { current_balance: -5 }, /^The balance must not be negative$/],
    ['an absurd credit limit', { credit_limit: 1e308 }, /^The credit limit is larger than any amount this app handles$/],
    ['a due day of 32', { due_day: 32 }, /^The due day must be a whole number from 1 to 31$/],
    ['an unknown account type', { account_type: 'wallet' }, /^The account type must be one of savings, current, credit$/],
    ['an amount as text', { current_balance: 'NaN' }, /^The balance must be a number$/],
  ])('a create with %s fails with a readable reason and stores nothing', async (_, further, reason) => {
    const { api } = await backend.signUp();
    // Posted directly, without NewAccount.toJson, so the server's own checks are what answers. The
    // case's fields are spread last, so "wallet" replaces the valid "savings".
    const failure = await failureOf(api.http.post('/accounts', { bank_name: 'SBI', account_type: 'savings', ...further }));
    expect(failure.status).toBe(422);
    expect(ApiService.formatError(failure)).toMatch(reason);
    expect(await api.getAccounts()).toEqual([]);
  });

  it('a change with a bad value fails with a readable reason and changes nothing', async () => {
    const { api } = await backend.signUp();
    const account = await api.createAccount({ bankName: 'SBI', accountNickname: 'Salary', accountLast4: '1234', accountType: 'savings' });
    // One bad value, five digits, travels with an acceptable isActive change; the server must
    // refuse the request as a whole.
    const failure = await failureOf(api.updateAccount(account.id, { accountLast4: '12345', isActive: false }));
    expect(failure.status).toBe(422);
    expect(ApiService.formatError(failure)).toMatch(/^The last four digits must be 1 to 4 digits$/);
    const [still] = await api.getAccounts();
    expect(still.equals(account)).toBe(true);
  });

  it('rejects an answer of the wrong shape with a type failure', async () => {
    // Added after sign-up, so the sign-up's own posts keep their bodies, and after the client's
    // own answer hooks, so it alters the data last. Only posts are emptied.
    const { api } = await backend.signUp();
    // A 204 with no body where the created account is expected.
    api.http.interceptors.response.use((r) => ({ ...r, data: r.config.method === 'post' ? '' : r.data }));
    await expect(api.createAccount({ bankName: 'SBI', accountType: 'savings' })).rejects.toBeInstanceOf(JsonTypeError);
  });
});
