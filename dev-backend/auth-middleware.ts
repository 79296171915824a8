// Requires a valid bearer access token, puts its user on the context as "user" and notes that the user was seen.
import type { MiddlewareHandler } from 'hono';
import type { AppEnv, Deps } from './app-env';
import { HttpError } from './http';

export function sessionExpired(): HttpError {
  return new HttpError(401, 'Your session has expired. Please sign in again.');
}

export function requireUser(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '')?.[1];
    if (!token) throw new HttpError(401, 'Not signed in');
    const userId = deps.tokens.verifyAccess(token);
    // A deleted account's still-unexpired token is refused like an expired one.
    const user = userId === null ? null : deps.users.find(userId);
    if (!user) throw sessionExpired();
    deps.users.recordSeen(user);
    c.set('user', user);
    await next();
  };
}
