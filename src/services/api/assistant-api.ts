import { asObject } from '../../core/utils/json';
import { AssistantReply } from '../../data/models/assistant-reply';
import type { ApiContext } from './api-context';

/** The assistant may think for a while; only this request waits this long for its answer. */
export const ASSISTANT_RECEIVE_TIMEOUT_MS = 100_000;

export type AssistantMessage = { role: string; content: string };

export const assistantApi = {
  async askAssistant(this: ApiContext, messages: readonly AssistantMessage[]): Promise<AssistantReply> {
    const body = { messages: messages.map((m) => ({ role: m.role, content: m.content })) };
    const r = await this.http.post('/assistant/chat', body, { receiveTimeout: ASSISTANT_RECEIVE_TIMEOUT_MS });
    return AssistantReply.fromJson(r.data);
  },

  /** Only the JSON value true counts. */
  async assistantConfigured(this: ApiContext): Promise<boolean> {
    const r = await this.http.get('/assistant/status');
    return asObject(r.data, 'assistant status').configured === true;
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
