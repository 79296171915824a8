/*
 * Exercises the udhaari endpoints against one shared test backend: entries of money lent or
 * borrowed, their settlements, and the transactions booked for them. Tests register their own
 * users, mostly create an entry through entryWith, send one request, and then compare the answer,
 * the entry list or the user's bookings. The point running through them is that an entry and its
 * bookings change together or not at all, so refused and failed requests are followed by a
 * comparison with the state before.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT, startTestBackend, withAccount } from '../testing';

/**
 * Checked with toEqual against Object.keys, so the order matters too. There is no account_id here,
 * although a create may send one; the account shows up only on the bookings.
 */
const KEYS = [
  'id',
  'user_id',
  'direction',
  'person_name',
  'amount',
  'remaining_amount',
  'note',
  'lent_at',
  'settled_at',
  'is_settled',
  'created_at',
  'in_balance',
];
/**
 * Matches the times the server stamps itself, in UTC with milliseconds. It does not fit lent_at,
 * which is echoed as the client's local time without a zone.
 */
const UTC_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('udhaari', async () => {
  const api = await startTestBackend();

  // The lent_at default has microseconds and no offset on purpose, to show that it is echoed
  // unchanged yet converted for the booking. Overrides are spread last, so they win over the
  // defaults.
  const entryBody = (over: Record<string, unknown> = {}) => ({
    direction: 'LENT',
    person_name: 'Ravi',
    amount: 5_000,
    note: null,
    lent_at: '2025-01-05T18:30:12.345678',
    in_balance: true,
    ...over,
  });

  // With a settled amount above 0 the returned entry is the settle call's answer, so its
  // remaining_amount already reflects the payment. Statuses are not checked here; a failed call
  // would surface in the caller's own expectations.
  async function entryWith(token: string, over: Record<string, unknown> = {}, settled = 0) {
    const entry = (await api.call('POST', '/udhaari', { token, body: entryBody(over) })).body;
    if (settled > 0) return (await api.call('PATCH', `/udhaari/${entry.id}/settle`, { token, body: { amount: settled } })).body;
    return entry;
  }

  const transactions = async (token: string) => (await api.call('GET', '/transactions', { token })).body as Record<string, unknown>[];

  it('creates an open entry, echoing the local lent-at time, and lists oldest first', async () => {
    const { access_token: token, user } = await api.register();
    // The lower-case direction must be stored in upper case, while the spaces around the note must
    // survive.
    const made = await api.call('POST', '/udhaari', { token, body: entryBody({ direction: 'borrowed', note: ' for rent ' }) });
    expect(made.status).toBe(201);
    expect(Object.keys(made.body)).toEqual(KEYS);
    expect(made.body).toMatchObject({
      user_id: user.id,
      direction: 'BORROWED',
      person_name: 'Ravi',
      amount: 5_000,
      remaining_amount: 5_000,
      note: ' for rent ',
      lent_at: '2025-01-05T18:30:12.345678',
      settled_at: null,
      is_settled: false,
      in_balance: true,
    });
    expect(made.body.created_at).toMatch(UTC_ISO);
    const second = await entryWith(token, { in_balance: false });
    expect(second.in_balance).toBe(false);
    // Both entries have the same lent_at, so the order expected here is the order of creation.
    expect((await api.call('GET', '/udhaari', { token })).body).toEqual([made.body, second]);
  });

  it('dates the opening booking at the lent-at time, read as India time', async () => {
    const { access_token: token } = await api.register();
    await entryWith(token);
    // 18:30:12 in India less 5:30 is 13:00:12 UTC, and the microseconds .345678 are cut to .345.
    expect((await transactions(token))[0]).toMatchObject({ transacted_at: '2025-01-05T13:00:12.345Z', source: 'MANUAL', entry_mode: 'MANUAL' });
  });

  // ACCOUNT stands in for an id that does not exist yet when this table is built; withAccount puts
  // the real one in during the test. A repayment reverses the type of the opening booking but
  // keeps its category and account, and an entry outside the balance books nothing, even when
  // settled.
  it.each([
    ['lending in the balance', { account_id: ACCOUNT }, 0, [{ type: 'DEBIT', amount: 5_000, category: 'lend', account_id: ACCOUNT }]],
    ['borrowing in the balance', { direction: 'BORROWED' }, 0, [{ type: 'CREDIT', amount: 5_000, category: 'borrow', account_id: null }]],
    ['lending outside the balance', { in_balance: false }, 0, []],
    [
      'a part paid back',
      { account_id: ACCOUNT },
      1_200,
      [
        { type: 'DEBIT', amount: 5_000, category: 'lend', account_id: ACCOUNT },
        { type: 'CREDIT', amount: 1_200, category: 'lend', account_id: ACCOUNT },
      ],
    ],
    [
      'a part repaid',
      { direction: 'BORROWED' },
      1_200,
      [
        { type: 'CREDIT', amount: 5_000, category: 'borrow', account_id: null },
        { type: 'DEBIT', amount: 1_200, category: 'borrow', account_id: null },
      ],
    ],
    ['a settlement outside the balance', { in_balance: false }, 1_200, []],
  ])('books %s', async (_, over, settled, booked) => {
    const { access_token: token } = await api.register();
    const account = await api.account(token);
    await entryWith(token, withAccount(over, account), settled);
    const expected = withAccount(booked, account).map((b) => ({ ...b, merchant_name: 'Ravi' }));
    expect(await api.bookings(token)).toEqual(expect.arrayContaining(expected));
    // arrayContaining ignores order but also lets extra rows pass, and an empty expectation
    // matches anything. The length check closes that gap.
    expect(await api.bookings(token)).toHaveLength(expected.length);
  });

  it('settles in parts and closes the entry when nothing is left', async () => {
    const { access_token: token } = await api.register();
    const entry = await entryWith(token);
    const part = await api.call('PATCH', `/udhaari/${entry.id}/settle`, { token, body: { amount: 1_999.5 } });
    // Comparing with the whole entry shows that a part payment changes nothing but the remainder:
    // 5,000 less 1,999.50 leaves 3,000.50, still unsettled.
    expect(part.body).toEqual({ ...entry, remaining_amount: 3_000.5 });
    const rest = await api.call('PATCH', `/udhaari/${entry.id}/settle`, { token, body: { amount: 3_000.5 } });
    expect(rest.body).toMatchObject({ remaining_amount: 0, is_settled: true });
    expect(rest.body.settled_at).toMatch(UTC_ISO);
    expect((await api.call('GET', '/udhaari', { token })).body).toEqual([rest.body]);
  });

  // Paying 4,000.50 of 5,000 leaves 999.50, so 1,000 is refused. The messages show paise only when
  // there are some: ₹5,000 but ₹999.50.
  it.each([
    ['more than is open', 0, 5_000.01, 'Only ₹5,000 is still open on this entry'],
    ['more than is left after a part', 4_000.5, 1_000, 'Only ₹999.50 is still open on this entry'],
    ['an entry already settled', 5_000, 1, 'This entry is already settled'],
  ])('refuses to settle %s and changes nothing', async (_, settled, amount, detail) => {
    const { access_token: token } = await api.register();
    const entry = await entryWith(token, {}, settled);
    const before = await api.snapshot(token, '/udhaari');
    const answer = await api.call('PATCH', `/udhaari/${entry.id}/settle`, { token, body: { amount } });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail });
    expect(await api.snapshot(token, '/udhaari')).toEqual(before);
  });

  it('an edit rewrites the bookings to the new direction, amount, date and name', async () => {
    const { access_token: token } = await api.register();
    const account = await api.account(token);
    const entry = await entryWith(token, { account_id: account }, 1_000);
    // The account is not sent, and both bookings must still keep the one given at creation. The
    // empty note has to come back as an empty string, not null.
    const edit = { direction: 'BORROWED', person_name: 'Ravi K', amount: 8_000, note: '', lent_at: '2025-01-07' };
    const answer = await api.call('PATCH', `/udhaari/${entry.id}`, { token, body: edit });
    expect(answer.status).toBe(200);
    // The 1,000 already paid is kept through the edit, so the remainder becomes 8,000 - 1,000 =
    // 7,000.
    expect(answer.body).toEqual({ ...entry, ...edit, remaining_amount: 7_000 });
    const booked = await transactions(token);
    // The change of direction turns both bookings round: the opening one from DEBIT to CREDIT, the
    // payment from CREDIT to DEBIT.
    expect(booked.map(({ type, amount, category, merchant_name, account_id }) => ({ type, amount, category, merchant_name, account_id }))).toEqual(
      expect.arrayContaining([
        { type: 'CREDIT', amount: 8_000, category: 'borrow', merchant_name: 'Ravi K', account_id: account },
        { type: 'DEBIT', amount: 1_000, category: 'borrow', merchant_name: 'Ravi K', account_id: account },
      ]),
    );
    // A date without a time means midnight in India, which is 18:30 UTC on the day before.
    expect(booked.find((t) => t.amount === 8_000)?.transacted_at).toBe('2025-01-06T18:30:00.000Z');
  });

  // The remainder is the new amount less the payments, and the settled state follows from it.
  // Lowering to 2,000 with 2,000 paid leaves 0 and closes the entry; raising to 6,000 with 5,000
  // paid leaves 1,000, reopens it and clears settled_at.
  it.each([
    ['down to what was paid closes the entry', [2_000], 2_000, { remaining_amount: 0, is_settled: true, settled_at: expect.stringMatching(UTC_ISO) }],
    ['up on a settled entry reopens it', [2_000, 3_000], 6_000, { remaining_amount: 1_000, is_settled: false, settled_at: null }],
  ])('an amount edit %s', async (_, payments, amount, expected) => {
    const { access_token: token } = await api.register();
    const entry = await entryWith(token);
    // Sent one after another, because each payment is checked against what the previous one left
    // open.
    for (const p of payments) await api.call('PATCH', `/udhaari/${entry.id}/settle`, { token, body: { amount: p } });
    const answer = await api.call('PATCH', `/udhaari/${entry.id}`, { token, body: { amount } });
    expect(answer.body).toMatchObject({ amount, ...expected });
  });

  it('refuses an amount below what was already paid back and changes nothing', async () => {
    const { access_token: token } = await api.register();
    const entry = await entryWith(token, {}, 3_000);
    const before = await api.snapshot(token, '/udhaari');
    // One rupee below the 3,000 already paid, which would make the remainder negative.
    const answer = await api.call('PATCH', `/udhaari/${entry.id}`, { token, body: { amount: 2_999 } });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toBe('₹3,000 of this entry is already settled, so the amount cannot be less than that');
    expect(await api.snapshot(token, '/udhaari')).toEqual(before);
  });

  it('delete removes the entry and only its own bookings', async () => {
    const { access_token: token } = await api.register();
    const keep = await entryWith(token, { person_name: 'Meera' });
    const gone = await entryWith(token, {}, 500);
    // One opening booking for Meera, plus an opening and a 500 repayment for Ravi. The different
    // names tell below whose bookings survived.
    expect(await api.bookings(token)).toHaveLength(3);
    expect((await api.call('DELETE', `/udhaari/${gone.id}`, { token })).status).toBe(204);
    expect((await api.call('GET', '/udhaari', { token })).body).toEqual([keep]);
    expect((await api.bookings(token)).map((b) => b.merchant_name)).toEqual(['Meera']);
  });

  // Amounts follow Indian digit grouping, so 150000 reads ₹1,50,000. The partly paid case leaves
  // 150,000 - 50,000.50 = 99,999.50, and a name made only of spaces falls back to "Hi there".
  it.each([
    [
      'money lent',
      {},
      0,
      "Hi Ravi, hope you're doing well! Just a gentle reminder about the ₹1,50,000 I lent you on 5 Jan 2025. Please send it whenever it suits you. Thanks!",
    ],
    [
      'money lent, partly back',
      {},
      50_000.5,
      "Hi Ravi, hope you're doing well! Just a gentle reminder about the ₹99,999.50 still pending from the ₹1,50,000 I lent you on 5 Jan 2025. Please send it whenever it suits you. Thanks!",
    ],
    [
      'money borrowed',
      { direction: 'BORROWED', person_name: '  ' },
      0,
      "Hi there, hope you're doing well! Just letting you know I haven't forgotten the ₹1,50,000 you lent me on 5 Jan 2025. I'll pay it back soon. Thanks for your patience!",
    ],
    ['a settled entry', {}, 1_50_000, "Hi Ravi, thank you! We're all settled up for the ₹1,50,000."],
  ])('the reminder for %s', async (_, over, settled, message) => {
    const { access_token: token } = await api.register();
    const entry = await entryWith(token, { amount: 1_50_000, ...over }, settled);
    const answer = await api.call('GET', `/udhaari/${entry.id}/reminder`, { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ message });
  });

  // Each request is a function because the token and the entry id exist only once the test runs.
  // Create ignores the id; the other three act on the entry made beforehand.
  it.each([
    ['create', async (token: string) => api.call('POST', '/udhaari', { token, body: entryBody() })],
    ['settle', async (token: string, id: string) => api.call('PATCH', `/udhaari/${id}/settle`, { token, body: { amount: 100 } })],
    ['edit', async (token: string, id: string) => api.call('PATCH', `/udhaari/${id}`, { token, body: { amount: 9_000 } })],
    ['delete', async (token: string, id: string) => api.call('DELETE', `/udhaari/${id}`, { token })],
  ])('a failed booking during %s leaves everything as it was', async (_, request) => {
    const { access_token: token } = await api.register();
    const entry = await entryWith(token);
    await api.expectAllOrNothing(token, '/udhaari', () => request(token, entry.id));
  });

  it.each([
    ['PATCH', '', { amount: 1 }],
    ['PATCH', '/settle', { amount: 1 }],
    ['DELETE', '', undefined],
    ['GET', '/reminder', undefined],
  ])('another user gets 404 for %s %s and changes nothing', async (method, suffix, body) => {
    const owner = await api.register();
    const other = await api.register();
    const entry = await entryWith(owner.access_token);
    // The call is passed unsent, so the helper can run it as the other user and compare the
    // owner's data around it.
    await api.expectHiddenFromOthers(owner.access_token, other.access_token, '/udhaari', 'Entry not found', () =>
      api.call(method, `/udhaari/${entry.id}${suffix}`, { token: other.access_token, body }),
    );
  });

  // Keys set to undefined vanish when the body is turned into JSON, which is how the "without"
  // cases leave a key out. The optional fifth value replaces the entry's id in the path, for the
  // cases about an unknown entry.
  it.each([
    ['create without a direction', 'POST', '', { ...entryBody(), direction: undefined }],
    ['create with an unknown direction', 'POST', '', entryBody({ direction: 'GIVEN' })],
    ['create without a note key', 'POST', '', { ...entryBody(), note: undefined }],
    ['create without in_balance', 'POST', '', { ...entryBody(), in_balance: undefined }],
    ['create with a zero amount', 'POST', '', entryBody({ amount: 0 })],
    ['create with a negative amount', 'POST', '', entryBody({ amount: -1 })],
    ['create with an absurd amount', 'POST', '', entryBody({ amount: 1e308 })],
    ['create with a text amount', 'POST', '', entryBody({ amount: 'NaN' })],
    ['create with a bad date', 'POST', '', entryBody({ lent_at: '05/01/2025' })],
    ['create with an account outside the balance', 'POST', '', entryBody({ in_balance: false, account_id: 'acc-1' })],
    ['create with a text flag', 'POST', '', entryBody({ in_balance: 'yes' })],
    ['edit in_balance', 'PATCH', '', { in_balance: false }],
    ['edit the account', 'PATCH', '', { account_id: 'acc-2' }],
    ['edit the remaining amount', 'PATCH', '', { remaining_amount: 0 }],
    ['edit with a null name', 'PATCH', '', { person_name: null }],
    ['edit with a zero amount', 'PATCH', '', { amount: 0 }],
    ['settle without an amount', 'PATCH', '/settle', {}],
    ['settle a zero amount', 'PATCH', '/settle', { amount: 0 }],
    ['settle an absurd amount', 'PATCH', '/settle', { amount: 1e308 }],
    ['settle a text amount', 'PATCH', '/settle', { amount: '100' }],
    ['settle an unknown entry', 'PATCH', '/settle', { amount: 10 }, 'no-such-entry'],
    ['edit an unknown entry', 'PATCH', '', { amount: 10 }, 'no-such-entry'],
    ['delete an unknown entry', 'DELETE', '', undefined, 'no-such-entry'],
  ])('refuses to %s and changes nothing', async (_, method, suffix, body, unknownId?: string) => {
    const { access_token: token } = await api.register();
    // A part payment is made first, so there are a reduced remainder and two bookings that a
    // wrongly accepted request could disturb.
    const entry = await entryWith(token, {}, 1_000);
    const path = method === 'POST' ? '/udhaari' : `/udhaari/${unknownId ?? entry.id}${suffix}`;
    await api.expectRefusedUnchanged(token, '/udhaari', () => api.call(method, path, { token, body }));
  });
});
