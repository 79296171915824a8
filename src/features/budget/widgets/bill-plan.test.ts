/*
 * Checks the set-aside arithmetic of BillPlan and the choice and order of billPlansOf with plain
 * in-memory bills, without rendering or a backend. Each bill comes from one factory that overrides
 * a confirmed 12,000 bill, and each plan is given the fixed NOW, so month distances don't depend
 * on the day the tests run. The table reads the plan's getters by name, while the later tests go
 * through billPlansOf and compare merchant names, which shows both filtering and sorting.
 */
import { describe, expect, it } from 'vitest';
import { RecurringExpense, type RecurringExpenseInit } from '../../../data/models/recurring-expense';
import { WrittenTime } from '../../../data/models/written-time';
import { BillPlan, billPlansOf } from './bill-plan';

// 20 March 2026, local
const NOW = new Date(2026, 2, 20, 10);
/**
 * Takes the month as 1 to 12 and shifts it for Date, so at(2026, 7) is 5 July 2026.
 */
const at = (year: number, month: number, day = 5) => WrittenTime.local(new Date(year, month - 1, day));

/**
 * Gives each bill its own id across the whole run.
 */
let n = 0;
/**
 * The overrides are spread last, so a case may replace any default, including averageAmount, which
 * is both the fallback for perMonth and the cap of shouldHave.
 */
const bill = (over: Partial<RecurringExpenseInit>) =>
  new RecurringExpense({
    id: `r-${++n}`,
    userId: 'u-1',
    merchantName: 'Bill',
    averageAmount: 12_000,
    lastAmount: 12_000,
    recurringType: 'standing_charge',
    status: 'confirmed',
    firstSeenAt: NOW,
    lastSeenAt: NOW,
    occurrenceCount: 1,
    ...over,
  });

describe('BillPlan', () => {
  // Each case lists just the getters it is about. The first one traced: March to July is 4 months,
  // 12 - 4 = 8 months saved, 8 x 1,000 = 8,000 expected, and 7,600 + 0.5 falls short. Without
  // monthlyAmount the monthly figure is the full 12,000, and 8 x 12,000 is capped at the 12,000 of
  // one payment.
  it.each([
    {
      name: 'a yearly bill with monthly_amount, due four months ahead',
      over: {
        frequency: 'yearly',
        monthlyAmount: 1_000,
        nextDueOn: at(2026, 7),
        savedAmount: 7_600,
      },
      expected: {
        periodMonths: 12,
        isPot: true,
        perMonth: 1_000,
        monthsToDue: 4,
        monthsSaved: 8,
        shouldHave: 8_000,
        progress: 8 / 12,
        onTrack: false,
      },
    },
    {
      name: 'the same with 7,999.6 aside',
      over: {
        frequency: 'yearly',
        monthlyAmount: 1_000,
        nextDueOn: at(2026, 7),
        savedAmount: 7_999.6,
      },
      expected: { shouldHave: 8_000, onTrack: true },
    },
    {
      name: 'the same without monthly_amount',
      over: { frequency: 'yearly', nextDueOn: at(2026, 7), savedAmount: 7_600 },
      expected: { perMonth: 12_000, monthsSaved: 8, shouldHave: 12_000 },
    },
    {
      name: 'a quarterly bill due later this month',
      over: {
        frequency: 'quarterly',
        averageAmount: 3_000,
        monthlyAmount: 900,
        nextDueOn: at(2026, 3, 28),
      },
      expected: {
        periodMonths: 3,
        monthsToDue: 0,
        monthsSaved: 3,
        shouldHave: 2_700,
        progress: 1,
      },
    },
    {
      name: 'a yearly bill due 14 months ahead',
      over: {
        frequency: 'yearly',
        monthlyAmount: 1_000,
        nextDueOn: at(2027, 5),
      },
      expected: {
        monthsToDue: 12,
        monthsSaved: 1,
        shouldHave: 1_000,
        progress: 1 / 12,
      },
    },
    {
      name: 'a pot whose due date has passed',
      over: {
        frequency: 'half_yearly',
        monthlyAmount: 2_000,
        nextDueOn: at(2026, 1),
      },
      expected: {
        periodMonths: 6,
        monthsToDue: 0,
        monthsSaved: 6,
        shouldHave: 12_000,
      },
    },
    {
      name: 'a pot without next_due_on',
      over: { frequency: 'half_yearly', monthlyAmount: 1_000 },
      expected: {
        monthsToDue: 0,
        monthsSaved: 6,
        shouldHave: 6_000,
        progress: 1,
      },
    },
    {
      name: 'a monthly bill with nothing aside',
      over: { frequency: 'monthly', averageAmount: 999 },
      expected: {
        isPot: false,
        perMonth: 999,
        monthsSaved: 1,
        shouldHave: 999,
        progress: 1,
        savedProgress: 0,
      },
    },
    {
      name: 'a monthly bill with 500 aside reaches its 500.5',
      over: { frequency: 'monthly', averageAmount: 500.5, savedAmount: 500 },
      expected: { onTrack: true, savedProgress: 500 / 500.5 },
    },
    {
      name: 'a weekly subscription is not a pot',
      over: { frequency: 'weekly', averageAmount: 250, monthlyAmount: 1_083 },
      expected: { isPot: false, periodMonths: 0, perMonth: 1_083 },
    },
    {
      name: 'more aside than one payment fills the bar',
      over: { averageAmount: 1_000, savedAmount: 1_500 },
      expected: { savedProgress: 1 },
    },
    {
      name: 'a free bill has no progress',
      over: { averageAmount: 0, savedAmount: 100 },
      expected: { savedProgress: 0 },
    },
  ])('$name', ({ over, expected }) => {
    const p = new BillPlan(bill(over), NOW);
    // The getters live on the prototype, where toEqual on the plan itself would not see them, so
    // copy the expected ones into a plain object.
    const got = Object.fromEntries(Object.keys(expected).map((k) => [k, p[k as keyof BillPlan]]));
    expect(got).toEqual(expected);
  });

  // Insurance at 1,000 a month precedes Gym at 1,500 because a pot outranks any amount. The paused
  // bill would otherwise lead the list: it is yearly and its monthly figure falls back to 12,000.
  it('lists bills without the paused ones, pots first, then by monthly amount', () => {
    const items = [
      bill({ merchantName: 'Phone', frequency: 'monthly', averageAmount: 999 }),
      bill({ merchantName: 'Gym', frequency: 'monthly', averageAmount: 1_500 }),
      bill({
        merchantName: 'Paused',
        frequency: 'yearly',
        pausedAt: at(2026, 2),
      }),
      bill({
        merchantName: 'Insurance',
        frequency: 'yearly',
        monthlyAmount: 1_000,
      }),
      bill({
        merchantName: 'School fee',
        frequency: 'quarterly',
        monthlyAmount: 4_000,
      }),
    ];
    expect(billPlansOf(items, NOW).map((p) => p.bill.merchantName)).toEqual(['School fee', 'Insurance', 'Gym', 'Phone']);
    expect(billPlansOf([items[2]], NOW)).toEqual([]);
  });

  it('has no plan for an EMI paid off', () => {
    // Neither paused nor dismissed: the status stays confirmed and pausedAt is not set, so only
    // isFinished can keep this bill out.
    const paidOff = bill({
      merchantName: 'Bike loan',
      recurringType: 'emi',
      emiTenureMonths: 12,
      emiPaidCount: 12,
      emiRemaining: 0,
      nextDueOn: null,
    });
    expect(billPlansOf([paidOff, bill({ merchantName: 'Phone' })], NOW).map((p) => p.bill.merchantName)).toEqual(['Phone']);
  });
});
