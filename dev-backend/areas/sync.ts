// Batch push of transactions saved automatically on the phone.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { Area } from './area';

export const syncArea: Area = {
  mount: '/api/sync',
  schema: '',
  routes: (_deps: Deps) => new Hono<AppEnv>(),
};
