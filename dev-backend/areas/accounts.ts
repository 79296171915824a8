// Bank accounts and credit cards.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { Area } from './area';

export const accountsArea: Area = {
  mount: '/api/accounts',
  schema: '',
  routes: (_deps: Deps) => new Hono<AppEnv>(),
};
