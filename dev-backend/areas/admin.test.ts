/*
 * Runs real backends and checks the administrator figures over HTTP, with direct database updates
 * where a past date or a withdrawn flag is needed. The first group builds five people while tests
 * are being collected, backdates three of them, and then compares the overview and the user list
 * with figures worked out by hand. The second starts two backends in turn on one database file to
 * see who becomes an administrator. The third follows sign-in counts and last-seen times, moving a
 * fake clock across midnight in India. Tests within a group share one backend, so the people one
 * test adds stay there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { DAY_MS, indiaDate } from '../india-time';
import { startDevBackend } from '../server';
import { startTestBackend, TestApi, txBody, type Session, type TestBackend } from '../testing';

/**
 * The order matters: the list test compares Object.keys of each row with this array, so moving a
 * key in the answer fails the test as surely as dropping one.
 */
const USER_KEYS = [
  'email',
  'name',
  'phone',
  'is_admin',
  'platform',
  'joined_at',
  'last_seen_at',
  'last_active_day',
  'last_login_at',
  'login_count',
  'active_days_30d',
  'accounts',
  'goals',
];

/**
 * The token signs requests, the id addresses rows in direct SQL, and the e-mail finds the person
 * through the search.
 */
type Person = { token: string; id: string; email: string };

const PASSWORD = 'secret123';

async function person(api: TestBackend, name: string, phone: string | null = null): Promise<Person> {
  const email = `${name.toLowerCase()}@example.in`;
  const session = await api.register(email, PASSWORD, { name, phone });
  return { token: session.access_token, id: session.user.id, email };
}

/**
 * Finds the person by full e-mail and takes the first match. The search matches parts of text, so
 * this relies on no other person's details containing that address.
 */
const usersRow = async (api: TestBackend, admin: Person, p: Person) =>
  (await api.call('GET', `/admin/users?q=${encodeURIComponent(p.email)}`, { token: admin.token })).body[0];

describe('administrators’ figures', async () => {
  const api = await startTestBackend();
  // Taken once, so that record dates, backdating and expected days all count from the same moment.
  const now = Date.now();
  /** Moves all the backend has noted of the person so far (joining, signing in, being seen) `days` back. */
  const moveBack = (p: Person, days: number) => {
    // Whole days keep the time of day, so an event moves to the same hour of an earlier India day.
    // Transactions are not touched, which lets a person have joined long ago and still have
    // recorded something recently.
    const ms = days * DAY_MS;
    api.db
      .prepare(
        'UPDATE users SET created_at = created_at - @ms, last_login_at = last_login_at - @ms, last_seen_at = last_seen_at - @ms WHERE id = @id',
      )
      .run({ ms, id: p.id });
    // All the person's seen days collapse into one. OR REPLACE lets SQLite drop a row that would
    // clash with one already on that day instead of failing the update.
    api.db.prepare('UPDATE OR REPLACE user_seen_days SET day = ? WHERE user_id = ?').run(indiaDate(now - ms), p.id);
  };
  const admin = await person(api, 'Admin');
  api.grantAdmin(admin.id);
  const asha = await person(api, 'Asha', '+91 98765 43210');
  const ravi = await person(api, 'Ravi');
  const meera = await person(api, 'Meera');
  const kiran = await person(api, 'Kiran');
  // The date is the client's to choose: 10 means ten days ago, and a negative number lies in the
  // future.
  const record = (p: Person, daysAgo: number) =>
    api.call('POST', '/transactions', { token: p.token, body: txBody({ created_at: new Date(now - daysAgo * DAY_MS).toISOString() }) });
  await record(meera, 10);
  await record(kiran, 0);
  // Dated ahead of the server's clock: not activity.
  await record(ravi, -2);
  // Asha alone gets an account and goals, so her row must show 1 and 2 while Meera's shows 0 and
  // 0.
  await api.call('POST', '/accounts', {
    token: asha.token,
    body: { bank_name: 'HDFC', account_nickname: null, account_last4: null, sender_ids: null, account_type: 'savings' },
  });
  for (const title of ['Trip', 'Bike']) {
    await api.call('POST', '/goals', { token: asha.token, body: { title, target_amount: 1000, target_date: null } });
  }
  // Backdating comes after these people's last requests, because another signed-in request could
  // mark them as seen today again. Now Ravi was seen 3 days ago, Meera 20 days ago with a
  // transaction 10 days ago, and Kiran 40 days ago with a transaction today.
  moveBack(ravi, 3);
  moveBack(meera, 20);
  moveBack(kiran, 40);
  const get = (path: string, p: Person = admin) => api.call('GET', path, { token: p.token });

  // A valid token without the flag gives 403, and no token at all gives 401.
  it.each(['/admin/overview?days=30', '/admin/users', '/admin/users?q=asha'])('refuses %s to everyone but administrators', async (path) => {
    expect(await get(path, asha)).toMatchObject({ status: 403, body: { detail: 'Admin only' } });
    expect((await api.call('GET', path)).status).toBe(401);
  });

  it('counts people, sign-ups and active people by India day', async () => {
    const r = await get('/admin/overview?days=30');
    expect(r.status).toBe(200);
    // Joined: Admin and Asha today (2), Ravi within 7 days (3), Meera within 30 (4), Kiran
    // outside. Active: Admin, Asha and Kiran today (3), then Ravi (4), then Meera (5). Each
    // registration is one sign-in, hence 5.
    expect(r.body).toEqual({
      total_users: 5,
      new_today: 2,
      new_7d: 3,
      new_30d: 4,
      active_today: 3,
      active_7d: 4,
      active_30d: 5,
      total_logins: 5,
      logins_since: indiaDate(now),
      android_30d: 0,
      web_30d: 0,
      daily: expect.any(Array),
    });
    const daily = r.body.daily as { day: string; active: number; signups: number }[];
    // The list runs from the oldest day to today without gaps, so index 29 is today and index 26
    // is three days ago.
    expect(daily.map((d) => d.day)).toEqual(Array.from({ length: 30 }, (_, i) => indiaDate(now - (29 - i) * DAY_MS)));
    const on = (daysAgo: number) => daily[29 - daysAgo];
    // Day 10 has activity without a sign-up, from Meera's transaction; on day 20 she both joined
    // and was seen.
    expect([0, 3, 10, 20].map(on)).toEqual([
      { day: indiaDate(now), active: 3, signups: 2 },
      { day: indiaDate(now - 3 * DAY_MS), active: 1, signups: 1 },
      { day: indiaDate(now - 10 * DAY_MS), active: 1, signups: 0 },
      { day: indiaDate(now - 20 * DAY_MS), active: 1, signups: 1 },
    ]);
    expect(daily.reduce((n, d) => n + d.signups, 0)).toBe(4);
  });

  it('changes only the length of the daily list with "days"', async () => {
    const week = (await get('/admin/overview?days=7')).body;
    expect(week.daily).toHaveLength(7);
    // Meera's activity lies outside the last 7 days, yet the 30-day figure must still include her
    // when a shorter list is asked for.
    expect(week.active_30d).toBe(5);
    expect((await get('/admin/overview')).body.daily).toHaveLength(30);
  });

  // 0 and 367 sit just outside the accepted range of 1 to 366.
  it.each(['0', '367', 'abc', '-5', '7.5'])('refuses days=%s', async (days) => {
    const r = await get(`/admin/overview?days=${days}`);
    expect(r.status).toBe(422);
    expect(r.body.detail[0].msg).toEqual(expect.any(String));
  });

  it('lists everyone, newest first, with their figures', async () => {
    const r = await get('/admin/users');
    expect(r.status).toBe(200);
    // Sorted by joining time after backdating: Asha registered after Admin, then come the people
    // moved 3, 20 and 40 days back.
    expect(r.body.map((u: { email: string }) => u.email)).toEqual([asha, admin, ravi, meera, kiran].map((p) => p.email));
    r.body.forEach((u: object) => expect(Object.keys(u)).toEqual(USER_KEYS));
    const byName = Object.fromEntries(r.body.map((u: { name: string }) => [u.name, u]));
    // Last seen equals the last login because Asha's later requests came within a minute of
    // registering, too soon to renew the noted time.
    expect(byName.Asha).toEqual({
      email: asha.email,
      name: 'Asha',
      phone: '+91 98765 43210',
      is_admin: false,
      platform: null,
      joined_at: expect.stringMatching(/Z$/),
      last_seen_at: byName.Asha.last_login_at,
      last_active_day: indiaDate(now),
      last_login_at: expect.stringMatching(/Z$/),
      login_count: 1,
      active_days_30d: 1,
      accounts: 1,
      goals: 2,
    });
    expect(Date.parse(byName.Asha.last_login_at)).toBeGreaterThanOrEqual(Date.parse(byName.Asha.joined_at));
    expect(byName.Admin.is_admin).toBe(true);
    // Two days for Meera: the day she was seen, 20 days back, and her transaction 10 days back,
    // which is also the later one.
    expect(byName.Meera).toMatchObject({ active_days_30d: 2, last_active_day: indiaDate(now - 10 * DAY_MS), accounts: 0, goals: 0 });
    expect(byName.Kiran).toMatchObject({ active_days_30d: 1, last_active_day: indiaDate(now) });
    // Ravi's transaction dated two days ahead must neither add an active day nor move his last
    // one.
    expect(byName.Ravi).toMatchObject({ active_days_30d: 1, last_active_day: indiaDate(now - 3 * DAY_MS) });
  });

  // The per cent sign and underscore are plain characters here, not SQL wildcards, so they match
  // nobody. Surrounding spaces and case are ignored, and an empty search lists everyone.
  it.each([
    ['ASHA', ['Asha']],
    ['example.in', ['Asha', 'Admin', 'Ravi', 'Meera', 'Kiran']],
    ['98765', ['Asha']],
    ['  ravi ', ['Ravi']],
    ['%', []],
    ['_', []],
    ['', ['Asha', 'Admin', 'Ravi', 'Meera', 'Kiran']],
  ])('searches name, e-mail and phone for "%s"', async (q, names) => {
    const r = await get(`/admin/users?q=${encodeURIComponent(q)}`);
    expect(r.body.map((u: { name: string }) => u.name)).toEqual(names);
  });

  it('refuses a search longer than any name', async () => {
    const r = await get(`/admin/users?q=${'a'.repeat(201)}`);
    expect(r).toMatchObject({ status: 422, body: { detail: [{ loc: ['query', 'q'], msg: 'The search must be at most 200 characters' }] } });
  });

  // Adds a sixth person, so it has to stay after the tests that expect five. The same token works
  // and then fails, which shows that the flag is looked up per request and not taken from the
  // token.
  it('refuses the next request of an administrator whose flag is taken away', async () => {
    const former = await person(api, 'Former');
    api.grantAdmin(former.id);
    expect((await get('/admin/users', former)).status).toBe(200);
    api.db.prepare('UPDATE users SET is_admin = 0 WHERE id = ?').run(former.id);
    for (const path of ['/admin/overview?days=30', '/admin/users']) expect((await get(path, former)).status).toBe(403);
  });
});

describe('administrators named when the backend starts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zarvelo-admins-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('makes the registered ones administrators at once and the others when they register; nobody else', async () => {
    // A file rather than a fresh database per start, because the second backend must find the
    // person registered with the first.
    const dbPath = join(dir, 'admins.sqlite');
    const first = await startDevBackend({ dbPath, port: 0 });
    const early = await new TestApi(first.url).register('early@example.in');
    // Closed before the second backend opens the same file.
    await first.close();

    // Spaces and capitals differ from the registered addresses on purpose; matching must ignore
    // both.
    const second = await startDevBackend({ dbPath, port: 0, admins: [' Early@Example.in ', 'later@example.in'] });
    try {
      const api = new TestApi(second.url);
      const later = await api.register('Later@example.in');
      const other = await api.register('other@example.in');
      // The token of "early" was issued by the first backend, so this also needs sessions to
      // survive a restart on the same database.
      const flag = async (s: Session) => (await api.call('GET', '/auth/me', { token: s.access_token })).body.is_admin;
      const overview = (s: Session) => api.call('GET', '/admin/overview?days=30', { token: s.access_token });
      expect([await flag(early), await flag(later), await flag(other)]).toEqual([true, true, false]);
      expect(later.user).toMatchObject({ is_admin: true });
      expect((await overview(early)).status).toBe(200);
      expect((await overview(other)).status).toBe(403);
    } finally {
      await second.close();
    }
  });
});

describe('sign-ins and when people were last seen', async () => {
  const api = await startTestBackend();
  const admin = await person(api, 'Admin');
  api.grantAdmin(admin.id);
  const login = (p: Person, password = PASSWORD) => api.call('POST', '/auth/login', { body: { email: p.email, password } });
  const overview = async () => (await api.call('GET', '/admin/overview?days=30', { token: admin.token })).body;

  // Puts the real clock back even when an expectation fails halfway, so the fake date cannot leak
  // into another test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts each registration and login, and keeps the time of the last', async () => {
    const before = (await overview()).total_logins;
    const asha = await person(api, 'Asha');
    const session = await login(asha);
    expect(session.status).toBe(200);
    // Brackets the second login between two clock readings, since its exact time cannot be known.
    const lastFrom = Date.now();
    await login(asha);
    const lastTo = Date.now();
    // Neither a refused login nor a token refresh is a sign-in.
    expect((await login(asha, 'wrong-one')).status).toBe(401);
    expect((await api.call('POST', '/auth/refresh', { body: { refresh_token: session.body.refresh_token } })).status).toBe(200);

    const row = await usersRow(api, admin, asha);
    // One registration and two accepted logins.
    expect(row.login_count).toBe(3);
    expect(Date.parse(row.last_login_at)).toBeGreaterThanOrEqual(lastFrom);
    expect(Date.parse(row.last_login_at)).toBeLessThanOrEqual(lastTo);
    expect((await overview()).total_logins).toBe(before + 3);
  });

  it('notes a signed-in request at most once a minute, and at once on a new India day', async () => {
    // Only Date is faked; real timers keep running, so the HTTP calls can finish. The start is two
    // minutes before midnight in India, which is 18:30 UTC.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-05T23:58:00+05:30') });
    const ravi = await person(api, 'Ravi');
    const lastSeen = async (at: string) => {
      vi.setSystemTime(new Date(at));
      expect((await api.call('GET', '/accounts', { token: ravi.token })).status).toBe(200);
      return (await usersRow(api, admin, ravi)).last_seen_at;
    };
    // 30 seconds after registering the noted time stays. At 70 seconds it is renewed. 55 seconds
    // after that it is renewed early because the India day has changed, and 25 seconds later it
    // stays again.
    expect(await lastSeen('2025-03-05T23:58:30+05:30')).toBe('2025-03-05T18:28:00.000Z');
    expect(await lastSeen('2025-03-05T23:59:10+05:30')).toBe('2025-03-05T18:29:10.000Z');
    expect(await lastSeen('2025-03-06T00:00:05+05:30')).toBe('2025-03-05T18:30:05.000Z');
    expect(await lastSeen('2025-03-06T00:00:30+05:30')).toBe('2025-03-05T18:30:05.000Z');

    // Seen on two India days without recording anything: active on both, as is the administrator looking.
    const row = await usersRow(api, admin, ravi);
    expect(row).toMatchObject({ active_days_30d: 2, last_active_day: '2025-03-06', login_count: 1 });
    const daily = (await overview()).daily as { day: string; active: number }[];
    expect(daily.slice(-2)).toEqual([
      { day: '2025-03-05', active: 2, signups: 1 },
      { day: '2025-03-06', active: 2, signups: 0 },
    ]);
  });
});
