/*
 * Maps the investment operations onto HTTP calls under `/investments`. Typed input is turned into
 * wire JSON by the model's helpers before sending, and answers that are read become `Investment`
 * objects. The methods take their HTTP client from `this`, so they must be called on an
 * `ApiContext`.
 */
import { readList } from '../../core/utils/json';
import { Investment, investmentChangesJson, newInvestmentJson, type InvestmentChanges, type NewInvestment } from '../../data/models/investment';
import type { ApiContext } from './api-context';

/**
 * The id is encoded so that it stays one path segment: "a/b" with "/add" gives
 * `/investments/a%2Fb/add`. The action is appended as it stands and must bring its own slash.
 */
const investmentPath = (id: string, action = '') => `/investments/${encodeURIComponent(id)}${action}`;

export const investmentsApi = {
  async getInvestments(this: ApiContext): Promise<Investment[]> {
    const r = await this.http.get('/investments');
    return readList(r.data, (o) => Investment.fromJson(o), 'investments');
  },

  async createInvestment(this: ApiContext, holding: NewInvestment): Promise<Investment> {
    const r = await this.http.post('/investments', newInvestmentJson(holding));
    return Investment.fromJson(r.data);
  },

  async updateInvestment(this: ApiContext, id: string, changes: InvestmentChanges): Promise<Investment> {
    const r = await this.http.patch(investmentPath(id), investmentChangesJson(changes));
    return Investment.fromJson(r.data);
  },

  async addToInvestment(this: ApiContext, id: string, amount: number): Promise<Investment> {
    const r = await this.http.post(investmentPath(id, '/add'), { amount });
    return Investment.fromJson(r.data);
  },

  /** `amount` is what reached the bank; the holding is closed and the answer not read. */
  async redeemInvestment(this: ApiContext, id: string, amount: number): Promise<void> {
    await this.http.post(investmentPath(id, '/redeem'), { amount });
  },

  async deleteInvestment(this: ApiContext, id: string): Promise<void> {
    await this.http.delete(investmentPath(id));
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
