/*
 * Drives the category and family payee lists over HTTP against one started test backend and judges
 * them by status codes and by what a later GET returns. Each test registers its own users, so
 * lists written in one test do not show up in another although they share the backend. The cases
 * cover replacing and order, separation by kind and by user, refused bodies and calls without a
 * token.
 */
import { describe, expect, it } from 'vitest';
import { startTestBackend } from '../testing';

const KINDS = ['categories', 'people'] as const;
const rent = { name: 'Rent', icon: 0xe88a, color: 0xff3b82f6 };
/**
 * The colour is the highest one accepted, so storing this entry also tests the upper bound.
 */
const gym = { name: 'gym', icon: 0xeb43, color: 0xffffffff };

describe('custom categories and family payees', async () => {
  const api = await startTestBackend();

  // Registers a new user and returns a caller bound to that token; calling it twice gives one test
  // two separate users.
  async function signedIn() {
    const { access_token: token } = await api.register();
    return (method: string, path: string, body?: unknown) => api.call(method, `/auth/me/${path}`, { token, body });
  }

  it.each(KINDS)('%s: starts empty, then each PUT replaces the whole list in its order', async (kind) => {
    const call = await signedIn();
    expect((await call('GET', kind)).body).toEqual([]);
    const put = await call('PUT', kind, [gym, rent, { ...rent, name: 'RENT' }]);
    expect(put.status).toBe(204);
    // The colour goes beyond a signed 32-bit integer and names are stored as given.
    expect((await call('GET', kind)).body).toEqual([gym, rent, { ...rent, name: 'RENT' }]);
    // One entry after three: rows left over at positions 1 and 2 would show in the next GET. The
    // empty name and the zeros are the lowest values accepted.
    await call('PUT', kind, [{ name: '', icon: 0, color: 0 }]);
    expect((await call('GET', kind)).body).toEqual([{ name: '', icon: 0, color: 0 }]);
    await call('PUT', kind, []);
    expect((await call('GET', kind)).body).toEqual([]);
  });

  it('keeps the two lists apart, and each user to their own', async () => {
    const asha = await signedIn();
    const ravi = await signedIn();
    await asha('PUT', 'categories', [rent]);
    await asha('PUT', 'people', [gym]);
    await ravi('PUT', 'people', [rent, gym]);
    expect((await asha('GET', 'categories')).body).toEqual([rent]);
    expect((await asha('GET', 'people')).body).toEqual([gym]);
    expect((await ravi('GET', 'categories')).body).toEqual([]);
    expect((await ravi('GET', 'people')).body).toEqual([rent, gym]);
  });

  // Lists that open with the valid rent entry check that a good entry ahead of a bad one is not
  // stored either. 0x110000 and 0x100000000 are each one past their limit.
  const badLists: [string, unknown][] = [
    ['an object instead of a list', { items: [rent] }],
    ['an entry that is not an object', [rent, 'Gym']],
    ['an entry without a name', [rent, { icon: 1, color: 1 }]],
    ['a name that is not text', [{ ...rent, name: 5 }]],
    ['an entry without an icon', [{ name: 'Gym', color: 1 }]],
    ['a fractional icon', [{ ...rent, icon: 1.5 }]],
    ['an icon as text', [{ ...rent, icon: '0xF0885' }]],
    ['a negative icon', [{ ...rent, icon: -1 }]],
    ['an icon beyond any code point', [{ ...rent, icon: 0x110000 }]],
    ['a null colour', [{ ...rent, color: null }]],
    ['a colour beyond ARGB', [{ ...rent, color: 0x100000000 }]],
    ['an absurd colour', [{ ...rent, color: 1e308 }]],
    ['an unknown key in an entry', [{ ...rent, budget: 100 }]],
  ];

  it.each(KINDS.flatMap((kind) => badLists.map(([what, body]) => [kind, what, body] as const)))(
    '%s: refuses %s and keeps the old list',
    async (kind, _, body) => {
      const call = await signedIn();
      // Without a stored list first, a refused PUT that still cleared the rows would go unnoticed.
      await call('PUT', kind, [gym]);
      const res = await call('PUT', kind, body);
      expect(res.status).toBe(422);
      expect(res.body.detail[0].msg).toEqual(expect.any(String));
      expect((await call('GET', kind)).body).toEqual([gym]);
    },
  );

  it.each(KINDS)('%s: refuses an empty or broken body and a missing token', async (kind) => {
    const { access_token: token } = await api.register();
    expect((await api.call('PUT', `/auth/me/${kind}`, { token })).status).toBe(422);
    const broken = await api.call('PUT', `/auth/me/${kind}`, { token, rawBody: '[{"name":' });
    expect(broken.status).toBe(400);
    expect(broken.body.detail).toEqual(expect.any(String));
    expect((await api.call('GET', `/auth/me/${kind}`)).status).toBe(401);
    // An empty list is a valid body, so only the missing token can cause this refusal.
    expect((await api.call('PUT', `/auth/me/${kind}`, { body: [] })).status).toBe(401);
  });
});
