/*
 * Checks the dashboard's figures and texts against worked examples, mostly as tables where each
 * row gives a title, inputs and the expected result. Records come from small builders and the
 * current time is passed in as a fixed local date, so the results do not depend on the day the
 * tests run. The net worth cases go through summarize first, which ties the totals and the card's
 * parts together. Money texts are compared exactly, including the Indian digit grouping and the
 * true minus sign, which is not a hyphen.
 */
import { describe, expect, it } from 'vitest';
import { BudgetSummary } from '../../data/models/budget';
import { Goal } from '../../data/models/goal';
import { RecurringExpense } from '../../data/models/recurring-expense';
import { WrittenTime } from '../../data/models/written-time';
import { summarize } from '../../providers/net-worth/net-worth-totals';
import { goal as goalSaving, holding, loan, tx } from '../../providers/holders/test-records';
import {
  allocationFlex,
  allocationSegments,
  amountKind,
  avatarLetter,
  budgetRing,
  chartRange,
  dateText,
  daysInMonth,
  detectedBannerText,
  goalColor,
  greeting,
  lendBorrowTexts,
  listAmount,
  memberCount,
  monthCashFlow,
  safeToSpend,
  safeToSpendFootnote,
  savingRate,
  signedAmount,
  spendingBreakdown,
  GREEN,
  RED,
  AMBER,
} from './dashboard-figures';

/**
 * Takes the month as 1 to 12, unlike the Date constructor, and builds local time because the month
 * and day limits under test are local too. The default of 10:00 keeps rows clear of midnight.
 */
const day = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);

describe('greeting', () => {
  // The rows sit on both sides of each switch, at 12:00 and 17:00. The months passed to Date here
  // count from zero, so 2 is March.
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('%i:%i is %s', (h, m, text) => expect(greeting(new Date(2025, 2, 5, h, m))).toBe(text));
});

describe('the net worth parts', () => {
  // Cash comes to 40,000 − 4,000 = 36,000. The borrowed 2,000 has no segment of its own, since the
  // parts list only what is held or lent out.
  const base = {
    transactions: [tx('credit', 40_000, day(2025, 3, 1)), tx('debit', 4_000, day(2025, 3, 2))],
    investments: [holding(25_000)],
    goals: [goalSaving(15_000)],
    loans: [loan('lent', 5_000), loan('borrowed', 2_000)],
    bills: [],
    now: day(2025, 3, 15),
  };

  // A part shows only when its amount is above zero, so cash of −500 yields no segment at all.
  // Null transactions stand for records that have not arrived: cash drops out, but the other parts
  // stay.
  it.each([
    ['every part held', base, ['Cash', 'Investments', 'Goals', 'Lent out'], [36_000, 25_000, 15_000, 5_000]],
    ['cash negative and nothing else', { ...base, transactions: [tx('debit', 500, day(2025, 3, 2))], investments: [], goals: [], loans: [] }, [], []],
    ['transactions still loading: no cash part', { ...base, transactions: null }, ['Investments', 'Goals', 'Lent out'], [25_000, 15_000, 5_000]],
  ] as const)('%s', (_, inputs, labels, amounts) => {
    const segments = allocationSegments(summarize(inputs));
    expect(segments.map((s) => s.label)).toEqual(labels);
    expect(segments.map((s) => s.amount)).toEqual(amounts);
  });

  it('grows the bar from the left: every block at least 1, the filler gone at the end', () => {
    const segments = allocationSegments(summarize(base));
    // At the start each share rounds to 0 and is lifted to 1, so no block vanishes, while the
    // filler takes the full 1000.
    expect(allocationFlex(segments, 0)).toEqual({ blocks: [1, 1, 1, 1], filler: 1000 });
    // The total is 81,000, so cash gets 36,000 / 81,000 × 1000 = 444.4, written as 444, and the
    // others round to 309, 185 and 62.
    expect(allocationFlex(segments, 1)).toEqual({ blocks: [444, 309, 185, 62], filler: 0 });
    // With no total there is nothing to divide by, so the early return also gives a filler of 0.
    expect(allocationFlex([], 1)).toEqual({ blocks: [], filler: 0 });
  });

  // The rate is (income − spending) / income. Spending 12,000 from 1,000 would be −1,100%, which
  // is held at −999%. The last two rows are 0.5% and −0.5%, which must round away from zero to 1%
  // and −1%. Zero or negative income gives the dash, which also avoids a division by zero.
  it.each([
    [10_000, 25_000, '−150%'],
    [1_000, 12_000, '−999%'],
    [5_000, 0, '100%'],
    [0, 100, '—'],
    [-10, 0, '—'],
    [1_000, 995, '1%'],
    [1_000, 1_005, '−1%'],
  ])('saving rate with income %i and spending %i: %s', (income, spent, text) => expect(savingRate(income, spent)).toBe(text));
});

describe('the cash-flow points and the chart range', () => {
  // Each y is the running total, so a day without movements repeats the one before: the credit
  // gives 1,000 on the 1st and 2nd, and the debit on the 3rd brings it to 600. The list stops at
  // today, not at the end of the month.
  it('runs the month day by day up to today', () => {
    const points = monthCashFlow([tx('credit', 1_000, day(2025, 3, 1)), tx('debit', 400, day(2025, 3, 3))], day(2025, 3, 5, 12));
    expect(points).toEqual([
      { x: 1, y: 1000 },
      { x: 2, y: 1000 },
      { x: 3, y: 600 },
      { x: 4, y: 600 },
      { x: 5, y: 600 },
    ]);
    // The points lie between 600 and 1,000, but zero is always inside the range, so the span is
    // 1,000 and the room on each side is 1,000 × 0.12 + 1 = 121.
    expect(chartRange(points)).toEqual({ min: -121, max: 1121 });
  });

  // The list is empty when each day's own net is zero, whether rows are skipped or cancel out.
  // Savings categories are skipped whatever their letter case, and in the last row one debit falls
  // before the month and the other six hours after now.
  it.each([
    ['no transactions', [], day(2025, 3, 5)],
    [
      'only savings movements',
      [tx('debit', 500, day(2025, 3, 2), { category: 'goal' }), tx('debit', 200, day(2025, 3, 2), { category: 'Investment' })],
      day(2025, 3, 5),
    ],
    ['a credit and a debit that cancel within the day', [tx('credit', 300, day(2025, 3, 2)), tx('debit', 300, day(2025, 3, 2))], day(2025, 3, 5)],
    ['last month and later today only', [tx('debit', 300, day(2025, 2, 28)), tx('debit', 300, day(2025, 3, 5, 18))], day(2025, 3, 5, 12)],
  ] as const)('%s: no points', (_, list, now) => expect(monthCashFlow(list, now)).toEqual([]));

  // Home passes now held to the minute (12:00:00 here); a row saved at 12:00:40 is already in the past.
  it.each([
    ['the minute’s start', 0, 400],
    ['40 seconds in', 40_000, 400],
    ['its last millisecond', 59_999, 400],
    ['the next minute', 60_000, 0],
  ])('a debit at %s of the current minute (+%i ms) takes %i off the 5th', (_, later, spent) => {
    // The cut-off is the minute's start plus 59,999 ms. A debit at that very millisecond still
    // brings the 5th down to 600; one millisecond later it is left out and the 5th stays at 1,000.
    const minute = day(2025, 3, 5, 12);
    const points = monthCashFlow([tx('credit', 1_000, day(2025, 3, 1)), tx('debit', 400, new Date(minute.getTime() + later))], minute);
    expect(points.at(-1)).toEqual({ x: 5, y: 1_000 - spent });
  });

  // The credit is 30 seconds after the given now, yet it still counts, and the list has one point
  // for each day from the 1st to the 5th.
  it('a month whose only movement is of the current minute has its chart', () => {
    const minute = day(2025, 3, 5, 12);
    expect(monthCashFlow([tx('credit', 500, new Date(minute.getTime() + 30_000))], minute)).toHaveLength(5);
  });

  it('gives one point on the 1st, which shows no chart', () => {
    expect(monthCashFlow([tx('credit', 100, day(2025, 3, 1, 8))], day(2025, 3, 1, 12))).toHaveLength(1);
  });

  // Covers the century rule for leap years: 2100 has 28 days in February, while 2000, divisible by
  // 400, has 29.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('the x axis of %i-%i runs to %i', (y, m, n) => expect(daysInMonth(day(y, m, 10))).toBe(n));

  // Both states reach summarize as null. The totals then come out as 0, and the zero income is
  // what turns the rate into a dash.
  it.each([
    ['loading', null],
    ['failed', null],
  ])('transactions %s: no month totals, so no net and no saving rate', (_, transactions) => {
    const s = summarize({ transactions, investments: [], goals: [], loans: [], bills: [], now: day(2025, 3, 15) });
    expect([s.monthIncome, s.monthSpent, savingRate(s.monthIncome, s.monthSpent)]).toEqual([0, 0, '—']);
  });
});

describe('where it went', () => {
  // Mid-month on purpose: the row dated 31 March is later than now but still counts, because the
  // breakdown runs to the end of the month and not to today.
  const now = day(2025, 3, 15);
  it.each([
    [
      'two categories, no remainder',
      [tx('debit', 500, day(2025, 3, 2), { category: 'food' }), tx('debit', 300, day(2025, 3, 3), { category: 'travel' })],
      [
        ['food', 500],
        ['travel', 300],
      ],
    ],
    [
      'seven categories: four and the rest as other',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((c, i) => tx('debit', 700 - i * 100, day(2025, 3, 2), { category: c })),
      [
        ['a', 700],
        ['b', 600],
        ['c', 500],
        ['d', 400],
        ['other', 600],
      ],
    ],
    [
      '"other" among the four and more beyond: two "other" rows',
      [
        ['other', 900],
        ['food', 800],
        ['shopping', 700],
        ['health', 600],
        ['travel', 100],
      ].map(([c, a]) => tx('debit', a as number, day(2025, 3, 2), { category: c as string })),
      [
        ['other', 900],
        ['food', 800],
        ['shopping', 700],
        ['health', 600],
        ['other', 100],
      ],
    ],
    [
      'an empty key and no key count as other; "Food" and "food" are two',
      [
        tx('debit', 10, day(2025, 3, 2), { category: '' }),
        tx('debit', 5, day(2025, 3, 2), { category: null }),
        tx('debit', 7, day(2025, 3, 2), { category: 'Food' }),
        tx('debit', 3, day(2025, 3, 2), { category: 'food' }),
      ],
      [
        ['other', 15],
        ['Food', 7],
        ['food', 3],
      ],
    ],
    [
      'savings movements and credits never count',
      ['investment', 'goal', 'card_payment', 'lend', 'borrow']
        .map((c) => tx('debit', 100, day(2025, 3, 2), { category: c }))
        .concat([tx('credit', 100, day(2025, 3, 2))]),
      [],
    ],
    [
      'only rows dated inside this month: not last month, not next month',
      [tx('debit', 100, day(2025, 2, 28, 23)), tx('debit', 100, new Date(2025, 3, 1)), tx('debit', 40, day(2025, 3, 31, 23))],
      [['food', 40]],
    ],
  ] as const)('%s', (_, list, expected) => {
    // Categories after the fourth are added up into one last entry: for the seven letters that is
    // 300 + 200 + 100 = 600. That entry is appended without merging, so a stored "other" among the
    // first four stays a separate row. The order of the entries is part of the check.
    const { entries } = spendingBreakdown(list, now);
    expect(entries.map((e) => [e.category, e.amount])).toEqual(expected);
  });
});

describe('a recent transaction row', () => {
  // A card payment is left out of the spending breakdown, yet in this list it reads as spending
  // with a minus. Goal and investment debits are money saved and carry no sign.
  it.each([
    [tx('credit', 1500, day(2025, 3, 2)), 'income', '+₹1,500'],
    [tx('debit', 250.5, day(2025, 3, 2)), 'spending', '−₹250.50'],
    [tx('debit', 250, day(2025, 3, 2), { category: 'goal' }), 'saved', '₹250'],
    [tx('debit', 250, day(2025, 3, 2), { category: 'card_payment' }), 'spending', '−₹250'],
    [tx('debit', 9_00_000, day(2025, 3, 2), { category: 'Investment' }), 'saved', '₹9,00,000'],
  ] as const)('%#: %s %s', (t, kind, text) => {
    expect(amountKind(t)).toBe(kind);
    expect(signedAmount(t)).toBe(text);
  });

  // 0.004 rounds away to nothing, so it is written as ₹0 without decimals.
  it('writes two decimals only for a fraction', () => {
    expect([listAmount(250), listAmount(250.5), listAmount(0.004)]).toEqual(['₹250', '₹250.50', '₹0']);
  });
});

describe('mini cards, goals, household, budget, banner', () => {
  it.each([
    [0, 0, 0, { value: 'All settled', caption: 'Lend or borrow' }],
    [2, 5_800, 6_000, { value: '2 ongoing', caption: 'Get ₹5.8K · Pay ₹6K' }],
  ])('%i open loans', (n, owed, owe, texts) => expect(lendBorrowTexts(n, owed, owe)).toEqual(texts));

  // Only the amounts and the icon vary, as goalColor needs no more: the amounts decide whether the
  // goal is reached, and otherwise the kind gives the colour.
  const g = (currentSaved: number, targetAmount: number, icon: string | null = 'trip') =>
    new Goal({ id: 'g', userId: 'u', title: 'Trip', targetAmount, currentSaved, icon, createdAt: new Date(2025, 0, 1) });
  // A zero target must not count as reached, even though nothing is left to save; it keeps the
  // colour of its kind.
  it.each([
    ['reached', g(60_000, 60_000), GREEN],
    ['past the target', g(70_000, 60_000), GREEN],
    ['on the way', g(10_000, 60_000), 0xff0ea5e9],
    ['a zero target', g(0, 0, 'emergency'), 0xffef4444],
  ])('goal %s: colour', (_, goal, color) => expect(goalColor(goal)).toBe(color));

  it.each([
    [1, '1 member'],
    [2, '2 members'],
    [0, '0 members'],
  ])('%i: %s', (n, text) => expect(memberCount(n)).toBe(text));

  // Spaces are trimmed before the first letter is taken, so a name made of blanks gives null just
  // like an empty one.
  it.each([
    ['Priya', 'P'],
    ['  arjun', 'A'],
    ['', null],
    ['   ', null],
  ])('avatar of %j: %j', (name, letter) => expect(avatarLetter(name)).toBe(letter));

  const budget = (spent: number) =>
    new BudgetSummary({
      totalBudgeted: 1_000,
      totalSpent: spent,
      categoriesOverBudget: 0,
      categoriesAtWarning: 0,
      safestCategory: null,
      mostOverCategory: null,
    });
  // The colour follows the exact ratio and not the written percentage: 699.99 of 1,000 reads as
  // 70% but is still green, while 700 is amber. Overspending leaves 0 remaining, never a negative
  // amount.
  it.each([
    [700, AMBER, '70%', 300],
    [1_300, RED, '130%', 0],
    [699.99, GREEN, '70%', 300.01],
    [0, GREEN, '0%', 1_000],
  ])('budget with %i spent of 1,000', (spent, color, percent, remaining) => {
    const ring = budgetRing(budget(spent));
    expect([ring.color, ring.percent]).toEqual([color, percent]);
    // Compared with a tolerance because 1,000 − 699.99 is not exact in floating point.
    expect(ring.remaining).toBeCloseTo(remaining, 6);
  });

  it.each([
    [1, '1 payment found in your SMS'],
    [3, '3 payments found in your SMS'],
  ])('banner with %i', (n, text) => expect(detectedBannerText(n)).toBe(text));
});

describe('safe to spend', () => {
  // Builds a confirmed bill of 1,000 unless told otherwise. A missing nextDueOn and an explicit
  // null both mean no due date.
  const item = (over: { nextDueOn?: Date | null; savedAmount?: number; paused?: boolean; averageAmount?: number }) =>
    new RecurringExpense({
      id: 'r',
      userId: 'u',
      merchantName: 'Bill',
      averageAmount: over.averageAmount ?? 1_000,
      lastAmount: 1_000,
      recurringType: 'standing_charge',
      status: 'confirmed',
      firstSeenAt: new Date(2025, 0, 1),
      lastSeenAt: new Date(2025, 0, 1),
      occurrenceCount: 2,
      savedAmount: over.savedAmount ?? 0,
      nextDueOn: over.nextDueOn === null || over.nextDueOn === undefined ? null : WrittenTime.local(over.nextDueOn),
      pausedAt: over.paused ? WrittenTime.local(new Date(2025, 0, 2)) : null,
    });
  // Nothing is spent here, so the figures under test depend on the income, bills and movements
  // alone.
  const income = (amount: number) => ({ monthIncome: amount, monthSpent: 0 });

  // Today counts as a full day whatever the hour, since days run from today's midnight to the 1st
  // of the next month. At 23:00 on the 31st there is still 1 day left. With no income and no
  // bills, the footnote holds the days part alone.
  it.each([
    ['the 1st of a 31-day month', day(2025, 3, 1, 0), 31, '31 days left'],
    ['the last day of a 31-day month', day(2025, 3, 31, 23), 1, '1 day left'],
    ['the 1st of a 30-day month', day(2025, 4, 1, 9), 30, '30 days left'],
    ['the last day of February in a leap year', day(2024, 2, 29, 20), 1, '1 day left'],
    ['the 28th of February in a common year', day(2025, 2, 28, 8), 1, '1 day left'],
    ['the 28th of February in a leap year', day(2024, 2, 28, 8), 2, '2 days left'],
    ['the last day of December: the month ends on 1 January', day(2025, 12, 31, 12), 1, '1 day left'],
  ])('%s', (_, now, days, footnote) => {
    const s = safeToSpend(income(0), [], [], now);
    expect(s.daysLeft).toBe(days);
    expect(safeToSpendFootnote(s)).toBe(footnote);
  });

  // Three in the afternoon, so a bill due at midnight today is already behind the clock. It must
  // still count, because due dates are compared with the start of today.
  const now = day(2025, 4, 10, 15);
  // The window runs from today's midnight up to, but not including, 1 May. What a bill adds is its
  // amount less what is set aside, so 1,000 − 400 = 600, and it never goes below 0 when more than
  // enough is saved.
  it.each([
    ['due today', { nextDueOn: day(2025, 4, 10, 0) }, 1_000],
    ['due on the last day', { nextDueOn: day(2025, 4, 30, 0) }, 1_000],
    ['due on the 1st of next month', { nextDueOn: day(2025, 5, 1, 0) }, 0],
    ['overdue', { nextDueOn: day(2025, 4, 9, 0) }, 0],
    ['paused', { nextDueOn: day(2025, 4, 20, 0), paused: true }, 0],
    ['without a due date', { nextDueOn: null }, 0],
    ['part set aside', { nextDueOn: day(2025, 4, 20, 0), savedAmount: 400 }, 600],
    ['all set aside and more', { nextDueOn: day(2025, 4, 20, 0), savedAmount: 1_500 }, 0],
  ])('a bill %s adds %i', (_, over, due) => expect(safeToSpend(income(50_000), [], [item(over)], now).billsDue).toBe(due));

  // A fifth of the income, 10,000, is to be kept, less what already went to goals or investments
  // this month: 10,000 − 4,000 = 6,000. The category is matched in any letter case, and a result
  // below zero becomes 0.
  it.each([
    ['4,000 moved to goals', [tx('debit', 4_000, day(2025, 4, 2), { category: 'goal' })], 6_000],
    [
      '10,000 or more moved',
      [tx('debit', 7_000, day(2025, 4, 2), { category: 'Goal' }), tx('debit', 3_000, day(2025, 4, 5), { category: 'investment' })],
      0,
    ],
    ['a goal debit later this month counts', [tx('debit', 4_000, day(2025, 4, 28), { category: 'goal' })], 6_000],
    ['one dated last month does not', [tx('debit', 4_000, day(2025, 3, 28), { category: 'goal' })], 10_000],
    ['one dated next month does not', [tx('debit', 4_000, day(2025, 5, 1, 9), { category: 'goal' })], 10_000],
    [
      'card bills and loans do not',
      [tx('debit', 4_000, day(2025, 4, 2), { category: 'card_payment' }), tx('debit', 4_000, day(2025, 4, 2), { category: 'lend' })],
      10_000,
    ],
  ])('income 50,000 and %s: kept to save %i', (_, list, kept) => expect(safeToSpend(income(50_000), list, [], now).keptToSave).toBe(kept));

  // In the first row 50,000 − 10,000 spent − 1,000 for the bill − 10,000 to save leaves 29,000
  // over 21 days, the 10th to the 30th. Exactly 0 left is not safe, as the daily amount must be
  // above zero. toMatchObject checks only the fields a row lists.
  it.each([
    [
      'money left',
      { monthIncome: 50_000, monthSpent: 10_000 },
      [item({ nextDueOn: day(2025, 4, 20, 0) })],
      { safe: true, left: 29_000, perDay: 29_000 / 21, noIncome: false },
    ],
    ['income not yet received', { monthIncome: 0, monthSpent: 2_000 }, [], { safe: false, left: -2_000, noIncome: true }],
    ['exactly nothing left', { monthIncome: 10_000, monthSpent: 8_000 }, [], { safe: false, left: 0, perDay: 0 }],
    ['over', { monthIncome: 10_000, monthSpent: 9_000 }, [item({ nextDueOn: day(2025, 4, 12, 0) })], { safe: false, left: -2_000 }],
  ])('%s', (_, summary, bills, expected) => expect(safeToSpend(summary, [], bills, now)).toMatchObject(expected));

  // The bills and savings parts appear only when above zero; here both do, with 10,000 kept from
  // an income of 50,000.
  it('writes the bills due and the amount kept in the footnote', () => {
    const s = safeToSpend(income(50_000), [], [item({ nextDueOn: day(2025, 4, 20, 0), averageAmount: 2_500 })], now);
    expect(safeToSpendFootnote(s)).toBe('21 days left · ₹2.5K bills due · ₹10K kept to save');
  });
});

describe('dates as home writes them', () => {
  // The hours cover both ends of the 12-hour clock: hour 0 is written as 12 AM and hour 12 as 12
  // PM. Only dd pads the day with a zero, and MMM is the first three letters of the English month
  // name.
  it.each([
    [new Date(2026, 11, 27, 6, 5), 'EEE, d MMM', 'Sun, 27 Dec'],
    [new Date(2026, 11, 27, 6, 5), 'MMM yyyy', 'Dec 2026'],
    [new Date(2026, 0, 5, 0, 5), 'dd MMM', '05 Jan'],
    [new Date(2026, 0, 5, 0, 5), 'h:mm a', '12:05 AM'],
    [new Date(2026, 0, 5, 12, 0), 'h:mm a', '12:00 PM'],
    [new Date(2026, 0, 5, 20, 41), 'h:mm a', '8:41 PM'],
    [new Date(2026, 8, 1), 'd MMMM', '1 September'],
    [new Date(2026, 4, 1), 'MMM', 'May'],
  ] as const)('%s as %s: %s', (d, pattern, text) => expect(dateText(d, pattern)).toBe(text));
});
