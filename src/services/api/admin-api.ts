/*
 * Reads the admin overview for a fixed span of days and the user list, which a search text can
 * narrow, and runs each answer through a JSON reader that gets a label for that answer.
 */
import { asObject, readList, type JsonObject } from '../../core/utils/json';
import type { ApiContext } from './api-context';

const OVERVIEW_DAYS = 30;

export const adminApi = {
  async getAdminOverview(this: ApiContext): Promise<JsonObject> {
    const r = await this.http.get('/admin/overview', { params: { days: OVERVIEW_DAYS } });
    return asObject(r.data, 'admin overview');
  },

  /** "q" goes only with a search text that is not empty. */
  async getAdminUsers(this: ApiContext, search?: string | null): Promise<JsonObject[]> {
    const r = await this.http.get('/admin/users', { params: search ? { q: search } : undefined });
    return readList(r.data, (o) => o, 'admin users');
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
