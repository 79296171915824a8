// What the backend refuses of what it is sent, over HTTP: references that are not the caller's, amounts under a
// paisa or past the limit, texts past their bounds and keys no request takes. Each refusal is a 4xx whose detail a
// person can read, and it leaves every record of the user as it was.
import { describe, expect, it } from 'vitest';
import { startTestBackend, txBody, type Answer } from './testing';

/**
 * One character past the limit of 200, so a bound that is off by one is noticed.
 */
const LONG_NAME = 'n'.repeat(201);
/**
 * One past the limit of 2,000 for notes.
 */
const LONG_NOTE = 'n'.repeat(2001);
const NOT_FOUND = /^The .+ was not found/;
/**
 * Allows only small letters, spaces and apostrophes between "The" and "must", so a message that
 * shows a raw key such as `target_amount` does not match: the underscore is not in the set.
 */
const TOO_SMALL = /^The [a-z ']+ must be at least ₹0\.01$/;

// The set-up runs in the async callback, which Vitest awaits before it runs any test, so the ids
// used in the requests are known by then.
describe('refusals of the development backend', async () => {
  const api = await startTestBackend();
  // One user serves all the cases. That works because each request is meant to be refused and so
  // leaves nothing behind for the next one.
  const session = await api.register();
  const token = session.access_token;
  const call = (method: string, path: string, body?: unknown) => api.call(method, path, { token, body });
  // For requests that have to succeed. A status of 300 or more stops the set-up here, with the
  // method, path and answer in the message, instead of surfacing later as a puzzling refusal.
  const make = async (method: string, path: string, body?: unknown) => {
    const answer = await call(method, path, body);
    expect(answer.status, `${method} ${path}: ${JSON.stringify(answer.body)}`).toBeLessThan(300);
    return answer.body;
  };

  // Serves the account cases as a record that exists, so those refusals are about the value sent
  // and not about a missing account.
  const bank = await make('POST', '/accounts', { bank_name: 'HDFC', account_type: 'savings', current_balance: 10_000 });
  const goal = await make('POST', '/goals', { title: 'Goa', target_amount: 1_000, target_date: null });
  // The third decimal is deliberate: 0.301 is kept as 0.30. The case that withdraws 0.305 expects
  // to be told that only ₹0.30 is saved, and the paisa test at the end reads 0.3 back from this
  // goal.
  await make('POST', `/goals/${goal.id}/contribute`, { amount: 0.301 });
  // An existing entry for the settlement, name and note cases; being valid itself, it leaves the
  // value sent as the reason for each refusal.
  const loan = await make('POST', '/udhaari', {
    direction: 'LENT',
    person_name: 'Ravi',
    amount: 500,
    note: null,
    lent_at: '2025-03-01T10:00:00.000',
    in_balance: false,
  });
  const holding = await make('POST', '/investments', {
    name: 'Index fund',
    type: 'mutual_fund',
    invested_amount: 1_000,
    note: null,
    started_at: '2025-03-01T04:30:00.000Z',
    deduct_from_balance: false,
  });
  const bill = await make('POST', '/recurring', { merchant_name: 'Netflix', amount: 199, recurring_type: 'subscription', day_of_month: 10 });
  // The body is kept because it carries the transaction's id, which the later paths use without
  // reading the answer to the POST.
  const tx = txBody();
  await make('POST', '/transactions', tx);
  // The user needs a household before the shared-expense cases can reach the checks on amounts,
  // notes and keys.
  await make('POST', '/household', { name: 'Home' });
  // Builds a complete, valid expense and lays `over` on top, so what a case passes in is the
  // reason for the refusal. Where a case changes the total it changes the shares with it: 0 and
  // 0.001 add up to 0.001.
  const expense = (over: Record<string, unknown>) => ({
    title: 'Groceries',
    total_amount: 100,
    split_type: 'equal',
    member_a_share: 50,
    member_b_share: 50,
    category: null,
    note: null,
    expensed_at: '2025-03-05T18:30:00.000',
    ...over,
  });
  // The same pattern for a holding: valid as it stands, with the keys in `over` replacing or
  // adding to it. An added key such as `units` goes through unchanged, which the unknown-key cases
  // rely on.
  const investment = (over: Record<string, unknown>) => ({
    name: 'Gold',
    type: 'gold',
    invested_amount: 100,
    note: null,
    started_at: '2025-03-01T04:30:00.000Z',
    deduct_from_balance: true,
    ...over,
  });
  // The same for a loan entry. `in_balance` is true by default, so an entry accepted by mistake
  // could also touch the balance; the case of 0.004 turns it off and has to be refused all the
  // same.
  const entry = (over: Record<string, unknown>) => ({
    direction: 'LENT',
    person_name: 'Ravi',
    amount: 100,
    note: null,
    lent_at: '2025-03-01',
    in_balance: true,
    ...over,
  });

  // The lists a wrongly accepted request would show up in. A case that writes to some other place
  // needs its view added here, or the comparison after it cannot see the change.
  const VIEWS = [
    '/auth/me',
    '/transactions?page=1&limit=1000',
    '/accounts',
    '/goals',
    '/udhaari',
    '/investments',
    '/budgets/2025/3',
    '/recurring?status=all',
    '/household/expenses?month=3&year=2025',
  ];
  // The requests run at the same time, but `Promise.all` returns the bodies in the order of VIEWS,
  // so two results can be compared position by position.
  const everything = async () => Promise.all(VIEWS.map(async (path) => (await call('GET', path)).body));
  // Must come after the last set-up write, since every case compares against this one reading.
  const before = await everything();

  // `detail` is matched in two ways: a string has to equal the whole message, while a pattern
  // needs only to be found in it.
  type Case = [what: string, request: () => Promise<Answer>, status: number, detail: RegExp | string];
  // The requests are wrapped in functions, so building the table sends nothing; each one goes out
  // when its own test runs, after `before` has been read.
  const cases: Case[] = [
    // References: missing ones, the same as someone else's (the ownership tests), are refused.
    ['a transaction on a missing account', () => call('POST', '/transactions', txBody({ account_id: 'no-such-account' })), 422, NOT_FOUND],
    ['a change moving a transaction to a missing account', () => call('PATCH', `/transactions/${tx.id}`, { account_id: 'gone' }), 422, NOT_FOUND],
    [
      'a goal kept in a missing account',
      () => call('POST', '/goals', { title: 'Bike', target_amount: 1, target_date: null, account_id: 'x' }),
      422,
      NOT_FOUND,
    ],
    ['a goal moved to a missing account', () => call('PATCH', `/goals/${goal.id}`, { account_id: 'x' }), 422, NOT_FOUND],
    ['a loan entry on a missing account', () => call('POST', '/udhaari', entry({ account_id: 'x' })), 422, NOT_FOUND],
    ['a holding from a missing transaction', () => call('POST', '/investments', investment({ transaction_id: 'x' })), 422, NOT_FOUND],
    ['a bill paid from a missing account', () => call('POST', `/recurring/${bill.id}/paid`, { amount: 199, account_id: 'x' }), 422, NOT_FOUND],
    // Amounts: under a paisa, negative, or past what the app handles.
    ['a target of 0.001', () => call('POST', '/goals', { title: 'Bike', target_amount: 0.001, target_date: null }), 422, TOO_SMALL],
    [
      'a target of 1e15',
      () => call('POST', '/goals', { title: 'Bike', target_amount: 1e15, target_date: null }),
      422,
      'The target is larger than any amount this app handles',
    ],
    ['a contribution of 1e-9', () => call('POST', `/goals/${goal.id}/contribute`, { amount: 1e-9 }), 422, TOO_SMALL],
    [
      'a withdrawal of 0.305 from 0.30 saved',
      () => call('POST', `/goals/${goal.id}/withdraw`, { amount: 0.305 }),
      400,
      'Only ₹0.30 is saved in this goal',
    ],
    ['a transaction of 0.001', () => call('POST', '/transactions', txBody({ amount: 0.001 })), 422, TOO_SMALL],
    ['a loan of 0.004', () => call('POST', '/udhaari', entry({ amount: 0.004, in_balance: false })), 422, TOO_SMALL],
    ['a settlement of 0.001', () => call('PATCH', `/udhaari/${loan.id}/settle`, { amount: 0.001 }), 422, TOO_SMALL],
    ['an investment of 1e-9', () => call('POST', '/investments', investment({ invested_amount: 1e-9 })), 422, TOO_SMALL],
    ['an investment added of 0.001', () => call('POST', `/investments/${holding.id}/add`, { amount: 0.001 }), 422, TOO_SMALL],
    ['a budget of 0.001', () => call('POST', '/budgets', { month: 3, year: 2025, category: 'food', limit_amount: 0.001 }), 422, TOO_SMALL],
    ['a bill of 0.009', () => call('PATCH', `/recurring/${bill.id}`, { amount: 0.009 }), 422, TOO_SMALL],
    ['a set-aside of 0.001', () => call('POST', `/recurring/${bill.id}/set-aside`, { amount: 0.001 }), 422, TOO_SMALL],
    ['a balance of 0.001', () => call('PATCH', `/accounts/${bank.id}`, { current_balance: 0.001 }), 422, 'The balance must be ₹0 or at least ₹0.01'],
    ['a negative credit limit', () => call('PATCH', `/accounts/${bank.id}`, { credit_limit: -1 }), 422, 'The credit limit must not be negative'],
    [
      'a shared expense of 0.001',
      () => call('POST', '/household/expenses', expense({ total_amount: 0.001, member_a_share: 0, member_b_share: 0.001 })),
      422,
      TOO_SMALL,
    ],
    // Texts: names up to 200 characters, notes up to 2,000.
    [
      'a goal title of 201 characters',
      () => call('PATCH', `/goals/${goal.id}`, { title: LONG_NAME }),
      422,
      'The title must be at most 200 characters',
    ],
    ['a goal icon of 201 characters', () => call('PATCH', `/goals/${goal.id}`, { icon: LONG_NAME }), 422, 'The icon must be at most 200 characters'],
    [
      'a bank name of 201 characters',
      () => call('PATCH', `/accounts/${bank.id}`, { bank_name: LONG_NAME }),
      422,
      'The bank name must be at most 200 characters',
    ],
    [
      'a nickname of 201 characters',
      () => call('PATCH', `/accounts/${bank.id}`, { account_nickname: LONG_NAME }),
      422,
      'The nickname must be at most 200 characters',
    ],
    [
      'an SMS sender ID of 201 characters',
      () => call('PATCH', `/accounts/${bank.id}`, { sender_ids: [LONG_NAME] }),
      422,
      /^Each SMS sender ID must be at most 200/,
    ],
    [
      'a payee of 201 characters',
      () => call('PATCH', `/transactions/${tx.id}`, { merchant_name: LONG_NAME }),
      422,
      'The name must be at most 200 characters',
    ],
    [
      'a transaction note of 2,001 characters',
      () => call('PATCH', `/transactions/${tx.id}`, { description: LONG_NOTE }),
      422,
      'The note must be at most 2,000 characters',
    ],
    [
      'a person of 201 characters',
      () => call('PATCH', `/udhaari/${loan.id}`, { person_name: LONG_NAME }),
      422,
      "The person's name must be at most 200 characters",
    ],
    [
      'a loan note of 2,001 characters',
      () => call('PATCH', `/udhaari/${loan.id}`, { note: LONG_NOTE }),
      422,
      'The note must be at most 2,000 characters',
    ],
    [
      'a holding name of 201 characters',
      () => call('PATCH', `/investments/${holding.id}`, { name: LONG_NAME }),
      422,
      'The name must be at most 200 characters',
    ],
    [
      'a holding note of 2,001 characters',
      () => call('PATCH', `/investments/${holding.id}`, { note: LONG_NOTE }),
      422,
      'The note must be at most 2,000 characters',
    ],
    [
      'an expense note of 2,001 characters',
      () => call('POST', '/household/expenses', expense({ note: LONG_NOTE })),
      422,
      'The note must be at most 2,000 characters',
    ],
    ['a profile name of 201 characters', () => call('PATCH', '/auth/me', { name: LONG_NAME }), 422, 'The name must be at most 200 characters'],
    [
      'a category name of 201 characters',
      () => call('PUT', '/auth/me/categories', [{ name: LONG_NAME, icon: 1, color: 1 }]),
      422,
      'The name must be at most 200 characters',
    ],
    // Keys no request takes, alike in every area.
    [
      'POST /goals with an unknown key',
      () => call('POST', '/goals', { title: 'Bike', target_amount: 1, target_date: null, colour: 'red' }),
      422,
      'This request does not take "colour"',
    ],
    [
      'POST /goals with the saved money',
      () => call('POST', '/goals', { title: 'Bike', target_amount: 1, target_date: null, current_saved: 9 }),
      422,
      'This request does not take "current_saved"',
    ],
    [
      'POST /goals/{id}/contribute with a note',
      () => call('POST', `/goals/${goal.id}/contribute`, { amount: 1, note: 'x' }),
      422,
      'This request does not take "note"',
    ],
    [
      'POST /goals/{id}/withdraw with an account',
      () => call('POST', `/goals/${goal.id}/withdraw`, { amount: 0.1, account_id: bank.id }),
      422,
      'This request does not take "account_id"',
    ],
    ['POST /transactions with an unknown key', () => call('POST', '/transactions', txBody({ tags: [] })), 422, 'This request does not take "tags"'],
    ['POST /udhaari with an unknown key', () => call('POST', '/udhaari', entry({ due: '2025-04-01' })), 422, 'This request does not take "due"'],
    [
      'PATCH /udhaari/{id}/settle with an unknown key',
      () => call('PATCH', `/udhaari/${loan.id}/settle`, { amount: 1, at: 'now' }),
      422,
      'This request does not take "at"',
    ],
    [
      'POST /investments with an unknown key',
      () => call('POST', '/investments', investment({ units: 3 })),
      422,
      'This request does not take "units"',
    ],
    [
      'POST /investments/{id}/add with an unknown key',
      () => call('POST', `/investments/${holding.id}/add`, { amount: 1, units: 3 }),
      422,
      'This request does not take "units"',
    ],
    [
      'POST /investments/{id}/redeem with an unknown key',
      () => call('POST', `/investments/${holding.id}/redeem`, { amount: 1, units: 3 }),
      422,
      'This request does not take "units"',
    ],
    [
      'POST /household/expenses with an unknown key',
      () => call('POST', '/household/expenses', expense({ paid_by: 'A' })),
      422,
      'This request does not take "paid_by"',
    ],
    [
      'POST /household/join with an unknown key',
      () => call('POST', '/household/join', { invite_token: 'ABCDEFGH', name: 'x' }),
      422,
      'This request does not take "name"',
    ],
    [
      'POST /auth/login with an unknown key',
      () => api.call('POST', '/auth/login', { body: { email: 'a@b.in', password: 'x', remember: true } }),
      422,
      'This request does not take "remember"',
    ],
    ['POST /sync/batch with an unknown key', () => call('POST', '/sync/batch', { items: [], since: 1 }), 422, 'This request does not take "since"'],
    [
      'POST /assistant/chat with an unknown key',
      () => call('POST', '/assistant/chat', { messages: [{ role: 'user', content: 'hi' }], model: 'x' }),
      422,
      'This request does not take "model"',
    ],
  ];

  // The first element of a case fills `%s` in the title. It is already in the table, so the test
  // body skips it.
  it.each(cases)('refuses %s, in words, and changes nothing', async (_, request, status, detail) => {
    const answer = await request();
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
    // Refusals come in two shapes: a plain text, as for withdrawing more than is saved, or a list
    // whose first item holds the message in `msg`. Both are brought down to one text here.
    const text = typeof answer.body.detail === 'string' ? answer.body.detail : answer.body.detail[0].msg;
    if (typeof detail === 'string') expect(text).toBe(detail);
    else expect(text).toMatch(detail);
    // Only a key no request takes is named as a key, having no words of its own.
    if (answer.body.detail[0]?.type !== 'extra_forbidden') expect(text).not.toMatch(/"[a-z]+_[a-z_]+"/);
    // A right status is not enough: a request could store something and then answer with an error.
    // Since the user is shared, one case that leaves a change behind makes the later ones fail
    // here as well.
    expect(await everything()).toEqual(before);
  });

  // Follows single amounts through rounding and adding. The target 100.005 becomes 100.01, and the
  // contributions 0.1, 0.2 and 0.305 (kept as 0.31) add up to 0.61.
  it('keeps money to the paisa: amounts are rounded on the way in and sums are exact', async () => {
    const { id } = await make('POST', '/goals', { title: 'Paise', target_amount: 100.005, target_date: null });
    await make('POST', `/goals/${id}/contribute`, { amount: 0.1 });
    // In plain floating point 0.1 + 0.2 is 0.30000000000000004, so this second contribution is
    // where a sum that is not kept to the paisa would start to drift.
    await make('POST', `/goals/${id}/contribute`, { amount: 0.2 });
    const after = await make('POST', `/goals/${id}/contribute`, { amount: 0.305 });
    expect(after).toMatchObject({ target_amount: 100.01, current_saved: 0.61 });
    // Takes out exactly what the answer above showed. A sum slightly under 0.61 could refuse this,
    // and one slightly over would leave a remainder, which the strict comparison with 0 does not
    // accept.
    const taken = await make('POST', `/goals/${id}/withdraw`, { amount: 0.61 });
    expect(taken.current_saved).toBe(0);
    // The goal from the set-up still reads 0.3: its 0.301 was rounded on the way in, and the
    // refused contributions and withdrawals added and took nothing.
    expect((await call('GET', '/goals')).body.find((g: { id: string }) => g.id === goal.id).current_saved).toBe(0.3);
    // Removes the extra goal so that the user's lists are again as `before` recorded them. Left in
    // place, it would fail any refusal case that ran after this test.
    await make('DELETE', `/goals/${id}`);
  });
});

// Has a backend of its own, so the accounts and transactions counted at the end are just those
// made in this test.
describe('a card removed between the two halves of its bill payment', async () => {
  const api = await startTestBackend();

  it('takes the first half, refuses the second with a reason, and leaves the balances as the first half left them', async () => {
    const { access_token: token } = await api.register();
    const call = (method: string, path: string, body?: unknown) => api.call(method, path, { token, body });
    const bank = (await call('POST', '/accounts', { bank_name: 'HDFC', account_type: 'savings', current_balance: 50_000 })).body;
    // `1_00_000` is one lakh, 100,000, with the digits grouped the Indian way; the separators do
    // not change the value.
    const card = (await call('POST', '/accounts', { bank_name: 'HDFC', account_type: 'credit', card_name: 'Regalia', credit_limit: 1_00_000 })).body;
    // What the two halves share. They are separate requests that differ in type and account: a
    // DEBIT on the bank account, then a CREDIT on the card.
    const half = { amount: 5_000, category: 'card_payment', transacted_at: new Date().toISOString() };
    // Brings the bank balance from 50,000 to 45,000, the figure expected at the end.
    expect((await call('POST', '/transactions', txBody({ ...half, type: 'DEBIT', account_id: bank.id }))).status).toBe(201);
    // The card goes while the payment is half done, so the account the second half names existed
    // when the first was sent.
    expect((await call('DELETE', `/accounts/${card.id}`)).status).toBe(204);

    const second = await call('POST', '/transactions', txBody({ ...half, type: 'CREDIT', account_id: card.id }));
    expect(second.status).toBe(422);
    // The whole message is compared, because its second sentence is what tells the user why an
    // account they had just chosen is no longer there.
    expect(second.body.detail[0]).toMatchObject({ loc: ['body', 'account_id'], msg: 'The account was not found. It may have been removed.' });
    const accounts = (await call('GET', '/accounts')).body;
    // The list holds the bank account alone, at 45,000: the refused half neither brought the card
    // back nor undid the first half, whose 5,000 stays deducted.
    expect(accounts.map((a: { id: string; balance: number }) => [a.id, a.balance])).toEqual([[bank.id, 45_000]]);
    // One transaction is the debit; the refused credit left no record, not even one without an
    // account.
    expect((await call('GET', '/transactions?page=1&limit=1000')).body).toHaveLength(1);
  });
});
