/*
 * Checks the administrators' overview and people search against the development backend, and their
 * refusal to ordinary users. One backend serves the whole block, so people signed up in one test
 * are still there in the next.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, startTestBackend, useFreshClient } from '../../../dev-backend/testing';
import { ApiService } from '../api-service';

const OVERVIEW_KEYS = [
  'total_users',
  'new_today',
  'new_7d',
  'new_30d',
  'active_today',
  'active_7d',
  'active_30d',
  'total_logins',
  'logins_since',
  'android_30d',
  'web_30d',
  'daily',
];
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

describe('administrators’ operations against the development backend', async () => {
  const backend = await startTestBackend();
  const client = useFreshClient(backend);
  // A function, so it looks up the newest request at the moment of the call.
  const last = () => backend.seen[backend.seen.length - 1];

  async function administrator() {
    const admin = await client.signUp('Admin');
    // Granted after sign-up, so the token already issued has to work for the administrator's
    // requests without a new sign-in.
    backend.grantAdmin(admin.user.id);
    return admin;
  }

  it('asks for the overview of 30 days and gets every figure the dashboard reads', async () => {
    const { api } = await administrator();
    const overview = await api.getAdminOverview();
    expect(last()).toMatchObject({ method: 'GET', path: '/admin/overview', query: '?days=30' });
    expect(Object.keys(overview)).toEqual(OVERVIEW_KEYS);
    expect(overview.daily).toHaveLength(30);
    expect(overview.daily).toContainEqual({
      day: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      active: expect.any(Number),
      signups: expect.any(Number),
    });
  });

  // Undefined, null and "" must all leave the query out entirely, rather than send an empty q.
  it.each([
    ['no search', undefined, ''],
    ['none', null, ''],
    ['an empty search', '', ''],
    ['a search', 'Ravi', '?q=Ravi'],
  ])('lists people with %s', async (_, search, query) => {
    // Ravi signs up first, so that the administrator's session is the latest one.
    const ravi = await client.signUp('Ravi');
    const admin = await administrator();
    const people = await admin.api.getAdminUsers(search);
    expect(last()).toMatchObject({ method: 'GET', path: '/admin/users', query });
    people.forEach((p) => expect(Object.keys(p)).toEqual(USER_KEYS));
    // Looks for Ravi among the people instead of expecting an exact list, since other tests add
    // people too.
    expect(people.some((p) => p.email === ravi.email)).toBe(true);
    if (search) expect(people.every((p) => p.name === 'Ravi')).toBe(true);
  });

  it('refuses someone who is not an administrator with a readable detail', async () => {
    const { api } = await client.signUp('Asha');
    // Functions rather than started promises, so the second request is sent only after the first
    // has failed.
    for (const call of [() => api.getAdminOverview(), () => api.getAdminUsers('a')]) {
      const failure = await failureOf(call());
      expect([failure.status, ApiService.formatError(failure)]).toEqual([403, 'Admin only']);
    }
  });
});
