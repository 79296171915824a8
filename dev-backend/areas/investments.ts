// Investments and SIPs.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { Area } from './area';

export const investmentsArea: Area = {
  mount: '/api/investments',
  schema: '',
  routes: (_deps: Deps) => new Hono<AppEnv>(),
};
