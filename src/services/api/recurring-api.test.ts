/*
 * Drives the recurring payment calls against the development backend with the date held at `NOW`,
 * so that due dates, overdue flags and end dates can be checked as exact values. Tests create
 * items, take the recorded requests to check paths and bodies, then read the answers as
 * `RecurringExpense`, `BillSetAside` or `EmiSummary`. Several answers arrive as raw JSON and have
 * to go through `fromJson` first. The last groups check that another user's calls and invalid
 * input are refused and change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureOf, PASSWORD, useContractBackend } from '../../../dev-backend/testing';
import type { JsonObject } from '../../core/utils/json';
import { BillSetAside } from '../../data/models/bill-set-aside';
import { EmiSummary } from '../../data/models/emi-summary';
import { RecurringExpense, type NewRecurring } from '../../data/models/recurring-expense';
import { sampleTransaction } from '../../test/sample-transaction';
import { ApiService } from '../api-service';

// 12:00 on 5 March 2025 in India.
const NOW = '2025-03-05T06:30:00.000Z';
/**
 * Two date forms are told apart on the wire: a calendar day such as a due date, and an instant in
 * UTC such as `first_seen_at`.
 */
const DAY_ONLY = /^\d{4}-\d\d-\d\d$/;
const UTC_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

// The three callers' items: the add screen's monthly repeat, the item sheet, the assistant; then as they are sent.
const FROM_ADD_SCREEN = { merchantName: 'Netflix', amount: 199, recurringType: 'subscription', dayOfMonth: 10, category: 'entertainment' };
/**
 * 18 of 24 instalments are paid, so 6 remain. The end date and the EMI summary checks build on
 * that.
 */
const FROM_SHEET = {
  merchantName: 'Bike loan',
  amount: 3200,
  recurringType: 'emi',
  dayOfMonth: 7,
  frequency: 'monthly',
  emiTenureMonths: 24,
  emiPaidCount: 18,
};
/**
 * Has neither a day nor a month, so the due date has to come from the current date.
 */
const FROM_ASSISTANT = { merchantName: 'Car insurance', amount: 12000, recurringType: 'standing_charge', frequency: 'yearly' };

const SENT_FROM_ADD_SCREEN = { merchant_name: 'Netflix', amount: 199, recurring_type: 'subscription', day_of_month: 10, category: 'entertainment' };
const SENT_FROM_SHEET = {
  merchant_name: 'Bike loan',
  amount: 3200,
  recurring_type: 'emi',
  day_of_month: 7,
  frequency: 'monthly',
  emi_tenure_months: 24,
  emi_paid_count: 18,
};
const SENT_FROM_ASSISTANT = { merchant_name: 'Car insurance', amount: 12000, recurring_type: 'standing_charge', frequency: 'yearly' };

describe('recurring operations against the development backend', () => {
  const backend = useContractBackend();
  beforeEach(() => {
    // Only `Date` is replaced. Timers such as `setTimeout` stay real, so requests that wait on
    // them can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(NOW) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // `createRecurring` resolves to undecoded JSON. Tests that need the id or want to compare
  // records go through this helper.
  async function created(api: ApiService, item: NewRecurring): Promise<RecurringExpense> {
    const answer = await api.createRecurring(item);
    return RecurringExpense.fromJson(answer);
  }

  it("sends each caller's item under its wire keys and reads the confirmed list as records", async () => {
    const { api, user } = await backend.signUp();
    // Awaited one by one, so that the recorded writes keep the order of `sent`.
    for (const body of [FROM_ADD_SCREEN, FROM_SHEET, FROM_ASSISTANT]) await api.createRecurring(body);
    const writes = backend.take();
    expect(writes.map((w) => [w.method, w.path])).toEqual([
      ['POST', '/recurring'],
      ['POST', '/recurring'],
      ['POST', '/recurring'],
    ]);
    const sent = [SENT_FROM_ADD_SCREEN, SENT_FROM_SHEET, SENT_FROM_ASSISTANT];
    expect(writes.map((w) => w.body)).toEqual(sent);
    // Checks the key order as well, which the body comparison above does not look at.
    expect(writes.map((w) => Object.keys(w.body as object))).toEqual(sent.map(Object.keys));

    const items = await api.getRecurringExpenses('confirmed');
    expect(backend.take()).toEqual([{ method: 'GET', path: '/recurring?status=confirmed', body: undefined }]);
    // Soonest due first: the yearly one without a month is due today.
    expect(items.map((i) => i.merchantName)).toEqual(['Car insurance', 'Bike loan', 'Netflix']);
    const [insurance, bike, netflix] = items;
    expect(bike).toMatchObject({
      userId: user.id,
      recurringType: 'emi',
      emiTenureMonths: 24,
      emiPaidCount: 18,
      emiRemaining: 6,
      typicalDayOfMonth: 7,
    });
    // Date months count from 0, so this is 7 August 2025. The 6 instalments left fall on the 7th
    // of March, April, May, June, July and August.
    expect(bike.emiEndDate).toEqual(new Date(2025, 7, 7));
    expect(netflix).toMatchObject({
      status: 'confirmed',
      frequency: 'monthly',
      averageAmount: 199,
      monthlyAmount: 199,
      savedAmount: 0,
      occurrenceCount: 0,
    });
    expect(netflix.firstSeenAt.toISOString()).toBe(NOW);
    // The missing month and day were filled from today, 5 March. 12,000 a year makes 1,000 a
    // month.
    expect(insurance).toMatchObject({ frequency: 'yearly', dueMonth: 3, typicalDayOfMonth: 5, monthlyAmount: 1000, category: null });
    // Days the user thinks in are written as dates and read as written: local midnight of that day.
    expect(netflix.nextDueOn!.toString()).toBe('2025-03-10T00:00:00.000');
    // Due today does not yet count as overdue.
    expect(insurance.isOverdue).toBe(false);

    // The same order by due date holds here, so the first two records are the insurance and the
    // bike loan.
    const [rawInsurance, rawBike] = (await api.http.get('/recurring', { params: { status: 'all' } })).data as JsonObject[];
    expect(rawBike).toMatchObject({ next_due_on: expect.stringMatching(DAY_ONLY), first_seen_at: expect.stringMatching(UTC_ISO) });
    const integers = [
      rawBike.typical_day_of_month,
      rawBike.occurrence_count,
      rawBike.emi_tenure_months,
      rawBike.emi_paid_count,
      rawBike.emi_remaining,
      rawInsurance.due_month,
    ];
    // Strict equality with numbers: a count sent as the string "7" would fail here.
    expect(integers).toEqual([7, 0, 24, 18, 6, 3]);
  });

  it('pauses and edits through PATCH with the changes under their wire keys', async () => {
    const { api } = await backend.signUp();
    const item = await created(api, FROM_ADD_SCREEN);
    backend.take();
    const paused = RecurringExpense.fromJson(await api.updateRecurring(item.id, { paused: true }));
    // A quarterly 649 is 649 / 3 = 216.33 a month. With due month 4 and day 12, the first due date
    // after 5 March is 12 April.
    const edit = { merchantName: 'Netflix', amount: 649, recurringType: 'subscription', dayOfMonth: 12, frequency: 'quarterly', dueMonth: 4 };
    const edited = RecurringExpense.fromJson(await api.updateRecurring(item.id, edit));
    expect(backend.take()).toEqual([
      { method: 'PATCH', path: `/recurring/${item.id}`, body: { paused: true } },
      {
        method: 'PATCH',
        path: `/recurring/${item.id}`,
        body: { merchant_name: 'Netflix', amount: 649, recurring_type: 'subscription', day_of_month: 12, frequency: 'quarterly', due_month: 4 },
      },
    ]);
    // The pause is kept as a day, not as the moment of the call.
    expect(paused.pausedAt!.toString()).toBe('2025-03-05T00:00:00.000');
    expect(edited).toMatchObject({ averageAmount: 649, frequency: 'quarterly', dueMonth: 4, monthlyAmount: 216.33, frequencyLabel: 'quarterly' });
    expect(edited.nextDueOn!.toString()).toBe('2025-04-12T00:00:00.000');
    // Sending false is what resumes the item, and it clears the pause date.
    const resumed = RecurringExpense.fromJson(await api.updateRecurring(item.id, { paused: false }));
    expect(resumed.pausedAt).toBeNull();
  });

  it('marks a bill paid: "account_id" only when given, the expense booked, the due date moved on', async () => {
    const { api } = await backend.signUp();
    const item = await created(api, FROM_ADD_SCREEN);
    // Money is set aside first so that the test can show a payment using it up: `savedAmount` is 0
    // afterwards.
    await api.setAsideForBill(item.id, 150);
    const { id: accountId } = await api.createAccount({ bankName: 'SBI', accountType: 'savings' });
    backend.take();
    await api.markRecurringPaid(item.id, 199);
    // Moving the clock a minute between payments gives each transaction its own time, which makes
    // the newest-first order below definite.
    vi.setSystemTime(new Date('2025-03-05T06:31:00.000Z'));
    // A null account gives the same body as leaving it out: no `account_id` key at all.
    await api.markRecurringPaid(item.id, 199, null);
    vi.setSystemTime(new Date('2025-03-05T06:32:00.000Z'));
    const answer = await api.markRecurringPaid(item.id, 205, accountId);
    expect(backend.take().map((r) => [r.path, r.body])).toEqual([
      [`/recurring/${item.id}/paid`, { amount: 199 }],
      [`/recurring/${item.id}/paid`, { amount: 199 }],
      [`/recurring/${item.id}/paid`, { amount: 205, account_id: accountId }],
    ]);
    const paid = RecurringExpense.fromJson(answer);
    expect(paid).toMatchObject({ lastAmount: 205, occurrenceCount: 3, savedAmount: 0, paidRecently: true, isOverdue: false });
    expect(paid.lastPaidOn!.toString()).toBe('2025-03-05T00:00:00.000');
    // Each payment moves the due date on by one month, even on the same day: 10 March, then April,
    // May and June.
    expect(paid.nextDueOn!.toString()).toBe('2025-06-10T00:00:00.000');

    const transactions = await api.getTransactions(1);
    expect(transactions).toHaveLength(3);
    // Every booked expense takes the item's category and carries the item's id in `subCategory`.
    // Only the payment given an account has one.
    expect(transactions.map((t) => [t.type, t.amount, t.accountId, t.subCategory, t.category, t.transactedAt.toISOString()])).toEqual([
      ['debit', 205, accountId, `recurring:${item.id}`, 'entertainment', '2025-03-05T06:32:00.000Z'],
      ['debit', 199, null, `recurring:${item.id}`, 'entertainment', '2025-03-05T06:31:00.000Z'],
      ['debit', 199, null, `recurring:${item.id}`, 'entertainment', NOW],
    ]);
  });

  it('sets money aside and takes it back, and lists the moves newest first', async () => {
    const { api } = await backend.signUp();
    const item = await created(api, FROM_ADD_SCREEN);
    backend.take();
    await api.setAsideForBill(item.id, 120.5);
    vi.setSystemTime(new Date('2025-03-06T06:30:00.000Z'));
    const released = RecurringExpense.fromJson(await api.releaseFromBill(item.id, 20.5));
    const history = await api.getBillSetAsides(item.id);
    expect(backend.take()).toEqual([
      { method: 'POST', path: `/recurring/${item.id}/set-aside`, body: { amount: 120.5 } },
      { method: 'POST', path: `/recurring/${item.id}/release`, body: { amount: 20.5 } },
      { method: 'GET', path: `/recurring/${item.id}/set-asides`, body: undefined },
    ]);
    // 120.5 - 20.5 leaves 100 set aside, and the bill of 199 then still needs 99.
    expect(released).toMatchObject({ savedAmount: 100, stillNeeded: 99 });
    expect(history.every((h) => h instanceof BillSetAside)).toBe(true);
    // The request sends a positive 20.5, but the history shows the release as a negative amount.
    // The sum of the moves is the saved amount.
    expect(history.map((h) => [h.kind, h.amount, h.createdAt.toISOString()])).toEqual([
      ['release', -20.5, '2025-03-06T06:30:00.000Z'],
      ['add', 120.5, NOW],
    ]);
    // Setting money aside is not spending, so no transaction appears.
    expect(await api.getTransactions(1)).toEqual([]);

    // Half a rupee more than the 100 held is refused, and the check below shows that nothing was
    // released in part.
    const tooMuch = await failureOf(api.releaseFromBill(item.id, 100.5));
    expect(tooMuch.status).toBe(400);
    expect(ApiService.formatError(tooMuch)).toBe('Only ₹100 is set aside for this bill');
    expect((await api.getRecurringExpenses('all'))[0].savedAmount).toBe(100);
  });

  it('scans without a body, confirms and dismisses without one, and lists "all" with dismissed items', async () => {
    const { api } = await backend.signUp();
    for (const [merchantName, day] of [
      ['Broadband', 8],
      ['Milk', 1],
    ] as const) {
      // Month numbers count from 0: December 2024, then January and February 2025. Each merchant
      // gets three equal payments on the same day of the month, enough for the scan to detect it.
      for (const month of [11, 0, 1]) {
        const year = month === 11 ? 2024 : 2025;
        await api.createTransaction(
          sampleTransaction({ merchantName, amount: 699, category: 'utilities', transactedAt: new Date(year, month, day, 12) }),
        );
      }
    }
    backend.take();
    const scan = await api.scanRecurring();
    expect(scan).toEqual({ message: 'Found 2 repeating payments' });
    const [broadband, milk] = await api.getRecurringExpenses('all');
    expect(broadband).toMatchObject({ merchantName: 'Broadband', status: 'detected', occurrenceCount: 3, typicalDayOfMonth: 8 });
    const confirmed = await api.confirmRecurring(broadband.id);
    const dismissed = await api.dismissRecurring(milk.id);
    expect(backend.take().map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/recurring/scan', undefined],
      ['GET', '/recurring?status=all', undefined],
      ['POST', `/recurring/${broadband.id}/confirm`, undefined],
      ['POST', `/recurring/${milk.id}/dismiss`, undefined],
    ]);
    expect([confirmed.status, dismissed.status]).toEqual(['confirmed', 'dismissed']);
    expect((await api.getRecurringExpenses('confirmed')).map((i) => i.id)).toEqual([broadband.id]);
    // A dismissed item is kept with its status. It is missing from the confirmed list but still
    // part of "all".
    expect((await api.getRecurringExpenses('all')).map((i) => [i.id, i.status])).toEqual([
      [broadband.id, 'confirmed'],
      [milk.id, 'dismissed'],
    ]);
    // Neither payment is reported again, although the transactions are still there: one is
    // confirmed, the other dismissed.
    expect(await api.scanRecurring()).toEqual({ message: 'No new repeating payments found' });
  });

  it('reads the EMI summary with its items, and deletes an item', async () => {
    const { api } = await backend.signUp();
    // A credit of 80,000 in each of three months gives the summary a monthly income to measure the
    // EMIs against.
    for (const month of [11, 0, 1]) {
      await api.createTransaction(
        sampleTransaction({ type: 'credit', amount: 80000, category: 'income', transactedAt: new Date(month === 11 ? 2024 : 2025, month, 1, 12) }),
      );
    }
    const bike = await created(api, FROM_SHEET);
    // A subscription next to the EMI. It must stay out of the summary, or the total would be 3,399
    // instead of 3,200.
    await created(api, FROM_ADD_SCREEN);
    backend.take();
    const summary = await api.getEmiSummary();
    expect(backend.take()).toEqual([{ method: 'GET', path: '/recurring/emis', body: undefined }]);
    expect(summary).toBeInstanceOf(EmiSummary);
    // 3,200 of 80,000 is 4 percent.
    expect(summary).toMatchObject({ totalMonthlyEmi: 3200, detectedMonthlyIncome: 80000, emiToIncomeRatioPct: 4, ratioStatus: 'healthy' });
    expect(summary.emis.map((e) => e.id)).toEqual([bike.id]);
    expect(summary.emis[0].equals(bike)).toBe(true);
    // With 6 instalments left, the loan does not count as ending soon.
    expect(summary.endingSoon).toEqual([]);

    await api.deleteRecurring(bike.id);
    expect(backend.take()).toEqual([{ method: 'DELETE', path: `/recurring/${bike.id}`, body: undefined }]);
    expect((await api.getEmiSummary()).totalMonthlyEmi).toBe(0);
  });

  describe("another user's item", () => {
    // One entry for each call that takes an item's id. A new call of that kind belongs here too,
    // so that its ownership check is covered.
    const operations: [string, (api: ApiService, id: string) => Promise<unknown>][] = [
      ['updateRecurring', (api, id) => api.updateRecurring(id, { paused: true })],
      ['deleteRecurring', (api, id) => api.deleteRecurring(id)],
      ['confirmRecurring', (api, id) => api.confirmRecurring(id)],
      ['dismissRecurring', (api, id) => api.dismissRecurring(id)],
      ['markRecurringPaid', (api, id) => api.markRecurringPaid(id, 199)],
      ['setAsideForBill', (api, id) => api.setAsideForBill(id, 50)],
      ['releaseFromBill', (api, id) => api.releaseFromBill(id, 10)],
      ['getBillSetAsides', (api, id) => api.getBillSetAsides(id)],
    ];

    it.each(operations)('is out of reach of %s: 404, and nothing changes', async (_, operation) => {
      const owner = await backend.signUp();
      const item = await created(owner.api, FROM_ADD_SCREEN);
      // Gives the owner a balance and one history entry, so that a release or a new set-aside by
      // the other user would show.
      await owner.api.setAsideForBill(item.id, 20);
      const other = await backend.signUp();
      const failure = await failureOf(operation(other.api, item.id));
      expect(failure.status).toBe(404);
      expect(ApiService.formatError(failure)).toBe('Recurring item not found');
      expect(await other.api.getRecurringExpenses('all')).toEqual([]);
      expect(await other.api.getTransactions(1)).toEqual([]);

      await owner.api.login(owner.email, PASSWORD);
      const [kept] = await owner.api.getRecurringExpenses('all');
      // `item` was read before the 20 was set aside and still counts as equal, so this comparison
      // does not cover the saved amount. The next line checks it separately.
      expect(kept.equals(item)).toBe(true);
      expect(kept.savedAmount).toBe(20);
      // Still the owner's single move: the other user's set-aside and release added none.
      expect(await owner.api.getBillSetAsides(item.id)).toHaveLength(1);
      expect(await owner.api.getTransactions(1)).toEqual([]);
    });
  });

  // Each row holds a call and the reason the user would read. The two creates ignore the id, while
  // the others act on the item made in the test. 1e308 is still a finite number, so it reaches the
  // backend as a number, unlike NaN.
  it.each([
    // A body no typed item can make, as another client might send it.
    [
      'a create without a type',
      (api: ApiService) => api.http.post('/recurring', { merchant_name: 'Gym', amount: 1500 }),
      'The kind of payment is missing',
    ],
    [
      'a create with an unknown frequency',
      (api: ApiService) => api.createRecurring({ ...FROM_ASSISTANT, frequency: 'fortnightly' }),
      'The frequency must be one of weekly, monthly, quarterly, half_yearly, yearly',
    ],
    ['a payment of NaN, sent as null', (api: ApiService, id: string) => api.markRecurringPaid(id, Number.NaN), 'The amount must be a number'],
    ['an absurd set-aside', (api: ApiService, id: string) => api.setAsideForBill(id, 1e308), 'The amount is larger than any amount this app handles'],
    ['a negative release', (api: ApiService, id: string) => api.releaseFromBill(id, -5), 'The amount must not be negative'],
    [
      'an edit with a day of 40',
      (api: ApiService, id: string) => api.updateRecurring(id, { dayOfMonth: 40 }),
      'The day of the month must be a whole number from 1 to 31',
    ],
  ])('refuses %s with a readable reason and changes nothing', async (_, operation, reason) => {
    const { api } = await backend.signUp();
    const item = await created(api, FROM_ADD_SCREEN);
    // 422 marks input that was refused for its content, unlike the 400 for releasing more than is
    // set aside.
    const failure = await failureOf(operation(api, item.id));
    expect(failure.status).toBe(422);
    expect(ApiService.formatError(failure)).toBe(reason);
    const items = await api.getRecurringExpenses('all');
    // Still one item, so a refused create has stored nothing.
    expect(items).toHaveLength(1);
    expect(items[0].equals(item)).toBe(true);
    // Covers the refused set-aside and release, which the comparison of records would not reveal.
    expect(items[0].savedAmount).toBe(0);
    expect(await api.getTransactions(1)).toEqual([]);
  });
});
