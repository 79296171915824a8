import type { ApiService } from '../api-service';

export const alertSettingsApi = {} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type AlertSettingsApi = typeof alertSettingsApi;
