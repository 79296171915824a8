import type { ApiService } from '../api-service';

export const householdApi = {} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type HouseholdApi = typeof householdApi;
