/*
 * Reads and changes savings goals over HTTP. Input goes through the model's own toJson and each
 * goal in an answer through Goal.fromJson, so callers handle typed records on both sides. Changing
 * a goal or moving money returns the goal as the server then sees it, while a delete returns
 * nothing.
 */
import { readList } from '../../core/utils/json';
import { Goal, GoalChanges, NewGoal } from '../../data/models/goal';
import type { ApiContext } from './api-context';

/**
 * The id is encoded but the action is not, so an action must be a fixed text with its leading
 * slash, such as '/contribute'.
 */
const goalPath = (id: string, action = '') => `/goals/${encodeURIComponent(id)}${action}`;

export const goalsApi = {
  async getGoals(this: ApiContext): Promise<Goal[]> {
    const r = await this.http.get('/goals');
    return readList(r.data, (o) => Goal.fromJson(o), 'goals');
  },

  async createGoal(this: ApiContext, goal: NewGoal): Promise<Goal> {
    const r = await this.http.post('/goals', NewGoal.toJson(goal));
    return Goal.fromJson(r.data);
  },

  async updateGoal(this: ApiContext, id: string, changes: GoalChanges): Promise<Goal> {
    const r = await this.http.patch(goalPath(id), GoalChanges.toJson(changes));
    return Goal.fromJson(r.data);
  },

  async deleteGoal(this: ApiContext, id: string): Promise<void> {
    await this.http.delete(goalPath(id));
  },

  async contributeToGoal(this: ApiContext, id: string, amount: number): Promise<Goal> {
    // The path gives the direction of the money, so the amount is sent as it is, without a sign
    // for in or out.
    const r = await this.http.post(goalPath(id, '/contribute'), { amount });
    return Goal.fromJson(r.data);
  },

  async withdrawFromGoal(this: ApiContext, id: string, amount: number): Promise<Goal> {
    const r = await this.http.post(goalPath(id, '/withdraw'), { amount });
    return Goal.fromJson(r.data);
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
