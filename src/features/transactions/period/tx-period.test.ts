/*
 * Pins down the calendar arithmetic of periods and the texts made from them, with fixed dates in
 * place of the clock. Most cases are table rows that give a period, or a factory and a moment,
 * next to the expected result. Spans are checked through one shared helper that compares kind,
 * start and end, where the end is the first midnight after the period. The rows favour the places
 * where date arithmetic slips: leap days, month ends, year ends and weeks that cross them.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../../data/models/model-fixtures-testing';
import { TX_PERIOD_PRESETS, TxPeriod, canStepToNextMonth, customPickerBounds, isPresetPeriod, periodRangeText, periodRowText } from './tx-period';

// The expected bounds are local midnights and their strings carry the zone, so the cases run in
// one named zone whatever the machine is set to.
useTimeZone('Asia/Kolkata');

/** Local date-time; `mo` is 1-based. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * Dates become strings so that a failed comparison prints readable days. The text stops at
 * seconds, so bounds that differ by milliseconds compare as equal here.
 */
const span = (p: TxPeriod) => [p.kind, p.start.toString(), p.end.toString()];
/**
 * Give the end as the day after the last one: a period covering 5 March alone ends at 6 March,
 * 00:00.
 */
const expectSpan = (p: TxPeriod, kind: string, start: Date, end: Date) => expect(span(p)).toEqual([kind, start.toString(), end.toString()]);

describe('TxPeriod factories', () => {
  // The factories are passed as bare references and called without their class, so they must not
  // rely on this. Weeks run from Monday: Sunday 9 March 2025 still belongs to the week that began
  // on 3 March and ends on 10 March.
  it.each([
    ['today, late evening', TxPeriod.today, at(2025, 3, 5, 23, 59), 'today', at(2025, 3, 5), at(2025, 3, 6)],
    ['today on a month end', TxPeriod.today, at(2025, 1, 31, 12), 'today', at(2025, 1, 31), at(2025, 2, 1)],
    ['yesterday across a year', TxPeriod.yesterday, at(2025, 1, 1, 0, 30), 'yesterday', at(2024, 12, 31), at(2025, 1, 1)],
    ['yesterday on 1 March, leap year', TxPeriod.yesterday, at(2024, 3, 1, 9), 'yesterday', at(2024, 2, 29), at(2024, 3, 1)],
    ['week on a Monday', TxPeriod.thisWeek, at(2025, 3, 3, 8), 'week', at(2025, 3, 3), at(2025, 3, 10)],
    ['week on a Sunday', TxPeriod.thisWeek, at(2025, 3, 9, 22), 'week', at(2025, 3, 3), at(2025, 3, 10)],
    ['week across a year end', TxPeriod.thisWeek, at(2025, 1, 2), 'week', at(2024, 12, 30), at(2025, 1, 6)],
    ['this month, February of a leap year', TxPeriod.thisMonth, at(2024, 2, 29, 23), 'month', at(2024, 2, 1), at(2024, 3, 1)],
    ['this month, December', TxPeriod.thisMonth, at(2025, 12, 31), 'month', at(2025, 12, 1), at(2026, 1, 1)],
    ['last month from January', TxPeriod.lastMonth, at(2025, 1, 15), 'month', at(2024, 12, 1), at(2025, 1, 1)],
    ['last month from 31 March', TxPeriod.lastMonth, at(2025, 3, 31), 'month', at(2025, 2, 1), at(2025, 3, 1)],
    ['3 months from February', TxPeriod.last3Months, at(2025, 2, 10), 'last3', at(2024, 12, 1), at(2025, 3, 1)],
    ['3 months from December', TxPeriod.last3Months, at(2025, 12, 10), 'last3', at(2025, 10, 1), at(2026, 1, 1)],
    ['this year', TxPeriod.thisYear, at(2024, 12, 31, 23, 59), 'year', at(2024, 1, 1), at(2025, 1, 1)],
  ])('%s', (_, make, now, kind, start, end) => {
    expectSpan(make(now), kind, start, end);
  });

  // Both given days are included and their times dropped: 1 March 18:00 to 10 March 09:00 becomes
  // 1 March up to 11 March, 00:00. Reversed dates are put in order, and in the one-day row the
  // first time is later than the second.
  it.each([
    ['whole days, times dropped', at(2025, 3, 1, 18), at(2025, 3, 10, 9), at(2025, 3, 1), at(2025, 3, 11)],
    ['one day', at(2025, 3, 5, 14), at(2025, 3, 5, 1), at(2025, 3, 5), at(2025, 3, 6)],
    ['across a year end', at(2024, 12, 28), at(2025, 1, 3), at(2024, 12, 28), at(2025, 1, 4)],
    ['last day is a leap day', at(2024, 2, 20), at(2024, 2, 29), at(2024, 2, 20), at(2024, 3, 1)],
    ['dates given in reverse', at(2025, 3, 10), at(2025, 3, 1), at(2025, 3, 1), at(2025, 3, 11)],
  ])('custom: %s', (_, a, b, start, end) => {
    expectSpan(TxPeriod.custom(a, b), 'custom', start, end);
  });

  it('month rolls over from any day of the month', () => {
    // The 31st is the telling day: keeping the day while adding a month would ask for 31 February,
    // which Date rolls over to 3 March.
    expectSpan(TxPeriod.month(at(2025, 1, 31, 15)), 'month', at(2025, 1, 1), at(2025, 2, 1));
  });
});

describe('TxPeriod members', () => {
  it('compares by value: kind, start and end', () => {
    const now = at(2025, 3, 5, 10);
    // The preset and the general factory give the same kind, so a month reached either way counts
    // as equal.
    expect(TxPeriod.thisMonth(now).equals(TxPeriod.month(at(2025, 3, 20)))).toBe(true);
    // Stepping also keeps the kind, which is what lets the period bar light a preset chip after an
    // arrow tap.
    expect(TxPeriod.lastMonth(now).stepMonth(1).equals(TxPeriod.thisMonth(now))).toBe(true);
    // Same span, other kind.
    expect(TxPeriod.custom(at(2025, 3, 1), at(2025, 3, 31)).equals(TxPeriod.thisMonth(now))).toBe(false);
    expect(TxPeriod.today(now).equals(TxPeriod.today(at(2025, 3, 6)))).toBe(false);
    // Null is an accepted argument and simply unequal.
    expect(TxPeriod.today(now).equals(null)).toBe(false);
  });

  // Start included and end excluded means neighbouring periods share a boundary without sharing a
  // moment. The checks sit one millisecond to each side of it.
  it('contains its start but not its end', () => {
    const p = TxPeriod.month(at(2025, 3, 1));
    expect(p.contains(at(2025, 3, 1))).toBe(true);
    expect(p.contains(new Date(at(2025, 4, 1).getTime() - 1))).toBe(true);
    expect(p.contains(at(2025, 4, 1))).toBe(false);
    expect(p.contains(new Date(at(2025, 3, 1).getTime() - 1))).toBe(false);
  });

  // Because the end is the following midnight, a custom period from a day to itself counts 1 day,
  // not 0.
  it.each([
    ['February 2024', TxPeriod.month(at(2024, 2, 1)), 29],
    ['February 2025', TxPeriod.month(at(2025, 2, 1)), 28],
    ['2024', TxPeriod.thisYear(at(2024, 6, 1)), 366],
    ['a week', TxPeriod.thisWeek(at(2025, 3, 5)), 7],
    ['a custom day', TxPeriod.custom(at(2025, 3, 5), at(2025, 3, 5)), 1],
  ])('days of %s', (_, p, days) => {
    expect(p.days).toBe(days);
  });

  // Today counts as a full day: 10 February gives 31 + 10 = 41. The result stays between 1 and the
  // period's length, so a finished February gives 28 however late it is read, and a month still
  // ahead gives 1.
  it.each([
    ['first day of this month', TxPeriod.thisMonth(at(2025, 3, 1, 9)), at(2025, 3, 1, 9), 1],
    ['middle of this month', TxPeriod.thisMonth(at(2025, 3, 15, 9)), at(2025, 3, 15, 9), 15],
    ['a past month', TxPeriod.month(at(2025, 2, 1)), at(2025, 3, 15), 28],
    ['a period that begins after tomorrow', TxPeriod.month(at(2025, 4, 1)), at(2025, 3, 15), 1],
    ['a past week', TxPeriod.thisWeek(at(2025, 3, 5)), at(2025, 4, 1), 7],
    ['this year on 10 February', TxPeriod.thisYear(at(2025, 2, 10)), at(2025, 2, 10, 23), 41],
  ])('daysSoFar: %s', (_, p, now, n) => {
    expect(p.daysSoFar(now)).toBe(n);
  });

  it('anchors on the first of the start month and knows the current month', () => {
    const now = at(2025, 3, 15);
    expect(TxPeriod.last3Months(now).anchorMonth.toString()).toBe(at(2025, 1, 1).toString());
    // 2 March 2025 is a Sunday in the week that began on 24 February, so the anchor is 1 February:
    // the start decides, not the date asked about.
    expect(TxPeriod.thisWeek(at(2025, 3, 2)).anchorMonth.toString()).toBe(at(2025, 2, 1).toString());
    expect(TxPeriod.thisMonth(now).isThisMonth(now)).toBe(true);
    expect(TxPeriod.lastMonth(now).isThisMonth(now)).toBe(false);
    // The same days as this month, yet false, because the kind is custom.
    expect(TxPeriod.custom(at(2025, 3, 1), at(2025, 3, 31)).isThisMonth(now)).toBe(false);
  });

  // In each row the earlier period ends where the given one starts and keeps its kind, even for
  // today. Months and years step by calendar unit, so their lengths may differ. A custom span
  // steps by its own length: 5 to 14 March is 10 days, which leads back to 23 February.
  it.each([
    ['this week: the seven days before Monday', TxPeriod.thisWeek(at(2025, 3, 5)), 'week', at(2025, 2, 24), at(2025, 3, 3)],
    ['March 2024: the whole leap February', TxPeriod.month(at(2024, 3, 1)), 'month', at(2024, 2, 1), at(2024, 3, 1)],
    ['March 2025: 28 days of February', TxPeriod.month(at(2025, 3, 1)), 'month', at(2025, 2, 1), at(2025, 3, 1)],
    ['January: December before', TxPeriod.month(at(2025, 1, 1)), 'month', at(2024, 12, 1), at(2025, 1, 1)],
    ['last3: the three months before', TxPeriod.last3Months(at(2025, 2, 10)), 'last3', at(2024, 9, 1), at(2024, 12, 1)],
    ['a year', TxPeriod.thisYear(at(2025, 5, 1)), 'year', at(2024, 1, 1), at(2025, 1, 1)],
    ['today', TxPeriod.today(at(2025, 3, 1, 10)), 'today', at(2025, 2, 28), at(2025, 3, 1)],
    ['yesterday', TxPeriod.yesterday(at(2025, 3, 1, 10)), 'yesterday', at(2025, 2, 27), at(2025, 2, 28)],
    ['a custom span of 10 days', TxPeriod.custom(at(2025, 3, 5), at(2025, 3, 14)), 'custom', at(2025, 2, 23), at(2025, 3, 5)],
  ])('previous of %s', (_, p, kind, start, end) => {
    expectSpan(p.previous(), kind, start, end);
  });
});

describe('labels and range texts', () => {
  // A Saturday in the middle of March, so January is an older month of the same year and December
  // falls in the year before.
  const now = at(2025, 3, 15, 11);

  // A month of another year carries its year, while a custom label leaves the year out even across
  // a year end. The comparison text depends on the kind alone, so January and this month share
  // one.
  it.each([
    [TxPeriod.today(now), 'Today', 'vs the day before'],
    [TxPeriod.yesterday(now), 'Yesterday', 'vs the day before'],
    [TxPeriod.thisWeek(now), 'This week', 'vs last week'],
    [TxPeriod.thisMonth(now), 'This month', 'vs month before'],
    [TxPeriod.month(at(2025, 1, 1)), 'January', 'vs month before'],
    [TxPeriod.month(at(2024, 12, 1)), 'December 2024', 'vs month before'],
    [TxPeriod.last3Months(now), 'Last 3 months', 'vs 3 months before'],
    [TxPeriod.thisYear(now), '2025', 'vs last year'],
    [TxPeriod.custom(at(2025, 3, 5), at(2025, 3, 5)), '5 Mar', 'vs period before'],
    [TxPeriod.custom(at(2024, 12, 28), at(2025, 1, 3)), '28 Dec – 3 Jan', 'vs period before'],
  ])('%s is "%s", %s', (p, label, previousLabel) => {
    expect(p.label(now)).toBe(label);
    expect(p.previousLabel).toBe(previousLabel);
  });

  // The text names the last day included, not the stored end: February 2024 is stored up to 1
  // March and reads 29 Feb. The year appears twice only when the two ends differ in it.
  it.each([
    ['a single day: full weekday and date', TxPeriod.today(now), 'Saturday, 15 March 2025'],
    ['this year: the year once', TxPeriod.thisYear(now), '1 Jan – 31 Dec 2025'],
    ['a month', TxPeriod.month(at(2024, 2, 1)), '1 Feb – 29 Feb 2024'],
    ['across a year end: both years', TxPeriod.custom(at(2024, 12, 28), at(2025, 1, 3)), '28 Dec 2024 – 3 Jan 2025'],
    ['3 months across a year end', TxPeriod.last3Months(at(2025, 2, 1)), '1 Dec 2024 – 28 Feb 2025'],
  ])('range: %s', (_, p, text) => {
    expect(periodRangeText(p)).toBe(text);
  });

  // The time of reading is separate from the time the period was made. December 2024 read in
  // January 2025 equals the Last month preset and shows its range alone; read in March it matches
  // no preset, so the label comes first.
  it.each([
    ['a preset: the range alone', TxPeriod.lastMonth(now), now, '1 Feb – 28 Feb 2025'],
    ['a custom span: the range alone', TxPeriod.custom(at(2025, 3, 5), at(2025, 3, 5)), now, 'Wednesday, 5 March 2025'],
    ['an older month: label · range', TxPeriod.month(at(2024, 10, 1)), at(2024, 12, 20), 'October · 1 Oct – 31 Oct 2024'],
    ['December before a February', TxPeriod.month(at(2024, 12, 1)), now, 'December 2024 · 1 Dec – 31 Dec 2024'],
    ['December before a January: the Last month preset', TxPeriod.month(at(2024, 12, 1)), at(2025, 1, 10), '1 Dec – 31 Dec 2024'],
    // A period made yesterday and still shown after midnight keeps its interval.
    ["yesterday's today after midnight", TxPeriod.today(at(2025, 3, 14, 23, 50)), now, 'Today · Friday, 14 March 2025'],
  ])('range row: %s', (_, p, when, text) => {
    expect(periodRowText(p, when)).toBe(text);
  });

  it('presets come in order and are recognised by value', () => {
    // The period bar draws its chips in this order.
    expect(TX_PERIOD_PRESETS.map((p) => p.label)).toEqual(['Today', 'Yesterday', 'This week', 'This month', 'Last month', '3 months', 'This year']);
    expect(isPresetPeriod(TxPeriod.month(at(2025, 2, 1)), now)).toBe(true);
    expect(isPresetPeriod(TxPeriod.month(at(2025, 1, 1)), now)).toBe(false);
    // The span equals that of the Yesterday preset, but the kind is still today, so it matches
    // neither.
    expect(isPresetPeriod(TxPeriod.today(at(2025, 3, 14)), now)).toBe(false);
  });
});

describe('month stepping and picker bounds', () => {
  const now = at(2025, 3, 15, 11);

  // Stepping forward is allowed only from a month before the current one, which keeps the arrows
  // from reaching a future month.
  it.each([
    ['the current month', TxPeriod.thisMonth(now), false],
    ['last month', TxPeriod.lastMonth(now), true],
    ['a month of the year before', TxPeriod.month(at(2024, 3, 1)), true],
  ])('next month from %s: %s', (_, p, enabled) => {
    expect(canStepToNextMonth(p, now)).toBe(enabled);
  });

  it('steps from January back to December of the year before', () => {
    expectSpan(TxPeriod.month(at(2025, 1, 1)).stepMonth(-1), 'month', at(2024, 12, 1), at(2025, 1, 1));
  });

  // The lower bound goes to the start of its year: 2025 - 10 gives 1 January 2015, not 15 March
  // 2015. The upper bound is today at midnight, with the 11:00 of now dropped.
  it('the custom picker runs from 1 January ten years back to today', () => {
    const { first, last } = customPickerBounds(now);
    expect(first.toString()).toBe(at(2015, 1, 1).toString());
    expect(last.toString()).toBe(at(2025, 3, 15).toString());
  });
});
