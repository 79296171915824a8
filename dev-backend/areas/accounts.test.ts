/*
 * Drives the accounts routes over HTTP against one backend started by startTestBackend and shared
 * by the whole suite. Tests that store data first call signedIn, which registers a fresh user and
 * returns helpers bound to that user's token, so rows left by earlier tests stay out of the lists
 * compared here. Checks go through the answers of the API, mostly by reading the account list
 * again after a write. Since the balance is computed from transactions on each read, the balance
 * tests book, change and delete transactions and then compare exact figures.
 */
import { describe, expect, it } from 'vitest';
import { startTestBackend, txBody } from '../testing';

/**
 * Order matters: the list is compared with Object.keys of an answer, so moving a column in the
 * accounts table fails the test even when the values are right. The hidden stated_balance column
 * must not appear here.
 */
const KEYS = [
  'id',
  'user_id',
  'bank_name',
  'account_nickname',
  'account_last4',
  'sender_ids',
  'account_type',
  'is_active',
  'created_at',
  'card_name',
  'card_network',
  'credit_limit',
  'billing_day',
  'due_day',
  'balance',
  'balance_set',
  'balance_as_of',
];
const UTC_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/**
 * Earlier than any balance these tests state, so on a stated account a transaction with this date
 * is already inside the figure.
 */
const LONG_AGO = '2020-01-01T00:00:00.000Z';
/**
 * A function, so the time is taken when it is called: 86,400,000 ms is one day ahead, which puts
 * it after any balance_as_of the server has just stamped.
 */
const LATER = () => new Date(Date.now() + 86_400_000).toISOString();

/**
 * Valid for a create as it stands. Overrides are spread last, so a test can replace one field or
 * add a key and have that be the only thing under test.
 */
const savings = (over: Record<string, unknown> = {}) => ({
  bank_name: 'HDFC Bank',
  account_nickname: null,
  account_last4: null,
  sender_ids: ['HDFCBK', 'HDFCBN'],
  account_type: 'savings',
  ...over,
});

describe('accounts', async () => {
  const api = await startTestBackend();

  async function signedIn() {
    const { access_token: token, user } = await api.register();
    const call = (method: string, path: string, body?: unknown) => api.call(method, path, { token, body });
    // The status is checked inside the helper, so a failed setup stops the test here instead of
    // showing up later as a confusing mismatch.
    const create = async (body: unknown) => {
      const res = await call('POST', '/accounts', body);
      expect(res.status).toBe(201);
      return res.body;
    };
    const book = async (over: Record<string, unknown>) => {
      const res = await call('POST', '/transactions', txBody(over));
      expect(res.status).toBe(201);
      return res.body;
    };
    // Reads the balance through the list, as a client would. An account that is not listed gives
    // undefined, which no expected number matches.
    const balanceOf = async (id: string) => {
      const list = (await call('GET', '/accounts')).body as { id: string; balance: number }[];
      return list.find((a) => a.id === id)?.balance;
    };
    return { token, user, call, create, book, balanceOf };
  }

  it('creates accounts and cards in their 17-key form and lists them oldest first', async () => {
    const { user, call, create } = await signedIn();
    const bank = await create(savings({ account_nickname: 'Salary', account_last4: '12', current_balance: 500.5 }));
    expect(Object.keys(bank)).toEqual(KEYS);
    expect(bank).toMatchObject({
      user_id: user.id,
      bank_name: 'HDFC Bank',
      account_nickname: 'Salary',
      account_last4: '12',
      sender_ids: ['HDFCBK', 'HDFCBN'],
      account_type: 'savings',
      is_active: true,
      card_name: null,
      credit_limit: null,
      balance: 500.5,
      balance_set: true,
    });
    expect(bank.created_at).toMatch(UTC_ISO);
    expect(bank.balance_as_of).toMatch(UTC_ISO);

    // A null sender_ids is stored as an empty list. With no current_balance sent, the account
    // counts as never stated: balance 0, balance_set false and balance_as_of null.
    const card = await create({
      ...savings({ bank_name: 'OneCard', sender_ids: null, account_type: 'credit' }),
      card_name: 'Metal',
      card_network: 'visa',
      credit_limit: 150000,
      billing_day: 5,
      due_day: 25,
    });
    expect(card).toMatchObject({
      sender_ids: [],
      account_type: 'credit',
      card_name: 'Metal',
      card_network: 'visa',
      credit_limit: 150000,
      billing_day: 5,
      due_day: 25,
      balance: 0,
      balance_set: false,
      balance_as_of: null,
    });
    // Both rows can be created within the same millisecond; the query then falls back on rowid, so
    // the order still holds.
    expect((await call('GET', '/accounts')).body).toEqual([bank, card]);
  });

  it('keeps absent keys on PATCH, clears optional ones with null, and keeps an empty nickname', async () => {
    const { call, create } = await signedIn();
    const card = await create({
      ...savings({ account_type: 'credit', account_nickname: 'Travel' }),
      card_name: 'Regalia',
      credit_limit: 90000,
      due_day: 3,
    });
    // card_name and credit_limit are not sent, so the comparison with the spread card proves they
    // survive. The empty nickname must come back as '' and not turn into null.
    const edited = await call('PATCH', `/accounts/${card.id}`, { bank_name: 'HDFC Bank', account_type: 'credit', account_nickname: '', due_day: 7 });
    expect(edited.status).toBe(200);
    expect(edited.body).toEqual({ ...card, account_nickname: '', due_day: 7 });
    const inactive = await call('PATCH', `/accounts/${card.id}`, { is_active: false, card_name: null });
    expect(inactive.body).toEqual({ ...edited.body, is_active: false, card_name: null });
    expect((await call('GET', '/accounts')).body).toEqual([inactive.body]);
  });

  it('counts the transactions dated after the stated balance, following every transaction write', async () => {
    const { call, create, book, balanceOf } = await signedIn();
    const plain = await create(savings());
    const other = await create(savings({ bank_name: 'SBI' }));
    // Never stated: the net of all its transactions, whatever their dates.
    await book({ account_id: plain.id, type: 'CREDIT', amount: 1000, transacted_at: LONG_AGO });
    await book({ account_id: plain.id, type: 'DEBIT', amount: 0.1 });
    await book({ account_id: plain.id, type: 'DEBIT', amount: 0.2 });
    // 0 + 1000 - 0.1 - 0.2 = 999.7. The exact comparison relies on accountJson rounding the sum,
    // as decimal fractions are not exact in binary floating point.
    expect(await balanceOf(plain.id)).toBe(999.7);

    const stated = await create(savings({ bank_name: 'ICICI', current_balance: 5000 }));
    await book({ account_id: stated.id, type: 'DEBIT', amount: 300, transacted_at: LONG_AGO }); // inside the stated figure
    const spend = await book({ account_id: stated.id, type: 'DEBIT', amount: 250, transacted_at: LATER() });
    const income = await book({ account_id: stated.id, type: 'CREDIT', amount: 100, transacted_at: LATER() });
    // 5000 - 250 + 100 = 4850; the 300 dated before the statement is left out.
    expect(await balanceOf(stated.id)).toBe(4850);

    await call('PATCH', `/transactions/${spend.id}`, { amount: 400 });
    // The changed amount replaces the old one: 5000 - 400 + 100 = 4700.
    expect(await balanceOf(stated.id)).toBe(4700);
    await call('PATCH', `/transactions/${income.id}`, { account_id: other.id });
    // Moving the income takes 100 off one account and adds it to the other: 5000 - 400 = 4600, and
    // 0 + 100 = 100 on the account that was never stated.
    expect([await balanceOf(stated.id), await balanceOf(other.id)]).toEqual([4600, 100]);
    await call('DELETE', `/transactions/${spend.id}`);
    // Only the 300 from before the statement is left on the account, so the stated figure comes
    // back unchanged.
    expect(await balanceOf(stated.id)).toBe(5000);

    // Stating it again starts afresh: what came before is inside the new figure.
    const restated = await call('PATCH', `/accounts/${plain.id}`, { current_balance: 42 });
    // If the three earlier transactions still counted, this would be 42 + 999.7 = 1041.7.
    // Restating also moves balance_as_of to now, which leaves them behind.
    expect(restated.body).toMatchObject({ balance: 42, balance_set: true });
    expect(Date.parse(restated.body.balance_as_of)).toBeGreaterThan(Date.parse(LONG_AGO));
  });

  it('deletes an account and keeps what named it, unlinked: transactions, goals and loan entries', async () => {
    const { call, create, book } = await signedIn();
    const gone = await create(savings());
    const kept = await create(savings({ bank_name: 'Axis Bank' }));
    const onGone = await book({ account_id: gone.id });
    const onKept = await book({ account_id: kept.id });
    const goal = { title: 'Goa trip', target_amount: 20000, target_date: null };
    const loan = { direction: 'LENT', person_name: 'Ravi', amount: 500, note: null, lent_at: '2025-01-05T18:30:12.345', in_balance: true };
    const made: Record<string, string> = {};
    for (const [path, body] of [
      ['/goals', goal],
      ['/udhaari', loan],
    ] as const) {
      // One goal and one loan entry go on each account, so an unlink that reached beyond the
      // deleted account would show on the kept one.
      for (const account of [gone, kept]) {
        const res = await call('POST', path, { ...body, account_id: account.id });
        expect(res.status).toBe(201);
        if (account === gone) made[path] = res.body.id;
      }
    }
    expect((await call('DELETE', `/accounts/${gone.id}`)).status).toBe(204);
    expect((await call('GET', '/accounts')).body.map((a: { id: string }) => a.id)).toEqual([kept.id]);
    // A repayment of the loan entry made on the deleted account books onto no account.
    expect((await call('PATCH', `/udhaari/${made['/udhaari']}/settle`, { amount: 100 })).status).toBe(200);

    const linksOf = async (path: string) => (await call('GET', path)).body as { id: string; account_id: string | null }[];
    const goals = Object.fromEntries((await linksOf('/goals')).map((g) => [g.id, g.account_id]));
    // Null, not undefined: a goal deleted along with the account would be missing from the map and
    // fail here.
    expect(goals[made['/goals']]).toBeNull();
    expect(Object.values(goals)).toContain(kept.id);
    const txs = await linksOf('/transactions');
    expect(txs.filter((t) => t.account_id === gone.id)).toEqual([]);
    // onGone is one of the three; the others must come from the goal, the loan entry or the
    // repayment made above.
    expect(txs.filter((t) => t.account_id === null).length).toBeGreaterThanOrEqual(3);
    expect(Object.fromEntries(txs.filter((t) => [onGone.id, onKept.id].includes(t.id)).map((t) => [t.id, t.account_id]))).toEqual({
      [onGone.id]: null,
      [onKept.id]: kept.id,
    });
    // A repeated delete matches no row, so the store returns false before it runs any unlink.
    expect((await call('DELETE', `/accounts/${gone.id}`)).status).toBe(404);
  });

  it("keeps one user's accounts from another user", async () => {
    const a = await signedIn();
    const b = await signedIn();
    const mine = await a.create(savings({ current_balance: 1000 }));
    // B's transaction naming A's account is refused and does not move A's balance.
    const foreign = await b.call('POST', '/transactions', txBody({ account_id: mine.id, type: 'CREDIT', amount: 5, transacted_at: LATER() }));
    expect(foreign.status).toBe(422);
    expect((await b.call('GET', '/accounts')).body).toEqual([]);
    for (const [method, body] of [
      ['PATCH', { bank_name: 'Taken' }],
      ['DELETE', undefined],
    ] as const) {
      const res = await b.call(method, `/accounts/${mine.id}`, body);
      // The lookup matches id and owner together, so another user's account is answered just like
      // one that does not exist.
      expect(res.status).toBe(404);
      expect(res.body.detail).toEqual(expect.any(String));
    }
    expect((await a.call('GET', '/accounts')).body).toEqual([mine]);
  });

  // The label matters beyond the test title: entries starting with "no " lack a required key and
  // are left out of the PATCH run. The unknown key is balance, which appears in answers, while a
  // client states its figure as current_balance.
  const badBodies: [string, unknown][] = [
    ['no bank name', { account_type: 'savings' }],
    ['a blank bank name', savings({ bank_name: '  ' })],
    ['a bank name that is not text', savings({ bank_name: 7 })],
    ['no account type', { bank_name: 'SBI' }],
    ['an unknown account type', savings({ account_type: 'wallet' })],
    ['an account type in capitals', savings({ account_type: 'Savings' })],
    ['five digits as last 4', savings({ account_last4: '12345' })],
    ['letters as last 4', savings({ account_last4: '12a' })],
    ['sender ids that are not a list', savings({ sender_ids: 'HDFCBK' })],
    ['a sender id that is not text', savings({ sender_ids: ['HDFCBK', 1] })],
    ['a negative balance', savings({ current_balance: -1 })],
    ['an absurd balance', savings({ current_balance: 1e308 })],
    ['a balance as text', savings({ current_balance: 'NaN' })],
    ['a null balance', savings({ current_balance: null })],
    ['a negative credit limit', savings({ credit_limit: -500 })],
    ['an absurd credit limit', savings({ credit_limit: 1e13 })],
    ['a statement day of 0', savings({ billing_day: 0 })],
    ['a due day of 32', savings({ due_day: 32 })],
    ['a fractional due day', savings({ due_day: 1.5 })],
    ['an active flag as text', savings({ is_active: 'yes' })],
    ['an unknown key', savings({ balance: 100 })],
    ['a list as body', [savings()]],
  ];

  it.each(badBodies)('refuses a create with %s and stores nothing', async (_, body) => {
    const { call } = await signedIn();
    const res = await call('POST', '/accounts', body);
    expect(res.status).toBe(422);
    expect(res.body.detail[0].msg).toEqual(expect.any(String));
    expect((await call('GET', '/accounts')).body).toEqual([]);
  });

  // PATCH allows absent keys, so the "no ..." cases would not be refused for that reason.
  // Comparing the whole account, balance_as_of included, also catches a change that was only
  // partly applied.
  it.each(badBodies.filter(([what]) => !what.startsWith('no ')))('refuses a change with %s and changes nothing', async (_, body) => {
    const { call, create } = await signedIn();
    const account = await create(savings({ current_balance: 10 }));
    const res = await call('PATCH', `/accounts/${account.id}`, body);
    expect(res.status).toBe(422);
    expect(res.body.detail[0].msg).toEqual(expect.any(String));
    expect((await call('GET', '/accounts')).body).toEqual([account]);
  });

  // The PATCH body has to be valid: the route checks the body before looking up the account, so a
  // bad one would give 422 instead of 404.
  it.each([
    ['PATCH', { is_active: false }],
    ['DELETE', undefined],
  ])('answers %s of an unknown id with 404', async (method, body) => {
    const { call } = await signedIn();
    const res = await call(method, '/accounts/no-such-account', body);
    expect(res.status).toBe(404);
    expect(res.body.detail).toBe('Account not found');
  });

  it('refuses a body that is not JSON with 400', async () => {
    const { token } = await signedIn();
    // rawBody carries JSON cut off after the colon. Here detail is a plain text, unlike the list
    // of messages in the 422 answers.
    const res = await api.call('POST', '/accounts', { token, rawBody: '{"bank_name":' });
    expect(res.status).toBe(400);
    expect(res.body.detail).toEqual(expect.any(String));
  });

  it.each([
    ['GET', '/accounts'],
    ['POST', '/accounts'],
    ['PATCH', '/accounts/x'],
    ['DELETE', '/accounts/x'],
  ])('answers %s %s without a token with 401', async (method, path) => {
    // The id x names no account, yet the answer is 401 and not 404, because requireUser runs
    // before the handlers.
    expect((await api.call(method, path, { body: method === 'GET' ? undefined : savings() })).status).toBe(401);
  });
});
