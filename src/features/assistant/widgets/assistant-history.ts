// The conversation kept on the phone, per user, in the encrypted store: the newest 40 messages that the phone
// did not make up itself.
import { readOrNull, secureStore } from '../../../device/secure-store/secure-store';
import type { JsonObject } from '../../../core/utils/json';
import { isJsonObject } from '../../../core/utils/json';
import type { ActionState } from '../assistant-actions';

export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
  /** A failure bubble of the phone's own: never sent, never stored. */
  error: boolean;
  actions: readonly JsonObject[];
  states: readonly ActionState[];
}

export const HISTORY_PREFIX = 'assistant_chat_';
export const KEPT_MESSAGES = 40;
export const SENT_MESSAGES = 20;

export const historyKey = (userId: string | null) => HISTORY_PREFIX + (userId ?? 'me');

const STATES: readonly string[] = ['busy', 'done', 'skipped', 'unsure'];

/** One stored message, or null when it cannot be read. A stored "busy" may have run: it comes back as unsure, never undecided. */
export function messageFromJson(j: unknown): ChatMessage | null {
  if (!isJsonObject(j) || typeof j.role !== 'string' || typeof j.content !== 'string') return null;
  if (j.role !== 'user' && j.role !== 'assistant') return null;
  const actions = Array.isArray(j.actions) ? j.actions.filter(isJsonObject).map((a) => ({ ...a })) : [];
  const stored = Array.isArray(j.states) && j.states.length === actions.length ? j.states : null;
  const states = actions.map((_, i): ActionState => {
    const s = stored?.[i];
    if (typeof s !== 'string' || !STATES.includes(s)) return null;
    return s === 'busy' ? 'unsure' : (s as ActionState);
  });
  return { role: j.role, content: j.content, error: false, actions, states };
}

/** The messages read back, oldest first: those before an unreadable one; none when nothing is stored or it fails. */
export async function readHistory(userId: string | null): Promise<ChatMessage[]> {
  let parsed: unknown;
  try {
    const text = await readOrNull(historyKey(userId));
    if (text === null) return [];
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: ChatMessage[] = [];
  for (const j of parsed) {
    const m = messageFromJson(j);
    if (m === null) break;
    out.push(m);
  }
  return out;
}

export function writeHistory(userId: string | null, messages: readonly ChatMessage[]): Promise<void> {
  const kept = messages.filter((m) => !m.error).slice(-KEPT_MESSAGES);
  const json = kept.map((m) => ({ role: m.role, content: m.content, actions: m.actions, states: m.states.map((s) => s ?? null) }));
  return secureStore()
    .write(historyKey(userId), JSON.stringify(json))
    .catch(() => undefined);
}

export function deleteHistory(userId: string | null): Promise<void> {
  return secureStore()
    .delete(historyKey(userId))
    .catch(() => undefined);
}

/** What is sent: the newest 20 messages that are not the phone's own failures. */
export function requestOf(messages: readonly ChatMessage[]): { role: string; content: string }[] {
  return messages
    .filter((m) => !m.error)
    .slice(-SENT_MESSAGES)
    .map((m) => ({ role: m.role, content: m.content }));
}
