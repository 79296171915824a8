/*
 * Checks the recurring-bill figures against a fixed date: monthly share, next due date, ordinals,
 * totals, instalment progress, due line and tab order. Bills come from one factory with sensible
 * defaults, so a table row states just the fields its case depends on. Most date-dependent
 * functions are handed their "now", but `monthlyShare` is called without one and reads the faked
 * system clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecurringExpense, type RecurringExpenseInit } from '../../data/models/recurring-expense';
import { WrittenTime } from '../../data/models/written-time';
import { daysUntil, dueLine, emiProgress, monthlyShare, monthlyTotal, nextDue, ordinal, tabItems } from './recurring-figures';

// Noon on Monday 15 December 2025, local time.
const NOW = new Date(2025, 11, 15, 12, 0);

// Fakes `Date` alone and leaves timers real. Without the fixed time the expected monthly shares
// would change with the month in which the tests run.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the fixed date does not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes months from 1 to 12, unlike the bare `new Date(...)` calls here, where months count from
 * 0: `day(2025, 12, 1)` is 1 December, while `new Date(2025, 10, 3)` is 3 November.
 */
const day = (y: number, m: number, d: number) => WrittenTime.local(new Date(y, m - 1, d));

/**
 * A confirmed, unpaused bill of 12,000. The overrides are spread last, so a row's value replaces
 * the default, even when it is null.
 */
function item(init: Partial<RecurringExpenseInit> = {}): RecurringExpense {
  return new RecurringExpense({
    id: 'r1',
    userId: 'u1',
    merchantName: 'Rent',
    averageAmount: 12_000,
    lastAmount: 12_000,
    recurringType: 'standing_charge',
    status: 'confirmed',
    firstSeenAt: new Date(2025, 0, 3),
    lastSeenAt: new Date(2025, 10, 3),
    occurrenceCount: 3,
    ...init,
  });
}

describe('monthlyShare', () => {
  // Both the current month and the due month count. With 9,000 left, December to March is 4
  // months, so 2,250 each. A past date is raised to 1 month and asks for everything, and a date
  // two years ahead is held at 12, giving 12,000 / 12 = 1,000. For 1,000 over 3 months the result
  // is 334, since rounding down would leave the bill short.
  it.each([
    ['due three months ahead', { savedAmount: 3000, nextDueOn: day(2026, 3, 10) }, 2250],
    ['due this month', { savedAmount: 3000, nextDueOn: day(2025, 12, 28) }, 9000],
    ['past due', { savedAmount: 3000, nextDueOn: day(2025, 10, 1) }, 9000],
    ['due next month', { savedAmount: 0, nextDueOn: day(2026, 1, 2) }, 6000],
    ['due two years ahead: a twelfth', { savedAmount: 0, nextDueOn: day(2027, 12, 1) }, 1000],
    ['a share with a fraction is rounded up', { averageAmount: 1000, savedAmount: 0, nextDueOn: day(2026, 2, 1) }, 334],
    ['no due date, monthly share', { savedAmount: 3000, monthlyAmount: 1000 }, 1000],
    ['no due date, share above what is left', { savedAmount: 3000, monthlyAmount: 20_000 }, 9000],
    ['no due date, no monthly share', { savedAmount: 3000 }, 9000],
    ['fully covered', { savedAmount: 12_500, nextDueOn: day(2026, 3, 10) }, 0],
  ])('%s', (_, init, share) => {
    expect(monthlyShare(item(init))).toBe(share);
  });
});

describe('nextDue', () => {
  // Compares calendar parts, with the month counted from 1, so a failure prints a readable date.
  const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  // A day that has passed moves to the next month, across the year end too: day 10 seen from 15
  // December becomes 10 January 2026. A day the month lacks falls back to its last day, so on 31
  // January day 30 has passed and becomes 28 February. The comparison is by midnight, which is why
  // a bill due today still counts at noon or at 23:00.
  it.each([
    ['the backend date first', { nextDueOn: day(2026, 4, 1), typicalDayOfMonth: 20 }, NOW, [2026, 4, 1]],
    ['later this month', { typicalDayOfMonth: 20 }, NOW, [2025, 12, 20]],
    ['today counts as due', { typicalDayOfMonth: 15 }, NOW, [2025, 12, 15]],
    ['day 31 on the 31st of December is today', { typicalDayOfMonth: 31 }, new Date(2025, 11, 31, 23), [2025, 12, 31]],
    ['passed in December, day 10', { typicalDayOfMonth: 10 }, NOW, [2026, 1, 10]],
    ['day 31 in a month of 30', { typicalDayOfMonth: 31 }, new Date(2025, 3, 2), [2025, 4, 30]],
    ['day 30 in February', { typicalDayOfMonth: 30 }, new Date(2026, 1, 1), [2026, 2, 28]],
    ['day 29 in a leap February', { typicalDayOfMonth: 29 }, new Date(2028, 1, 1), [2028, 2, 29]],
    ['into February after 31 January passed', { typicalDayOfMonth: 30 }, new Date(2026, 0, 31), [2026, 2, 28]],
    ['without a day: the day last seen', { lastSeenAt: new Date(2025, 10, 18) }, NOW, [2025, 12, 18]],
  ])('%s', (_, init, now, expected) => {
    expect(ymd(nextDue(item(init), now))).toEqual(expected);
  });

  // NOW is noon while the dates are midnights, so the 16th is just half a day away; counting from
  // today's midnight makes it 1.
  it.each([
    [new Date(2025, 11, 15), 0],
    [new Date(2025, 11, 16), 1],
    [new Date(2025, 11, 18), 3],
    [new Date(2025, 11, 14), -1],
  ])('counts whole days to %s', (date, days) => {
    expect(daysUntil(date, NOW)).toBe(days);
  });
});

describe('ordinal', () => {
  // 11, 12 and 13 take "th" despite their last digit, while 21, 22 and 23 follow it.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ])('%i reads %s', (n, text) => {
    expect(ordinal(n)).toBe(text);
  });
});

describe('the monthly totals and EMI progress', () => {
  it('counts confirmed, unpaused items by their monthly share, else their amount', () => {
    // The first two add up to 1,000 + 500. The paused 700 and the merely detected 900 are left
    // out.
    const items = [
      item({ monthlyAmount: 1000 }),
      item({ averageAmount: 500 }),
      item({ averageAmount: 700, pausedAt: day(2025, 12, 1) }),
      item({ averageAmount: 900, status: 'detected' }),
    ];
    expect(monthlyTotal(items)).toBe(1500);
    expect(monthlyTotal([])).toBe(0);
  });

  // `paid` is the tenure less what remains: 24 − 6 = 18, a share of 0.75. Remaining 20 of 12 would
  // give −8 and is held at 0. An unknown count stays null, so it can be told apart from nothing
  // paid, though both show an empty bar.
  it.each([
    ['24 months, 6 remaining', { emiTenureMonths: 24, emiRemaining: 6 }, { paid: 18, tenure: 24, value: 0.75 }],
    ['remaining unknown: the paid count', { emiTenureMonths: 24, emiPaidCount: 4 }, { paid: 4, tenure: 24, value: 4 / 24 }],
    ['neither known: not fully paid', { emiTenureMonths: 24 }, { paid: null, tenure: 24, value: 0 }],
    ['a tenure of 0 never divides', { emiTenureMonths: 0, emiRemaining: 0 }, { paid: 0, tenure: 0, value: 0 }],
    ['more remaining than the tenure', { emiTenureMonths: 12, emiRemaining: 20 }, { paid: 0, tenure: 12, value: 0 }],
  ])('%s', (_, init, progress) => {
    expect(emiProgress(item({ recurringType: 'emi', ...init }))).toEqual(progress);
  });

  // The second item has a tenure but keeps the factory's `standing_charge` type, so the type alone
  // rules it out.
  it('has no EMI progress without a tenure or for other types', () => {
    expect(emiProgress(item({ recurringType: 'emi' }))).toBeNull();
    expect(emiProgress(item({ emiTenureMonths: 12 }))).toBeNull();
  });
});

describe('the due line', () => {
  // The rows also fix which state wins: the paused bill has a due date already past, yet reads as
  // paused and not as overdue. The tone is `soon` from today up to two days ahead and turns
  // `quiet` at three. The year appears once the due date falls outside the current one.
  it.each([
    ['a suggestion on the 1st', { status: 'detected', typicalDayOfMonth: 1, occurrenceCount: 3 }, 'Seen 3× · around the 1st', 'quiet'],
    ['a suggestion without a day', { status: 'detected', lastSeenAt: new Date(2025, 10, 22) }, 'Seen 3× · around the 22nd', 'quiet'],
    ['paused', { pausedAt: day(2025, 11, 2), nextDueOn: day(2025, 12, 1) }, 'Paused since 2 Nov', 'quiet'],
    ['overdue', { nextDueOn: day(2025, 12, 1) }, 'Overdue since 1 Dec', 'overdue'],
    ['due today', { nextDueOn: day(2025, 12, 15) }, 'Due today', 'soon'],
    ['due tomorrow', { nextDueOn: day(2025, 12, 16) }, 'Due tomorrow', 'soon'],
    ['in two days', { nextDueOn: day(2025, 12, 17) }, 'Next 17 Dec · in 2 days', 'soon'],
    ['in three days', { nextDueOn: day(2025, 12, 18) }, 'Next 18 Dec · in 3 days', 'quiet'],
    ['next year carries the year', { nextDueOn: day(2026, 1, 4) }, 'Next 4 Jan 2026 · in 20 days', 'quiet'],
    ['no backend date: the day of the month', { typicalDayOfMonth: 10 }, 'Next 10 Jan 2026 · in 26 days', 'quiet'],
  ])('%s', (_, init, text, tone) => {
    expect(dueLine(item(init as Partial<RecurringExpenseInit>), NOW)).toEqual({ text, tone });
  });
});

describe('a tab', () => {
  it('sorts confirmed items unpaused first by due date, keeps suggestions in order and totals its type', () => {
    // The paused bill has the earliest due date but must come last, so pausing outranks the date.
    // `seen-b` stands before `seen-a` to show that suggestions are not sorted.
    const items = [
      item({ id: 'late', nextDueOn: day(2026, 2, 1), monthlyAmount: 100 }),
      item({ id: 'paused', nextDueOn: day(2025, 12, 16), pausedAt: day(2025, 12, 1) }),
      item({ id: 'soon', nextDueOn: day(2025, 12, 20), averageAmount: 50 }),
      item({ id: 'seen-b', status: 'detected' }),
      item({ id: 'seen-a', status: 'detected' }),
      item({ id: 'emi', recurringType: 'emi', averageAmount: 9000 }),
    ];
    const tab = tabItems(items, 'standing_charge', NOW);
    expect(tab.confirmed.map((i) => i.id)).toEqual(['soon', 'late', 'paused']);
    expect(tab.detected.map((i) => i.id)).toEqual(['seen-b', 'seen-a']);
    // 100 + 50: the paused bill and the suggestions add nothing, and the EMI belongs to another
    // tab. Over all types its 9,000 joins in, giving 9,150.
    expect(tab.total).toBe(150);
    expect(monthlyTotal(items)).toBe(9150);
  });
});

describe('an EMI paid off, as the backend sends it (no next due date)', () => {
  // With no due date, `nextDue` would fall back to day 5 and name 5 January 2026, so the finished
  // state has to be checked before the due date for the line to read "Paid off".
  const finished = (init: Partial<RecurringExpenseInit>) =>
    item({ id: 'done', recurringType: 'emi', averageAmount: 9_000, typicalDayOfMonth: 5, nextDueOn: null, emiTenureMonths: 12, ...init });
  // A live EMI beside the finished one, so the expected total of 12,000 shows that the finished
  // 9,000 is left out.
  const running = item({
    id: 'car',
    recurringType: 'emi',
    averageAmount: 12_000,
    nextDueOn: day(2025, 12, 20),
    emiTenureMonths: 36,
    emiRemaining: 20,
  });

  // Either count may show that the EMI is done: nothing remaining, or a paid count that reaches or
  // passes the tenure of 12.
  it.each([
    ['the remaining count 0', { emiRemaining: 0, emiPaidCount: 12 }],
    ['only the paid count, equal to the tenure', { emiPaidCount: 12 }],
    ['a paid count past the tenure', { emiPaidCount: 13 }],
  ])('%s: reads as paid off, counts in no monthly total and sorts last', (_, init) => {
    const done = finished(init);
    expect(done.isFinished).toBe(true);
    expect(dueLine(done, NOW)).toEqual({ text: 'Paid off', tone: 'quiet' });
    expect(monthlyTotal([done, running])).toBe(12_000);
    const tab = tabItems([done, running], 'emi', NOW);
    expect(tab.confirmed.map((i) => i.id)).toEqual(['car', 'done']);
    expect(tab.total).toBe(12_000);
  });

  // One instalment left keeps the bill in the total, and so do missing counts: unknown must not be
  // taken for paid off.
  it.each([
    ['instalments still to pay', { emiRemaining: 1, emiPaidCount: 11 }],
    ['no counts known', {}],
  ])('%s: still a live bill', (_, init) => {
    expect(finished(init).isFinished).toBe(false);
    expect(monthlyTotal([finished(init)])).toBe(9_000);
  });
});
