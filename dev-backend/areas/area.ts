import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import type { TableSchema } from '../table';

/** One endpoint group: where it is mounted, the tables it owns, and its routes. */
export type Area = {
  mount: string;
  /** In creation order; user-owned tables reference users(id) ON DELETE CASCADE. */
  tables: readonly TableSchema[];
  routes: (deps: Deps) => Hono<AppEnv>;
};
