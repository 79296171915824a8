import { JsonReader, readList, toLocalIso, type JsonObject } from '../../core/utils/json';
import { Udhaari, UdhaariDirection } from '../../data/models/udhaari';
import type { ApiService } from '../api-service';

const udhaariPath = (id: string, action = '') => `/udhaari/${encodeURIComponent(id)}${action}`;

export const udhaariApi = {
  async getUdhaari(this: ApiService): Promise<Udhaari[]> {
    const r = await this.http.get('/udhaari');
    return readList(r.data, (o) => Udhaari.fromJson(o), 'udhaari');
  },

  /** The lent-at time goes as local time without a zone; the account only when given. */
  async createUdhaari(
    this: ApiService,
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

  async updateUdhaari(this: ApiService, id: string, changes: JsonObject): Promise<Udhaari> {
    const r = await this.http.patch(udhaariPath(id), changes);
    return Udhaari.fromJson(r.data);
  },

  /** The answer is the entry after the payment, with what remains worked out by the backend. */
  async settleUdhaari(this: ApiService, id: string, amount: number): Promise<Udhaari> {
    const r = await this.http.patch(udhaariPath(id, '/settle'), { amount });
    return Udhaari.fromJson(r.data);
  },

  async deleteUdhaari(this: ApiService, id: string): Promise<void> {
    await this.http.delete(udhaariPath(id));
  },

  /** The reminder text the backend writes for the entry. */
  async getUdhaariReminder(this: ApiService, id: string): Promise<string> {
    const r = await this.http.get(udhaariPath(id, '/reminder'));
    return JsonReader.of(r.data, 'reminder').string('message');
  },
} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type UdhaariApi = typeof udhaariApi;
