/*
 * Exercises investments through the HTTP interface of a test backend, plus the date rule for SIP
 * instalments directly. One backend serves the whole suite, and each test that calls it registers
 * fresh users, so holdings and bookings do not mix between tests. Most tests create a holding, act
 * on it, then compare both the holding and the user's transactions, because a change to one must
 * agree with the other. Tests that depend on the day replace the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addedBookings, startTestBackend, txBody } from '../testing';
import { nextSipDate } from './investments';

/**
 * Compared with `Object.keys` as an array, so the order counts as well as the names; a new field
 * has to be added at its right place.
 */
const KEYS = [
  'id',
  'name',
  'type',
  'invested_amount',
  'current_value',
  'note',
  'transaction_id',
  'started_at',
  'created_at',
  'sip_amount',
  'sip_day',
  'sip_active',
  'sip_next_date',
];

describe('investments', async () => {
  // Tokens outlive the months the SIP tests move the clock on.
  const api = await startTestBackend({ accessTokenTtlSeconds: 10 * 365 * 86_400 });
  // Some tests freeze or move the clock; without this reset their date would carry over into the
  // tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // A valid body whose fields a test can override. Passing undefined for a field leaves it out of
  // the JSON, which is how the refusal cases make a required key missing.
  const holdingBody = (over: Record<string, unknown> = {}) => ({
    name: 'Nifty 50 index',
    type: 'mutual_fund',
    invested_amount: 10_000,
    note: null,
    started_at: '2025-03-01T18:30:00.000Z',
    deduct_from_balance: true,
    ...over,
  });

  // Creates a holding and insists on 201, with the answer's body as the failure message, so a
  // broken setup shows here and not in a later assertion.
  async function holdingWith(token: string, over: Record<string, unknown> = {}) {
    const answer = await api.call('POST', '/investments', { token, body: holdingBody(over) });
    expect(answer.status, JSON.stringify(answer.body)).toBe(201);
    return answer.body;
  }

  const transactions = async (token: string) => (await api.call('GET', '/transactions', { token })).body as Record<string, unknown>[];
  const holdings = async (token: string) => (await api.call('GET', '/investments', { token })).body;

  it('creates a holding in its 13-key form, echoing the start time, and lists newest first', async () => {
    // Only `Date` is faked; real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-10T06:00:00.000Z') });
    const { access_token: token } = await api.register();
    const sip = await holdingWith(token, { sip_amount: 2_000, sip_day: 15, current_value: 10_400.5, note: 'Direct plan' });
    expect(Object.keys(sip)).toEqual(KEYS);
    // With the clock at 10 March, SIP day 15 is still ahead, so the next date falls in the same
    // month. Giving both a SIP amount and a day also makes the SIP active without a flag being
    // sent.
    expect(sip).toMatchObject({
      name: 'Nifty 50 index',
      type: 'mutual_fund',
      invested_amount: 10_000,
      current_value: 10_400.5,
      note: 'Direct plan',
      started_at: '2025-03-01T18:30:00.000Z',
      created_at: '2025-03-10T06:00:00.000Z',
      sip_amount: 2_000,
      sip_day: 15,
      sip_active: true,
      sip_next_date: '2025-03-15',
    });
    const plain = await holdingWith(token, { type: 'gold', deduct_from_balance: false });
    // Without a current value the holding starts at its invested amount, 10,000. Declining the
    // deduction leaves `transaction_id` null, as no debit is booked.
    expect(plain).toMatchObject({
      current_value: 10_000,
      sip_amount: null,
      sip_day: null,
      sip_active: false,
      sip_next_date: null,
      transaction_id: null,
    });
    // The clock stands still and both holdings share a start time, so neither timestamp can tell
    // them apart; the later one must come first all the same.
    expect((await holdings(token)).map((h: { id: string }) => h.id)).toEqual([plain.id, sip.id]);
  });

  // Each row gives the SIP day, the date to start after and the expected result. The result is
  // strictly later than the start date, and a day the month lacks becomes its last day. The final
  // row shows that the clamp does not stick: day 31 falls on 28 February, then returns to 31
  // March.
  it.each([
    ['later this month', 15, '2025-03-10', '2025-03-15'],
    ['today moves to next month', 10, '2025-03-10', '2025-04-10'],
    ['past the end of a short month', 31, '2025-02-10', '2025-02-28'],
    ['in a leap February', 30, '2024-02-01', '2024-02-29'],
    ['across the year end', 5, '2025-12-20', '2026-01-05'],
    ['on the clamped last day', 31, '2025-02-28', '2025-03-31'],
  ])('the next SIP date %s', (_, day, after, next) => {
    expect(nextSipDate(day, after)).toBe(next);
  });

  it("books the first debit at the start time and links it as the holding's transaction", async () => {
    const { access_token: token } = await api.register();
    const holding = await holdingWith(token);
    // The list must hold the debit although no transaction was posted: the default body asks for
    // the deduction, and the booking carries the holding's start time, not the time of the
    // request.
    const [debit] = await transactions(token);
    expect(debit).toMatchObject({
      id: holding.transaction_id,
      type: 'DEBIT',
      amount: 10_000,
      category: 'investment',
      merchant_name: 'Nifty 50 index',
      account_id: null,
      transacted_at: '2025-03-01T18:30:00.000Z',
    });
  });

  it('a holding made from a payment the app booked links it and books nothing more', async () => {
    const { access_token: token } = await api.register();
    const payment = txBody({ category: 'investment', amount: 3_000 });
    await api.call('POST', '/transactions', { token, body: payment });
    // The body still asks for a deduction, but naming an existing payment takes precedence: the
    // list keeps one entry, so the 3,000 is not counted twice.
    const holding = await holdingWith(token, { name: 'Investment', type: 'other', invested_amount: 3_000, transaction_id: payment.id });
    expect(holding.transaction_id).toBe(payment.id);
    expect((await transactions(token)).map((t) => t.id)).toEqual([payment.id]);
    // Deleting the holding removes the linked payment too, even though it was booked before the
    // holding existed.
    expect((await api.call('DELETE', `/investments/${holding.id}`, { token })).status).toBe(204);
    expect(await transactions(token)).toEqual([]);
  });

  it("refuses a payment that is not the caller's, and creates nothing", async () => {
    const owner = await api.register();
    const payment = txBody({ category: 'investment', amount: 3_000 });
    await api.call('POST', '/transactions', { token: owner.access_token, body: payment });
    const { access_token: token } = await api.register();
    // Another user's payment and an id that does not exist must get the same answer, so the reply
    // does not reveal that the first one exists.
    for (const id of [payment.id, 'no-such-payment']) {
      const answer = await api.call('POST', '/investments', { token, body: holdingBody({ transaction_id: id }) });
      expect(answer.status).toBe(422);
      expect(JSON.stringify(answer.body)).toContain('The payment this holding was bought with was not found');
    }
    expect(await holdings(token)).toEqual([]);
    expect(await transactions(token)).toEqual([]);
  });

  // The columns are label, method, path suffix, body, expected changes and expected new bookings;
  // null for the changes means the holding is gone. Each starts with 10,000 invested and worth
  // 10,500. Adding 2,500 raises both figures, to 12,500 and 13,000, while redeeming the full
  // 10,500 closes the holding.
  it.each([
    ['add money', 'POST', '/add', { amount: 2_500 }, { invested_amount: 12_500, current_value: 13_000 }, [{ type: 'DEBIT', amount: 2_500 }]],
    ['get money back', 'POST', '/redeem', { amount: 10_500 }, null, [{ type: 'CREDIT', amount: 10_500 }]],
    ['delete', 'DELETE', '', undefined, null, []],
  ])('%s books its balance entry as category "investment"', async (_, method, suffix, body, after, booked) => {
    const { access_token: token } = await api.register();
    const holding = await holdingWith(token, { current_value: 10_500 });
    // Taken after the holding is created, so its first debit is not counted among the entries the
    // action adds.
    const before = await api.bookings(token);
    const answer = await api.call(method, `/investments/${holding.id}${suffix}`, { token, body });
    if (after) expect(answer.body).toEqual({ ...holding, ...after });
    else expect(answer.status).toBe(204);
    expect(await holdings(token)).toEqual(after ? [answer.body] : []);
    const now = await api.bookings(token);
    const expected = booked.map((b) => ({ ...b, category: 'investment', merchant_name: 'Nifty 50 index', account_id: null }));
    if (method === 'DELETE')
      expect(now).toEqual([]); // the first debit went with the holding
    else expect(addedBookings(before, now)).toEqual(expected);
  });

  it('refuses to pay back more than the holding is worth and changes nothing', async () => {
    const { access_token: token } = await api.register();
    const holding = await holdingWith(token, { current_value: 9_800 });
    const before = await api.snapshot(token, '/investments');
    // One paisa above the current value of 9,800, the smallest excess there is. The limit is the
    // present worth, not the 10,000 invested.
    const answer = await api.call('POST', `/investments/${holding.id}/redeem`, { token, body: { amount: 9_800.01 } });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toBe('Nifty 50 index is worth ₹9,800 now. Update its current value first if more reached your bank.');
    expect(await api.snapshot(token, '/investments')).toEqual(before);
  });

  it("applies the edit sheet's change map and the single-key actions without touching bookings", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-10T06:00:00.000Z') });
    const { access_token: token } = await api.register();
    const holding = await holdingWith(token);
    const bookings = await api.bookings(token);
    const edit = {
      name: 'Nifty 50',
      type: 'stocks',
      invested_amount: 12_000,
      current_value: 12_000,
      note: null,
      sip_amount: 1_000,
      sip_day: 5,
      sip_active: true,
    };
    const edited = await api.call('PATCH', `/investments/${holding.id}`, { token, body: edit });
    // Setting day 5 on 10 March gives 5 April, since this month's day has passed. The other fields
    // must come back as they were.
    expect(edited.body).toEqual({ ...holding, ...edit, sip_next_date: '2025-04-05' });
    const paused = await api.call('PATCH', `/investments/${holding.id}`, { token, body: { sip_active: false } });
    // Pausing clears only the next date; amount and day stay, so resuming needs no more than the
    // flag.
    expect(paused.body).toMatchObject({ sip_active: false, sip_amount: 1_000, sip_day: 5, sip_next_date: null });
    const worthless = await api.call('PATCH', `/investments/${holding.id}`, { token, body: { current_value: 0 } });
    expect(worthless.body.current_value).toBe(0);
    // Moves the clock before resuming, so the next date has to be worked out from 20 March.
    vi.setSystemTime(new Date('2025-03-20T06:00:00.000Z'));
    const resumed = await api.call('PATCH', `/investments/${holding.id}`, { token, body: { sip_active: true } });
    expect(resumed.body.sip_next_date).toBe('2025-04-05');
    expect(await api.bookings(token)).toEqual(bookings);
  });

  it('books each SIP instalment once its day has come in India, and moves the date on', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-10T06:00:00.000Z') });
    const { access_token: token } = await api.register();
    // No first debit is booked here, so the transactions checked below can only come from SIP
    // instalments.
    const holding = await holdingWith(token, { sip_amount: 2_000, sip_day: 5, deduct_from_balance: false });
    expect(holding.sip_next_date).toBe('2025-04-05');
    // One second before 5 April begins in India, which is 18:30 UTC on the 4th. Nothing may be
    // booked yet.
    vi.setSystemTime(new Date('2025-04-04T18:29:59.000Z'));
    expect((await holdings(token))[0]).toEqual(holding);
    // Jumps past two due days, 5 April and 5 May, with no request in between. Reading the list
    // catches up on both: 10,000 + 2 × 2,000 = 14,000, and the next date becomes 5 June. Each
    // debit is dated at the start of its own day in India, not at the time of the read.
    vi.setSystemTime(new Date('2025-05-20T06:00:00.000Z'));
    const [caught] = await holdings(token);
    expect(caught).toEqual({ ...holding, invested_amount: 14_000, current_value: 14_000, sip_next_date: '2025-06-05' });
    expect((await transactions(token)).map((t) => [t.type, t.amount, t.category, t.transacted_at])).toEqual([
      ['DEBIT', 2_000, 'investment', '2025-05-04T18:30:00.000Z'],
      ['DEBIT', 2_000, 'investment', '2025-04-04T18:30:00.000Z'],
    ]);
    // A second read at the same moment must add nothing, otherwise every visit would book the
    // instalments again.
    expect(await holdings(token)).toEqual([caught]);
    expect(await transactions(token)).toHaveLength(2);
  });

  // Each action changes a holding and its bookings together, so a failure in the booking must undo
  // the holding's part too. A holding exists beforehand in every case, giving the action something
  // it could damage.
  it.each([
    ['create', (token: string) => api.call('POST', '/investments', { token, body: holdingBody() })],
    ['add', (token: string, id: string) => api.call('POST', `/investments/${id}/add`, { token, body: { amount: 100 } })],
    ['redeem', (token: string, id: string) => api.call('POST', `/investments/${id}/redeem`, { token, body: { amount: 100 } })],
    ['delete', (token: string, id: string) => api.call('DELETE', `/investments/${id}`, { token })],
  ])('a failed booking during %s leaves everything as it was', async (_, request) => {
    const { access_token: token } = await api.register();
    const holding = await holdingWith(token);
    await api.expectAllOrNothing(token, '/investments', () => request(token, holding.id));
  });

  it.each([
    ['PATCH', '', { current_value: 1 }],
    ['POST', '/add', { amount: 1 }],
    ['POST', '/redeem', { amount: 1 }],
    ['DELETE', '', undefined],
  ])('another user gets 404 for %s %s and changes nothing', async (method, suffix, body) => {
    // The second user is signed in properly, so the refusal has to come from ownership and not
    // from a missing login.
    const owner = await api.register();
    const other = await api.register();
    const holding = await holdingWith(owner.access_token);
    await api.expectHiddenFromOthers(owner.access_token, other.access_token, '/investments', 'Investment not found', () =>
      api.call(method, `/investments/${holding.id}${suffix}`, { token: other.access_token, body }),
    );
  });

  // Each row has a label, method, path suffix and body; an optional fifth entry replaces the
  // holding's id with an unknown one. Those rows send an otherwise valid request, so only the id
  // can cause the refusal. SIP amount and day are tried alone because creation needs both or
  // neither.
  it.each([
    ['create without a name', 'POST', '', { ...holdingBody(), name: undefined }],
    ['create without started_at', 'POST', '', { ...holdingBody(), started_at: undefined }],
    ['create without the deduct flag', 'POST', '', { ...holdingBody(), deduct_from_balance: undefined }],
    ['create with a zero amount', 'POST', '', holdingBody({ invested_amount: 0 })],
    ['create with an absurd amount', 'POST', '', holdingBody({ invested_amount: 1e308 })],
    ['create with a text amount', 'POST', '', holdingBody({ invested_amount: 'NaN' })],
    ['create with a negative value', 'POST', '', holdingBody({ current_value: -1 })],
    ['create with a SIP amount alone', 'POST', '', holdingBody({ sip_amount: 500 })],
    ['create with a SIP day alone', 'POST', '', holdingBody({ sip_day: 5 })],
    ['create with SIP day 32', 'POST', '', holdingBody({ sip_amount: 500, sip_day: 32 })],
    ['create with SIP day 5.5', 'POST', '', holdingBody({ sip_amount: 500, sip_day: 5.5 })],
    ['create with a bad start', 'POST', '', holdingBody({ started_at: 'yesterday' })],
    ['edit a key that is not there', 'PATCH', '', { user_id: 'someone' }],
    ['edit the value to a negative', 'PATCH', '', { current_value: -0.5 }],
    ['edit the invested amount to zero', 'PATCH', '', { invested_amount: 0 }],
    ['edit with a text flag', 'PATCH', '', { sip_active: 'on' }],
    ['add zero', 'POST', '/add', { amount: 0 }],
    ['add an absurd amount', 'POST', '/add', { amount: 1e308 }],
    ['add a text amount', 'POST', '/add', { amount: '500' }],
    ['redeem without an amount', 'POST', '/redeem', {}],
    ['redeem a negative amount', 'POST', '/redeem', { amount: -10 }],
    ['add to an unknown holding', 'POST', '/add', { amount: 10 }, 'no-such-holding'],
    ['redeem an unknown holding', 'POST', '/redeem', { amount: 10 }, 'no-such-holding'],
    ['delete an unknown holding', 'DELETE', '', undefined, 'no-such-holding'],
  ])('refuses to %s and changes nothing', async (_, method, suffix, body, unknownId?: string) => {
    const { access_token: token } = await api.register();
    const holding = await holdingWith(token);
    // Creation posts to the collection itself; the other requests address the holding just made,
    // or the unknown id when the row names one.
    const path = method === 'POST' && suffix === '' ? '/investments' : `/investments/${unknownId ?? holding.id}${suffix}`;
    await api.expectRefusedUnchanged(token, '/investments', () => api.call(method, path, { token, body }));
  });
});
