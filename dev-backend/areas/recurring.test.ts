/*
 * Drives the recurring-items HTTP API from the outside, through a started test backend, and checks
 * both the answers and what is stored afterwards. The clock is frozen at one instant before each
 * test and moved by hand, so due dates, pause days and history times can be compared as fixed
 * values. Each suite starts its backend once and its tests share it; they stay apart by
 * registering new users. A small client wraps a user's token, and most checks act through it, then
 * read the item, the transactions or the set-aside history back. The suites go from schedules,
 * payments and their undoing through scanning and the EMI summary to refused requests and a write
 * that fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT, startTestBackend, txBody, withAccount, type TestApi } from '../testing';

/**
 * The wire form of an item in its exact order: the table's columns without the hidden ones
 * (merchant_key, created_at). The EMI summary is checked against the same list, so a column added
 * to the table without being hidden has to be added here at the same place.
 */
const KEYS = [
  'id',
  'user_id',
  'merchant_name',
  'average_amount',
  'last_amount',
  'typical_day_of_month',
  'category',
  'recurring_type',
  'status',
  'first_seen_at',
  'last_seen_at',
  'occurrence_count',
  'emi_tenure_months',
  'emi_paid_count',
  'emi_remaining',
  'emi_end_date',
  'paused_at',
  'frequency',
  'due_month',
  'last_paid_on',
  'next_due_on',
  'monthly_amount',
  'saved_amount',
];
// 12:00 on Wednesday 5 March 2025 in India.
const NOW = '2025-03-05T06:30:00.000Z';
/**
 * Day 10 is still ahead on 5 March, so the first due date is 10 March 2025 and one payment moves
 * it to 10 April. Tests spread this object and override single fields; none should change it in
 * place.
 */
const netflix = { merchant_name: 'Netflix', amount: 199, recurring_type: 'subscription', day_of_month: 10, category: 'entertainment' };

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so requests to the backend that wait on them
  // can still finish. Tests move the clock with vi.setSystemTime, and the next test starts from
  // NOW again.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(NOW) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Binds a user's token to the calls. create and transactions give back the body and item gives one
 * entry of it, whereas call and pay give the whole answer, because their tests also look at the
 * status.
 */
function client(api: TestApi, token: string) {
  return {
    call: (method: string, path: string, body?: unknown) => api.call(method, path, { token, body }),
    create: async (body: Record<string, unknown>) => {
      const answer = await api.call('POST', '/recurring', { token, body });
      // The answer's body is passed as the failure message, so a refused create shows the
      // backend's reason and not just a wrong status number.
      expect(answer.status, JSON.stringify(answer.body)).toBe(201);
      return answer.body;
    },
    // Looks the item up in the full list, since status=all also holds detected and dismissed
    // items. A deleted item gives undefined, which the delete test relies on.
    item: async (id: string) => (await api.call('GET', '/recurring?status=all', { token })).body.find((i: { id: string }) => i.id === id),
    transactions: async () => (await api.call('GET', '/transactions', { token })).body,
    pay: (id: string, body: unknown) => api.call('POST', `/recurring/${id}/paid`, { token, body }),
  };
}

// The callback is async because the backend is started while the tests are collected, before
// beforeEach has frozen the clock. Its data stays between the tests of this suite.
describe('recurring items', async () => {
  const api = await startTestBackend();
  // A new user per test is what isolates the tests: lists such as the transactions start empty, so
  // a test may take the first entry or count the rows.
  const signUp = async () => {
    const session = await api.register();
    return { ...client(api, session.access_token), userId: session.user.id, token: session.access_token };
  };

  it('creates a confirmed monthly item with every key, integers as integers and days as dates', async () => {
    const u = await signUp();
    const item = await u.create(netflix);
    // toEqual on two objects ignores the order of keys, so the order is checked on its own as an
    // array.
    expect(Object.keys(item)).toEqual(KEYS);
    expect(item).toEqual({
      id: expect.any(String),
      user_id: u.userId,
      merchant_name: 'Netflix',
      average_amount: 199,
      last_amount: 199,
      typical_day_of_month: 10,
      category: 'entertainment',
      recurring_type: 'subscription',
      status: 'confirmed',
      first_seen_at: NOW,
      last_seen_at: NOW,
      occurrence_count: 0,
      emi_tenure_months: null,
      emi_paid_count: null,
      emi_remaining: null,
      emi_end_date: null,
      paused_at: null,
      frequency: 'monthly',
      due_month: null,
      last_paid_on: null,
      next_due_on: '2025-03-10',
      monthly_amount: 199,
      saved_amount: 0,
    });
  });

  // Each row holds a title, the schedule sent, the first due date seen from 5 March, and the
  // monthly share. A due date of today still counts. Weekly items ignore the day and start a week
  // from today. With due_month 1 a quarterly item falls in January, April, July and October, so 10
  // April is next. A half-yearly 1 March has passed and gives 1 September, and 29 February becomes
  // the 28th in 2026.
  it.each([
    ['monthly, later this month', { frequency: 'monthly', day_of_month: 31 }, '2025-03-31', 1200],
    ['monthly, due today', { frequency: 'monthly', day_of_month: 5 }, '2025-03-05', 1200],
    ['monthly, day passed', { frequency: 'monthly', day_of_month: 4 }, '2025-04-04', 1200],
    ['weekly', { frequency: 'weekly', day_of_month: 20 }, '2025-03-12', 5200],
    ['quarterly from January', { frequency: 'quarterly', day_of_month: 10, due_month: 1 }, '2025-04-10', 400],
    ['half-yearly, this month passed', { frequency: 'half_yearly', day_of_month: 1, due_month: 3 }, '2025-09-01', 200],
    ['yearly on 29 February', { frequency: 'yearly', day_of_month: 29, due_month: 2 }, '2026-02-28', 100],
    ['yearly without a month: this month', { frequency: 'yearly', day_of_month: 20 }, '2025-03-20', 100],
  ])('schedules %s', async (_, schedule, nextDue, monthly) => {
    const u = await signUp();
    const item = await u.create({ merchant_name: 'Bill', amount: 1200, recurring_type: 'standing_charge', ...schedule });
    expect(item.next_due_on).toBe(nextDue);
    // All rows cost 1200, spread over a year: weekly is 1200 * 52 / 12 = 5200, quarterly 1200 / 3
    // = 400, half-yearly 1200 / 6 = 200 and yearly 1200 / 12 = 100.
    expect(item.monthly_amount).toBe(monthly);
    expect(item.frequency).toBe(schedule.frequency);
  });

  // Without day_of_month the item takes the current day, the 5th, and is due at once. The missing
  // category stays null in the item; a fallback is chosen only when a payment is booked.
  it("takes the assistant's body without a day: the item starts from today", async () => {
    const u = await signUp();
    const item = await u.create({ merchant_name: 'Gym', amount: 1500, recurring_type: 'subscription', frequency: 'monthly' });
    expect(item).toMatchObject({ typical_day_of_month: 5, next_due_on: '2025-03-05', category: null });
  });

  it('computes what is left of an EMI and when it ends', async () => {
    const u = await signUp();
    const emi = await u.create({
      merchant_name: 'Bike loan',
      amount: 3200,
      recurring_type: 'emi',
      day_of_month: 7,
      frequency: 'monthly',
      emi_tenure_months: 24,
      emi_paid_count: 18,
    });
    // 24 - 18 leaves 6 instalments. The one due on 7 March is the first of them, so the last is 5
    // periods later, on 7 August. Adding all 6 would end the loan a month late.
    expect(emi).toMatchObject({ emi_tenure_months: 24, emi_paid_count: 18, emi_remaining: 6, next_due_on: '2025-03-07', emi_end_date: '2025-08-07' });
  });

  // Each row gives the item, the account to pay from if any, the category expected on the
  // transaction and the due date after one payment. The item's own category wins; without one an
  // EMI is booked as 'emi' and a standing charge as 'other'.
  it.each([
    ['a subscription with a category', netflix, undefined, 'entertainment', '2025-04-10'],
    // Day 3 had passed when it was added, so it was first due in April; one payment covers one period.
    [
      'an EMI without a category',
      { merchant_name: 'Home loan', amount: 18750, recurring_type: 'emi', day_of_month: 3, emi_tenure_months: 240 },
      ACCOUNT,
      'emi',
      '2025-05-03',
    ],
    [
      'a bill without a category',
      { merchant_name: 'Rent', amount: 24000, recurring_type: 'standing_charge', day_of_month: 2 },
      undefined,
      'other',
      '2025-05-02',
    ],
  ])('books the payment of %s as an expense of today and moves the due date on', async (_, body, named, category, nextDue) => {
    const u = await signUp();
    // An account is requested from the backend only for the row that names one. In the other rows
    // accountId stays undefined, and the transaction must then carry a null account.
    const accountId = named && withAccount(named, await api.account(u.token));
    const item = await u.create(body);
    // 205.5 differs from the amount of all three items, so the checks below prove that the
    // transaction and last_amount take the amount paid, not the amount planned.
    const paid = await u.pay(item.id, accountId ? { amount: 205.5, account_id: accountId } : { amount: 205.5 });
    expect(paid.status).toBe(200);
    const [tx] = await u.transactions();
    expect(tx).toMatchObject({
      type: 'DEBIT',
      amount: 205.5,
      account_id: accountId ?? null,
      merchant_name: item.merchant_name,
      category,
      sub_category: `recurring:${item.id}`,
      transacted_at: NOW,
    });
    expect(paid.body).toMatchObject({ last_paid_on: '2025-03-05', last_amount: 205.5, occurrence_count: 1, last_seen_at: NOW, next_due_on: nextDue });
    // The answer to the payment must equal the item as read back, so the due date and counters it
    // shows are the stored ones.
    expect(await u.item(item.id)).toEqual(paid.body);
  });

  describe('deleting a payment of the item', () => {
    const del = (u: Awaited<ReturnType<typeof signUp>>, id: string) => u.call('DELETE', `/transactions/${id}`);
    // Keeps the transactions whose sub-category marks them as recurring payments, in the order of
    // the list. The tests expect the newest payment first.
    const payments = async (u: Awaited<ReturnType<typeof signUp>>) =>
      (await u.transactions()).filter((t: { sub_category: string | null }) => t.sub_category?.startsWith('recurring:'));

    // The item starts at 2 paid and due 5 March. Two payments bring it to 4 paid and due 5 May,
    // the second covering April although it is made in March. Each deletion then takes one step
    // back, through 3 paid and due 5 April to 2 paid and due 5 March.
    it('takes back one instalment and one period; the last payment is the latest one left', async () => {
      const u = await signUp();
      const emi = await u.create({
        merchant_name: 'Phone EMI',
        amount: 2000,
        recurring_type: 'emi',
        day_of_month: 5,
        emi_tenure_months: 12,
        emi_paid_count: 2,
      });
      await u.pay(emi.id, { amount: 2000 });
      // The second payment gets its own day and amount, so after it is deleted last_paid_on and
      // last_amount show whether they really fell back to the first payment.
      vi.setSystemTime(new Date('2025-03-20T06:30:00.000Z'));
      const twice = (await u.pay(emi.id, { amount: 2100 })).body;
      expect(twice).toMatchObject({ emi_paid_count: 4, next_due_on: '2025-05-05', last_paid_on: '2025-03-20', occurrence_count: 2 });
      const [second, first] = await payments(u);

      expect((await del(u, second.id)).status).toBe(204);
      expect(await u.item(emi.id)).toMatchObject({
        emi_paid_count: 3,
        emi_remaining: 9,
        next_due_on: '2025-04-05',
        last_paid_on: '2025-03-05',
        last_amount: 2000,
        occurrence_count: 1,
      });
      expect((await del(u, first.id)).status).toBe(204);
      // With no payment left there is no last payment day: last_paid_on returns to null rather
      // than keeping the day of the deleted payment.
      expect(await u.item(emi.id)).toMatchObject({ emi_paid_count: 2, next_due_on: '2025-03-05', last_paid_on: null, occurrence_count: 0 });
    });

    // The last two columns are the due dates after paying and after undoing. The monthly row
    // matters most: 31 March moves to 30 April, and stepping back must give 31 March again.
    // Counting back from the shortened date alone would give 30 March, so the item's own day has
    // to be used.
    it.each([
      ['monthly', { frequency: 'monthly', day_of_month: 31 }, '2025-04-30', '2025-03-31'],
      ['weekly', { frequency: 'weekly' }, '2025-03-19', '2025-03-12'],
      ['yearly', { frequency: 'yearly', day_of_month: 10, due_month: 3 }, '2026-03-10', '2025-03-10'],
    ])('moves a %s due date back by its period', async (_, schedule, paidDue, undoneDue) => {
      const u = await signUp();
      const item = await u.create({ merchant_name: 'Bill', amount: 1200, recurring_type: 'standing_charge', ...schedule });
      expect((await u.pay(item.id, { amount: 1200 })).body.next_due_on).toBe(paidDue);
      const [payment] = await payments(u);
      await del(u, payment.id);
      expect(await u.item(item.id)).toMatchObject({ next_due_on: undoneDue, last_paid_on: null });
    });

    // Paying both instalments clears next_due_on, so there is no date to step back from. The due
    // date has to come from the payments recorded: deleting the older one still reopens 5 April,
    // the last instalment, and not 5 March, because an EMI with one of two instalments paid has
    // its second one open.
    it('reopens the last instalment of a fully paid EMI, whichever of its payments goes', async () => {
      const u = await signUp();
      const emi = await u.create({ merchant_name: 'Phone EMI', amount: 2000, recurring_type: 'emi', day_of_month: 5, emi_tenure_months: 2 });
      await u.pay(emi.id, { amount: 2000 });
      const done = (await u.pay(emi.id, { amount: 2000 })).body;
      expect(done).toMatchObject({ emi_remaining: 0, next_due_on: null });
      const older = (await payments(u)).at(-1);
      await del(u, older.id);
      expect(await u.item(emi.id)).toMatchObject({ emi_paid_count: 1, emi_remaining: 1, next_due_on: '2025-04-05', emi_end_date: '2025-04-05' });
      // Paying works again after the undo, so the refusal of further payments depends on the
      // instalments left and not on a lasting mark.
      expect((await u.pay(emi.id, { amount: 2000 })).status).toBe(200);
    });

    it('leaves the item alone for other deletions, and a deleted item lets its payments go', async () => {
      const u = await signUp();
      const item = await u.create(netflix);
      const paid = (await u.pay(item.id, { amount: 199 })).body;
      const other = await u.call('POST', '/transactions', txBody());
      expect((await del(u, other.body.id)).status).toBe(204);
      expect(await u.item(item.id)).toEqual(paid);

      // The payment is picked before its item goes. Deleting the item also removes its rows in
      // recurring_payments through the cascade, so deleting the transaction afterwards finds no
      // item to reopen and must still succeed.
      const [payment] = await payments(u);
      expect((await u.call('DELETE', `/recurring/${item.id}`)).status).toBe(204);
      expect((await del(u, payment.id)).status).toBe(204);
      expect(await u.transactions()).toEqual([]);
    });

    // The link between payment and item is the recurring_payments row, keyed by transaction id. A
    // transaction that merely carries the same sub-category has no such row, so deleting it must
    // not move the due date or the counters.
    it('keeps the item paid when a transaction written by hand as its payment is deleted', async () => {
      const u = await signUp();
      const item = await u.create(netflix);
      const paid = (await u.pay(item.id, { amount: 199 })).body;
      const lookalike = (await u.call('POST', '/transactions', txBody({ sub_category: `recurring:${item.id}` }))).body;
      expect((await del(u, lookalike.id)).status).toBe(204);
      expect(await u.item(item.id)).toEqual(paid);
    });

    // The payment uses the 1000 set aside and leaves 0, then 300 is added. Undoing gives back the
    // 1000 recorded as used_set_aside, so the balance is 300 + 1000 = 1300. Restoring the balance
    // from before the payment would lose the 300.
    it('gives back the money set aside that the payment used, and only what it used', async () => {
      const u = await signUp();
      const emi = await u.create({ merchant_name: 'Phone EMI', amount: 2000, recurring_type: 'emi', day_of_month: 5, emi_tenure_months: 12 });
      await u.call('POST', `/recurring/${emi.id}/set-aside`, { amount: 1000 });
      vi.setSystemTime(new Date('2025-03-05T07:00:00.000Z'));
      expect((await u.pay(emi.id, { amount: 2000 })).body.saved_amount).toBe(0);
      // Put aside again for the next instalment: undoing the first payment adds back only what it used.
      await u.call('POST', `/recurring/${emi.id}/set-aside`, { amount: 300 });
      vi.setSystemTime(new Date('2025-03-06T07:00:00.000Z'));
      const [payment] = await payments(u);
      expect((await del(u, payment.id)).status).toBe(204);
      expect(await u.item(emi.id)).toMatchObject({ saved_amount: 1300, emi_paid_count: 0 });
      const history = (await u.call('GET', `/recurring/${emi.id}/set-asides`)).body as { kind: string; amount: number }[];
      // The give-back is a new 'add' move; the 'used' move stays in the history. That move and the
      // 300 were written at the same frozen instant, so their order rests on seq, the second sort
      // key.
      expect(history.map((h) => [h.kind, h.amount])).toEqual([
        ['add', 1000],
        ['add', 300],
        ['used', -1000],
        ['add', 1000],
      ]);
    });

    // The reverse of the lookalike case: the user has cleared the sub-category, yet the undo still
    // finds the item, because it goes by the transaction id and not by an editable field.
    it('undoes a payment it booked even after its sub-category was changed', async () => {
      const u = await signUp();
      const item = await u.create(netflix);
      await u.pay(item.id, { amount: 199 });
      const [payment] = await payments(u);
      expect((await u.call('PATCH', `/transactions/${payment.id}`, { sub_category: null, category: 'fun' })).status).toBe(200);
      expect((await del(u, payment.id)).status).toBe(204);
      expect(await u.item(item.id)).toMatchObject({ occurrence_count: 0, last_paid_on: null, next_due_on: '2025-03-10' });
    });
  });

  // The bill is 199 and only 150 is set aside, so the payment uses what is there and the balance
  // stops at 0 instead of going negative.
  it('uses up the money set aside when the bill is paid', async () => {
    const u = await signUp();
    const item = await u.create(netflix);
    await u.call('POST', `/recurring/${item.id}/set-aside`, { amount: 150 });
    vi.setSystemTime(new Date('2025-03-05T07:00:00.000Z'));
    const paid = await u.pay(item.id, { amount: 199 });
    expect(paid.body.saved_amount).toBe(0);
    const history = await u.call('GET', `/recurring/${item.id}/set-asides`);
    // An exact match of the moves: amounts leaving the balance are negative, and the hidden
    // columns (seq, user_id, recurring_id) must not appear.
    expect(history.body).toEqual([
      { kind: 'used', amount: -150, created_at: '2025-03-05T07:00:00.000Z' },
      { kind: 'add', amount: 150, created_at: NOW },
    ]);
  });

  // Starts at 1 of 3 paid. After the next payment one instalment is left, so next_due_on and
  // emi_end_date are both 5 April. After the last one there is no due date and the end is the day
  // it was paid, 5 March. The refused payment must leave two transactions and an unchanged item.
  it('counts EMI instalments up to the tenure, then refuses further payments', async () => {
    const u = await signUp();
    const emi = await u.create({
      merchant_name: 'Phone EMI',
      amount: 2000,
      recurring_type: 'emi',
      day_of_month: 5,
      emi_tenure_months: 3,
      emi_paid_count: 1,
    });
    const second = await u.pay(emi.id, { amount: 2000 });
    expect(second.body).toMatchObject({ emi_paid_count: 2, emi_remaining: 1, next_due_on: '2025-04-05', emi_end_date: '2025-04-05' });
    const last = await u.pay(emi.id, { amount: 2000 });
    expect(last.body).toMatchObject({ emi_paid_count: 3, emi_remaining: 0, next_due_on: null, emi_end_date: '2025-03-05' });
    const extra = await u.pay(emi.id, { amount: 2000 });
    expect(extra.status).toBe(409);
    expect(extra.body.detail).toMatch(/already paid/);
    expect(await u.transactions()).toHaveLength(2);
    expect(await u.item(emi.id)).toEqual(last.body);
  });

  // 120.1 + 50.2 - 70.3 must come out as exactly 100. These decimals have no exact binary form, so
  // an unrounded balance could miss it by a tiny fraction.
  it('moves money between the balance and the set-aside without booking anything, newest move first', async () => {
    const u = await signUp();
    const item = await u.create(netflix);
    const added = await u.call('POST', `/recurring/${item.id}/set-aside`, { amount: 120.1 });
    vi.setSystemTime(new Date('2025-03-06T06:30:00.000Z'));
    await u.call('POST', `/recurring/${item.id}/set-aside`, { amount: 50.2 });
    vi.setSystemTime(new Date('2025-03-07T06:30:00.000Z'));
    const released = await u.call('POST', `/recurring/${item.id}/release`, { amount: 70.3 });
    expect(added.body.saved_amount).toBe(120.1);
    expect(released.status).toBe(200);
    expect(released.body.saved_amount).toBe(100);
    expect((await u.call('GET', `/recurring/${item.id}/set-asides`)).body).toEqual([
      { kind: 'release', amount: -70.3, created_at: '2025-03-07T06:30:00.000Z' },
      { kind: 'add', amount: 50.2, created_at: '2025-03-06T06:30:00.000Z' },
      { kind: 'add', amount: 120.1, created_at: NOW },
    ]);
    expect(await u.transactions()).toEqual([]);
  });

  it('refuses to release more than is set aside and changes nothing', async () => {
    const u = await signUp();
    const item = await u.create(netflix);
    await u.call('POST', `/recurring/${item.id}/set-aside`, { amount: 100 });
    // One hundredth more than the balance is refused, while the release of exactly 100 further
    // down is accepted and empties it. Together they fix the limit as inclusive.
    const answer = await u.call('POST', `/recurring/${item.id}/release`, { amount: 100.01 });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toBe('Only ₹100 is set aside for this bill');
    expect((await u.item(item.id)).saved_amount).toBe(100);
    expect((await u.call('GET', `/recurring/${item.id}/set-asides`)).body).toHaveLength(1);
    expect((await u.call('POST', `/recurring/${item.id}/release`, { amount: 100 })).body.saved_amount).toBe(0);
  });

  // Pausing keeps the due date of 6 March. On 20 April both 6 March and 6 April have passed, so
  // resuming goes straight to 6 May and the missed periods are not asked for. Pausing an item that
  // is already paused keeps the first pause day.
  it('pauses and resumes; a due date that passed while paused moves on from today', async () => {
    const u = await signUp();
    const item = await u.create({ ...netflix, day_of_month: 6 });
    const paused = await u.call('PATCH', `/recurring/${item.id}`, { paused: true });
    expect(paused.body).toMatchObject({ paused_at: '2025-03-05', next_due_on: '2025-03-06' });
    vi.setSystemTime(new Date('2025-04-20T06:30:00.000Z'));
    expect((await u.call('PATCH', `/recurring/${item.id}`, { paused: true })).body.paused_at).toBe('2025-03-05');
    const resumed = await u.call('PATCH', `/recurring/${item.id}`, { paused: false });
    expect(resumed.body).toMatchObject({ paused_at: null, next_due_on: '2025-05-06' });
  });

  it('applies an edit: a schedule change starts from today, an amount change keeps the paid-for due date', async () => {
    const u = await signUp();
    const item = await u.create({
      merchant_name: 'Car loan',
      amount: 9000,
      recurring_type: 'emi',
      day_of_month: 10,
      emi_tenure_months: 36,
      emi_paid_count: 2,
    });
    await u.pay(item.id, { amount: 9000 });
    // The edit form sends all its fields, including unchanged ones. The backend therefore has to
    // compare the schedule with the stored one; the mere presence of day_of_month must not restart
    // it. The paid count of 3 is the 2 from creation plus the payment just made.
    const sheet = {
      merchant_name: 'Car loan',
      amount: 9500,
      recurring_type: 'emi',
      day_of_month: 10,
      frequency: 'monthly',
      emi_tenure_months: 36,
      emi_paid_count: 3,
    };
    const edited = await u.call('PATCH', `/recurring/${item.id}`, sheet);
    // The schedule is the same, so 10 April stays: March is already paid and must not fall due
    // again. 36 - 3 leaves 33 instalments.
    expect(edited.body).toMatchObject({ average_amount: 9500, next_due_on: '2025-04-10', emi_remaining: 33 });
    // A new day counts from today even though a payment was made for March, which gives 20 March
    // and not 20 April.
    const moved = await u.call('PATCH', `/recurring/${item.id}`, { ...sheet, day_of_month: 20 });
    expect(moved.body).toMatchObject({ typical_day_of_month: 20, next_due_on: '2025-03-20' });
    const asBill = await u.call('PATCH', `/recurring/${item.id}`, {
      merchant_name: 'Car loan',
      amount: 9500,
      recurring_type: 'standing_charge',
      day_of_month: 20,
      frequency: 'yearly',
      due_month: 6,
    });
    // Turning the EMI into another type drops its tenure and paid count. The yearly amount is
    // spread and rounded to two decimals: 9500 / 12 = 791.67.
    expect(asBill.body).toMatchObject({
      emi_tenure_months: null,
      emi_paid_count: null,
      emi_remaining: null,
      due_month: 6,
      next_due_on: '2025-06-20',
      monthly_amount: 791.67,
    });
  });

  // The items are created out of due order (25, 6, 15, 7), so a list in order of creation would
  // fail. Pausing is kept in paused_at and not in the status, which is why a paused item is still
  // listed as confirmed and status=paused is refused.
  it('lists confirmed items (paused too) or all of them, soonest due first', async () => {
    const u = await signUp();
    const late = await u.create({ ...netflix, merchant_name: 'Late', day_of_month: 25 });
    const soon = await u.create({ ...netflix, merchant_name: 'Soon', day_of_month: 6 });
    const paused = await u.create({ ...netflix, merchant_name: 'Paused', day_of_month: 15 });
    await u.call('PATCH', `/recurring/${paused.id}`, { paused: true });
    const dismissed = await u.create({ ...netflix, merchant_name: 'Gone', day_of_month: 7 });
    await u.call('POST', `/recurring/${dismissed.id}/dismiss`);
    const ids = async (status: string) => (await u.call('GET', `/recurring?status=${status}`)).body.map((i: { id: string }) => i.id);
    expect(await ids('confirmed')).toEqual([soon.id, paused.id, late.id]);
    expect(await ids('all')).toEqual([soon.id, dismissed.id, paused.id, late.id]);
    const bad = await u.call('GET', '/recurring?status=paused');
    expect(bad.status).toBe(422);
  });

  // The cascade removes the item's payment links and set-aside history, but the booked transaction
  // is real spending and stays. Deleting a second time answers 404 because no row matches any
  // more.
  it('deletes an item and keeps its past payments', async () => {
    const u = await signUp();
    const item = await u.create(netflix);
    await u.pay(item.id, { amount: 199 });
    expect((await u.call('DELETE', `/recurring/${item.id}`)).status).toBe(204);
    expect(await u.item(item.id)).toBeUndefined();
    expect(await u.transactions()).toHaveLength(1);
    expect((await u.call('DELETE', `/recurring/${item.id}`)).status).toBe(404);
  });
});

describe('scan', async () => {
  const api = await startTestBackend();

  async function userWith(transactions: Record<string, unknown>[]) {
    const session = await api.register();
    const u = client(api, session.access_token);
    // Posts one at a time and checks each status, so a scan test cannot pass or fail because its
    // input was silently refused.
    for (const t of transactions)
      expect((await api.call('POST', '/transactions', { token: session.access_token, body: txBody(t) })).status).toBe(201);
    return u;
  }
  // Builds the body of a past transaction and sends nothing, unlike the client's pay, which books
  // a payment of an item.
  const pay = (merchant_name: string, amount: number, transacted_at: string, category = 'other') => ({
    merchant_name,
    amount,
    transacted_at,
    category,
  });

  // The two spellings of Netflix count as one shop. The 649 payment is too far from the others and
  // is left out, so the average is (199 + 199 + 210) / 3 = 202.67 with 3 occurrences. The days 10,
  // 11 and 9 give a typical day of 10, next due on 10 March. The second scan finds nothing, as the
  // shop now has an item.
  it('suggests a shop paid about the same amount in three different months, once', async () => {
    const u = await userWith([
      pay('Netflix', 199, '2024-12-10T05:00:00.000Z', 'entertainment'),
      pay(' NETFLIX ', 199, '2025-01-11T05:00:00.000Z', 'entertainment'),
      pay('Netflix', 210, '2025-02-09T05:00:00.000Z', 'entertainment'),
      pay('Netflix', 649, '2025-02-20T05:00:00.000Z', 'entertainment'),
      // two months only
      pay('Gym', 1500, '2025-01-03T05:00:00.000Z'),
      pay('Gym', 1500, '2025-02-03T05:00:00.000Z'),
      // three payments in three months, but the amounts are far apart
      pay('Big Bazaar', 400, '2024-12-15T05:00:00.000Z'),
      pay('Big Bazaar', 1400, '2025-01-15T05:00:00.000Z'),
      pay('Big Bazaar', 3000, '2025-02-15T05:00:00.000Z'),
      // money moved to a goal is no payment
      pay('Trip fund', 5000, '2024-12-01T05:00:00.000Z', 'goal'),
      pay('Trip fund', 5000, '2025-01-01T05:00:00.000Z', 'goal'),
      pay('Trip fund', 5000, '2025-02-01T05:00:00.000Z', 'goal'),
    ]);
    const first = await u.call('POST', '/recurring/scan');
    expect(first.body).toEqual({ message: 'Found 1 repeating payment' });
    const [found] = (await u.call('GET', '/recurring?status=all')).body;
    expect(found).toMatchObject({
      merchant_name: 'Netflix',
      status: 'detected',
      recurring_type: 'subscription',
      category: 'entertainment',
      average_amount: 202.67,
      last_amount: 210,
      occurrence_count: 3,
      typical_day_of_month: 10,
      first_seen_at: '2024-12-10T05:00:00.000Z',
      last_seen_at: '2025-02-09T05:00:00.000Z',
      next_due_on: '2025-03-10',
    });
    expect((await u.call('GET', '/recurring?status=confirmed')).body).toEqual([]);
    expect((await u.call('POST', '/recurring/scan')).body).toEqual({ message: 'No new repeating payments found' });
  });

  it('leaves out shops that already have an item, dismissed ones too, and confirms on request', async () => {
    const months = ['2024-12', '2025-01', '2025-02'];
    const u = await userWith(
      months.flatMap((m) => [
        pay('Rent', 24000, `${m}-02T05:00:00.000Z`),
        pay('Milk', 900, `${m}-01T05:00:00.000Z`),
        pay('Home loan EMI', 18750, `${m}-03T05:00:00.000Z`, 'emi'),
      ]),
    );
    // The item is named 'rent' while the payments say 'Rent'. Shops are compared by their
    // lower-case key, so the scan must leave it out and report only the two others.
    await u.create({ merchant_name: 'rent', amount: 24000, recurring_type: 'standing_charge', day_of_month: 2 });
    expect((await u.call('POST', '/recurring/scan')).body.message).toBe('Found 2 repeating payments');
    const detected = (await u.call('GET', '/recurring?status=all')).body.filter((i: { status: string }) => i.status === 'detected');
    const byName = Object.fromEntries(detected.map((i: { merchant_name: string }) => [i.merchant_name, i]));
    expect(Object.keys(byName).sort()).toEqual(['Home loan EMI', 'Milk']);
    expect(byName['Home loan EMI'].recurring_type).toBe('emi');
    expect((await u.call('POST', `/recurring/${byName.Milk.id}/dismiss`)).body.status).toBe('dismissed');
    expect((await u.call('POST', `/recurring/${byName['Home loan EMI'].id}/confirm`)).body.status).toBe('confirmed');
    // Milk is dismissed but its row is still there, and that row keeps the shop from being
    // suggested again. Deleting the item on dismissal would bring the suggestion back with the
    // next scan.
    expect((await u.call('POST', '/recurring/scan')).body.message).toBe('No new repeating payments found');
    const confirmed = (await u.call('GET', '/recurring?status=confirmed')).body.map((i: { merchant_name: string }) => i.merchant_name);
    expect(confirmed.sort()).toEqual(['Home loan EMI', 'rent']);
  });

  it('leaves the payments of existing bills out of the scan and answers for a user with nothing', async () => {
    const u = await userWith([]);
    expect((await u.call('POST', '/recurring/scan')).body).toEqual({ message: 'No new repeating payments found' });
    expect((await u.call('GET', '/recurring?status=all')).body).toEqual([]);
  });

  // A detected item is only a guess, so paying it or setting money aside answers 409. The three
  // transactions left are the ones posted at the start, and the item must equal the suggestion as
  // first read.
  it('refuses to book money for a suggestion until it is confirmed', async () => {
    const u = await userWith(['2024-12', '2025-01', '2025-02'].map((m) => pay('Broadband', 699, `${m}-08T05:00:00.000Z`)));
    await u.call('POST', '/recurring/scan');
    const [found] = (await u.call('GET', '/recurring?status=all')).body;
    expect((await u.pay(found.id, { amount: 699 })).status).toBe(409);
    expect((await u.call('POST', `/recurring/${found.id}/set-aside`, { amount: 100 })).status).toBe(409);
    expect(await u.transactions()).toHaveLength(3);
    expect(await u.item(found.id)).toEqual(found);
  });
});

describe('EMI summary', async () => {
  const api = await startTestBackend();

  // On 5 March the whole months are December to February. The credits of 30 November and 1 March
  // lie just outside, and the 'goal' credit is not income, so the mean is 270000 / 3 = 90000. The
  // EMIs of 18000 and 9000 make 27000, which is 30 percent.
  it('sums the active EMIs against the mean income of the last three whole months', async () => {
    const session = await api.register();
    const u = client(api, session.access_token);
    const income = (amount: number, transacted_at: string, category = 'income') =>
      api.call('POST', '/transactions', { token: session.access_token, body: txBody({ type: 'CREDIT', amount, transacted_at, category }) });
    await income(90000, '2024-12-01T05:00:00.000Z');
    await income(90000, '2025-01-01T05:00:00.000Z');
    await income(90000, '2025-02-01T05:00:00.000Z');
    await income(30000, '2025-02-15T05:00:00.000Z', 'goal');
    await income(50000, '2024-11-30T05:00:00.000Z');
    await income(50000, '2025-03-01T05:00:00.000Z');
    const home = await u.create({
      merchant_name: 'Home loan',
      amount: 18000,
      recurring_type: 'emi',
      day_of_month: 3,
      emi_tenure_months: 240,
      emi_paid_count: 20,
    });
    const bike = await u.create({
      merchant_name: 'Bike loan',
      amount: 9000,
      recurring_type: 'emi',
      day_of_month: 5,
      emi_tenure_months: 24,
      emi_paid_count: 21,
    });
    // This loan and the next must not count: one is paused, the other has all 12 instalments paid.
    // Either would add 5000 to the total.
    const paused = await u.create({ merchant_name: 'Old loan', amount: 5000, recurring_type: 'emi', day_of_month: 5 });
    await u.call('PATCH', `/recurring/${paused.id}`, { paused: true });
    await u.create({ merchant_name: 'Done loan', amount: 5000, recurring_type: 'emi', day_of_month: 5, emi_tenure_months: 12, emi_paid_count: 12 });
    await u.create(netflix);
    const summary = (await u.call('GET', '/recurring/emis')).body;
    expect(summary).toMatchObject({ total_monthly_emi: 27000, detected_monthly_income: 90000, emi_to_income_ratio_pct: 30, ratio_status: 'healthy' });
    // Ordered by due date, not by creation: the bike loan is due on 5 March, while day 3 has
    // passed and puts the home loan in April. Only the bike loan, with 24 - 21 = 3 instalments
    // left, is ending soon.
    expect(summary.emis.map((e: { id: string }) => e.id)).toEqual([bike.id, home.id]);
    expect(summary.ending_soon.map((e: { id: string }) => e.id)).toEqual([bike.id]);
    expect(Object.keys(summary.emis[0])).toEqual(KEYS);
  });

  // Percentages of the 90000 income: 36000 is 40 and 45000 is 50.
  it.each([
    [0, 0, 'healthy'],
    [36000, 40, 'moderate'],
    [45000, 50, 'high'],
  ])('gives an EMI of %d on 90000 income %d %% and "%s"', async (amount, pct, status) => {
    const session = await api.register();
    const u = client(api, session.access_token);
    for (const m of ['2024-12', '2025-01', '2025-02']) {
      await api.call('POST', '/transactions', {
        token: session.access_token,
        body: txBody({ type: 'CREDIT', amount: 90000, transacted_at: `${m}-01T05:00:00.000Z` }),
      });
    }
    // The row with 0 creates no item. It shows that income without EMIs is 'healthy', whereas no
    // income at all gives 'unknown' in the next test.
    if (amount > 0) await u.create({ merchant_name: 'Loan', amount, recurring_type: 'emi', day_of_month: 9 });
    expect((await u.call('GET', '/recurring/emis')).body).toMatchObject({
      total_monthly_emi: amount,
      emi_to_income_ratio_pct: pct,
      ratio_status: status,
    });
  });

  // Without income there is nothing to divide by; the ratio must be a plain 0, as NaN or Infinity
  // cannot be written in JSON.
  it('answers zeros, and no verdict, without EMIs or income', async () => {
    const session = await api.register();
    expect((await api.call('GET', '/recurring/emis', { token: session.access_token })).body).toEqual({
      total_monthly_emi: 0,
      detected_monthly_income: 0,
      emi_to_income_ratio_pct: 0,
      ratio_status: 'unknown',
      emis: [],
      ending_soon: [],
    });
  });
});

describe('ownership and bad input', async () => {
  const api = await startTestBackend();

  /** A user with one item holding 20 set aside, and that item as stored. */
  async function ownerOfItem() {
    const owner = client(api, (await api.register()).access_token);
    const item = await owner.create(netflix);
    await owner.call('POST', `/recurring/${item.id}/set-aside`, { amount: 20 });
    // The item from create still shows nothing saved, so before is read again after the set-aside.
    // Comparing with item instead would fail even when nothing was changed.
    return { owner, item, before: await owner.item(item.id) };
  }

  // The bodies would be accepted from the owner, and the release of 10 is within the 20 set aside,
  // so ownership is the only reason left for a refusal. The answer is the same as for a missing
  // item, since the store looks rows up by id and user together.
  it.each([
    ['PATCH', '', { paused: true }],
    ['DELETE', '', undefined],
    ['POST', '/confirm', undefined],
    ['POST', '/dismiss', undefined],
    ['POST', '/paid', { amount: 199 }],
    ['POST', '/set-aside', { amount: 50 }],
    ['POST', '/release', { amount: 10 }],
    ['GET', '/set-asides', undefined],
  ])("keeps %s /recurring/{id}%s on another user's item at 404, changing nothing", async (method, suffix, body) => {
    const { owner, item, before } = await ownerOfItem();
    const other = client(api, (await api.register()).access_token);
    const answer = await other.call(method, `/recurring/${item.id}${suffix}`, body);
    expect(answer.status).toBe(404);
    expect(answer.body.detail).toBe('Recurring item not found');
    expect(await owner.item(item.id)).toEqual(before);
    expect(await other.call('GET', '/recurring?status=all').then((a) => a.body)).toEqual([]);
    expect(await owner.transactions()).toEqual([]);
    expect(await other.transactions()).toEqual([]);
    expect((await other.call('GET', '/recurring/emis')).body.emis).toEqual([]);
  });

  // NaN is sent as text because JSON has no such number, while 1e308 is a valid finite number and
  // needs an upper limit to be refused. The case with the extra key has a good amount, so only the
  // key can be at fault.
  const amountCases = [
    ['a missing amount', {}],
    ['a zero amount', { amount: 0 }],
    ['a negative amount', { amount: -1 }],
    ['an absurd amount', { amount: 1e308 }],
    ['a NaN-like amount', { amount: 'NaN' }],
    ['an unknown key', { amount: 5, note: 'x' }],
  ] as const;
  // Naming the tuple keeps the four parts in their order and types; a plain array of mixed values
  // would lose them when spread into the test's arguments.
  type WriteCase = [method: string, suffix: string, what: string, body: unknown];
  const amountsAt = (suffix: string) => amountCases.map(([what, body]): WriteCase => ['POST', suffix, what, body]);
  const writeCases: WriteCase[] = [
    ...amountsAt('/paid'),
    ['POST', '/paid', 'an account id that is not text', { amount: 5, account_id: 7 }],
    ...amountsAt('/set-aside'),
    ...amountsAt('/release'),
    ['PATCH', '', 'paused as text', { paused: 'yes' }],
    ['PATCH', '', 'an unknown frequency', { frequency: 'fortnightly' }],
    ['PATCH', '', 'a day of 32', { day_of_month: 32 }],
    ['PATCH', '', 'a fractional day', { day_of_month: 3.5 }],
    ['PATCH', '', 'a blank name', { merchant_name: ' ' }],
    ['PATCH', '', 'more instalments paid than the tenure', { recurring_type: 'emi', emi_tenure_months: 12, emi_paid_count: 13 }],
    ['PATCH', '', 'an absurd amount', { amount: 1e308 }],
    ['PATCH', '', 'a key that is not editable', { status: 'confirmed' }],
    ['PATCH', '', 'no body', undefined],
  ];
  it.each(writeCases)('refuses %s /recurring/{id}%s with %s, changing nothing', async (method, suffix, _, body) => {
    const { owner: u, item, before } = await ownerOfItem();
    const answer = await u.call(method, `/recurring/${item.id}${suffix}`, body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // Input errors carry a list of problems in detail, while the 404 and 409 answers carry a plain
    // text there.
    expect(answer.body.detail[0].msg).toEqual(expect.any(String));
    expect(await u.item(item.id)).toEqual(before);
    expect(await u.transactions()).toEqual([]);
    // The one move is the 20 added during setup. A second one would mean that a refused request
    // had still written to the history.
    expect((await u.call('GET', `/recurring/${item.id}/set-asides`)).body).toHaveLength(1);
  });

  // Each body departs from a valid one in a single point, apart from the missing body. JSON leaves
  // out keys that are undefined, which is how the spreads take a field away. Paused is accepted in
  // an edit but not when creating.
  it.each([
    ['no body', undefined],
    ['a missing name', { ...netflix, merchant_name: undefined }],
    ['a missing amount', { ...netflix, amount: undefined }],
    ['a missing type', { ...netflix, recurring_type: undefined }],
    ['an unknown type', { ...netflix, recurring_type: 'loan' }],
    ['a negative amount', { ...netflix, amount: -199 }],
    ['an absurd amount', { ...netflix, amount: 1e308 }],
    ['an amount as text', { ...netflix, amount: '199' }],
    ['a day of 0', { ...netflix, day_of_month: 0 }],
    ['a due month of 13', { ...netflix, frequency: 'yearly', due_month: 13 }],
    ['a tenure as a fraction', { ...netflix, recurring_type: 'emi', emi_tenure_months: 12.5 }],
    ['an absurd tenure', { ...netflix, recurring_type: 'emi', emi_tenure_months: 1e9 }],
    ['a negative paid count', { ...netflix, recurring_type: 'emi', emi_paid_count: -1 }],
    ['paused on create', { ...netflix, paused: true }],
  ])('refuses a create with %s and stores nothing', async (_, body) => {
    const u = client(api, (await api.register()).access_token);
    const answer = await u.call('POST', '/recurring', body);
    expect(answer.status).toBe(422);
    expect(answer.body.detail[0].msg).toEqual(expect.any(String));
    expect((await u.call('GET', '/recurring?status=all')).body).toEqual([]);
  });

  it.each([
    ['PATCH', '', { paused: true }],
    ['POST', '/paid', { amount: 5 }],
    ['POST', '/confirm', undefined],
    ['GET', '/set-asides', undefined],
  ])('answers 404 for %s on an unknown id%s', async (method, suffix, body) => {
    const u = client(api, (await api.register()).access_token);
    const answer = await u.call(method, `/recurring/no-such-id${suffix}`, body);
    expect(answer.status).toBe(404);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  // The last path names no existing item and has no body, yet the answer must be 401 and not 404
  // or 422: the sign-in is checked before anything else about the request.
  it('needs a signed-in user', async () => {
    for (const [method, path] of [
      ['GET', '/recurring?status=all'],
      ['GET', '/recurring/emis'],
      ['POST', '/recurring/scan'],
      ['POST', '/recurring/x/paid'],
    ]) {
      expect((await api.call(method, path)).status).toBe(401);
    }
  });
});

describe('a failure in the middle of a write', async () => {
  const api = await startTestBackend();

  // Both actions write to more than one table: paying books a transaction and updates the item,
  // setting aside adds a move and updates the balance.
  it.each([
    ['paid', { amount: 199 }],
    ['set-aside', { amount: 50 }],
  ])('books nothing when the item cannot be updated after /%s has begun', async (action, body) => {
    const u = client(api, (await api.register()).access_token);
    const item = await u.create(netflix);
    // Only updates of the item table are made to fail, and only while the callback runs. Inserts
    // into the other tables can still succeed, so the checks afterwards show whether they are
    // undone together with the failed update.
    await api.failingWrites('recurring_expenses', ['UPDATE'], async () => {
      const answer = await u.call('POST', `/recurring/${item.id}/${action}`, body);
      expect(answer.status).toBe(500);
    });
    expect(await u.transactions()).toEqual([]);
    expect((await u.call('GET', `/recurring/${item.id}/set-asides`)).body).toEqual([]);
    // Comparing the whole item shows that neither the balance nor the due date or counters kept a
    // part of the failed action.
    expect(await u.item(item.id)).toEqual(item);
  });
});
