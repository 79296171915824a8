import { describe, expect, it } from 'vitest';
import { txBody } from '../testing';
import { startInspectableBackend, type InspectableBackend } from './admin-testing';
import { DAY_MS, indiaDay } from './household-time';

const USER_KEYS = [
  'email', 'name', 'phone', 'is_admin', 'platform', 'joined_at', 'last_seen_at', 'last_active_day', 'last_login_at',
  'login_count', 'active_days_30d', 'accounts', 'goals',
];

type Person = { token: string; id: string; email: string };

async function person(api: InspectableBackend, name: string, phone: string | null = null, daysAgo = 0): Promise<Person> {
  const email = `${name.toLowerCase()}@example.in`;
  const r = await api.call('POST', '/auth/register', { body: { email, password: 'secret123', name, phone } });
  const id = r.body.user.id;
  if (daysAgo > 0) api.db.prepare('UPDATE users SET created_at = created_at - ? WHERE id = ?').run(daysAgo * DAY_MS, id);
  return { token: r.body.access_token, id, email };
}

describe('administrators’ figures', async () => {
  const api = await startInspectableBackend();
  const now = Date.now();
  const admin = await person(api, 'Admin');
  api.grantAdmin(admin.id);
  const asha = await person(api, 'Asha', '+91 98765 43210');
  const ravi = await person(api, 'Ravi', null, 3);
  const meera = await person(api, 'Meera', null, 20);
  const kiran = await person(api, 'Kiran', null, 40);
  const record = (p: Person, daysAgo: number) =>
    api.call('POST', '/transactions', { token: p.token, body: txBody({ created_at: new Date(now - daysAgo * DAY_MS).toISOString() }) });
  await record(meera, 10);
  await record(kiran, 0);
  // Dated ahead of the server's clock: not activity.
  await record(ravi, -2);
  await api.call('POST', '/accounts', {
    token: asha.token,
    body: { bank_name: 'HDFC', account_nickname: null, account_last4: null, sender_ids: null, account_type: 'savings' },
  });
  for (const title of ['Trip', 'Bike']) {
    await api.call('POST', '/goals', { token: asha.token, body: { title, target_amount: 1000, target_date: null } });
  }
  const get = (path: string, p: Person = admin) => api.call('GET', path, { token: p.token });

  it.each(['/admin/overview?days=30', '/admin/users', '/admin/users?q=asha'])('refuses %s to everyone but administrators', async (path) => {
    expect(await get(path, asha)).toMatchObject({ status: 403, body: { detail: 'Admin only' } });
    expect((await api.call('GET', path)).status).toBe(401);
  });

  it('counts people, sign-ups and active people by India day', async () => {
    const r = await get('/admin/overview?days=30');
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      total_users: 5,
      new_today: 2,
      new_7d: 3,
      new_30d: 4,
      active_today: 3,
      active_7d: 4,
      active_30d: 5,
      total_logins: 0,
      android_30d: 0,
      web_30d: 0,
      daily: expect.any(Array),
    });
    const daily = r.body.daily as { day: string; active: number; signups: number }[];
    expect(daily.map((d) => d.day)).toEqual(Array.from({ length: 30 }, (_, i) => indiaDay(now - (29 - i) * DAY_MS)));
    const on = (daysAgo: number) => daily[29 - daysAgo];
    expect([0, 3, 10, 20].map(on)).toEqual([
      { day: indiaDay(now), active: 3, signups: 2 },
      { day: indiaDay(now - 3 * DAY_MS), active: 1, signups: 1 },
      { day: indiaDay(now - 10 * DAY_MS), active: 1, signups: 0 },
      { day: indiaDay(now - 20 * DAY_MS), active: 1, signups: 1 },
    ]);
    expect(daily.reduce((n, d) => n + d.signups, 0)).toBe(4);
  });

  it('changes only the length of the daily list with "days"', async () => {
    const week = (await get('/admin/overview?days=7')).body;
    expect(week.daily).toHaveLength(7);
    expect(week.active_30d).toBe(5);
    expect((await get('/admin/overview')).body.daily).toHaveLength(30);
  });

  it.each(['0', '367', 'abc', '-5', '7.5'])('refuses days=%s', async (days) => {
    const r = await get(`/admin/overview?days=${days}`);
    expect(r.status).toBe(422);
    expect(r.body.detail[0].msg).toEqual(expect.any(String));
  });

  it('lists everyone, newest first, with their figures', async () => {
    const r = await get('/admin/users');
    expect(r.status).toBe(200);
    expect(r.body.map((u: { email: string }) => u.email)).toEqual([asha, admin, ravi, meera, kiran].map((p) => p.email));
    r.body.forEach((u: object) => expect(Object.keys(u)).toEqual(USER_KEYS));
    const byName = Object.fromEntries(r.body.map((u: { name: string }) => [u.name, u]));
    expect(byName.Asha).toEqual({
      email: asha.email,
      name: 'Asha',
      phone: '+91 98765 43210',
      is_admin: false,
      platform: null,
      joined_at: expect.stringMatching(/Z$/),
      last_seen_at: byName.Asha.joined_at,
      last_active_day: indiaDay(now),
      last_login_at: null,
      login_count: 0,
      active_days_30d: 1,
      accounts: 1,
      goals: 2,
    });
    expect(byName.Admin.is_admin).toBe(true);
    expect(byName.Meera).toMatchObject({ active_days_30d: 2, last_active_day: indiaDay(now - 10 * DAY_MS), accounts: 0, goals: 0 });
    expect(byName.Kiran).toMatchObject({ active_days_30d: 1, last_active_day: indiaDay(now) });
    expect(byName.Ravi).toMatchObject({ active_days_30d: 1, last_active_day: indiaDay(now - 3 * DAY_MS) });
  });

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
});
