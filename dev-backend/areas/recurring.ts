// Recurring bills and EMIs with set-asides.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { Area } from './area';

export const recurringArea: Area = {
  mount: '/api/recurring',
  schema: '',
  routes: (_deps: Deps) => new Hono<AppEnv>(),
};
