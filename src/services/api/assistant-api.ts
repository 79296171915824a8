import type { ApiService } from '../api-service';

export const assistantApi = {} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type AssistantApi = typeof assistantApi;
