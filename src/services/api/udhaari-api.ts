import type { ApiService } from '../api-service';

export const udhaariApi = {} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type UdhaariApi = typeof udhaariApi;
