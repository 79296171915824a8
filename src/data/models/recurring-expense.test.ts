/*
 * Checks how recurring items are read, written, compared and turned into display figures, and how
 * the filter and the EMI summary build on them. One complete server object serves as the base, and
 * each case overrides or drops just the keys it is about. Expected times depend on the fixed time
 * zone set below, and the figures that look at today also depend on a frozen clock. The summary
 * cases embed the same item, so they also show that item equality and item read errors carry
 * through to the containing record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../core/utils/json';
import { EmiSummary } from './emi-summary';
import { RecurringExpense } from './recurring-expense';
import { RecurringFilter, activeBillsFilter } from './recurring-filter';
import { fixture, useTimeZone } from './model-fixtures-testing';

// The zone is 5 hours 30 minutes ahead of UTC all year, so 09:00Z is written as 14:30 local time
// and 18:30Z is the next local midnight. The literals below hold only in this zone.
useTimeZone('Asia/Kolkata');

/**
 * Key order matters here: the written-form test takes the first sixteen keys as the expected
 * output, so a new key that `toJson` does not write belongs after `emi_end_date`.
 */
const { json, without } = fixture({
  id: 'r-1',
  user_id: 'u-1',
  merchant_name: 'HDFC Home Loan',
  average_amount: 25000,
  last_amount: 25000.5,
  typical_day_of_month: 5,
  category: 'emi',
  recurring_type: 'emi',
  status: 'confirmed',
  first_seen_at: '2024-01-05T09:00:00Z',
  last_seen_at: '2025-02-05T09:00:00Z',
  occurrence_count: 14,
  emi_tenure_months: 240,
  emi_paid_count: 14,
  emi_remaining: 226,
  emi_end_date: '2043-12-05',
  paused_at: null,
  frequency: 'monthly',
  due_month: null,
  last_paid_on: '2025-02-05',
  next_due_on: '2025-03-05',
  monthly_amount: 25000,
  saved_amount: 10000,
});

const item = (over: JsonObject = {}) => RecurringExpense.fromJson(json(over));

describe('RecurringExpense.fromJson', () => {
  it('reads a server object', () => {
    expect(item()).toMatchObject({
      merchantName: 'HDFC Home Loan',
      lastAmount: 25000.5,
      typicalDayOfMonth: 5,
      occurrenceCount: 14,
      emiRemaining: 226,
      pausedAt: null,
      frequency: 'monthly',
      monthlyAmount: 25000,
      savedAmount: 10000,
    });
    // A date without a time is read as local midnight, not UTC midnight; month index 11 is
    // December.
    expect(item().emiEndDate?.getTime()).toBe(new Date(2043, 11, 5).getTime());
    expect(item().nextDueOn?.wallClock.getTime()).toBe(new Date(2025, 2, 5).getTime());
  });

  // 20:00Z on 31 January is already 01:30 on 1 February in the test zone. The wall clock must
  // still say 31, the day as written, while a time without a zone is taken as local.
  it('keeps pause, payment and due times as written', () => {
    const r = item({ paused_at: '2025-01-31T20:00:00Z', next_due_on: '2025-03-05T10:00:00' });
    expect(r.pausedAt?.isUtc).toBe(true);
    expect(r.pausedAt?.wallClock.getDate()).toBe(31);
    expect(r.nextDueOn?.isUtc).toBe(false);
    expect(r.nextDueOn?.getTime()).toBe(new Date(2025, 2, 5, 10).getTime());
  });

  it('gives the defaults for absent and for null optional keys', () => {
    const keys = [
      'typical_day_of_month',
      'category',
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
    // Runs the same expectations twice, once with the keys missing and once with each set to null,
    // since the server may do either.
    for (const j of [without(...keys), json(Object.fromEntries(keys.map((k) => [k, null])))]) {
      const r = RecurringExpense.fromJson(j);
      expect(r).toMatchObject({
        typicalDayOfMonth: null,
        category: null,
        emiTenureMonths: null,
        emiEndDate: null,
        frequency: 'monthly',
        dueMonth: null,
        nextDueOn: null,
        monthlyAmount: null,
        savedAmount: 0,
      });
      // With no saved amount the default 0 applies, so the whole average of 25000 is still needed.
      expect(r.stillNeeded).toBe(25000);
    }
  });

  // Optional keys may be absent or null, but a value of the wrong type still fails instead of
  // falling back to the default: a numeric `frequency` does not become "monthly".
  it.each<[string, JsonObject]>([
    ['missing merchant_name', without('merchant_name')],
    ['average_amount as text', json({ average_amount: '25000' })],
    ['missing last_amount', without('last_amount')],
    ['missing recurring_type', without('recurring_type')],
    ['null status', json({ status: null })],
    ['missing first_seen_at', without('first_seen_at')],
    ['missing occurrence_count', without('occurrence_count')],
    ['a fractional occurrence_count', json({ occurrence_count: 14.5 })],
    ['a fractional typical_day_of_month', json({ typical_day_of_month: 5.5 })],
    ['emi_remaining as text', json({ emi_remaining: '226' })],
    ['a fractional due_month', json({ due_month: 3.2 })],
    ['frequency as a number', json({ frequency: 1 })],
    ['unparseable next_due_on', json({ next_due_on: 'soon' })],
    ['saved_amount as text', json({ saved_amount: '10' })],
  ])('fails on %s', (_name, j) => {
    expect(() => RecurringExpense.fromJson(j)).toThrow(JsonTypeError);
  });
});

describe('RecurringExpense written form and equality', () => {
  it('writes the sixteen keys from id to emi_end_date with local times', () => {
    const written = item().toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json()).slice(0, 16));
    expect(written).toMatchObject({
      first_seen_at: '2024-01-05T14:30:00.000',
      emi_end_date: '2043-12-05T00:00:00.000',
    });
    expect(item({ emi_end_date: null }).toJson().emi_end_date).toBeNull();
  });

  // `toJson` leaves out the pause, frequency, due month, last payment and next due date, yet
  // equality compares them. An item survives the round trip only when these are null or "monthly";
  // the base item loses its two dates and so comes back unequal.
  it('round-trips an item whose unwritten compared fields are at their defaults', () => {
    const plain = item({ last_paid_on: null, next_due_on: null });
    expect(RecurringExpense.fromJson(JSON.parse(JSON.stringify(plain.toJson()))).equals(plain)).toBe(true);
    expect(RecurringExpense.fromJson(item().toJson()).equals(item())).toBe(false);
  });

  it('leaves the monthly and the saved amount out', () => {
    expect(item({ saved_amount: 0, monthly_amount: null }).equals(item())).toBe(true);
  });

  // The zone case names the same instant as the base: 18:30Z on 4 March is midnight on 5 March
  // locally. It must still differ, because a written time also remembers how it was written.
  it.each<[string, JsonObject]>([
    ['paused_at', { paused_at: '2025-02-10' }],
    ['frequency', { frequency: 'yearly' }],
    ['due_month', { due_month: 3 }],
    ['next_due_on', { next_due_on: '2025-03-06' }],
    ['next_due_on zone', { next_due_on: '2025-03-04T18:30:00Z' }],
    ['status', { status: 'dismissed' }],
    ['emi_end_date', { emi_end_date: null }],
  ])('differs when %s differs', (_name, over) => {
    expect(item(over).equals(item())).toBe(false);
  });
});

describe('RecurringExpense figures', () => {
  // Only `Date` is faked, so real timers keep running. Now is 10 March 2025, 15:00 local, which
  // puts today's midnight at 10 March 00:00 for the overdue and recent cases.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 15, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The last row would give 25000 - 30000 = -5000 without the floor at 0.
  it.each([
    [10000, 15000],
    [25000, 0],
    [30000, 0],
  ])('with %d saved still needs %d', (saved, still) => {
    expect(item({ saved_amount: saved }).stillNeeded).toBe(still);
  });

  // The lookup is exact, so "Yearly" with a capital misses and gets the "monthly" label, just like
  // an unknown frequency.
  it.each([
    ['weekly', 'weekly'],
    ['quarterly', 'quarterly'],
    ['half_yearly', 'half-yearly'],
    ['yearly', 'yearly'],
    ['Yearly', 'monthly'],
    ['fortnightly', 'monthly'],
  ])('frequency %j is labelled %j', (frequency, label) => {
    expect(item({ frequency }).frequencyLabel).toBe(label);
  });

  // The comparison with midnight is strict. 18:29:59Z is 23:59:59 on 9 March locally and overdue;
  // one second later is exactly midnight on the 10th and not overdue.
  it.each<[string | null, boolean]>([
    ['2025-03-10', false],
    ['2025-03-09', true],
    ['2025-03-09T23:59:59', true],
    ['2025-03-09T18:29:59Z', true],
    ['2025-03-09T18:30:00Z', false],
    [null, false],
  ])('due %j is overdue: %s', (nextDueOn, overdue) => {
    expect(item({ next_due_on: nextDueOn }).isOverdue).toBe(overdue);
  });

  // Days are truncated: from 6 March 00:00:01 to midnight on the 10th is one second short of 4
  // days, so it counts as 3 and is recent. From 6 March 00:00:00 it is exactly 4 and no longer
  // recent. A payment dated tomorrow gives -1, which also passes.
  it.each<[string | null, boolean]>([
    ['2025-03-06T00:00:01', true],
    ['2025-03-06', false],
    ['2025-03-09', true],
    ['2025-03-11', true],
    [null, false],
  ])('paid on %j is recent: %s', (lastPaidOn, recent) => {
    expect(item({ last_paid_on: lastPaidOn }).paidRecently).toBe(recent);
  });
});

describe('RecurringFilter and EmiSummary', () => {
  it('makes filters with equal statuses one key', () => {
    expect(new RecurringFilter({ status: 'confirmed' }).equals(activeBillsFilter)).toBe(true);
    expect(new RecurringFilter({ status: 'detected' }).equals(activeBillsFilter)).toBe(false);
  });

  const emi = fixture({
    total_monthly_emi: 25000,
    detected_monthly_income: 100000,
    emi_to_income_ratio_pct: 25,
    ratio_status: 'healthy',
    emis: [json()],
    ending_soon: [],
  });

  it('reads the totals and both lists', () => {
    const s = EmiSummary.fromJson(emi.json());
    expect(s).toMatchObject({
      totalMonthlyEmi: 25000,
      emiToIncomeRatioPct: 25,
      ratioStatus: 'healthy',
      endingSoon: [],
    });
    expect(s.emis[0].equals(item())).toBe(true);
    // The embedded item differs only in its saved amount, which item equality ignores, so the
    // summaries are equal too.
    expect(s.equals(EmiSummary.fromJson(emi.json({ emis: [json({ saved_amount: 0 })] })))).toBe(true);
    expect(s.equals(EmiSummary.fromJson(emi.json({ emis: [] })))).toBe(false);
  });

  // A single unreadable item fails the whole summary instead of being skipped, and both lists must
  // be present and not null.
  it.each<[string, JsonObject]>([
    ['one bad EMI', emi.json({ emis: [json(), without('id')] })],
    ['one bad item ending soon', emi.json({ ending_soon: [json({ occurrence_count: 1.5 })] })],
    ['missing ending_soon', emi.without('ending_soon')],
    ['null emis', emi.json({ emis: null })],
    ['missing ratio_status', emi.without('ratio_status')],
    ['total_monthly_emi as text', emi.json({ total_monthly_emi: '25000' })],
  ])('fails on %s', (_name, j) => {
    expect(() => EmiSummary.fromJson(j)).toThrow(JsonTypeError);
  });
});
