/*
 * Pins the calendar arithmetic of the reports to fixed local dates: which financial year a moment
 * falls in, what each preset and custom period spans, and how a period is written as text and in a
 * file name. Tables of dates feed the period functions, and the resulting ReportPeriod is checked
 * through its label, range, bounds and contains. Each function that can read the clock gets an
 * explicit date here, so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { currentFyStart, customPeriod, defaultItrYear, exportPeriods, fileDates, financialYear, ReportPeriod } from './report-periods';

/**
 * Takes the month as 1 to 12 and builds local time, as the code under test does, so the cases hold
 * in the machine's own time zone.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Compares the bounds as local text, which makes a failure readable; toString leaves out
 * milliseconds.
 */
const shape = (p: ReportPeriod) => [p.label, p.range, p.start.toString(), p.end.toString()];

describe('financial years', () => {
  // The cases sit on both turns: the last minute of March still belongs to 2025, midnight of 1
  // April to 2026, while 1 January and 31 December show that the calendar year alone doesn't
  // decide.
  it.each([
    [day(2026, 3, 31, 23, 59), 2025],
    [day(2026, 4, 1), 2026],
    [day(2026, 1, 1), 2025],
    [day(2026, 12, 31), 2026],
  ])('%s lies in the year starting %i', (t, y) => {
    expect(currentFyStart(t)).toBe(y);
    expect(financialYear(y).contains(t)).toBe(true);
    // Together with the line before, this shows that neighbouring years don't overlap.
    expect(financialYear(y + 1).contains(t)).toBe(false);
  });

  it.each([
    [2024, 'FY 2024-25', '1 Apr 2024 – 31 Mar 2025'],
    [2099, 'FY 2099-00', '1 Apr 2099 – 31 Mar 2100'],
    [2009, 'FY 2009-10', '1 Apr 2009 – 31 Mar 2010'],
  ])('%i is %s, %s', (y, label, range) => {
    // The second year is cut to two digits and padded: 2099 gives 2100 % 100 = 0, written "00",
    // and 2009 gives "10".
    expect([financialYear(y).label, financialYear(y).range]).toEqual([label, range]);
  });

  it('holds its first instant and not its end', () => {
    const fy = financialYear(2025);
    expect(fy.contains(day(2025, 4, 1))).toBe(true);
    expect(fy.contains(day(2026, 4, 1))).toBe(false);
    // One millisecond before the exclusive end is still inside.
    expect(fy.contains(new Date(day(2026, 4, 1).getTime() - 1))).toBe(true);
  });

  // The income-tax sheet opens on the year just finished until July, on the running one from August.
  it.each([
    [1, 2024],
    [2, 2024],
    [3, 2024],
    [4, 2025],
    [5, 2025],
    [6, 2025],
    [7, 2025],
    [8, 2026],
    [9, 2026],
    [10, 2026],
    [11, 2026],
    [12, 2026],
  ])('in month %i of 2026 the income-tax sheet opens on the year starting %i', (month, y) => {
    // July 2026 gives 2026 - 1 = 2025 and August gives 2026. January to March give 2024, because
    // the running year is then still 2025.
    expect(defaultItrYear(day(2026, month, 15))).toBe(y);
  });
});

describe('the export presets', () => {
  it('on 15 January 2026', () => {
    // January has month index 0, so "Last month" asks for index -1 and "Last 3 months" for -2;
    // Date rolls these back to December and November 2025. The time of 18:00 must not show in any
    // bound.
    expect(exportPeriods(day(2026, 1, 15, 18)).map(shape)).toEqual([
      ['This month', '1 Jan 2026 – 15 Jan 2026', day(2026, 1, 1).toString(), day(2026, 1, 16).toString()],
      ['Last month', '1 Dec 2025 – 31 Dec 2025', day(2025, 12, 1).toString(), day(2026, 1, 1).toString()],
      ['Last 3 months', '1 Nov 2025 – 15 Jan 2026', day(2025, 11, 1).toString(), day(2026, 1, 16).toString()],
      ['This FY', '1 Apr 2025 – 15 Jan 2026', day(2025, 4, 1).toString(), day(2026, 1, 16).toString()],
      ['FY 2024-25', '1 Apr 2024 – 31 Mar 2025', day(2024, 4, 1).toString(), day(2025, 4, 1).toString()],
      ['All time', '1 Jan 2000 – 15 Jan 2026', day(2000, 1, 1).toString(), day(2026, 1, 16).toString()],
    ]);
  });

  it('on 10 April 2026 the year has turned', () => {
    // The holes skip the three month presets, so this relies on the order of the returned array.
    const [, , , thisFy, lastFy] = exportPeriods(day(2026, 4, 10));
    expect([thisFy.start, lastFy.label]).toEqual([day(2026, 4, 1), 'FY 2025-26']);
  });

  it('no preset reaches past today', () => {
    // Half an hour before the year ends, tomorrow's midnight is 1 January 2027, the very instant
    // tested; it stays out because the end is exclusive.
    const now = day(2026, 12, 31, 23, 30);
    for (const p of exportPeriods(now)) expect(p.contains(day(2027, 1, 1))).toBe(false);
  });
});

describe('custom periods and file names', () => {
  it.each([
    [day(2026, 3, 5), day(2026, 3, 20), '5 Mar 2026 – 20 Mar 2026', '20260305-20260320'],
    [day(2026, 3, 5, 15), day(2026, 3, 5, 9), '5 Mar 2026 – 5 Mar 2026', '20260305-20260305'],
    [day(2025, 12, 20), day(2025, 12, 31), '20 Dec 2025 – 31 Dec 2025', '20251220-20251231'],
  ])('%s to %s reads %s, file %s', (first, last, range, file) => {
    // In the second case the last time (9:00) is earlier than the first (15:00) on the same day.
    // Dropping the times turns it into one whole day instead of a span that ends before it starts.
    const p = customPeriod(first, last);
    expect([p.label, p.range, fileDates(p)]).toEqual(['Custom', range, file]);
  });

  it('a financial year and all time name their files by their days', () => {
    expect(fileDates(financialYear(2025))).toBe('20250401-20260331');
    // Index 5 is "All time", the last preset.
    expect(fileDates(exportPeriods(day(2026, 2, 3))[5])).toMatch(/^20000101-20260203$/);
  });
});
