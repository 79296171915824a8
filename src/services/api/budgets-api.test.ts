/*
 * Checks the budget calls against the development backend, covering the request sent, the records
 * read back and the reasons given for refusals. Spending comes from transactions booked first, and
 * the status and summary of the month are then worked out from them and the limits. The recorded
 * requests are emptied each time they are taken, so set-up calls are dropped before the calls
 * under test. Refused or foreign calls are followed by a read that shows what is stored.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, PASSWORD, useContractBackend } from '../../../dev-backend/testing';
import { BudgetStatus, BudgetSummary } from '../../data/models/budget';
import { sampleTransaction } from '../../test/sample-transaction';
import { ApiService } from '../api-service';

describe('budget operations against the development backend', () => {
  const backend = useContractBackend();

  it('writes a budget with the four keys and reads the month back as records', async () => {
    const { api } = await backend.signUp();
    // Date counts months from 0, so 2 is March here, while the budget calls below count from 1 and
    // pass 3.
    await api.createTransaction(sampleTransaction({ amount: 1500.5, category: 'food', transactedAt: new Date(2025, 2, 10, 12) }));
    await api.createTransaction(sampleTransaction({ amount: 400, category: 'travel', transactedAt: new Date(2025, 2, 11, 12) }));
    backend.take();

    const answer = await api.upsertBudget({ category: 'food', limitAmount: 2000, month: 3, year: 2025 });
    await api.upsertBudget({ category: 'travel', limitAmount: 300, month: 3, year: 2025 });
    const [food, travel] = backend.take();
    expect(food).toEqual({ method: 'POST', path: '/budgets', body: { month: 3, year: 2025, category: 'food', limit_amount: 2000 } });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(food.body as object)).toEqual(['month', 'year', 'category', 'limit_amount']);
    expect(travel.body).toEqual({ month: 3, year: 2025, category: 'travel', limit_amount: 300 });
    expect(answer).toMatchObject({ id: expect.any(String), category: 'food' });

    const statuses = await api.getBudgetStatus(3, 2025);
    const summary = await api.getBudgetSummary(3, 2025);
    expect(backend.take().map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'GET /budgets/2025/3 undefined',
      'GET /budgets/2025/3/summary undefined',
    ]);
    expect(statuses.every((s) => s instanceof BudgetStatus)).toBe(true);
    expect(statuses[0].id).toBe(answer.id);
    // 1500.5 of 2000 is 75.025 per cent, which counts as a warning, and 499.5 is left. The
    // expected record has no id although the real one does, so equality does not depend on the id.
    expect(
      statuses[0].equals(
        new BudgetStatus({ category: 'food', limitAmount: 2000, spent: 1500.5, pctUsed: 75.025, status: 'warning', remaining: 499.5 }),
      ),
    ).toBe(true);
    // 400 spent against 300 gives a negative remainder; it is not cut off at 0.
    expect(statuses[1]).toMatchObject({ category: 'travel', spent: 400, status: 'over', remaining: -100 });
    // The totals are 2000 + 300 = 2300 budgeted and 1500.5 + 400 = 1900.5 spent. Food is at
    // warning and travel is over, so each count is 1: a category that is over is not counted as a
    // warning too.
    expect(
      summary.equals(
        new BudgetSummary({
          totalBudgeted: 2300,
          totalSpent: 1900.5,
          categoriesOverBudget: 1,
          categoriesAtWarning: 1,
          safestCategory: 'food',
          mostOverCategory: 'travel',
        }),
      ),
    ).toBe(true);
  });

  it('asks for December and the summary of an empty month with plain numbers', async () => {
    const { api } = await backend.signUp();
    expect(await api.getBudgetStatus(12, 2024)).toEqual([]);
    const summary = await api.getBudgetSummary(1, 2026);
    expect(backend.take().map((r) => r.path)).toEqual(['/budgets/2024/12', '/budgets/2026/1/summary']);
    // With no budgets the sums are 0, but the two category names are null because there is none to
    // name.
    expect(summary).toMatchObject({ totalBudgeted: 0, categoriesOverBudget: 0, safestCategory: null, mostOverCategory: null });
  });

  it('replaces the limit of the same category and month, and deletes by id', async () => {
    const { api } = await backend.signUp();
    const first = await api.upsertBudget({ category: 'food', limitAmount: 2000, month: 3, year: 2025 });
    await api.upsertBudget({ category: 'food', limitAmount: 2500, month: 3, year: 2025 });
    const [status] = await api.getBudgetStatus(3, 2025);
    // The id is that of the first write, so the second one changed the existing budget and did not
    // add another.
    expect(status).toMatchObject({ id: first.id, limitAmount: 2500 });
    backend.take();

    await api.deleteBudget(status.id!);
    expect(backend.take()).toEqual([{ method: 'DELETE', path: `/budgets/${status.id}`, body: undefined }]);
    expect(await api.getBudgetStatus(3, 2025)).toEqual([]);
    // Deleting the same id again is a 404 and not a silent success, so a caller that repeats a
    // delete has to expect a failure.
    const gone = await failureOf(api.deleteBudget(status.id!));
    expect(gone.status).toBe(404);
    // An id is one path segment whatever it holds.
    const odd = await failureOf(api.deleteBudget('a/b?c'));
    expect(backend.take().at(-1)!.path).toBe('/budgets/a%2Fb%3Fc');
    expect(ApiService.formatError(odd)).toBe('Budget not found');
  });

  it("cannot read or remove another user's budgets", async () => {
    const owner = await backend.signUp();
    const answer = await owner.api.upsertBudget({ category: 'food', limitAmount: 2000, month: 3, year: 2025 });
    const other = await backend.signUp();
    expect(await other.api.getBudgetStatus(3, 2025)).toEqual([]);
    expect((await other.api.getBudgetSummary(3, 2025)).totalBudgeted).toBe(0);
    // A foreign budget gives the same status as one that is already deleted.
    expect((await failureOf(other.api.deleteBudget(answer.id as string))).status).toBe(404);
    // The tokens live in the one secure store: sign the owner back in.
    await owner.api.login(owner.email, PASSWORD);
    const [kept] = await owner.api.getBudgetStatus(3, 2025);
    expect(kept).toMatchObject({ id: answer.id, limitAmount: 2000 });
  });

  // JSON has no NaN, so that limit travels as null and is refused as not being a number. 1e308 is
  // a finite number that JSON can carry, so it needs the separate upper bound.
  it.each([
    ['a negative limit', 'food', -5, 3, 2025, 'The budget must not be negative'],
    ['an absurd limit', 'food', 1e308, 3, 2025, 'The budget is larger than any amount this app handles'],
    ['a NaN limit, sent as null', 'food', Number.NaN, 3, 2025, 'The budget must be a number'],
    ['a month of 13', 'food', 100, 13, 2025, 'The month must be a whole number from 1 to 12'],
    ['a fractional month', 'food', 100, 2.5, 2025, 'The month must be a whole number from 1 to 12'],
    ['an empty category', '', 100, 3, 2025, 'The category must not be empty'],
  ])('refuses %s with a readable reason and stores nothing', async (_, category, limit, month, year, reason) => {
    const { api } = await backend.signUp();
    const failure = await failureOf(api.upsertBudget({ category, limitAmount: limit, month, year }));
    expect(failure.status).toBe(422);
    expect(ApiService.formatError(failure)).toBe(reason);
    // Reads March in every row, including those whose refused write named another month.
    expect(await api.getBudgetStatus(3, 2025)).toEqual([]);
  });
});
