/*
 * Checks reading and changing a user's alert settings over HTTP on one shared backend. Each test
 * registers its own users, so no record carries over from one test to another. Changes are read
 * back with a second request, which tells a stored value from one merely echoed, and refused
 * changes are compared with the record as it was before.
 */
import { describe, expect, it } from 'vitest';
import { startTestBackend } from '../testing';

/**
 * Every value a new record must have. The order counts too, because one test compares the keys of
 * the answer with these.
 */
const DEFAULTS = {
  budget_70_pct_enabled: true,
  budget_100_pct_enabled: true,
  daily_digest_enabled: true,
  daily_digest_time: '08:00:00',
  emi_ratio_alert_enabled: true,
  emi_ratio_threshold: 40,
  new_recurring_detected_enabled: true,
};

describe('alert settings', async () => {
  const api = await startTestBackend();

  async function signedIn() {
    const { access_token: token, user } = await api.register();
    const call = (method: string, body?: unknown) => api.call(method, '/notifications/preferences', { token, body });
    return { token, user, call };
  }

  // The second read must return the same id, so reading again may not replace the record.
  it('makes the record with every alert on at the first read and keeps its id', async () => {
    const { user, call } = await signedIn();
    const first = await call('GET');
    expect(first.status).toBe(200);
    expect(first.body).toEqual({ id: expect.any(String), user_id: user.id, ...DEFAULTS });
    expect(Object.keys(first.body)).toEqual(['id', 'user_id', ...Object.keys(DEFAULTS)]);
    expect((await call('GET')).body).toEqual(first.body);
  });

  // Each value differs from its default, so a change that was ignored would show. No read comes
  // first: the change itself has to create the record.
  it.each([
    { budget_70_pct_enabled: false },
    { budget_100_pct_enabled: false },
    { daily_digest_enabled: false },
    { daily_digest_time: '19:05:00' },
    { emi_ratio_alert_enabled: false },
    { emi_ratio_threshold: 30 },
    { emi_ratio_threshold: 35 },
    { new_recurring_detected_enabled: false },
  ])('changes only %o, also before any read', async (change) => {
    const { user, call } = await signedIn();
    const res = await call('PATCH', change);
    expect(res.status).toBe(200);
    const expected = { id: expect.any(String), user_id: user.id, ...DEFAULTS, ...change };
    expect(res.body).toEqual(expected);
    // Reading again proves that the change was stored and that the id stayed the same.
    expect((await call('GET')).body).toEqual(res.body);
  });

  // Both records exist by the end, so the last check compares two real ids.
  it("keeps each user's settings to that user", async () => {
    const a = await signedIn();
    const b = await signedIn();
    const before = (await a.call('GET')).body;
    await b.call('PATCH', { daily_digest_enabled: false });
    expect((await a.call('GET')).body).toEqual(before);
    expect((await b.call('GET')).body).toMatchObject({ user_id: b.user.id, daily_digest_enabled: false });
    expect((await b.call('GET')).body.id).not.toBe(before.id);
  });

  // 1e308 passes a whole-number test, so the upper bound alone stops it. The case with one good
  // and one bad key makes sure that the good half is not saved.
  it.each<[string, unknown]>([
    ['an empty change', {}],
    ['an unknown key', { weekly_digest_enabled: true }],
    ['the record id', { id: 'mine' }],
    ['a switch as text', { budget_70_pct_enabled: 'false' }],
    ['a null switch', { daily_digest_enabled: null }],
    ['a time without seconds', { daily_digest_time: '08:00' }],
    ['an hour of 24', { daily_digest_time: '24:00:00' }],
    ['a time as a number', { daily_digest_time: 800 }],
    ['a fractional threshold', { emi_ratio_threshold: 30.5 }],
    ['a threshold as text', { emi_ratio_threshold: '30' }],
    ['a negative threshold', { emi_ratio_threshold: -1 }],
    ['a threshold above 100', { emi_ratio_threshold: 101 }],
    ['an absurd threshold', { emi_ratio_threshold: 1e308 }],
    ['one bad key beside a good one', { budget_70_pct_enabled: false, emi_ratio_threshold: 'high' }],
    ['a list as body', [{ budget_70_pct_enabled: false }]],
  ])('refuses %s and changes nothing', async (_, body) => {
    const { call } = await signedIn();
    // This read creates the record, so the later comparison covers its id as well as its settings.
    const before = (await call('GET')).body;
    const res = await call('PATCH', body);
    expect(res.status).toBe(422);
    expect(res.body.detail[0].msg).toEqual(expect.any(String));
    expect((await call('GET')).body).toEqual(before);
  });

  it('refuses a missing token', async () => {
    expect((await api.call('GET', '/notifications/preferences')).status).toBe(401);
    expect((await api.call('PATCH', '/notifications/preferences', { body: { daily_digest_enabled: false } })).status).toBe(401);
  });
});
