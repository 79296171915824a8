// The signed-in user's custom categories and family payees: whole lists replaced by PUT.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { Area } from './area';

export const profileListsArea: Area = {
  mount: '/api/auth/me',
  schema: '',
  routes: (_deps: Deps) => new Hono<AppEnv>(),
};
