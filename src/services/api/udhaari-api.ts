import { JsonReader, readList, toLocalIso, type JsonObject } from '../../core/utils/json';
import { Udhaari, UdhaariDirection } from '../../data/models/udhaari';
import type { ApiContext } from './api-context';

const udhaariPath = (id: string, action = '') => `/udhaari/${encodeURIComponent(id)}${action}`;

export const udhaariApi = {
  async getUdhaari(this: ApiContext): Promise<Udhaari[]> {
    const r = await this.http.get('/udhaari');
    return readList(r.data, (o) => Udhaari.fromJson(o), 'udhaari');
  },

  /** The lent-at time goes as local time without a zone; the account only when given. */
  async createUdhaari(
    this: ApiContext,
    direction: UdhaariDirection,
    personName: string,
    amount: number,
    note: string | null,
    lentAt: Date,
    inBalance: boolean,
    accountId?: string | null,
  ): Promise<Udhaari> {
    const body: JsonObject = {
      direction: UdhaariDirection.toWire(direction),
      person_name: personName,
      amount,
      note,
      lent_at: toLocalIso(lentAt),
      in_balance: inBalance,
    };
    if (accountId != null) body.account_id = accountId;
    const r = await this.http.post('/udhaari', body);
    return Udhaari.fromJson(r.data);
  },

  async updateUdhaari(this: ApiContext, id: string, changes: JsonObject): Promise<Udhaari> {
    const r = await this.http.patch(udhaariPath(id), changes);
    return Udhaari.fromJson(r.data);
  },

  /** The answer is the entry after the payment, with what remains worked out by the backend. */
  async settleUdhaari(this: ApiContext, id: string, amount: number): Promise<Udhaari> {
    const r = await this.http.patch(udhaariPath(id, '/settle'), { amount });
    return Udhaari.fromJson(r.data);
  },

  async deleteUdhaari(this: ApiContext, id: string): Promise<void> {
    await this.http.delete(udhaariPath(id));
  },

  /** The reminder text the backend writes for the entry. */
  async getUdhaariReminder(this: ApiContext, id: string): Promise<string> {
    const r = await this.http.get(udhaariPath(id, '/reminder'));
    return JsonReader.of(r.data, 'reminder').string('message');
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
