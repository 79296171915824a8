import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';

/** One endpoint group: where it is mounted, the tables it owns, and its routes. */
export type Area = {
  mount: string;
  /** CREATE TABLE IF NOT EXISTS statements; user-owned tables reference users(id) ON DELETE CASCADE. */
  schema: string;
  routes: (deps: Deps) => Hono<AppEnv>;
};
