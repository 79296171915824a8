/*
 * Pins down the arithmetic behind a month calendar: where its days sit in a Sunday-first grid, how
 * strongly each is tinted by its spending, and what the panel for one day lists and sums. Rows are
 * made with local dates and passed in directly, so nothing is rendered and no clock is faked. The
 * heat cases follow one path, from a day's sum to its share of the month's biggest day to an
 * opacity. Savings movements run through several groups: they are left out of sums but still
 * listed for their day.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../../data/models/model-fixtures-testing';
import type { TransactionInit } from '../../../data/models/transaction';
import { sampleTransaction } from '../../../test/sample-transaction';
import {
  amountSign,
  dayList,
  dayOfCell,
  daySpent,
  heatOpacity,
  intensity,
  isCurrentMonth,
  monthGrid,
  monthHeat,
  shiftMonth,
} from './calendar-figures';

// Cases sit on the first and last minutes of a day, so the zone the local dates are read in has to
// be fixed.
useTimeZone('Asia/Kolkata');

const tx = (type: 'debit' | 'credit', amount: number, transactedAt: Date, over: Partial<TransactionInit> = {}) =>
  sampleTransaction({ type, amount, transactedAt, ...over });

describe('monthGrid: Sunday first', () => {
  // The two numbers are the empty cells before day 1 and the days in the month. January 2025
  // starts on a Wednesday, so 3 + 31 = 34 cells. The years 2000 and 2100 cover both sides of the
  // century rule for leap years.
  it.each([
    // a month starting on each weekday, then February of leap and common years
    ['June 2025 (Sunday)', new Date(2025, 5, 1), 0, 30],
    ['September 2025 (Monday)', new Date(2025, 8, 1), 1, 30],
    ['April 2025 (Tuesday)', new Date(2025, 3, 1), 2, 30],
    ['January 2025 (Wednesday)', new Date(2025, 0, 1), 3, 31],
    ['May 2025 (Thursday)', new Date(2025, 4, 1), 4, 31],
    ['August 2025 (Friday)', new Date(2025, 7, 1), 5, 31],
    ['March 2025 (Saturday)', new Date(2025, 2, 1), 6, 31],
    ['February 2024', new Date(2024, 1, 1), 4, 29],
    ['February 2100', new Date(2100, 1, 1), 1, 28],
    ['February 2000', new Date(2000, 1, 1), 2, 29],
    ['February 2026 (four full rows)', new Date(2026, 1, 1), 0, 28],
  ])('%s', (_, month, offset, days) => {
    const grid = monthGrid(month);
    expect(grid).toEqual({ offset, days, cells: offset + days });
    // Both edges are checked: the cells just before day 1 and just after the last day give null.
    // With offset 0 the first of these is cell −1.
    expect(dayOfCell(grid, offset - 1)).toBeNull();
    expect(dayOfCell(grid, offset)).toBe(1);
    expect(dayOfCell(grid, offset + days - 1)).toBe(days);
    expect(dayOfCell(grid, offset + days)).toBeNull();
    // February 2026 fills exactly 28 / 7 = 4 rows, while March 2025 needs 37 cells and so 6.
    expect(Math.ceil(grid.cells / 7)).toBeGreaterThanOrEqual(4);
    expect(Math.ceil(grid.cells / 7)).toBeLessThanOrEqual(6);
  });
});

describe('monthHeat', () => {
  const march = new Date(2025, 2, 1);

  it('sums each day of the month, leaving savings movements out in any letter case', () => {
    const rows = [
      tx('debit', 1_000, new Date(2025, 2, 1, 0, 0)),
      tx('debit', 200, new Date(2025, 2, 1, 23, 59)),
      tx('debit', 100, new Date(2025, 2, 31, 23, 59, 59)),
      tx('credit', 5_000, new Date(2025, 2, 10, 9)),
      ...['Goal', 'GOAL', 'investment', 'card_payment', 'lend', 'Borrow'].map((category) => tx('debit', 9_999, new Date(2025, 2, 15), { category })),
      tx('credit', 4_444, new Date(2025, 2, 15), { category: 'goal' }),
      tx('debit', 777, new Date(2025, 1, 28, 23, 59)), // month before
      tx('debit', 888, new Date(2025, 3, 1)), // month after
      tx('debit', 50, new Date(2024, 2, 10)), // a year before
    ];
    const heat = monthHeat(rows, march);
    expect(heat.spend).toHaveLength(31);
    // Index 0 is day 1: 1,000 at midnight plus 200 at 23:59.
    expect(heat.spend[0]).toBe(1_200);
    expect(heat.spend[30]).toBe(100);
    // Day 15 has six debits of 9,999, but their categories are savings movements, so it stays at
    // 0.
    expect(heat.spend[14]).toBe(0);
    expect(heat.income[9]).toBe(5_000);
    // The goal credit of 4,444 is left out of income too.
    expect(heat.income[14]).toBe(0);
    // Only days 1 and 31 count: 1,200 + 100 = 1,300.
    expect(heat).toMatchObject({ biggest: 1_200, total: 1_300, daysWithSpending: 2 });
  });

  it('a month without spending reads 0 everywhere', () => {
    const heat = monthHeat([tx('credit', 100, new Date(2025, 2, 3))], march);
    expect(heat).toMatchObject({ biggest: 0, total: 0, daysWithSpending: 0 });
    expect(heat.spend.every((s) => s === 0)).toBe(true);
    expect(heat.income[2]).toBe(100);
  });

  // Opacity runs in a straight line from 0.12 to 0.75, so a tenth of the biggest day gives 0.12 +
  // 0.1 × 0.63 = 0.183. The last case guards the division: 0 of 0 must read 0, not NaN.
  it.each([
    [1_000, 1_000, 1, 0.75],
    [100, 1_000, 0.1, 0.183],
    [0, 1_000, 0, 0.12],
    [0, 0, 0, 0.12],
  ])('spend %d of biggest %d: intensity %d, opacity %d', (spend, biggest, level, opacity) => {
    expect(intensity(spend, biggest)).toBeCloseTo(level);
    expect(heatOpacity(intensity(spend, biggest))).toBeCloseTo(opacity, 3);
  });
});

describe('the day panel', () => {
  const day = new Date(2025, 2, 3);
  // The last two rows fall just outside 3 March, one at the next midnight and one a minute before
  // the day begins.
  const rows = [
    tx('debit', 10, new Date(2025, 2, 3, 9), { category: 'food' }),
    tx('debit', 5_000, new Date(2025, 2, 3, 18), { category: 'Goal' }),
    tx('credit', 300, new Date(2025, 2, 3, 12), { category: 'card_payment' }),
    tx('debit', 20, new Date(2025, 2, 3, 23, 59, 59), { category: null }),
    tx('debit', 99, new Date(2025, 2, 4, 0, 0)),
    tx('debit', 99, new Date(2025, 2, 2, 23, 59)),
  ];

  it('lists the day newest first, savings included, and sums only the spending', () => {
    const list = dayList(rows, day);
    expect(list.map((t) => t.amount)).toEqual([20, 5_000, 300, 10]);
    // 20 + 10 = 30: the goal debit and the credit are listed but not summed, and a row without a
    // category counts as spending.
    expect(daySpent(list)).toBe(30);
    expect(daySpent(dayList([rows[1]], day))).toBe(0);
    expect(dayList(rows, new Date(2025, 2, 5))).toEqual([]);
  });

  // A credit gets a plus even in a savings category, whereas a savings debit gets no sign, as it
  // is not spending.
  it.each([
    ['credit', 'food', '+'],
    ['credit', 'goal', '+'],
    ['debit', 'GOAL', ''],
    ['debit', 'card_payment', ''],
    ['debit', 'food', '−'],
    ['debit', null, '−'],
  ] as const)('%s of %s is signed "%s"', (type, category, sign) => {
    expect(amountSign(tx(type, 1, day, { category }))).toBe(sign);
  });
});

describe('month switching', () => {
  // The first two cases cross the turn of the year in both directions.
  it.each([
    [new Date(2025, 0, 1), -1, new Date(2024, 11, 1)],
    [new Date(2024, 11, 1), 1, new Date(2025, 0, 1)],
    [new Date(2025, 2, 1), 1, new Date(2025, 3, 1)],
  ])('%s moved by %i', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toEqual(expected);
  });

  // The same month of another year is not current, so the year has to be compared as well.
  it.each([
    [new Date(2025, 2, 1), true],
    [new Date(2025, 1, 1), false],
    [new Date(2024, 2, 1), false],
  ])('%s is the current month: %s', (month, current) => {
    expect(isCurrentMonth(month, new Date(2025, 2, 12, 15))).toBe(current);
  });
});
