/*
 * Pins down the calculations behind the lend and borrow page: totals, people, the oldest entry,
 * bar weights, ages, progress, initials and order. Most checks are tables of cases run through
 * it.each, with entries built by one helper that fills in whatever a case leaves out. The
 * functions that depend on today get the fixed NOW, so the results do not change with the day of
 * the run.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../data/models/model-fixtures-testing';
import { Udhaari, type UdhaariDirection } from '../../data/models/udhaari';
import {
  AGE_AMBER,
  BORROWED_RED,
  ageBand,
  ageDays,
  ageText,
  initials,
  openEntries,
  peopleText,
  progressOf,
  splitWeights,
  udhaariSummary,
} from './udhaari-figures';

useTimeZone('Asia/Kolkata');

/**
 * Noon on 15 June 2025, since months count from 0. Midday leaves room on both sides to tell
 * calendar days from spans of 24 hours.
 */
const NOW = new Date(2025, 5, 15, 12, 0);
/**
 * Runs on through the whole file, so ids are unique but depend on the order of building; no case
 * should expect a particular one.
 */
let n = 0;

/**
 * What a case may set. A date in settledAt is what makes an entry settled; there is no separate
 * flag.
 */
interface Entry {
  direction?: UdhaariDirection;
  name?: string;
  amount?: number;
  remaining?: number;
  lentAt?: Date;
  settledAt?: Date | null;
}

/**
 * `remaining` falls back to `amount`, which works only because `amount` stands before it in the
 * pattern.
 */
function entry({
  direction = 'lent',
  name = 'Ravi',
  amount = 1000,
  remaining = amount,
  lentAt = new Date(2025, 5, 1),
  settledAt = null,
}: Entry = {}) {
  // A settled entry gets a remaining amount of 0 whatever the case passed, so the two cannot
  // contradict each other.
  const settled = settledAt !== null;
  return new Udhaari({
    id: `u-${++n}`,
    userId: 'me',
    direction,
    personName: name,
    amount,
    remainingAmount: settled ? 0 : remaining,
    lentAt,
    settledAt,
    isSettled: settled,
    createdAt: lentAt,
  });
}

describe('udhaariSummary', () => {
  // In the second case the lent entry counts 1500 of its 2000, so net is 1500 - 800 = 700, and the
  // 5000 settled on 2 June appears only in the month's sum. The month case sits on the edges: the
  // first minute of June is in, the last of May is out, and June of 2024 fails on the year.
  it.each([
    { name: 'no entries', list: [], owed: 0, owe: 0, net: 0, people: [0, 0], settled: 0 },
    {
      name: 'open amounts count what remains; settled entries count in neither',
      list: [
        entry({ amount: 2000, remaining: 1500 }),
        entry({ direction: 'borrowed', name: 'Meera', amount: 800 }),
        entry({ amount: 5000, settledAt: new Date(2025, 5, 2) }),
      ],
      owed: 1500,
      owe: 800,
      net: 700,
      people: [1, 1],
      settled: 5000,
    },
    {
      name: 'names differing in case are one person, a trailing blank makes two',
      list: [entry({ name: 'Ravi' }), entry({ name: 'RAVI' }), entry({ name: 'Ravi ' }), entry({ direction: 'borrowed', name: 'Ravi' })],
      owed: 3000,
      owe: 1000,
      net: 2000,
      people: [2, 1],
      settled: 0,
    },
    {
      name: 'settled this month counts whole sums, not last year nor last month',
      list: [
        entry({ amount: 5000, settledAt: new Date(2025, 5, 1, 0, 0) }),
        entry({ amount: 700, settledAt: new Date(2024, 5, 20) }),
        entry({ amount: 300, settledAt: new Date(2025, 4, 31, 23, 59) }),
      ],
      owed: 0,
      owe: 0,
      net: 0,
      people: [0, 0],
      settled: 5000,
    },
    {
      name: 'a borrowed side larger than the lent one nets below zero',
      list: [entry({ amount: 1 }), entry({ direction: 'borrowed', amount: 99_999 })],
      owed: 1,
      owe: 99_999,
      net: -99_998,
      people: [1, 1],
      settled: 0,
    },
  ])('$name', ({ list, owed, owe, net, people, settled }) => {
    const s = udhaariSummary(list, NOW);
    // The total has no column of its own; it is expected to be the sum of the two sides.
    expect([s.owed, s.owe, s.total, s.net]).toEqual([owed, owe, owed + owe, net]);
    expect([s.peopleWhoOwe, s.peopleOwed]).toEqual(people);
    expect(s.settledThisMonth).toBe(settled);
  });

  // B and C share the earliest open time and A is a month later. Gone is older than all three but
  // settled, so it would win if settled entries were not skipped.
  const a = entry({ name: 'A', lentAt: new Date(2025, 1, 1) });
  const b = entry({ name: 'B', direction: 'borrowed', lentAt: new Date(2025, 0, 1) });
  const c = entry({ name: 'C', lentAt: new Date(2025, 0, 1) });
  const gone = entry({ name: 'Gone', lentAt: new Date(2020, 0, 1), settledAt: new Date(2025, 0, 2) });
  // The last two rows hold the same entries in different orders, so the answer has to follow
  // position: whichever of B and C comes later replaces the other.
  it.each([
    { name: 'none without an open entry', list: [gone], oldest: null },
    { name: 'the earliest of both directions, settled ones left out', list: [a, b, gone], oldest: 'B' },
    { name: 'of equal times the later in the list', list: [a, b, c], oldest: 'C' },
    { name: 'of equal times the later in the list, either order', list: [c, a, b], oldest: 'B' },
  ])('oldest: $name', ({ list, oldest }) => {
    expect(udhaariSummary(list, NOW).oldest?.personName ?? null).toBe(oldest);
  });
});

describe('splitWeights', () => {
  // The weights are proportions and need not add up to 1000. For 1 against 99,999 the small side
  // is 0.01, rounds to 0 and is lifted to 1, while the other rounds up to 1000. Halfway through
  // 700 against 300 the sides have 350 and 150 and the track the other 500.
  it.each([
    { name: 'nothing open', owed: 0, owe: 0, t: 1, weights: [0, 1000, 0] },
    { name: 'only money lent', owed: 500, owe: 0, t: 1, weights: [1000, 0, 0] },
    { name: 'equal sides', owed: 300, owe: 300, t: 1, weights: [500, 0, 500] },
    { name: 'owed ₹1 against ₹99,999 keeps a sliver', owed: 1, owe: 99_999, t: 1, weights: [1, 0, 1000] },
    { name: 'at the start: the track with a sliver at each side', owed: 700, owe: 300, t: 0, weights: [1, 1000, 1] },
    { name: 'halfway', owed: 700, owe: 300, t: 0.5, weights: [350, 500, 150] },
    { name: 'rounded to whole weights', owed: 1, owe: 2, t: 1, weights: [333, 0, 667] },
  ])('$name', ({ owed, owe, t, weights }) => expect(splitWeights(owed, owe, t)).toEqual(weights));
});

describe('one entry', () => {
  // From 16 May to 15 June is 30 days, the last row of the month before the count reaches 31. The
  // entry dated tomorrow would give -1 and is held at 0.
  it.each([
    { lentAt: new Date(2025, 5, 15, 0, 0), days: 0, text: 'Today' },
    // Lent late yesterday: a calendar day ago, though not 24 hours.
    { lentAt: new Date(2025, 5, 14, 22, 0), days: 1, text: 'Yesterday' },
    { lentAt: new Date(2025, 4, 16), days: 30, text: '30 days ago' },
    { lentAt: new Date(2025, 4, 15), days: 31, text: '31 days ago' },
    { lentAt: new Date(2025, 5, 16), days: 0, text: 'Today' },
  ])('lent at $lentAt: $text', ({ lentAt, days, text }) => {
    const d = ageDays(entry({ lentAt }), NOW);
    expect(d).toBe(days);
    expect(ageText(d)).toBe(text);
  });

  // Both sides of each limit: 30 and 90 still belong to the lower band.
  it.each([
    [0, null, 400],
    [30, null, 400],
    [31, AGE_AMBER, 600],
    [90, AGE_AMBER, 600],
    [91, BORROWED_RED, 600],
  ])('%i days: colour and weight of the age', (days, color, weight) => expect(ageBand(days)).toEqual({ color, weight }));

  // A remainder of -50 means 1050 of 1000 paid, 1.05 before the clamp. An amount of 0 must give 0
  // and not the NaN of dividing 0 by 0.
  it.each([
    [1000, 1000, 0],
    [1000, 250, 0.75],
    [1000, 0, 1],
    [1000, -50, 1],
    [0, 0, 0],
  ])('%d with %d remaining: progress %d', (amount, remaining, p) => expect(progressOf(entry({ amount, remaining }))).toBe(p));

  // Of three words the middle one is skipped, and runs of blanks make no empty words.
  it.each([
    ['Ravi', 'R'],
    ['  ravi   kumar  ', 'RK'],
    ['Anil Kumar Sharma', 'AS'],
    ['   ', '?'],
    ['', '?'],
    ['élan', 'É'],
  ])('initials of %j: %s', (name, text) => expect(initials(name)).toBe(text));

  it.each([
    [0, 'Nobody'],
    [1, '1 person'],
    [2, '2 people'],
  ])('%i people: %s', (count, text) => expect(peopleText(count)).toBe(text));
});

describe('openEntries', () => {
  it('keeps the open entries of one direction, the largest remaining first', () => {
    // The two entries that must be left out have the largest sums, so a missing filter would put
    // them in front; "small" stands before "big" so that an unsorted result fails.
    const list = [
      entry({ name: 'small', remaining: 100, amount: 100 }),
      entry({ name: 'big', amount: 9000, remaining: 5000 }),
      entry({ name: 'mine', direction: 'borrowed', amount: 50_000 }),
      entry({ name: 'done', amount: 80_000, settledAt: new Date(2025, 5, 1) }),
    ];
    expect(openEntries(list, 'lent').map((r) => r.personName)).toEqual(['big', 'small']);
    expect(openEntries(list, 'borrowed').map((r) => r.personName)).toEqual(['mine']);
  });
});
