// Alert settings, one record per user.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { Area } from './area';

export const alertSettingsArea: Area = {
  mount: '/api/notifications',
  schema: '',
  routes: (_deps: Deps) => new Hono<AppEnv>(),
};
