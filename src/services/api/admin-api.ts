import { asObject, readList, type JsonObject } from '../../core/utils/json';
import type { ApiService } from '../api-service';

const OVERVIEW_DAYS = 30;

export const adminApi = {
  async getAdminOverview(this: ApiService): Promise<JsonObject> {
    const r = await this.http.get('/admin/overview', { params: { days: OVERVIEW_DAYS } });
    return asObject(r.data, 'admin overview');
  },

  /** "q" goes only with a search text that is not empty. */
  async getAdminUsers(this: ApiService, search?: string | null): Promise<JsonObject[]> {
    const r = await this.http.get('/admin/users', { params: search ? { q: search } : undefined });
    return readList(r.data, (o) => o, 'admin users');
  },
} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type AdminApi = typeof adminApi;
