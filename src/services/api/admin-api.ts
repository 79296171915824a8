import type { ApiService } from '../api-service';

export const adminApi = {} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type AdminApi = typeof adminApi;
