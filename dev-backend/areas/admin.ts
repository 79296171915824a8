// Administrators' figures; administrators only.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { Area } from './area';

export const adminArea: Area = {
  mount: '/api/admin',
  schema: '',
  routes: (_deps: Deps) => new Hono<AppEnv>(),
};
