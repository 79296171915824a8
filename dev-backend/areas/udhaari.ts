// Money lent and borrowed.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { Area } from './area';

export const udhaariArea: Area = {
  mount: '/api/udhaari',
  schema: '',
  routes: (_deps: Deps) => new Hono<AppEnv>(),
};
