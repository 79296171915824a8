/*
 * Checks the budget routes end to end through one test backend, started once while the suite is
 * being collected. Tests stay apart by registering users of their own, so data left by one is not
 * seen by the next. The usual path is to seed transactions, post a budget, then compare its answer
 * with what the month's list or summary reports. For bad bodies the month is also checked to be
 * still empty.
 */
import { describe, expect, it } from 'vitest';
import { startTestBackend, txBody } from '../testing';

describe('budgets', async () => {
  const api = await startTestBackend();

  // Registers a new user, books the transactions one after another and answers the user's token.
  // The 201 check makes a rejected seed row fail here, not later as a puzzling wrong sum.
  async function userWith(transactions: Record<string, unknown>[]) {
    const { access_token: token } = await api.register();
    for (const t of transactions) expect((await api.call('POST', '/transactions', { token, body: txBody(t) })).status).toBe(201);
    return token;
  }
  const budget = (token: string, body: Record<string, unknown>) => api.call('POST', '/budgets', { token, body });
  const march = (token: string) => api.call('GET', '/budgets/2025/3', { token });

  it('counts the debits of the category dated in the month in India time, without case', async () => {
    const token = await userWith([
      { amount: 1000, category: 'food', transacted_at: '2025-03-10T08:00:00.000Z' },
      { amount: 250.1, category: 'Food', transacted_at: '2025-03-20T08:00:00.000Z' },
      // 00:30 on 1 March in India
      { amount: 100.2, category: 'FOOD', transacted_at: '2025-02-28T19:00:00.000Z' },
      // 00:15 on 1 April in India
      { amount: 999, category: 'food', transacted_at: '2025-03-31T18:45:00.000Z' },
      { amount: 500, category: 'food', type: 'CREDIT', transacted_at: '2025-03-11T08:00:00.000Z' },
      { amount: 700, category: 'transport', transacted_at: '2025-03-11T08:00:00.000Z' },
    ]);
    // A second user's food debit in the same month; the sum would be 5350.3 if spending were not
    // filtered by user.
    await userWith([{ amount: 4000, category: 'food', transacted_at: '2025-03-12T08:00:00.000Z' }]);
    const created = await budget(token, { month: 3, year: 2025, category: 'food', limit_amount: 2000 });
    expect(created.status).toBe(201);
    // Three rows count: 1000 + 250.1 + 100.2 = 1350.3. Against the limit of 2000 that is 67.515
    // percent, still under 70 and so "ok", with 649.7 left.
    expect(created.body).toEqual({
      id: expect.any(String),
      category: 'food',
      limit_amount: 2000,
      spent: 1350.3,
      pct_used: 67.515,
      status: 'ok',
      remaining: 649.7,
    });
    expect((await march(token)).body).toEqual([created.body]);
    // The 999 debit falls in April, yet the list stays empty because it is built from budgets, not
    // from spending.
    expect((await api.call('GET', '/budgets/2025/4', { token })).body).toEqual([]);
  });

  // Both thresholds belong to the higher status: 3500 of 5000 is exactly 70 percent and warns,
  // 5000 is exactly 100 and is over. 4999.99 gives 99.9998, which must not be rounded up before it
  // is judged.
  it.each([
    [3499, 'ok'],
    [3500, 'warning'],
    [4999.99, 'warning'],
    [5000, 'over'],
    [6000, 'over'],
  ])('spending %d of 5000 is "%s"', async (spent, status) => {
    const token = await userWith([{ amount: spent, category: 'shopping', transacted_at: '2025-03-15T08:00:00.000Z' }]);
    const { body } = await budget(token, { month: 3, year: 2025, category: 'shopping', limit_amount: 5000 });
    // pct_used is worked out with the same expression as in statusOf, so the doubles match
    // exactly. Spending 6000 leaves remaining at -1000, not at zero.
    expect(body).toMatchObject({ spent, status, pct_used: (spent * 100) / 5000, remaining: Math.round((5000 - spent) * 100) / 100 });
  });

  it("replaces the category's limit for that month and keeps other months apart", async () => {
    const token = await userWith([]);
    const first = await budget(token, { month: 3, year: 2025, category: 'food', limit_amount: 2000 });
    const again = await budget(token, { month: 3, year: 2025, category: 'Food', limit_amount: 3000 });
    const april = await budget(token, { month: 4, year: 2025, category: 'food', limit_amount: 1000 });
    expect([first.status, again.status, april.status]).toEqual([201, 200, 201]);
    // The second post finds the row through the lower-cased key, so the id stays while the
    // spelling and limit are the latest sent.
    expect(again.body).toMatchObject({ id: first.body.id, category: 'Food', limit_amount: 3000 });
    expect((await march(token)).body).toEqual([again.body]);
    expect((await api.call('GET', '/budgets/2025/4', { token })).body).toEqual([april.body]);
  });

  it('sums the month: totals, integer counts, the safest and the most over category', async () => {
    const token = await userWith([
      { amount: 900, category: 'food', transacted_at: '2025-03-05T08:00:00.000Z' },
      { amount: 750, category: 'travel', transacted_at: '2025-03-05T08:00:00.000Z' },
      { amount: 1200, category: 'health', transacted_at: '2025-03-05T08:00:00.000Z' },
      { amount: 100, category: 'other', transacted_at: '2025-03-05T08:00:00.000Z' },
    ]);
    // Posted in an order that is not alphabetical, so the list check below shows sorting and not
    // insertion order.
    for (const [category, limit] of [
      ['food', 1000],
      ['travel', 500],
      ['health', 1000],
      ['shopping', 2000],
    ] as const) {
      await budget(token, { month: 3, year: 2025, category, limit_amount: limit });
    }
    const list = (await march(token)).body;
    expect(list.map((s: { category: string }) => s.category)).toEqual(['food', 'health', 'shopping', 'travel']);
    const summary = await api.call('GET', '/budgets/2025/3/summary', { token });
    // Spending is 90 percent for food, 150 for travel, 120 for health and 0 for shopping. The 100
    // booked under "other" has no budget, so total_spent is 900 + 750 + 1200 = 2850.
    expect(summary.body).toEqual({
      total_budgeted: 4500,
      total_spent: 2850,
      categories_over_budget: 2,
      categories_at_warning: 1,
      safest_category: 'shopping',
      most_over_category: 'travel',
    });
  });

  it('answers an empty month with no budgets and a summary of zeros', async () => {
    const token = await userWith([]);
    expect((await march(token)).body).toEqual([]);
    expect((await api.call('GET', '/budgets/2025/3/summary', { token })).body).toEqual({
      total_budgeted: 0,
      total_spent: 0,
      categories_over_budget: 0,
      categories_at_warning: 0,
      safest_category: null,
      most_over_category: null,
    });
  });

  it('deletes by id, once', async () => {
    const token = await userWith([]);
    const { body } = await budget(token, { month: 3, year: 2025, category: 'food', limit_amount: 2000 });
    expect((await api.call('DELETE', `/budgets/${body.id}`, { token })).status).toBe(204);
    expect((await march(token)).body).toEqual([]);
    const again = await api.call('DELETE', `/budgets/${body.id}`, { token });
    expect(again.status).toBe(404);
    expect(again.body.detail).toEqual(expect.any(String));
  });

  it('keeps each user to their own budgets', async () => {
    const owner = await userWith([]);
    const other = await userWith([]);
    const { body } = await budget(owner, { month: 3, year: 2025, category: 'food', limit_amount: 2000 });
    expect((await march(other)).body).toEqual([]);
    // A foreign id gets the same 404 as an id that does not exist, so the answer does not reveal
    // that the budget is there.
    expect((await api.call('DELETE', `/budgets/${body.id}`, { token: other })).status).toBe(404);
    // The same category for the other user is a budget of their own.
    expect((await budget(other, { month: 3, year: 2025, category: 'food', limit_amount: 1 })).status).toBe(201);
    expect((await march(owner)).body).toEqual([body]);
  });

  // Valid as it stands, so in the cases that spread it the 422 comes from the one key they change
  // or add.
  const good = { month: 3, year: 2025, category: 'food', limit_amount: 2000 };
  it.each([
    ['no body', undefined, 422],
    ['a missing month', { ...good, month: undefined }, 422],
    ['a month of 13', { ...good, month: 13 }, 422],
    ['a fractional month', { ...good, month: 3.5 }, 422],
    ['a month as text', { ...good, month: '3' }, 422],
    ['an absurd year', { ...good, year: 1e9 }, 422],
    ['a blank category', { ...good, category: '  ' }, 422],
    ['a category that is not text', { ...good, category: 7 }, 422],
    ['a zero limit', { ...good, limit_amount: 0 }, 422],
    ['a negative limit', { ...good, limit_amount: -5 }, 422],
    ['an absurd limit', { ...good, limit_amount: 1e308 }, 422],
    ['a NaN-like limit', { ...good, limit_amount: 'NaN' }, 422],
    ['an unknown key', { ...good, spent: 0 }, 422],
  ])('refuses %s and stores nothing', async (_, body, status) => {
    const token = await userWith([]);
    const answer = await budget(token, body as Record<string, unknown>);
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.anything());
    expect((await march(token)).body).toEqual([]);
  });

  it.each(['/budgets/2025/13', '/budgets/2025/0', '/budgets/abc/3', '/budgets/2025/3.5/summary', '/budgets/99999/1'])(
    'refuses the month of %s',
    async (path) => {
      const token = await userWith([]);
      const answer = await api.call('GET', path, { token });
      expect(answer.status).toBe(422);
      expect(answer.body.detail[0].msg).toEqual(expect.any(String));
    },
  );

  it('needs a signed-in user on every route', async () => {
    for (const [method, path] of [
      ['GET', '/budgets/2025/3'],
      ['GET', '/budgets/2025/3/summary'],
      ['POST', '/budgets'],
      ['DELETE', '/budgets/x'],
    ]) {
      // The valid body leaves the absent token as the POST's sole fault. For DELETE, 401 and not
      // 404 shows that sign-in is checked before the id is looked up.
      expect((await api.call(method, path, { body: method === 'POST' ? good : undefined })).status).toBe(401);
    }
  });
});
