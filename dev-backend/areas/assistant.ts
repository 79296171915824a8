// The assistant: a small deterministic responder in place of a language model.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { Area } from './area';

export const assistantArea: Area = {
  mount: '/api/assistant',
  schema: '',
  routes: (_deps: Deps) => new Hono<AppEnv>(),
};
