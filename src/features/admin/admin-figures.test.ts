/*
 * Checks how admin-figures reads backend JSON and words it, feeding the readers answers with
 * missing, mistyped and unreadable fields. Results from readOverview and readPerson are often
 * passed on to the text helpers, so a test covers the path from raw field to shown words. Times
 * are measured against one fixed `now`, which keeps the wording independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { agoText, countText, figureText, joinedText, loginsFoot, readOverview, readPerson, recentlySeen } from './admin-figures';

// Tests run with TZ=Asia/Kolkata.
const now = new Date(2026, 11, 16, 10, 0, 0);
/**
 * A negative `ms` gives a time ahead of `now`.
 */
const before = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// The rows sit on both sides of each threshold. Units are truncated, not rounded: 90 seconds is 1
// minute, still under two, and 47 hours is 1 day, so "yesterday".
describe('agoText', () => {
  it.each([
    [null, 'never'],
    [before(90_000), 'just now'],
    [before(-5 * MIN), 'just now'],
    [before(2 * MIN), '2 min ago'],
    [before(59 * MIN), '59 min ago'],
    [before(60 * MIN), '1h ago'],
    [before(23 * HOUR + 59 * MIN), '23h ago'],
    [before(24 * HOUR), 'yesterday'],
    [before(47 * HOUR), 'yesterday'],
    [before(48 * HOUR), '2 days ago'],
    [before(29 * DAY), '29 days ago'],
    [before(30 * DAY), '16 Nov 2026'],
  ])('%s → %s', (at, text) => {
    expect(agoText(at, now)).toBe(text);
  });
});

describe('readOverview', () => {
  it('truncates the counters and counts a missing one as 0', () => {
    // A number in a string is not a number here: '4' reads as 0, not 4.
    const o = readOverview({ total_users: 123456, total_logins: 1.9, new_7d: '4', daily: [] });
    expect(o).toMatchObject({ totalUsers: 123456, totalLogins: 1, new7d: 0, activeToday: 0, android30d: 0 });
    expect(countText(o.totalUsers)).toBe('1,23,456');
  });

  it.each([
    ['2026-10-22', 'sign-ins since 22 Oct 2026'],
    [null, 'sign-ins so far'],
    ['not a day', 'sign-ins so far'],
    [undefined, 'sign-ins so far'],
  ])('names the first day of the sign-ins count %s as "%s"', (since, foot) => {
    // `undefined` stands for an answer without the key at all, as distinct from one that sends
    // null.
    expect(loginsFoot(readOverview(since === undefined ? {} : { logins_since: since }))).toBe(foot);
  });

  it('keeps the days it can date, in order, and leaves out the others; a missing list is no days', () => {
    // Three entries drop out: one without a day, one whose day cannot be parsed and one that is no
    // object.
    const o = readOverview({
      daily: [{ day: '2026-12-14', active: 3 }, { active: 9 }, { day: 'soon', signups: 1 }, 'x', { day: '2026-12-15', active: 2.7, signups: 1 }],
    });
    expect(o.daily).toEqual([
      { day: new Date(2026, 11, 14), active: 3, signups: 0 },
      { day: new Date(2026, 11, 15), active: 2, signups: 1 },
    ]);
    expect(readOverview({}).daily).toEqual([]);
  });
});

describe('readPerson', () => {
  const base = { email: 'asha.v@example.in', joined_at: '2026-10-22T12:00:00Z', login_count: 3 };

  it.each([
    ['a trimmed name', { name: '  Asha Verma ' }, 'Asha Verma', 'A'],
    ['a name of spaces', { name: '   ' }, 'asha.v', 'A'],
    ['no name', { name: null }, 'asha.v', 'A'],
    ['no e-mail and no name', { email: null, name: null }, '—', '—'],
    ['a name but no e-mail', { email: 7, name: 'ravi' }, 'ravi', 'R'],
  ])('%s: shows %s with the letter %s', (_, over, name, letter) => {
    // `over` is spread last, so its nulls replace the base values. The e-mail 7 is not text and
    // reads as none.
    const p = readPerson({ ...base, ...over });
    expect([p.displayName, p.letter]).toEqual([name, letter]);
  });

  it.each([
    [null, null],
    ['android', 'android'],
    ['ios', 'web'],
    ['web', 'web'],
  ])('platform %s reads as %s', (platform, read) => {
    expect(readPerson({ ...base, platform }).platform).toBe(read);
  });

  it('shows "—" for a joining date or a figure the backend left out, and the figures as sent', () => {
    // Unlike the overview's counters, a person's figures are not truncated: 2.5 stays 2.5.
    const p = readPerson({ email: 'x@y.in', accounts: 2.5 });
    expect([p.email, joinedText(p), figureText(p.loginCount), figureText(p.accounts)]).toEqual(['x@y.in', 'Joined —', '—', '2.5']);
    expect(joinedText(readPerson(base))).toBe('Joined 22 Oct 26');
  });

  it('is recently seen less than a day after its last activity, the day alone counting from its midnight', () => {
    const today = readPerson({ ...base, last_seen_at: null, last_active_day: '2026-12-16' });
    expect(today.lastActivity).toEqual(new Date(2026, 11, 16));
    expect([recentlySeen(today, now), agoText(today.lastActivity, now)]).toEqual([true, '10h ago']);
    // Exactly 24 hours is already too long ago, as the comparison is strict.
    expect(recentlySeen(readPerson({ ...base, last_seen_at: before(DAY).toISOString() }), now)).toBe(false);
    expect(recentlySeen(readPerson({ ...base, last_seen_at: before(-HOUR).toISOString() }), now)).toBe(true);
    // The base person has neither activity field, so there is no time to compare.
    expect(recentlySeen(readPerson(base), now)).toBe(false);
  });
});
