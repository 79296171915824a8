/*
 * Sends the requests for money lent and borrowed and reads the answers into Udhaari entries. The
 * HTTP client comes from the context passed as `this`; nothing is cached, so a caller replaces its
 * copy with the entry that creating, editing or settling returns. Failed requests are passed on to
 * the caller.
 */
import { JsonReader, readList } from '../../core/utils/json';
import { Udhaari, type NewUdhaari, type UdhaariChanges } from '../../data/models/udhaari';
import type { ApiContext } from './api-context';

/**
 * The id is encoded into a single segment: "a/b c?d" becomes "a%2Fb%20c%3Fd". The action must
 * start with a slash.
 */
const udhaariPath = (id: string, action = '') => `/udhaari/${encodeURIComponent(id)}${action}`;

export const udhaariApi = {
  async getUdhaari(this: ApiContext): Promise<Udhaari[]> {
    const r = await this.http.get('/udhaari');
    return readList(r.data, (o) => Udhaari.fromJson(o), 'udhaari');
  },

  async createUdhaari(this: ApiContext, entry: NewUdhaari): Promise<Udhaari> {
    const r = await this.http.post('/udhaari', entry.toJson());
    return Udhaari.fromJson(r.data);
  },

  async updateUdhaari(this: ApiContext, id: string, changes: UdhaariChanges): Promise<Udhaari> {
    const r = await this.http.patch(udhaariPath(id), changes.toJson());
    return Udhaari.fromJson(r.data);
  },

  /** The answer is the entry after the payment, with what remains worked out by the backend. */
  async settleUdhaari(this: ApiContext, id: string, amount: number): Promise<Udhaari> {
    // The amount is this payment, not the new remainder: paying 2,000 on an open 6,000 leaves
    // 4,000.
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
