/*
 * Reads, writes and deletes monthly budgets over HTTP. The status list and the summary share one
 * path built from year and month, while a write carries the month in its body and a delete needs
 * only the budget's id. Reads come back as model records, but a write returns the plain answer
 * object.
 */
import { asObject, readList, type JsonObject } from '../../core/utils/json';
import { BudgetLimit, BudgetStatus, BudgetSummary } from '../../data/models/budget';
import type { ApiContext } from './api-context';

/** Year and month as plain decimal numbers, the month without a leading zero: "/budgets/2025/3". */
const monthPath = (month: number, year: number) => `/budgets/${year}/${month}`;

export const budgetsApi = {
  // The month comes first in the arguments but second in the path: (3, 2025) asks for
  // /budgets/2025/3.
  async getBudgetStatus(this: ApiContext, month: number, year: number): Promise<BudgetStatus[]> {
    const r = await this.http.get(monthPath(month, year));
    return readList(r.data, (o) => BudgetStatus.fromJson(o), 'budgets');
  },

  async getBudgetSummary(this: ApiContext, month: number, year: number): Promise<BudgetSummary> {
    const r = await this.http.get(`${monthPath(month, year)}/summary`);
    return BudgetSummary.fromJson(r.data);
  },

  /** Creates the category's budget for that month, or replaces its limit. */
  async upsertBudget(this: ApiContext, limit: BudgetLimit): Promise<JsonObject> {
    const r = await this.http.post('/budgets', BudgetLimit.toJson(limit));
    return asObject(r.data, 'budget answer');
  },

  async deleteBudget(this: ApiContext, id: string): Promise<void> {
    await this.http.delete(`/budgets/${encodeURIComponent(id)}`);
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
