/*
 * Checks how goals are parsed, written, measured and compared, and how a goal's kind leads to an
 * icon and a colour. Two starting points feed the goal cases: a server object for parsing, and a
 * set of constructor values for the figures and equality, changed a little per case so that a
 * failure points at the cause. The figures read the clock through `new Date()`, so their group
 * freezes it at `NOW`, and the expected day and month counts hold for that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError, readList, type JsonObject } from '../../core/utils/json';
import { Goal, type GoalInit } from './goal';
import { GoalKinds } from './goal-kinds';
import { fixture, useTimeZone } from './model-fixtures-testing';

// Dates built from parts and dates written without a zone are read in local time, so the
// expectations need a fixed zone. Kolkata is 5:30 ahead of UTC, so a local midnight cannot pass
// for a UTC one.
useTimeZone('Asia/Kolkata');

/**
 * Key order matters here: the round-trip test compares it with the order in which `toJson` writes
 * its keys.
 */
const { json, without } = fixture({
  id: 'g-1',
  user_id: 'u-1',
  title: 'Goa trip',
  target_amount: 60000,
  current_saved: 15000.5,
  target_date: '2025-03-05',
  is_active: true,
  created_at: '2024-03-05T10:00:00.000Z',
  icon: 'trip',
  account_id: 'acc-1',
});

/**
 * Months count from 0, so this is noon on 15 September 2024, a year after `init` is created and a
 * year before its target date.
 */
const NOW = new Date(2024, 8, 15, 12, 0);
const init: GoalInit = {
  id: 'g-2',
  userId: 'u-1',
  title: 'Laptop',
  targetAmount: 100000,
  currentSaved: 25000,
  targetDate: new Date(2025, 8, 15, 12, 0),
  createdAt: new Date(2023, 8, 15, 12, 0),
};
const goal = (change: Partial<GoalInit> = {}) => new Goal({ ...init, ...change });

describe('Goal.fromJson and toJson', () => {
  it('reads a server object, a date alone as local midnight', () => {
    const g = Goal.fromJson(json());
    expect(g).toMatchObject({ title: 'Goa trip', targetAmount: 60000, currentSaved: 15000.5, icon: 'trip' });
    expect(g.targetDate?.getTime()).toBe(new Date(2025, 2, 5).getTime());
    expect(g.createdAt.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
  });

  it('gives the defaults for absent and for null optional keys', () => {
    const keys = ['current_saved', 'target_date', 'is_active', 'icon', 'account_id'];
    for (const j of [without(...keys), json(Object.fromEntries(keys.map((k) => [k, null])))]) {
      expect(Goal.fromJson(j)).toMatchObject({
        currentSaved: 0,
        targetDate: null,
        isActive: true,
        icon: null,
        accountId: null,
      });
    }
  });

  it.each<[string, JsonObject]>([
    ['missing title', without('title')],
    ['null target_amount', json({ target_amount: null })],
    ['target_amount as text', json({ target_amount: '60000' })],
    ['missing created_at', without('created_at')],
    ['current_saved as text', json({ current_saved: '1' })],
    ['unparseable target_date', json({ target_date: 'next March' })],
    ['is_active as a number', json({ is_active: 1 })],
    ['icon as a number', json({ icon: 3 })],
  ])('fails on %s', (_name, j) => {
    expect(() => Goal.fromJson(j)).toThrow(JsonTypeError);
  });

  it('fails a whole list on one bad goal', () => {
    // The error from the second element passes through `readList`; the good goal before it is not
    // returned alone.
    expect(() => readList([json(), without('id')], Goal.fromJson)).toThrow(JsonTypeError);
  });

  it('writes its ten keys with local times and round-trips', () => {
    // The icon is set so that the last check has something to differ in: `goal()` has a null icon.
    const written = goal({ icon: 'gadget' }).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json()));
    expect(written).toMatchObject({ target_date: '2025-09-15T12:00:00.000', created_at: '2023-09-15T12:00:00.000' });
    expect(goal({ targetDate: null }).toJson().target_date).toBeNull();
    // Going through text shows that the values survive as plain JSON. The zoneless dates come back
    // as the same instants because writing and reading share one time zone.
    const back = Goal.fromJson(JSON.parse(JSON.stringify(written)));
    expect(back.equals(goal({ icon: 'gadget' }))).toBe(true);
    expect(back.equals(goal())).toBe(false);
  });
});

describe('Goal figures', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Both figures are clamped. Saving 120000 of 100000 is 120 %, cut to 100, and the -20000
  // remaining is raised to 0. A saving of -10 would leave 100010, cut to the target of 100000. A
  // target of 0 or less gives 0 % without dividing.
  it.each<[string, Partial<GoalInit>, number, number]>([
    ['a quarter saved', {}, 25, 75000],
    ['a zero target', { targetAmount: 0 }, 0, 0],
    ['a negative target', { targetAmount: -5 }, 0, 0],
    ['more saved than the target', { currentSaved: 120000 }, 100, 0],
    ['a negative saving', { currentSaved: -10 }, 0, 100000],
  ])('%s: progress %d %, remaining %d', (_name, change, progress, remaining) => {
    expect(goal(change).progressPercent).toBe(progress);
    expect(goal(change).remainingAmount).toBe(remaining);
  });

  it('counts days, months and the monthly need to the target date', () => {
    // The remaining 75000 spread over 12 months gives 6250.
    expect(goal()).toMatchObject({ daysRemaining: 365, monthsLeft: 12, monthlyNeeded: 6250 });
    // Days compared as days: tomorrow is one day away whatever its hour.
    const tomorrowEarly = goal({ targetDate: new Date(2024, 8, 16, 11, 59) });
    // 11:59 is one minute short of 24 hours after `NOW`, so counting full elapsed days would give
    // 0.
    expect(tomorrowEarly.daysRemaining).toBe(1);
    expect(goal({ targetDate: new Date(2024, 8, 13, 12, 0) }).daysRemaining).toBe(-2);
  });

  // The month difference is 0 for 30 September 2024 and -20 for January 2023. Both are raised to
  // 1, which also keeps the monthly need from dividing by zero or turning negative.
  it.each([
    ['later this month', new Date(2024, 8, 30)],
    ['already past', new Date(2023, 0, 1)],
  ])('a target %s leaves one month, so the monthly need is the remaining amount', (_name, targetDate) => {
    expect(goal({ targetDate })).toMatchObject({ monthsLeft: 1, monthlyNeeded: 75000 });
  });

  it('has no dated figures without a target date', () => {
    expect(goal({ targetDate: null })).toMatchObject({
      daysRemaining: null,
      monthsLeft: null,
      monthlyNeeded: null,
      paceGap: null,
    });
  });

  // Elapsed days are clamped between 0 and the whole span. The first goal should have saved 100000
  // * 366 / 731, about 50068, so it is about 25068 behind. A future creation date counts 0 days
  // gone, a passed target counts them all, and 23 hours make a span of 0 whole days, which has no
  // pace.
  it.each<[string, Partial<GoalInit>, number | null]>([
    ['366 of 731 days gone', {}, 25000 - (100000 * 366) / 731],
    ['created in the future', { createdAt: new Date(2024, 8, 20), targetDate: new Date(2025, 8, 20) }, 25000],
    ['target date passed', { createdAt: new Date(2023, 0, 1), targetDate: new Date(2024, 0, 1) }, 25000 - 100000],
    [
      'target under a day after creation',
      { createdAt: new Date(2024, 0, 1, 9), targetDate: new Date(2024, 0, 2, 8) },
      null,
    ],
  ])('pace gap when %s', (_name, change, gap) => {
    // `toBe` allows no rounding difference, so the expected value multiplies before it divides,
    // just as the getter does.
    expect(goal(change).paceGap).toBe(gap);
  });
});

describe('Goal equality', () => {
  // Text is compared with its letter case, and the icon as stored: 'other' and null both show the
  // flag but are still different goals.
  it.each<[string, Partial<GoalInit>]>([
    ['title', { title: 'laptop' }],
    ['currentSaved', { currentSaved: 25000.01 }],
    ['targetDate', { targetDate: null }],
    ['isActive', { isActive: false }],
    ['icon', { icon: 'other' }],
    ['accountId', { accountId: 'acc-1' }],
  ])('differs when %s differs', (_name, change) => {
    expect(goal(change).equals(goal())).toBe(false);
  });

  it('compares dates by instant', () => {
    // A separate `Date` object holding the same time, which a comparison by reference would call
    // different.
    expect(goal({ createdAt: new Date(init.createdAt.getTime()) }).equals(goal())).toBe(true);
  });
});

describe('GoalKinds', () => {
  it('lists the twelve kinds in order', () => {
    expect(GoalKinds.all.map((k) => k.key)).toEqual([
      'trip',
      'home',
      'car',
      'bike',
      'wedding',
      'education',
      'emergency',
      'gadget',
      'gift',
      'festival',
      'retirement',
      'other',
    ]);
    expect(GoalKinds.all[6]).toMatchObject({ label: 'Emergency fund', icon: 'health_and_safety_rounded' });
  });

  // Keys match by exact letter case, so 'Wedding' is unlisted and gets the flag.
  it.each([
    ['wedding', 'favorite_rounded'],
    ['other', 'flag_rounded'],
    ['Wedding', 'flag_rounded'],
    [null, 'flag_rounded'],
  ])('icon of %j is %s', (key, icon) => {
    expect(GoalKinds.icon(key)).toBe(icon);
  });

  // 'other' has no colour and 'yacht' is unlisted, so both fall back to the title. An empty title
  // leaves the hash at 7, the last palette entry. 'goa' runs 7, 320, 10031, 311058, and 311058 % 8
  // is 2, the third entry; 'GOA' is lowercased first and lands on the same one.
  it.each<[string | null, string, number]>([
    ['emergency', 'Anything', 0xffef4444],
    ['retirement', '', 0xff22c55e],
    [null, '', 0xff22c55e],
    [null, 'Goa', 0xfff97316],
    [null, 'GOA', 0xfff97316],
    ['other', 'Trip', 0xffec4899],
    ['yacht', 'Trip', 0xffec4899],
  ])('colour of kind %j titled %j', (icon, title, color) => {
    expect(GoalKinds.color({ icon, title })).toBe(color);
  });
});
