// The assistant: a small deterministic responder in place of a language model.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import { invalid, readBody } from '../http';
import type { Area } from './area';
import { respond } from './assistant-responder';
import { Goals } from './goals';
import { DAY_MS, indiaDate } from '../india-time';
import { isJsonObject, type JsonValue } from '../../src/core/utils/json';

// The app sends the newest 20; the bounds keep one request's work small.
const MAX_MESSAGES = 50;
/**
 * Compared with the string's length, so it counts UTF-16 units: an emoji usually takes two or
 * more.
 */
const MAX_CONTENT_CHARS = 8000;
const ROLES = new Set(['user', 'assistant']);

type Message = { role: string; content: string };

/**
 * Checks the untyped list and rebuilds it as plain messages. The first problem found throws, so
 * one refusal names one place, with the index i pointing at the message. An absent key is reported
 * as "missing", while null or a text is a "type_error".
 */
function readMessages(value: JsonValue | undefined): Message[] {
  if (!Array.isArray(value)) {
    throw invalid(['body', 'messages'], 'The messages must be sent as a list', value === undefined ? 'missing' : 'type_error');
  }
  if (value.length === 0) throw invalid(['body', 'messages'], 'There is no message to answer');
  if (value.length > MAX_MESSAGES) throw invalid(['body', 'messages'], `A request may hold at most ${MAX_MESSAGES} messages`);
  return value.map((m, i) => {
    if (!isJsonObject(m)) throw invalid(['body', 'messages', i], 'Each message must be an object with "role" and "content"', 'type_error');
    if (typeof m.role !== 'string' || !ROLES.has(m.role)) {
      throw invalid(['body', 'messages', i, 'role'], 'Each message is from "user" or "assistant"');
    }
    // Unknown keys are refused rather than dropped, and the path names the first one found.
    const extra = Object.keys(m).find((k) => k !== 'role' && k !== 'content');
    if (extra !== undefined) throw invalid(['body', 'messages', i, extra], `A message does not take "${extra}"`, 'extra_forbidden');
    if (typeof m.content !== 'string') throw invalid(['body', 'messages', i, 'content'], 'The message must be text', 'type_error');
    if (m.content.length > MAX_CONTENT_CHARS) {
      throw invalid(['body', 'messages', i, 'content'], `A message may be at most ${MAX_CONTENT_CHARS.toLocaleString('en-IN')} characters`);
    }
    return { role: m.role, content: m.content };
  });
}

export const assistantArea: Area = {
  mount: '/api/assistant',
  tables: [],
  routes: (deps: Deps) => {
    const r = new Hono<AppEnv>();
    const goals = new Goals(deps.db);
    // Registered ahead of the routes because Hono runs handlers in registration order; placed
    // below them, it would no longer guard them.
    r.use('*', requireUser(deps));

    // Always on: the responder here stands in for the language model a real deployment would switch on.
    r.get('/status', (c) => c.json({ configured: true }));

    r.post('/chat', async (c) => {
      const body = await readBody(c);
      body.onlyKeys(['messages']);
      const messages = readMessages(body.json.messages);
      // Earlier messages are validated but do not influence the answer. A list holding only
      // assistant messages is accepted and gives undefined here, which reaches the responder as an
      // empty text.
      const last = messages.findLast((m) => m.role === 'user');
      // One clock reading serves both dates, so they stay a day apart even if midnight passes
      // during the request.
      const now = Date.now();
      const userGoals = goals
        .list(c.get('user').id)
        .filter((g) => g.is_active === 1)
        .map((g) => ({ id: g.id, title: g.title }));
      const answer = respond(last?.content ?? '', { goals: userGoals, today: indiaDate(now), yesterday: indiaDate(now - DAY_MS) });
      return c.json(answer);
    });

    return r;
  },
};
