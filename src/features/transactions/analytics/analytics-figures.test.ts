/*
 * Checks the calculations behind the analytics view without rendering anything: totals and
 * captions of a period, the choice of daily or monthly mode, the donut's slices and which one a
 * point lies over, and the places with the highest spending. Rows come from small debit and credit
 * builders and go straight into the functions, whose plain results are compared. The tables of
 * cases sit mainly on the edges, such as period ends, ties, halves and empty input.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../../data/models/model-fixtures-testing';
import type { TransactionInit } from '../../../data/models/transaction';
import { sampleTransaction } from '../../../test/sample-transaction';
import {
  anchorMonthOf,
  changeCaption,
  donutEmptyText,
  donutSlices,
  incomeCaption,
  isDailyMode,
  leftOverCaption,
  nothingRecordedText,
  periodTotals,
  sectionAt,
  selectedSlice,
  sharePercent,
  topPlaces,
} from './analytics-figures';
import { formatCompactInr, signedText } from '../../../core/utils/money';

// Dates below are built from local parts, so period ends are local midnights. This zone has no
// daylight saving, so the spans counted in days are exact multiples of 24 hours.
useTimeZone('Asia/Kolkata');

/**
 * Months count from 0, so this runs from 1 March up to, but not including, 1 April. February's end
 * is the same instant as March's start, leaving neither gap nor overlap.
 */
const march = { start: new Date(2025, 2, 1), end: new Date(2025, 3, 1) };
const february = { start: new Date(2025, 1, 1), end: new Date(2025, 2, 1) };
/**
 * Noon by default keeps a row well away from midnight; the hour is passed only where the edge of a
 * day matters.
 */
const at = (month0: number, day: number, h = 12) => new Date(2025, month0, day, h);
/**
 * `over` is spread last, so a case can replace any of the preset fields.
 */
const debit = (amount: number, transactedAt: Date, over: Partial<TransactionInit> = {}) =>
  sampleTransaction({ type: 'debit', amount, transactedAt, ...over });
const credit = (amount: number, transactedAt: Date, over: Partial<TransactionInit> = {}) =>
  sampleTransaction({ type: 'credit', amount, transactedAt, category: 'income', ...over });

describe('periodTotals', () => {
  it('sums the period half-open and the spending of the period before', () => {
    const rows = [
      credit(50_000, at(2, 1, 0)), // the first instant belongs to the period
      debit(1_200, at(2, 14)),
      debit(800, at(2, 31, 23)),
      debit(999, new Date(2025, 3, 1)), // the end is exclusive
      debit(400, at(1, 10)), // the period before
      credit(7_000, at(1, 11)), // credits never count as previous spending
      debit(10_000, at(0, 15)), // two periods back
    ];
    const t = periodTotals(rows, march, february);
    expect(t.current).toEqual([rows[0], rows[1], rows[2]]);
    // Spent is 1,200 + 800 = 2,000 against 400 before, so change is (2,000 − 400) / 400 = 4: a
    // ratio, not a percentage.
    expect(t).toMatchObject({ income: 50_000, spent: 2_000, credits: 1, debits: 2, previousSpent: 400, change: 4 });
  });

  // With nothing spent before there is no base to divide by, so change is null rather than 0 or
  // infinity.
  it.each([
    ['previous period of zero', [debit(500, at(2, 3))], null],
    ['nothing anywhere', [], null],
    ['equal spending', [debit(500, at(2, 3)), debit(500, at(1, 3))], 0],
    ['half of before', [debit(250, at(2, 3)), debit(500, at(1, 3))], -0.5],
    ['nothing now, something before', [debit(500, at(1, 3))], -1],
  ])('change with %s', (_, rows, change) => {
    expect(periodTotals(rows, march, february).change).toBe(change);
  });
});

describe('captions of the figure tiles', () => {
  it.each([
    [0, 'Nothing came in'],
    [1, '1 credit'],
    [2, '2 credits'],
  ])('income caption for %i credits', (n, text) => {
    expect(incomeCaption(n)).toBe(text);
  });

  // The percentage is rounded from the size of the change, so 12.5 becomes 13 in both directions;
  // the arrow alone carries the sign. No change counts as not up.
  it.each([
    [null, null],
    [0, { arrow: '▼', percent: 0, up: false }],
    [-1, { arrow: '▼', percent: 100, up: false }],
    [0.125, { arrow: '▲', percent: 13, up: true }],
    [-0.125, { arrow: '▼', percent: 13, up: false }],
    [4, { arrow: '▲', percent: 400, up: true }],
  ])('change %s', (change, caption) => {
    expect(changeCaption(change)).toEqual(caption);
  });

  // Missing income is decided before overspending, which is why 0 and 1,500 still reads as no
  // income. Spending exactly the income is 0% kept, not overspent.
  it.each([
    [0, 0, 'No income yet'],
    [0, 1_500, 'No income yet'],
    [10_000, 2_500, '75% of income kept'],
    [10_000, 10_000, '0% of income kept'],
    [3, 2, '33% of income kept'],
    [8, 7, '13% of income kept'], // 12.5 rounds away from zero
    [10_000, 11_500, 'Spent more than came in'],
  ])('left over of income %d and spent %d', (income, spent, text) => {
    expect(leftOverCaption(income, spent)).toBe(text);
  });

  it.each([
    [-1_500, '−₹1.5K'],
    [0, '₹0'],
    [2_34_000, '₹2.3L'],
  ])('tile figure %d', (value, text) => {
    expect(signedText(value, formatCompactInr)).toBe(text);
  });

  // Labels starting with "This" or "Last" are lower-cased in both sentences. Today and Yesterday
  // keep their capital in the first, and are lower-cased without "in" in the second.
  it.each([
    ['This month', 'No income or spending in this month.', 'Nothing here this month'],
    ['This week', 'No income or spending in this week.', 'Nothing here this week'],
    ['Last 3 months', 'No income or spending in last 3 months.', 'Nothing here last 3 months'],
    ['Today', 'No income or spending in Today.', 'Nothing here today'],
    ['Yesterday', 'No income or spending in Yesterday.', 'Nothing here yesterday'],
    ['October', 'No income or spending in October.', 'Nothing here in October'],
    ['December 2024', 'No income or spending in December 2024.', 'Nothing here in December 2024'],
    ['2025', 'No income or spending in 2025.', 'Nothing here in 2025'],
    ['3 Mar – 9 Mar', 'No income or spending in 3 Mar – 9 Mar.', 'Nothing here in 3 Mar – 9 Mar'],
  ])('period %s in sentences', (label, recorded, donut) => {
    expect(nothingRecordedText(label)).toBe(recorded);
    expect(donutEmptyText(label)).toBe(donut);
  });
});

describe('daily or monthly mode and the anchor month', () => {
  // The end is exclusive: 1 March to 2 May is 31 + 30 + 1 = 62 days. The anchor is the first of
  // the month holding the last included day, so an end of 1 January 2026 gives December 2025.
  it.each([
    [new Date(2025, 2, 1), new Date(2025, 4, 2), true, new Date(2025, 4, 1)], // 62 days
    [new Date(2025, 2, 1), new Date(2025, 4, 3), false, new Date(2025, 4, 1)], // exactly 63
    [new Date(2025, 0, 1), new Date(2026, 0, 1), false, new Date(2025, 11, 1)],
    [new Date(2025, 2, 5), new Date(2025, 2, 6), true, new Date(2025, 2, 1)],
  ])('%s to %s', (start, end, daily, anchor) => {
    expect(isDailyMode({ start, end })).toBe(daily);
    expect(anchorMonthOf({ start, end })).toEqual(anchor);
  });
});

describe('donutSlices', () => {
  const d = (amount: number, category: string | null) => debit(amount, at(2, 5), { category });

  it('groups keys exactly as stored, absent and empty with "other", largest first', () => {
    // The null, "other" and empty categories add up to 50 + 25 + 25 = 100. The two spellings of
    // food tie at 300 and stand in the order they first appear.
    const donut = donutSlices([d(100, 'food'), d(300, 'Food'), d(50, null), d(25, 'other'), d(25, ''), d(200, 'food')]);
    expect(donut.slices).toEqual([
      { key: 'food', amount: 300 },
      { key: 'Food', amount: 300 },
      { key: 'other', amount: 100 },
    ]);
    expect(donut.total).toBe(700);
  });

  it('keeps small slices apart (no merged bucket) and totals 0 for no rows', () => {
    // Amounts fall from 1,000 to 994, so the input order is also the expected order.
    const keys = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    expect(donutSlices(keys.map((k, i) => d(1_000 - i, k))).slices.map((s) => s.key)).toEqual(keys);
    expect(donutSlices([])).toEqual({ slices: [], total: 0 });
  });

  it.each([
    [-1, null],
    [0, { key: 'food', amount: 300 }],
    [1, { key: 'travel', amount: 100 }],
    [2, null], // an index left over from a build with more slices
  ])('selected index %i', (index, slice) => {
    expect(selectedSlice(donutSlices([d(300, 'food'), d(100, 'travel')]), index)).toEqual(slice);
  });

  // Sections run clockwise from the top: half the total covers 0° to 180°, then the two quarters
  // end at 270° and 360°. The point (-68, 1) is at about 269°, still in the second. Distance from
  // the centre is tested too, and the selected section reaches further out: 82 hits it, 90 does
  // not.
  it.each([
    // dx, dy from the centre (y grows downwards), selected index, section found
    [0, -68, -1, 0], // twelve o'clock, in the ring: the first (largest) slice
    [68, 0, -1, 0], // three o'clock: still within the first half
    [-68, 1, -1, 1], // just past six o'clock, on the left: the second slice
    [-48, -48, -1, 2], // ten thirty: the last quarter
    [0, -40, -1, -1], // inside the hole
    [0, -82, -1, -1], // beyond a plain ring
    [0, -82, 0, 0], // but on the thicker selected section
    [0, -90, 0, -1], // beyond even that
  ])('point (%d, %d) with %i selected is over section %i', (dx, dy, selected, index) => {
    const donut = donutSlices([d(500, 'food'), d(250, 'travel'), d(250, 'bills')]);
    expect(sectionAt(donut, selected, dx, dy)).toBe(index);
  });

  // A total of 0 gives 0 instead of dividing by it, and 12.5 rounds up to 13.
  it.each([
    [1, 3, 33],
    [1, 8, 13],
    [5, 0, 0],
  ])('share of %d in %d', (amount, total, percent) => {
    expect(sharePercent(amount, total)).toBe(percent);
  });
});

describe('topPlaces', () => {
  it('trims names, keeps case apart, falls back to the category and ignores credits', () => {
    const rows = [
      debit(100, at(2, 1), { merchantName: '  Swiggy ', category: 'food' }),
      debit(300, at(2, 2), { merchantName: 'Swiggy', category: 'shopping' }),
      debit(50, at(2, 3), { merchantName: 'SWIGGY' }),
      debit(70, at(2, 4), { merchantName: '   ', category: 'travel' }),
      debit(20, at(2, 5), { merchantName: null, category: null }),
      credit(9_999, at(2, 6), { merchantName: 'Employer' }),
    ];
    const { places, topTotal } = topPlaces(rows);
    // Trimming joins the first two rows into 400, shown with the category of the 300 row. A blank
    // name gives way to the category's capitalised label. The SWIGGY row sets no category, so its
    // "food" comes from the sample transaction.
    expect(places).toEqual([
      { name: 'Swiggy', total: 400, count: 2, category: 'shopping' },
      { name: 'Travel', total: 70, count: 1, category: 'travel' },
      { name: 'SWIGGY', total: 50, count: 1, category: 'food' },
      { name: 'Other', total: 20, count: 1, category: 'other' },
    ]);
    // This is the largest single place's total, not the sum of the list.
    expect(topTotal).toBe(400);
  });

  it('shows the top five of six and a top total of 1 when nothing was spent', () => {
    const six = [600, 500, 400, 300, 200, 100].map((a, i) => debit(a, at(2, 1), { merchantName: `Shop ${i + 1}` }));
    expect(topPlaces(six).places.map((p) => p.name)).toEqual(['Shop 1', 'Shop 2', 'Shop 3', 'Shop 4', 'Shop 5']);
    // A credit alone yields no places, yet the top total stays 1, so dividing by it cannot divide
    // by zero.
    expect(topPlaces([credit(10, at(2, 1))])).toEqual({ places: [], topTotal: 1 });
  });
});
