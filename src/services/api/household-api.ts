import { asObject, readList, type JsonObject } from '../../core/utils/json';
import type { NewSharedExpense } from '../../data/models/shared-expense';
import type { ApiContext } from './api-context';

// Every answer is handed on as decoded JSON; the household state holder and the pages read the records.
export const householdApi = {
  /** The backend answers 404 when the user belongs to no household. */
  async getHousehold(this: ApiContext): Promise<JsonObject> {
    const r = await this.http.get('/household');
    return asObject(r.data, 'household');
  },

  /** The answer holds the first "invite_token". */
  async createHousehold(this: ApiContext, name: string): Promise<JsonObject> {
    const r = await this.http.post('/household', { name });
    return asObject(r.data, 'created household');
  },

  async joinHousehold(this: ApiContext, inviteToken: string): Promise<JsonObject> {
    const r = await this.http.post('/household/join', { invite_token: inviteToken });
    return asObject(r.data, 'joined household');
  },

  /** A new code at "invite_token", replacing the household's earlier one. */
  async generateHouseholdInvite(this: ApiContext): Promise<JsonObject> {
    const r = await this.http.post('/household/invite');
    return asObject(r.data, 'household invite');
  },

  async getHouseholdDashboard(this: ApiContext, month: number, year: number): Promise<JsonObject> {
    const r = await this.http.get('/household/dashboard', { params: { month, year } });
    return asObject(r.data, 'household dashboard');
  },

  async getSharedExpenses(this: ApiContext, month: number, year: number): Promise<JsonObject[]> {
    const r = await this.http.get('/household/expenses', { params: { month, year } });
    return readList(r.data, (o) => o, 'shared expenses');
  },

  async createSharedExpense(this: ApiContext, expense: NewSharedExpense): Promise<JsonObject> {
    const r = await this.http.post('/household/expenses', expense.toJson());
    return asObject(r.data, 'shared expense');
  },

  async getHouseholdAdvisor(this: ApiContext, month: number, year: number): Promise<JsonObject> {
    const r = await this.http.get(`/household/advisor/${year}/${month}`);
    return asObject(r.data, 'household advisor report');
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
