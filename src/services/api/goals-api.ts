import type { ApiService } from '../api-service';

export const goalsApi = {} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type GoalsApi = typeof goalsApi;
