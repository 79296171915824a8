// Monthly budgets per category, with spending computed from the month's transactions.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { Area } from './area';

export const budgetsArea: Area = {
  mount: '/api/budgets',
  schema: '',
  routes: (_deps: Deps) => new Hono<AppEnv>(),
};
