/*
 * Checks the goal routes through one test backend that the whole suite shares, with users
 * registered per test to keep their goals apart. Two things are followed side by side: the goal's
 * saved amount and the balance entries booked for it. Money put in is a debit; money taken out, or
 * still held at deletion, is a credit. Refused and failed requests are compared with the state
 * before them, so a change to either side shows.
 */
import { describe, expect, it } from 'vitest';
import { addedBookings, startTestBackend } from '../testing';

/**
 * Compared with toEqual on Object.keys, so the order counts as well as the names.
 */
const KEYS = ['id', 'user_id', 'title', 'target_amount', 'current_saved', 'target_date', 'is_active', 'created_at', 'icon', 'account_id'];

describe('goals', async () => {
  const api = await startTestBackend();

  // Creates a goal and pays a positive saved in through the contribute route, which also leaves a
  // debit among the user's bookings. The goal answered is the one from creation, so its
  // current_saved is still 0 even after the contribution.
  async function goalWith(token: string, saved = 0, body: Record<string, unknown> = {}) {
    const goal = (await api.call('POST', '/goals', { token, body: { title: 'Goa trip', target_amount: 40_000, target_date: null, ...body } })).body;
    if (saved > 0) await api.call('POST', `/goals/${goal.id}/contribute`, { token, body: { amount: saved } });
    return goal;
  }

  it('creates with the keys sent, echoing the local target date, and lists oldest first', async () => {
    const { access_token: token, user } = await api.register();
    const account = await api.account(token);
    // The title's outer spaces and the date without a zone must come back unchanged; turning the
    // date into an instant could shift its day.
    const made = await api.call('POST', '/goals', {
      token,
      body: { title: ' Bike ', target_amount: 85_000.5, target_date: '2025-06-01T00:00:00.000', icon: 'bike', account_id: account },
    });
    expect(made.status).toBe(201);
    expect(Object.keys(made.body)).toEqual(KEYS);
    expect(made.body).toMatchObject({
      user_id: user.id,
      title: ' Bike ',
      target_amount: 85_000.5,
      current_saved: 0,
      target_date: '2025-06-01T00:00:00.000',
      is_active: true,
      icon: 'bike',
      account_id: account,
    });
    expect(made.body.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const plain = await goalWith(token);
    expect(plain).toMatchObject({ target_date: null, icon: null, account_id: null });
    expect((await api.call('GET', '/goals', { token })).body).toEqual([made.body, plain]);
  });

  it('applies a change map: editor keys, null clears, the achieved flag alone', async () => {
    const { access_token: token } = await api.register();
    const goal = await goalWith(token, 0, { target_date: '2025-06-01T00:00:00.000', icon: 'trip', account_id: await api.account(token) });
    const edited = await api.call('PATCH', `/goals/${goal.id}`, {
      token,
      body: { title: 'Goa', target_amount: 50_000, target_date: null, icon: 'festival', account_id: null },
    });
    expect(edited.status).toBe(200);
    // Spreading the created goal into the expectation also holds the untouched fields, such as
    // created_at and current_saved, to their old values.
    expect(edited.body).toEqual({ ...goal, title: 'Goa', target_amount: 50_000, target_date: null, icon: 'festival', account_id: null });
    const achieved = await api.call('PATCH', `/goals/${goal.id}`, { token, body: { is_active: false } });
    expect(achieved.body).toEqual({ ...edited.body, is_active: false });
    expect((await api.call('GET', '/goals', { token })).body).toEqual([achieved.body]);
    // Edits move no money, so neither the new target nor closing the goal may book an entry.
    expect(await api.bookings(token)).toEqual([]);
  });

  // Columns after the suffix: amount saved beforehand, request body, saved amount afterwards (null
  // once deleted) and the entries to be added. The target is 40,000 and not a cap: 39,000 + 5,000
  // gives 44,000. A withdrawal of 750.25 from 2,000 leaves 1,249.75.
  it.each([
    ['contribute', 'POST', '/contribute', 2_000, { amount: 500 }, 2_500, [{ type: 'DEBIT', amount: 500 }]],
    ['contribute past the target', 'POST', '/contribute', 39_000, { amount: 5_000 }, 44_000, [{ type: 'DEBIT', amount: 5_000 }]],
    ['withdraw part', 'POST', '/withdraw', 2_000, { amount: 750.25 }, 1_249.75, [{ type: 'CREDIT', amount: 750.25 }]],
    ['withdraw all', 'POST', '/withdraw', 2_000, { amount: 2_000 }, 0, [{ type: 'CREDIT', amount: 2_000 }]],
    ['delete a goal holding money', 'DELETE', '', 2_000, undefined, null, [{ type: 'CREDIT', amount: 2_000 }]],
    ['delete an empty goal', 'DELETE', '', 0, undefined, null, []],
  ])('%s books its balance entry as category "goal"', async (_, method, suffix, saved, body, savedAfter, booked) => {
    const { access_token: token } = await api.register();
    const goal = await goalWith(token, saved);
    // Taken after the goal is funded, so the debit of that funding is not counted among the
    // entries the request adds.
    const before = await api.bookings(token);
    const answer = await api.call(method, `/goals/${goal.id}${suffix}`, { token, body });
    expect(answer.status).toBe(method === 'DELETE' ? 204 : 200);
    if (savedAfter === null) expect((await api.call('GET', '/goals', { token })).body).toEqual([]);
    else expect(answer.body).toEqual({ ...goal, current_saved: savedAfter });
    expect(addedBookings(before, await api.bookings(token))).toEqual(
      booked.map((b) => ({ ...b, category: 'goal', merchant_name: 'Goa trip', account_id: null })),
    );
  });

  it('refuses to withdraw more than is saved and changes nothing', async () => {
    const { access_token: token } = await api.register();
    const goal = await goalWith(token, 1_500);
    const before = await api.snapshot(token, '/goals');
    const answer = await api.call('POST', `/goals/${goal.id}/withdraw`, { token, body: { amount: 1_500.5 } });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail: 'Only ₹1,500 is saved in this goal' });
    expect(await api.snapshot(token, '/goals')).toEqual(before);
  });

  it.each([
    ['contribute', 'POST', '/contribute', { amount: 100 }],
    ['withdraw', 'POST', '/withdraw', { amount: 100 }],
    ['delete', 'DELETE', '', undefined],
  ])('a failed booking during %s leaves the goal as it was', async (_, method, suffix, body) => {
    const { access_token: token } = await api.register();
    const goal = await goalWith(token, 1_000);
    // The saved amount and its entry stand or fall together: a goal left at 1,100 without its
    // debit would count 100 that was never paid in.
    await api.expectAllOrNothing(token, '/goals', () => api.call(method, `/goals/${goal.id}${suffix}`, { token, body }));
  });

  // The bodies would be accepted from the owner, who has 500 saved, so ownership is the sole
  // reason for the 404.
  it.each([
    ['PATCH', '', { title: 'Mine now' }],
    ['DELETE', '', undefined],
    ['POST', '/contribute', { amount: 10 }],
    ['POST', '/withdraw', { amount: 10 }],
  ])('another user gets 404 for %s %s and changes nothing', async (method, suffix, body) => {
    const owner = await api.register();
    const other = await api.register();
    const goal = await goalWith(owner.access_token, 500);
    await api.expectHiddenFromOthers(owner.access_token, other.access_token, '/goals', 'Goal not found', () =>
      api.call(method, `/goals/${goal.id}${suffix}`, { token: other.access_token, body }),
    );
  });

  // Grouped the Indian way, 5_00_000 is 500,000. The object is valid, so cases that spread it fail
  // by the one key they alter.
  const createBody = { title: 'Car', target_amount: 5_00_000, target_date: null };
  // target_date may be null but not absent. current_saved is refused in a change map because money
  // has to move through contribute or withdraw, which book it.
  it.each([
    ['create without a title', 'POST', '', { target_amount: 100, target_date: null }],
    ['create without target_date', 'POST', '', { title: 'Car', target_amount: 100 }],
    ['create with a zero target', 'POST', '', { ...createBody, target_amount: 0 }],
    ['create with a negative target', 'POST', '', { ...createBody, target_amount: -5 }],
    ['create with an absurd target', 'POST', '', { ...createBody, target_amount: 1e308 }],
    ['create with a text target', 'POST', '', { ...createBody, target_amount: 'NaN' }],
    ['create with a bad date', 'POST', '', { ...createBody, target_date: 'next June' }],
    ['create with a numeric icon', 'POST', '', { ...createBody, icon: 7 }],
    ['create with an array body', 'POST', '', [createBody]],
    ['change the saved amount directly', 'PATCH', '', { current_saved: 1e6 }],
    ['change with a text flag', 'PATCH', '', { is_active: 'false' }],
    ['change the title to null', 'PATCH', '', { title: null }],
    ['contribute nothing', 'POST', '/contribute', {}],
    ['contribute zero', 'POST', '/contribute', { amount: 0 }],
    ['contribute a negative amount', 'POST', '/contribute', { amount: -100 }],
    ['contribute an absurd amount', 'POST', '/contribute', { amount: 1e308 }],
    ['contribute a text amount', 'POST', '/contribute', { amount: 'Infinity' }],
    ['withdraw a text amount', 'POST', '/withdraw', { amount: '100' }],
    ['withdraw without a body', 'POST', '/withdraw', undefined],
    ['contribute to an unknown goal', 'POST', '/contribute', { amount: 10 }, 'no-such-goal'],
    ['delete an unknown goal', 'DELETE', '', undefined, 'no-such-goal'],
  ])('refuses to %s and changes nothing', async (_, method, suffix, body, unknownId?: string) => {
    const { access_token: token } = await api.register();
    // The 1,000 saved would cover the text withdrawal of '100', so its type is what gets it
    // refused.
    const goal = await goalWith(token, 1_000);
    // A POST without suffix is a creation and goes to the collection; PATCH and DELETE also have
    // an empty suffix but name a goal.
    const path = method === 'POST' && suffix === '' ? '/goals' : `/goals/${unknownId ?? goal.id}${suffix}`;
    await api.expectRefusedUnchanged(token, '/goals', () => api.call(method, path, { token, body }));
  });

  it('answers 401 without a token', async () => {
    expect((await api.call('GET', '/goals')).status).toBe(401);
  });
});
