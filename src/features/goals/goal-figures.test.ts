/*
 * Checks the goal figures against fixed inputs: progress, colours, pace, monthly amounts, day
 * counts, quick amounts and the ring's arcs. The clock is frozen at one instant in one time zone,
 * so functions that default to the current time give repeatable answers. Table rows build their
 * goals while the tests are being collected, before `beforeEach` has run, which is why dates are
 * derived from the constant `NOW` and not from the clock. Tests that need another day move the
 * clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Goal, type GoalInit } from '../../data/models/goal';
import { useTimeZone } from '../../data/models/model-fixtures-testing';
import {
  SUCCESS_GREEN,
  daysText,
  goalColor,
  goalDetails,
  goalTotals,
  offeredAmounts,
  overallRatio,
  paceOf,
  progressOf,
  quickAmounts,
  ringArcs,
  ringSegments,
  truncatedPercent,
} from './goal-figures';

// Dates here are built from local parts and compared by calendar day, so the zone must not vary
// with the machine running the tests.
useTimeZone('Asia/Kolkata');

/**
 * Months count from 0, so 11 is December: 27 December 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 11, 27, 10, 0);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Adds blocks of 24 hours. The zone has no daylight saving, so the result keeps the 10:00 time of
 * day.
 */
const daysFromNow = (n: number) => new Date(NOW.getTime() + n * DAY);

let seq = 0;
/**
 * An active goal with nothing saved, unless `change` says otherwise. It is spread last, so it
 * overrides the defaults, and the counter gives each goal its own id.
 */
const goal = (change: Partial<GoalInit> = {}) =>
  new Goal({
    id: `g-${++seq}`,
    userId: 'u-1',
    title: 'Laptop',
    targetAmount: 10_000,
    currentSaved: 0,
    createdAt: daysFromNow(-20),
    ...change,
  });

beforeEach(() => {
  // Fakes the date alone; timers such as `setTimeout` keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('progress and colour', () => {
  it.each([
    ['nothing saved', 0, 10_000, 0],
    ['a quarter', 2_500, 10_000, 0.25],
    ['just short of the target', 9_960, 10_000, 0.996],
    ['more than the target', 15_000, 10_000, 1],
    ['a target of 0', 500, 0, 0],
  ])('%s', (_, saved, target, p) => {
    expect(progressOf(goal({ currentSaved: saved, targetAmount: target }))).toBeCloseTo(p, 10);
  });

  it('turns green only once the target is reached, else keeps the kind or title colour', () => {
    // 9,960 of 10,000 is 0.996, which would round to 100 %, yet the goal must not turn green
    // before the last rupee.
    expect(goalColor(goal({ currentSaved: 9_960, icon: 'car' }))).toBe(0xff6366f1);
    expect(goalColor(goal({ currentSaved: 10_000, icon: 'car' }))).toBe(SUCCESS_GREEN);
    // Without an icon the title decides the colour. The next goal has the same title and an icon,
    // and its different colour shows that the icon wins.
    expect(goalColor(goal({ title: 'Trip', icon: null }))).toBe(0xffec4899);
    expect(goalColor(goal({ title: 'Trip', icon: 'trip' }))).toBe(0xff0ea5e9);
  });
});

describe('pace line', () => {
  // The goal spans 100 days, 20 of them gone, so an even pace stands at 2,000 of 10,000. Saving
  // 1,000 is 1,000 behind; 1,850 is 150 behind, inside the tolerance of 200 (2 % of the target).
  const dated = (saved: number) => goal({ currentSaved: saved, createdAt: daysFromNow(-20), targetDate: daysFromNow(80) });

  it.each([
    ['behind by more than 2 % of the target', dated(1_000), 1_000],
    ['within 2 % of the target', dated(1_850), null],
    ['ahead of the line', dated(5_000), null],
  ])('%s', (_, g, behindBy) => {
    const pace = paceOf(g);
    expect(pace.kind).toBe('dated');
    // The `if` narrows the union so that `behindBy` can be read. The expectation before it keeps
    // another kind from skipping this check unnoticed.
    if (pace.kind === 'dated') expect(pace.behindBy === null ? null : Math.round(pace.behindBy)).toBe(behindBy);
  });

  it.each([
    ['a completed goal', goal({ isActive: false, currentSaved: 4_000 }), 'achieved'],
    ['an active goal that reached its target', goal({ currentSaved: 10_000, targetDate: daysFromNow(30) }), 'reached'],
    ['an active goal without a date', goal({ currentSaved: 100 }), 'noDate'],
  ])('%s', (_, g, kind) => {
    expect(paceOf(g).kind).toBe(kind);
  });

  it('reads a passed date short of the target as overdue, also for a goal created after its date', () => {
    expect(paceOf(dated(1_000))).toMatchObject({ overdue: false });
    const late = goal({ currentSaved: 9_000, createdAt: daysFromNow(-2), targetDate: daysFromNow(-1) });
    expect(paceOf(late)).toMatchObject({ kind: 'dated', overdue: true });
    // Created after its own date, the goal has no span to measure a pace on, so `behindBy` is null
    // while the passed day still makes it overdue.
    const createdLate = goal({ currentSaved: 100, createdAt: NOW, targetDate: daysFromNow(-5) });
    expect(paceOf(createdLate)).toMatchObject({ behindBy: null, overdue: true });
    // Reaching the target is tested before the date, so a passed date no longer matters here.
    expect(paceOf(goal({ currentSaved: 10_000, targetDate: daysFromNow(-1) })).kind).toBe('reached');
  });

  it('counts a date created less than a day before its target as on track', () => {
    const g = goal({ createdAt: NOW, targetDate: new Date(NOW.getTime() + DAY / 2) });
    expect(paceOf(g)).toMatchObject({ kind: 'dated', behindBy: null });
  });
});

describe('monthly amount needed', () => {
  // Today is 27 December 2026: the calendar months to the target's month, at least 1.
  it.each([
    ['a date later this month', new Date(2026, 11, 31), 6_000, 6_000],
    ['a date next month', new Date(2027, 0, 5), 6_000, 6_000],
    ['a date next year', new Date(2027, 5, 15), 6_000, 1_000],
    ['a date in the past', daysFromNow(-3), 6_000, 6_000],
    ['a date 45 days away (mid-February)', daysFromNow(45), 9_000, 4_500],
  ])('%s', (_, targetDate, remaining, perMonth) => {
    // The saved amount is worked back from what should remain. For 15 June 2027 that is 6,000 over
    // six calendar months, or 1,000 a month; 45 days from now falls in February, two months on, so
    // 9,000 gives 4,500.
    const g = goal({ targetAmount: 10_000, currentSaved: 10_000 - remaining, targetDate });
    expect(goalDetails(g).perMonth).toBeCloseTo(perMonth, 6);
  });

  it.each([
    ['31 March, three calendar months away', NOW, new Date(2027, 2, 31)],
    ['45 days away: one calendar month, two blocks of 30 days', new Date(2026, 11, 1, 10, 0), new Date(2027, 0, 15)],
  ])('the card and the details name one figure for %s', (_, now, targetDate) => {
    // The clock is moved as well as passing `now`, so anything reading the current time agrees
    // with the argument.
    vi.setSystemTime(now);
    const g = goal({ targetAmount: 60_000, currentSaved: 10_000, targetDate });
    const card = paceOf(g, now);
    // For any kind other than dated the left side is `false`, which fails the comparison instead
    // of passing by accident.
    expect(card.kind === 'dated' && card.monthly).toBe(goalDetails(g, now).perMonth);
    // 50,000 is still to be saved: 31 March is three months away, giving about 16,666.67, and 15
    // January is one month away, giving the full 50,000.
    expect(goalDetails(g, now).perMonth).toBe(50_000 / g.monthsLeftAt(now)!);
  });

  it.each([
    ['without a date', goal({ currentSaved: 100 }), null, null],
    ['nothing left to save', goal({ currentSaved: 12_000, targetDate: daysFromNow(30) }), 30, null],
  ])('%s', (_, g, days, perMonth) => {
    expect(goalDetails(g)).toEqual({ days, perMonth });
  });
});

describe('the target day, stored as the editor stores it (the picked day at local midnight)', () => {
  // Takes the month as people write it, 1 to 12, and gives local midnight of that day.
  const picked = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  it.each([
    ['the day before, 23:59', 1, false, new Date(2026, 11, 26, 23, 59)],
    ['the day itself, 00:00', 0, false, new Date(2026, 11, 27, 0, 0)],
    ['the day itself, 23:59', 0, false, new Date(2026, 11, 27, 23, 59)],
    ['the day after, 00:00', -1, true, new Date(2026, 11, 28, 0, 0)],
  ])('%s: %i days left, overdue %s', (_, days, overdue, now) => {
    const g = goal({ currentSaved: 1_000, targetDate: picked(2026, 12, 27) });
    vi.setSystemTime(now);
    expect(goalDetails(g, now).days).toBe(days);
    // `daysRemaining` takes no time argument and depends on the clock set above. At 23:59 the day
    // before, it is 1 although a minute is left, because days are counted by the calendar.
    expect(g.daysRemaining).toBe(days);
    expect(paceOf(g, now)).toMatchObject({ kind: 'dated', overdue });
  });
});

describe('the details percentage, truncated on whole numbers', () => {
  it.each([
    [2_900, 10_000, 29],
    [5_700, 10_000, 57],
    [5_800, 10_000, 58],
    [9_960, 10_000, 99],
    [10_000, 10_000, 100],
    [12_000, 10_000, 100],
    [0.29, 1, 29],
    [1, 3, 33],
    [500, 0, 0],
  ])('₹%d of ₹%d: %i %', (currentSaved, targetAmount, percent) => {
    // Plain floating point would lose a percent: 0.29 * 100 is 28.999…, which truncates to 28. In
    // whole paise it is 29 of 100, giving 29.
    expect(truncatedPercent(goal({ currentSaved, targetAmount }))).toBe(percent);
  });
});

describe('days text', () => {
  it.each([
    [12, '12 days left'],
    [0, '0 days left'],
    [-1, '1 day overdue'],
    [-3, '3 days overdue'],
  ])('%s days gives %s', (days, text) => {
    expect(daysText(days)).toBe(text);
  });
});

describe('quick amounts', () => {
  it.each([
    [30_000, [500, 1_000, 5_000, 10_000]],
    [7_500, [500, 1_000, 5_000]],
    [10_000, [500, 1_000, 5_000]],
    [10_000.01, [500, 1_000, 5_000, 10_000]],
    [999, [500]],
    [320, [320]],
  ])('a gap of %s offers %j', (x, amounts) => {
    // The 10,000 step needs a gap strictly above 10,000, hence the pair 10,000 and 10,000.01.
    // Below 500 no step fits, so 320 is offered itself.
    expect(quickAmounts(x)).toEqual(amounts);
  });

  it('adds from what is missing and withdraws from what is saved, never more than the goal holds', () => {
    const g = goal({ targetAmount: 10_000, currentSaved: 3_000 });
    // 7,000 is missing, which allows the 5,000 step; the 3,000 saved, used for withdrawing, does
    // not.
    expect(offeredAmounts(g, false)).toEqual([500, 1_000, 5_000]);
    expect(offeredAmounts(g, true)).toEqual([500, 1_000]);
    expect(offeredAmounts(goal({ targetAmount: 10_000, currentSaved: 10_000 }), false)).toEqual([]);
    expect(offeredAmounts(goal({ currentSaved: 0 }), true)).toEqual([]);
  });
});

describe('summary figures', () => {
  it('counts only active goals in the totals', () => {
    const goals = [goal({ currentSaved: 3_000 }), goal({ currentSaved: 5_000, isActive: false }), goal({ currentSaved: 0, targetAmount: 20_000 })];
    const t = goalTotals(goals);
    expect(t.active.map((g) => g.id)).toEqual([goals[0].id, goals[2].id]);
    expect(t.completed.map((g) => g.id)).toEqual([goals[1].id]);
    // The completed goal's 5,000 saved and 10,000 target stay out: 3,000 + 0 saved, 10,000 +
    // 20,000 targeted.
    expect([t.savedTotal, t.targetTotal]).toEqual([3_000, 30_000]);
  });

  it.each([
    ['one goal a quarter full: one arc, no gap', [2_500], [10_000], [0.25], 0],
    ['two goals, one with money: one arc, no gap', [3_000, 0], [10_000, 10_000], [0.15], 0],
    ['three half-full goals: three arcs 0.06 apart', [5_000, 5_000, 5_000], [10_000, 10_000, 10_000], [1 / 6, 1 / 6, 1 / 6], 0.06],
  ])('%s', (_, saved, targets, shares, gap) => {
    const active = saved.map((s, i) => goal({ currentSaved: s, targetAmount: targets[i] }));
    // The total includes goals without money. With 3,000 saved against two targets of 10,000, the
    // single arc is 3,000 / 20,000 = 0.15 of the ring.
    const total = targets.reduce((a, b) => a + b, 0);
    const segments = ringSegments(active, total);
    expect(segments.map((s) => s.share)).toEqual(shares.map((s) => expect.closeTo(s, 10)));
    const arcs = ringArcs(segments, 1);
    expect(arcs).toHaveLength(shares.length);
    expect(arcs[0].start).toBeCloseTo(-Math.PI / 2 + gap / 2, 10);
    // The gap is taken half from either end of an arc: for a share of 1/6 the sweep is 1.047 -
    // 0.06, about 0.987 radians, starting 0.03 past the top.
    expect(arcs[0].sweep).toBeCloseTo(shares[0] * 2 * Math.PI - gap, 10);
  });

  it('stops the ratio at 1 and draws nothing for targets summing to 0', () => {
    expect(overallRatio(15_000, 10_000)).toBe(1);
    expect(overallRatio(100, 0)).toBe(0);
    expect(ringSegments([goal({ targetAmount: 0, currentSaved: 100 })], 0)).toEqual([]);
  });

  it('draws nothing at the start of the animation and green arcs for reached goals', () => {
    const reached = goal({ currentSaved: 10_000 });
    const segments = ringSegments([reached], 20_000);
    expect(segments).toEqual([{ share: 0.5, color: SUCCESS_GREEN }]);
    // At t = 0 the sweep is 0, below the 0.001 an arc needs to be drawn.
    expect(ringArcs(segments, 0)).toEqual([]);
  });
});
