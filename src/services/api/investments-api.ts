import type { ApiService } from '../api-service';

export const investmentsApi = {} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type InvestmentsApi = typeof investmentsApi;
