/*
 * Checks the bar chart figures with small hand-made rows and a fixed present moment. Most cases
 * pass a span and rows to spendBars and inspect its slots, sums and peak, or hand the result on to
 * the label, title and colour helpers that read it. The chart's shape is tested with no rows at
 * all, so bucket layout and summing fail separately. The six-month totals are tested on their own,
 * from an anchor month instead of a span.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../../data/models/model-fixtures-testing';
import { sampleTransaction } from '../../../test/sample-transaction';
import { barRole, sixMonthTotals, slotLabel, slotTitle, spendBars, valueAxis } from './bar-figures';

// The dates below are built from local parts, while wholeDays divides by fixed 24-hour days.
// Kolkata keeps no daylight saving time, so each span comes out as a whole number of days.
useTimeZone('Asia/Kolkata');

const span = (start: Date, end: Date) => ({ start, end });
const debit = (amount: number, transactedAt: Date) => sampleTransaction({ type: 'debit', amount, transactedAt });
const credit = (amount: number, transactedAt: Date) => sampleTransaction({ type: 'credit', amount, transactedAt });
/**
 * The afternoon time matters: spendBars has to cut it back to midnight before it can find the
 * present slot.
 */
const NOW = new Date(2025, 2, 12, 15, 30); // Wednesday 12 March 2025

/**
 * Keeps the slot index beside each label and drops the bare slots, so a label under the wrong bar
 * fails as well as a wrong text.
 */
const labels = (bars: ReturnType<typeof spendBars>) => bars.slots.map((_, i) => [i, slotLabel(bars, i)]).filter(([, l]) => l !== null);

describe('spendBars: buckets for each period kind', () => {
  // The cases sit on both sides of the limits: 62 days are still drawn by day and 63 by month, 14
  // slots get the widest bars, and 30 and 31 slots differ in width. Both 63-day spans touch three
  // months, but March is the third slot when the span begins in January and the second when it
  // begins in February, hence present indexes 2 and 1.
  it.each([
    // name, start, end, n, monthly, step, width, now index
    ['today', new Date(2025, 2, 12), new Date(2025, 2, 13), 1, false, 1, 14, 0],
    ['this week', new Date(2025, 2, 10), new Date(2025, 2, 17), 7, false, 1, 14, 2],
    ['a 14-day range', new Date(2025, 1, 1), new Date(2025, 1, 15), 14, false, 2, 14, -1],
    ['a 30-day month', new Date(2025, 3, 1), new Date(2025, 4, 1), 30, false, 5, 6, -1],
    ['a 31-day month', new Date(2025, 2, 1), new Date(2025, 3, 1), 31, false, 5, 5, 11],
    ['62 days', new Date(2025, 2, 1), new Date(2025, 4, 2), 62, false, 5, 4, 11],
    ['last 3 months', new Date(2025, 0, 1), new Date(2025, 3, 1), 3, true, 1, 14, 2],
    ['a calendar year', new Date(2025, 0, 1), new Date(2026, 0, 1), 12, true, 2, 14, 2],
    ['63 days from the 20th', new Date(2025, 0, 20), new Date(2025, 2, 24), 3, true, 1, 14, 2],
    ['63 days from 20 Feb', new Date(2025, 1, 20), new Date(2025, 3, 24), 3, true, 1, 14, 1],
    ['a year of 2024', new Date(2024, 0, 1), new Date(2025, 0, 1), 12, true, 2, 14, -1],
  ])('%s', (_, start, end, n, monthly, step, width, nowIndex) => {
    const bars = spendBars([], span(start, end), NOW);
    expect(bars).toMatchObject({ monthly, step, barWidth: width, nowIndex, peak: 0 });
    expect(bars.slots).toHaveLength(n);
    expect(bars.values).toEqual(new Array(n).fill(0));
    // Monthly slots begin on the first of the month even when the span does not: from 20 January
    // the first slot is 1 January.
    expect(bars.slots[0]).toEqual(monthly ? new Date(start.getFullYear(), start.getMonth(), 1) : start);
  });

  it('fills days from debits only, the day of each time, and finds the peak', () => {
    const march = span(new Date(2025, 2, 1), new Date(2025, 3, 1));
    // The first two rows are the two ends of one day and must share slot 0, giving 100 + 250 =
    // 350. The credit shares 5 March with a debit of 350; if it were counted, slot 4 would hold
    // 5,350 and become the peak.
    const rows = [
      debit(100, new Date(2025, 2, 1, 0, 0)),
      debit(250, new Date(2025, 2, 1, 23, 59)),
      debit(400, new Date(2025, 2, 31, 23, 59, 59)),
      credit(5_000, new Date(2025, 2, 5)),
      debit(350, new Date(2025, 2, 5, 9)),
    ];
    const bars = spendBars(rows, march, NOW);
    expect(bars.values[0]).toBe(350);
    expect(bars.values[4]).toBe(350);
    expect(bars.values[30]).toBe(400);
    expect(bars.peak).toBe(400);
    // The sum over all slots, 350 + 350 + 400, shows that nothing landed in a slot not checked
    // above.
    expect(bars.values.reduce((a, b) => a + b)).toBe(1_100);
    expect(barRole(bars, 30)).toBe('peak');
    // Slot 11 is 12 March, the day of NOW; it has no spending and still gets its own role.
    expect(barRole(bars, 11)).toBe('now');
    expect(barRole(bars, 0)).toBe('other');
  });

  it('sums months of a year and colours every bar that shares the peak', () => {
    const year = span(new Date(2025, 0, 1), new Date(2026, 0, 1));
    // One debit falls late on the last day of January and one at the very first instant of
    // December, so both edges of a month bucket are covered. barRole compares amounts, not
    // positions, so the two bars of 300 are both peaks.
    const bars = spendBars([debit(300, new Date(2025, 0, 31, 23)), debit(300, new Date(2025, 11, 1)), debit(100, new Date(2025, 2, 12))], year, NOW);
    expect(bars.values).toEqual([300, 0, 100, 0, 0, 0, 0, 0, 0, 0, 0, 300]);
    expect([barRole(bars, 0), barRole(bars, 11), barRole(bars, 2)]).toEqual(['peak', 'peak', 'now']);
  });

  it('a present slot with the only spending is the peak, so red; with none it is blue', () => {
    const today = span(new Date(2025, 2, 12), new Date(2025, 2, 13));
    // The peak test comes before the present test, so 10 === 10 wins. Without rows the peak is 0,
    // and the condition that it be above 0 keeps an empty bar from matching it.
    expect(barRole(spendBars([debit(10, NOW)], today, NOW), 0)).toBe('peak');
    expect(barRole(spendBars([], today, NOW), 0)).toBe('now');
  });
});

describe('labels under the bars', () => {
  // In daily mode with a step above 1, labels follow the day of the month, not the slot index. In
  // the 14 days from the 13th the step is 2: slot 0 is labelled although 13 is odd, then 14, 16
  // and so on. With step 5 from 3 January, slot 2 is the 5th, while the 30th stays bare because
  // days after the 29th get no label.
  it.each([
    [
      'a week by weekday',
      new Date(2025, 2, 10),
      new Date(2025, 2, 17),
      [
        [0, 'Mo'],
        [1, 'Tu'],
        [2, 'We'],
        [3, 'Th'],
        [4, 'Fr'],
        [5, 'Sa'],
        [6, 'Su'],
      ],
    ],
    ['today by weekday', new Date(2025, 2, 12), new Date(2025, 2, 13), [[0, 'We']]],
    [
      'a 31-day month: slot 0 and every fifth day but 30',
      new Date(2025, 2, 1),
      new Date(2025, 3, 1),
      [
        [0, '1'],
        [4, '5'],
        [9, '10'],
        [14, '15'],
        [19, '20'],
        [24, '25'],
      ],
    ],
    [
      '14 days: slot 0 and the even days up to 28',
      new Date(2025, 1, 13),
      new Date(2025, 1, 27),
      [
        [0, '13'],
        [1, '14'],
        [3, '16'],
        [5, '18'],
        [7, '20'],
        [9, '22'],
        [11, '24'],
        [13, '26'],
      ],
    ],
    [
      'a month from the 3rd',
      new Date(2025, 0, 3),
      new Date(2025, 1, 3),
      [
        [0, '3'],
        [2, '5'],
        [7, '10'],
        [12, '15'],
        [17, '20'],
        [22, '25'],
      ],
    ],
    [
      'a year: every second month',
      new Date(2025, 0, 1),
      new Date(2026, 0, 1),
      [
        [0, 'Jan'],
        [2, 'Mar'],
        [4, 'May'],
        [6, 'Jul'],
        [8, 'Sep'],
        [10, 'Nov'],
      ],
    ],
    [
      'last 3 months: each month',
      new Date(2025, 0, 1),
      new Date(2025, 3, 1),
      [
        [0, 'Jan'],
        [1, 'Feb'],
        [2, 'Mar'],
      ],
    ],
  ])('%s', (_, start, end, expected) => {
    expect(labels(spendBars([], span(start, end), NOW))).toEqual(expected);
  });

  // Slot indexes start at 0, so slot 4 of March is the 5th and slot 2 of the year is March.
  it.each([
    [new Date(2025, 2, 1), new Date(2025, 3, 1), 4, '5 Mar'],
    [new Date(2025, 0, 1), new Date(2026, 0, 1), 2, 'Mar 2025'],
  ])('tooltip title of slot %#', (start, end, i, title) => {
    expect(slotTitle(spendBars([], span(start, end), NOW), i)).toBe(title);
  });

  it.each([
    [0, { max: 1, ticks: [] }],
    [2_000, { max: 2_300, ticks: [1_000, 2_000] }],
  ])('value axis of peak %d', (peak, axis) => {
    const got = valueAxis(peak);
    expect(got.ticks).toEqual(axis.ticks);
    // Compared approximately because 1.15 has no exact binary form, so the product may miss 2,300
    // by a tiny amount.
    expect(got.max).toBeCloseTo(axis.max);
  });
});

describe('sixMonthTotals', () => {
  it('six months ending with the anchor, across a year end, each row in its month', () => {
    // The debit of 700 is at the opening midnight of the first month and counts; those of 999 and
    // 888 lie just outside either end and must be dropped.
    const rows = [
      credit(50_000, new Date(2025, 1, 1)),
      debit(2_000, new Date(2025, 1, 28, 23, 59)),
      debit(700, new Date(2024, 8, 1)), // the first month
      debit(999, new Date(2024, 7, 31, 23, 59)), // before it
      debit(888, new Date(2025, 2, 1)), // after the anchor
    ];
    const six = sixMonthTotals(rows, new Date(2025, 1, 1));
    // Months 12 and 13 of 2024 roll over to January and February 2025.
    expect(six.months).toEqual([8, 9, 10, 11, 12, 13].map((m) => new Date(2024, m, 1)));
    expect(six.income).toEqual([0, 0, 0, 0, 0, 50_000]);
    expect(six.spent).toEqual([700, 0, 0, 0, 0, 2_000]);
    // Income and spending share one peak, so here it comes from the income.
    expect(six.peak).toBe(50_000);
  });

  it('the anchor month of the year before is not counted; all empty has peak 0', () => {
    // The row is in December like the anchor but a year earlier; matching by month number alone
    // would wrongly count it.
    const six = sixMonthTotals([debit(100, new Date(2024, 11, 15))], new Date(2025, 11, 1));
    expect(six.months[0]).toEqual(new Date(2025, 6, 1));
    expect(six.spent).toEqual([0, 0, 0, 0, 0, 0]);
    expect(six.peak).toBe(0);
  });
});
