// /auth: sign-in, registration, token refresh, sign-out and the signed-in user's profile.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser, sessionExpired } from '../auth-middleware';
import { HttpError, invalid, readBody } from '../http';
import { REFRESH_TOKENS } from '../auth-tokens';
import { hashPassword, verifyPassword } from '../passwords';
import { SEEN_DAYS, userJson, USERS, type UserRow } from '../users';
import type { Area } from './area';

export const MIN_PASSWORD_LENGTH = 6;
const PROFILE_KEYS = new Set(['name', 'phone']);

function authRoutes(deps: Deps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const signedIn = requireUser(deps);
  // Each successful login and registration counts as a sign-in.
  const session = (user: UserRow) => {
    deps.users.recordSignIn(user.id);
    return { ...deps.tokens.issue(user.id), user: userJson(user) };
  };

  r.post('/login', async (c) => {
    const body = await readBody(c);
    body.onlyKeys(['email', 'password']);
    const email = body.string('email');
    const password = body.string('password');
    const user = deps.users.findByEmail(email);
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      throw new HttpError(401, 'Incorrect email or password');
    }
    return c.json(session(user));
  });

  r.post('/register', async (c) => {
    const body = await readBody(c);
    body.onlyKeys(['email', 'password', 'name', 'phone']);
    const email = body.string('email');
    const password = body.string('password');
    const name = body.optString('name');
    const phone = body.optString('phone');
    if (!email.includes('@')) throw invalid(['body', 'email'], 'Please enter a valid email address');
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw invalid(['body', 'password'], `Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    const user = deps.users.create({ email, passwordHash: await hashPassword(password), name, phone });
    if (!user) throw new HttpError(409, 'An account with this email already exists. Please sign in instead.');
    return c.json(session(user), 201);
  });

  r.post('/refresh', async (c) => {
    const body = await readBody(c);
    body.onlyKeys(['refresh_token']);
    const pair = deps.tokens.refresh(body.string('refresh_token'));
    if (!pair) throw sessionExpired();
    return c.json(pair);
  });

  // The app sends neither a token nor a body here, so there is no session to end: answer 204 and change nothing.
  r.post('/logout', (c) => c.body(null, 204));

  r.get('/me', signedIn, (c) => c.json(userJson(c.get('user'))));

  // Only the keys present change; an empty text is stored as it is.
  r.patch('/me', signedIn, async (c) => {
    const body = await readBody(c);
    body.onlyKeys(PROFILE_KEYS);
    const user = c.get('user');
    const name = body.has('name') ? body.optString('name') : user.name;
    const phone = body.has('phone') ? body.optString('phone') : user.phone;
    const updated = deps.users.update(user.id, { name, phone });
    if (!updated) throw sessionExpired();
    return c.json(userJson(updated));
  });

  // A wrong password answers 403, not 401: a 401 would make the app refresh and send the deletion again.
  r.delete('/me', signedIn, async (c) => {
    const body = await readBody(c);
    body.onlyKeys(['password']);
    const password = body.string('password');
    const user = c.get('user');
    if (!(await verifyPassword(password, user.password_hash))) throw new HttpError(403, 'Incorrect password');
    deps.users.delete(user.id);
    return c.body(null, 204);
  });

  return r;
}

export const authArea: Area = {
  mount: '/api/auth',
  tables: [USERS, SEEN_DAYS, REFRESH_TOKENS],
  routes: authRoutes,
};
