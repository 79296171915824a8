/*
 * Turns calls about recurring expenses into HTTP requests under "/recurring" and the answers into
 * models or plain JSON objects. The methods keep no state of their own: each takes its HTTP client
 * from the context passed as `this`, so they must be called on an object that has one. Reads build
 * models, while creating and the actions on one item hand back the answer's JSON object. Failures
 * are not caught here, so a rejected request reaches the caller.
 */
import { asObject, readList, type JsonObject } from '../../core/utils/json';
import { BillSetAside } from '../../data/models/bill-set-aside';
import { EmiSummary } from '../../data/models/emi-summary';
import { NewRecurring, RecurringChanges, RecurringExpense } from '../../data/models/recurring-expense';
import type { ApiContext } from './api-context';

/**
 * Encoding keeps an id within one path segment: "a/b" with "/paid" gives "/recurring/a%2Fb/paid".
 * The action is added as it is, so it must bring its own leading slash.
 */
const itemPath = (id: string, action = '') => `/recurring/${encodeURIComponent(id)}${action}`;

async function postObject(api: ApiContext, path: string, body?: JsonObject): Promise<JsonObject> {
  const r = await api.http.post(path, body);
  return asObject(r.data, 'recurring answer');
}

/**
 * The `satisfies` clause at the end makes the compiler check that each entry takes an ApiContext
 * as `this` and returns a promise, while callers still see the exact signatures.
 */
export const recurringApi = {
  /** "confirmed" (paused items included) or "all". */
  async getRecurringExpenses(this: ApiContext, status: string): Promise<RecurringExpense[]> {
    const r = await this.http.get('/recurring', { params: { status } });
    return readList(r.data, (o) => RecurringExpense.fromJson(o), 'recurring items');
  },

  createRecurring(this: ApiContext, item: NewRecurring): Promise<JsonObject> {
    return postObject(this, '/recurring', NewRecurring.toJson(item));
  },

  /** An edit, or the pause switch alone. */
  async updateRecurring(this: ApiContext, id: string, changes: RecurringChanges): Promise<JsonObject> {
    const r = await this.http.patch(itemPath(id), RecurringChanges.toJson(changes));
    return asObject(r.data, 'recurring answer');
  },

  async deleteRecurring(this: ApiContext, id: string): Promise<void> {
    await this.http.delete(itemPath(id));
  },

  /** The answer's "message" is what the user is told. */
  scanRecurring(this: ApiContext): Promise<JsonObject> {
    return postObject(this, '/recurring/scan');
  },

  confirmRecurring(this: ApiContext, id: string): Promise<JsonObject> {
    return postObject(this, itemPath(id, '/confirm'));
  },

  dismissRecurring(this: ApiContext, id: string): Promise<JsonObject> {
    return postObject(this, itemPath(id, '/dismiss'));
  },

  /** The backend books the payment as an expense of today; "account_id" only when an account was chosen. */
  markRecurringPaid(this: ApiContext, id: string, amount: number, accountId?: string | null): Promise<JsonObject> {
    // The loose comparison matches both null and undefined, so the key is left out instead of
    // being sent as null. An empty string would still be sent.
    return postObject(this, itemPath(id, '/paid'), accountId == null ? { amount } : { amount, account_id: accountId });
  },

  setAsideForBill(this: ApiContext, id: string, amount: number): Promise<JsonObject> {
    return postObject(this, itemPath(id, '/set-aside'), { amount });
  },

  releaseFromBill(this: ApiContext, id: string, amount: number): Promise<JsonObject> {
    return postObject(this, itemPath(id, '/release'), { amount });
  },

  /** The bill's moves, newest first. */
  async getBillSetAsides(this: ApiContext, id: string): Promise<BillSetAside[]> {
    const r = await this.http.get(itemPath(id, '/set-asides'));
    return readList(r.data, (o) => BillSetAside.fromJson(o), 'set-aside history');
  },

  async getEmiSummary(this: ApiContext): Promise<EmiSummary> {
    const r = await this.http.get('/recurring/emis');
    return EmiSummary.fromJson(r.data);
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
