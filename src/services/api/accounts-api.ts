import type { ApiService } from '../api-service';

export const accountsApi = {} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type AccountsApi = typeof accountsApi;
