import { readList, toUtcIso, type JsonObject } from '../../core/utils/json';
import { Investment } from '../../data/models/investment';
import type { ApiContext } from './api-context';

const investmentPath = (id: string, action = '') => `/investments/${encodeURIComponent(id)}${action}`;

export const investmentsApi = {
  async getInvestments(this: ApiContext): Promise<Investment[]> {
    const r = await this.http.get('/investments');
    return readList(r.data, (o) => Investment.fromJson(o), 'investments');
  },

  /**
   * The start goes in UTC; the SIP only when both its amount and day are given; the current value and the
   * transaction only when given.
   */
  async createInvestment(
    this: ApiContext,
    name: string,
    type: string,
    investedAmount: number,
    currentValue: number | null,
    note: string | null,
    startedAt: Date,
    deductFromBalance: boolean,
    sipAmount?: number | null,
    sipDay?: number | null,
    transactionId?: string | null,
  ): Promise<Investment> {
    const body: JsonObject = {};
    if (sipAmount != null && sipDay != null) Object.assign(body, { sip_amount: sipAmount, sip_day: sipDay });
    Object.assign(body, { name, type, invested_amount: investedAmount });
    if (currentValue != null) body.current_value = currentValue;
    Object.assign(body, { note, started_at: toUtcIso(startedAt), deduct_from_balance: deductFromBalance });
    if (transactionId != null) body.transaction_id = transactionId;
    const r = await this.http.post('/investments', body);
    return Investment.fromJson(r.data);
  },

  async updateInvestment(this: ApiContext, id: string, changes: JsonObject): Promise<Investment> {
    const r = await this.http.patch(investmentPath(id), changes);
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
