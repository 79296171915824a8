// The shared household: invites, shared expenses, monthly figures.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { Area } from './area';

export const householdArea: Area = {
  mount: '/api/household',
  schema: '',
  routes: (_deps: Deps) => new Hono<AppEnv>(),
};
