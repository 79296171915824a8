/*
 * Checks that a financial year's transactions and holdings turn into the right report figures. A
 * table of sample names first pins which deduction section each one points to. Then one shared set
 * of transactions and holdings for the year from April 2025 goes through itrFigures once, and the
 * cases after it read different parts of that single result, so changing one sample amount can
 * shift several expectations. The last cases cover a year without data and the name of the PDF.
 */
import { describe, expect, it } from 'vitest';
import { Investment } from '../../../data/models/investment';
import { WrittenTime } from '../../../data/models/written-time';
import { sampleTransaction } from '../../../test/sample-transaction';
import { deductionSection, itrFigures } from './itr-report';
import { itrFileName } from './itr-sheet';
import { financialYear } from './report-periods';

const fy = financialYear(2025);
/**
 * Without y the year follows from the month, so April to December fall in 2025 and January to
 * March in 2026, all inside the tested year. Noon keeps the sample dates away from the midnight
 * edges of months.
 */
const on = (m: number, d: number, y = m >= 4 ? 2025 : 2026) => new Date(y, m - 1, d, 12);
const debit = (merchantName: string | null, amount: number, when: Date, over = {}) =>
  sampleTransaction({ type: 'debit', merchantName, amount, transactedAt: when, category: 'other', ...over });
const credit = (merchantName: string | null, amount: number, when: Date, over = {}) =>
  sampleTransaction({ type: 'credit', merchantName, amount, transactedAt: when, category: 'income', ...over });
const holding = (name: string, type: string, investedAmount: number, started: Date | null, created = on(4, 1)) =>
  new Investment({
    id: name,
    name,
    type,
    investedAmount,
    currentValue: investedAmount,
    startedAt: started && WrittenTime.local(started),
    createdAt: WrittenTime.local(created),
  });

describe('deduction sections', () => {
  // Short keywords must stand as whole words: "Public" contains "lic" and "Parentrusty" contains
  // both "rent" and "trust", yet both give null, while "Parental trust" matches on its second word
  // alone.
  it.each([
    ['LIC Premium', '80C'],
    ['Public Transport', null],
    ['Star Health Insurance', '80D'],
    ['NPS Tier 1', '80CCD(1B) / 80C'],
    ['House Rent March', 'HRA / 80GG'],
    ['ELSS taxsaver fund', '80C'],
    ['Axis Tax Saver', '80C'],
    ['5 year FD', '80C'],
    ['5year fd', '80C'],
    ['PM CARES donation', '80G'],
    ['SBI Home Loan EMI', '24(b) / 80C'],
    ['Education loan', '80E'],
    ['Parental trust', '80G'],
    ['Parentrusty', null],
    ['Swiggy', null],
  ])('%j is %j', (text, section) => {
    expect(deductionSection(text)).toBe(section);
  });
});

describe('the year in figures', () => {
  const transactions = [
    credit('Acme Pvt Ltd', 100_000, on(4, 30)),
    credit(' Acme Pvt Ltd ', 100_000, on(5, 31)),
    credit(null, 2_000, on(6, 5)),
    credit('', 500, on(6, 6)),
    debit('Swiggy', 1_500, on(4, 10), { category: 'food' }),
    debit('LIC Premium', 25_000, on(5, 3)),
    debit(null, 18_000, on(6, 1), { category: 'rent', description: null }),
    debit('PPF deposit', 50_000, on(7, 1), { category: 'investment' }),
    credit('Nifty fund', 30_000, on(8, 1), { category: 'investment' }),
    debit('Goa', 5_000, on(9, 1), { category: 'goal' }),
    // Outside the year on both sides.
    debit('LIC Premium', 9_999, new Date(2025, 2, 31, 23, 59)),
    credit('Acme Pvt Ltd', 9_999, new Date(2026, 3, 1)),
  ];
  // Each holding tests one rule: the first shares its name with a payment, the second counts by
  // its type, the third has no start date and falls back to its creation date, the fourth started
  // a year too early, and the last points to no section.
  const holdings = [
    holding('PPF deposit', 'ppf', 150_000, on(4, 2)),
    holding('Family PPF', 'ppf', 80_000, on(5, 2)),
    holding('NPS account', 'nps', 40_000, null, on(6, 2)),
    holding('Old ELSS', 'mutual_fund', 60_000, new Date(2024, 5, 1)),
    holding('Index fund', 'mutual_fund', 10_000, on(7, 7)),
  ];
  const f = itrFigures(fy, transactions, holdings, new Date(2025, 9, 15));

  it('income, spending and what was invested; savings moves and redemptions count in neither', () => {
    // The 30,000 redemption is missing from income, and the 50,000 deposit and the 5,000 goal
    // payment are missing from spending; the goal payment is not in invested either.
    expect([f.income, f.spent, f.invested]).toEqual([202_500, 1_500 + 25_000 + 18_000, 50_000]);
    expect(f.redemptions.map((t) => [t.merchantName, t.amount])).toEqual([['Nifty fund', 30_000]]);
    expect(f.incomeBySource).toEqual([
      ['Acme Pvt Ltd', 200_000],
      ['Income', 2_500],
    ]);
  });

  it('deductions: payments by name or category, then holdings of the year not already listed', () => {
    // Payments come first by date, then holdings in the order given. The 150,000 holding is absent
    // because a payment of the same name is already listed with 50,000.
    expect(f.deductions.map((d) => [d.paidTo, d.section, d.amount])).toEqual([
      ['LIC Premium', '80C', 25_000],
      ['-', 'HRA / 80GG', 18_000],
      ['PPF deposit', '80C', 50_000],
      ['Family PPF', '80C', 80_000],
      ['NPS account', '80CCD(1B) / 80C', 40_000],
    ]);
    expect(f.possibleDeductions).toBe(25_000 + 18_000 + 50_000 + 80_000 + 40_000);
  });

  it('the month table stops at the running month', () => {
    expect(f.months.map(([m, income, spent]) => [m.getMonth() + 1, income, spent])).toEqual([
      [4, 100_000, 1_500],
      [5, 100_000, 25_000],
      [6, 2_500, 18_000],
      [7, 0, 0],
      [8, 0, 0],
      [9, 0, 0],
      [10, 0, 0],
    ]);
  });

  it('spending by category, largest first', () => {
    expect(f.spendingByCategory).toEqual([
      ['Other', 25_000],
      ['Rent', 18_000],
      ['Food', 1_500],
    ]);
  });

  it('a year with nothing gives zeros and empty lists', () => {
    // With now in 2025 the whole of the earlier year has passed, so the month table has all 12
    // rows even though each sum is zero.
    const none = itrFigures(financialYear(2020), transactions, [], new Date(2025, 9, 15));
    expect([none.income, none.spent, none.possibleDeductions, none.deductions.length, none.months.length]).toEqual([0, 0, 0, 0, 12]);
  });

  it('names the file by the year', () => {
    expect(itrFileName(2024)).toBe('zarvelo_FY_2024-25_report.pdf');
  });
});
