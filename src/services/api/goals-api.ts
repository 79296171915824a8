import { readList, toLocalIso, type JsonObject } from '../../core/utils/json';
import { Goal } from '../../data/models/goal';
import type { ApiContext } from './api-context';

const goalPath = (id: string, action = '') => `/goals/${encodeURIComponent(id)}${action}`;

export const goalsApi = {
  async getGoals(this: ApiContext): Promise<Goal[]> {
    const r = await this.http.get('/goals');
    return readList(r.data, (o) => Goal.fromJson(o), 'goals');
  },

  /** The target date goes as local time without a zone, or null; the kind and the account only when given. */
  async createGoal(
    this: ApiContext,
    title: string,
    targetAmount: number,
    targetDate: Date | null,
    icon?: string | null,
    accountId?: string | null,
  ): Promise<Goal> {
    const body: JsonObject = { title, target_amount: targetAmount, target_date: targetDate && toLocalIso(targetDate) };
    if (icon != null) body.icon = icon;
    if (accountId != null) body.account_id = accountId;
    const r = await this.http.post('/goals', body);
    return Goal.fromJson(r.data);
  },

  async updateGoal(this: ApiContext, id: string, changes: JsonObject): Promise<Goal> {
    const r = await this.http.patch(goalPath(id), changes);
    return Goal.fromJson(r.data);
  },

  async deleteGoal(this: ApiContext, id: string): Promise<void> {
    await this.http.delete(goalPath(id));
  },

  async contributeToGoal(this: ApiContext, id: string, amount: number): Promise<Goal> {
    const r = await this.http.post(goalPath(id, '/contribute'), { amount });
    return Goal.fromJson(r.data);
  },

  async withdrawFromGoal(this: ApiContext, id: string, amount: number): Promise<Goal> {
    const r = await this.http.post(goalPath(id, '/withdraw'), { amount });
    return Goal.fromJson(r.data);
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
