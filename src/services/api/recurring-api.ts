import { asObject, readList, type JsonObject } from '../../core/utils/json';
import { BillSetAside } from '../../data/models/bill-set-aside';
import { EmiSummary } from '../../data/models/emi-summary';
import { RecurringExpense } from '../../data/models/recurring-expense';
import type { ApiService } from '../api-service';

const itemPath = (id: string, action = '') => `/recurring/${encodeURIComponent(id)}${action}`;

async function postObject(api: ApiService, path: string, body?: JsonObject): Promise<JsonObject> {
  const r = await api.http.post(path, body);
  return asObject(r.data, 'recurring answer');
}

export const recurringApi = {
  /** "confirmed" (paused items included) or "all". */
  async getRecurringExpenses(this: ApiService, status: string): Promise<RecurringExpense[]> {
    const r = await this.http.get('/recurring', { params: { status } });
    return readList(r.data, (o) => RecurringExpense.fromJson(o), 'recurring items');
  },

  /** The caller's map goes unchanged. */
  createRecurring(this: ApiService, item: JsonObject): Promise<JsonObject> {
    return postObject(this, '/recurring', item);
  },

  /** An edit, or the pause switch {"paused": true|false}. */
  async updateRecurring(this: ApiService, id: string, changes: JsonObject): Promise<JsonObject> {
    const r = await this.http.patch(itemPath(id), changes);
    return asObject(r.data, 'recurring answer');
  },

  async deleteRecurring(this: ApiService, id: string): Promise<void> {
    await this.http.delete(itemPath(id));
  },

  /** The answer's "message" is what the user is told. */
  scanRecurring(this: ApiService): Promise<JsonObject> {
    return postObject(this, '/recurring/scan');
  },

  confirmRecurring(this: ApiService, id: string): Promise<JsonObject> {
    return postObject(this, itemPath(id, '/confirm'));
  },

  dismissRecurring(this: ApiService, id: string): Promise<JsonObject> {
    return postObject(this, itemPath(id, '/dismiss'));
  },

  /** The backend books the payment as an expense of today; "account_id" only when an account was chosen. */
  markRecurringPaid(this: ApiService, id: string, amount: number, accountId?: string | null): Promise<JsonObject> {
    return postObject(this, itemPath(id, '/paid'), accountId == null ? { amount } : { amount, account_id: accountId });
  },

  setAsideForBill(this: ApiService, id: string, amount: number): Promise<JsonObject> {
    return postObject(this, itemPath(id, '/set-aside'), { amount });
  },

  releaseFromBill(this: ApiService, id: string, amount: number): Promise<JsonObject> {
    return postObject(this, itemPath(id, '/release'), { amount });
  },

  /** The bill's moves, newest first. */
  async getBillSetAsides(this: ApiService, id: string): Promise<BillSetAside[]> {
    const r = await this.http.get(itemPath(id, '/set-asides'));
    return readList(r.data, (o) => BillSetAside.fromJson(o), 'set-aside history');
  },

  async getEmiSummary(this: ApiService): Promise<EmiSummary> {
    const r = await this.http.get('/recurring/emis');
    return EmiSummary.fromJson(r.data);
  },
} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type RecurringApi = typeof recurringApi;
