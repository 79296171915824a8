import type { ApiService } from '../api-service';

export const profileListsApi = {} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type ProfileListsApi = typeof profileListsApi;
