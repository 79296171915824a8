// Savings goals; money in and out is booked as balance transactions.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { Area } from './area';

export const goalsArea: Area = {
  mount: '/api/goals',
  schema: '',
  routes: (_deps: Deps) => new Hono<AppEnv>(),
};
