import type { ApiService } from '../api-service';

export const budgetsApi = {} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type BudgetsApi = typeof budgetsApi;
