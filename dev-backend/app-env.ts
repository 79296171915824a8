// What every route module receives, and what the auth middleware puts on the context.
import type { AuthTokens } from './auth-tokens';
import type { Db } from './db';
import type { UserRow, UserStore } from './users';

export type Deps = { db: Db; users: UserStore; tokens: AuthTokens };

export type AppEnv = { Variables: { user: UserRow } };
