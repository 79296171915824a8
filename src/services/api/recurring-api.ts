import type { ApiService } from '../api-service';

export const recurringApi = {} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type RecurringApi = typeof recurringApi;
