// The development backend: the app's JSON API under /api and, optionally, the built app on the same port.
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { compress } from 'hono/compress';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { logger } from 'hono/logger';
import { methodNotAllowed } from 'hono/method-not-allowed';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Deps } from './app-env';
import { AuthTokens, resolveJwtSecret } from './auth-tokens';
import { detailResponse, handleError, MAX_BODY_BYTES } from './http';
import { AREAS, openBackendDatabase } from './areas';
import { seedDemo } from './seed-demo';
import { UserStore } from './users';

export type DevBackendOptions = {
  /** SQLite file; ":memory:" for a throw-away database. */
  dbPath: string;
  /** The built app to serve at "/", with client routes falling back to index.html. */
  staticDir?: string;
  seedDemo?: boolean;
  accessTokenTtlSeconds?: number;
  refreshGraceSeconds?: number;
  /** Else ZARVELO_JWT_SECRET, else a random secret kept in the database. */
  jwtSecret?: string;
  /** E-mail addresses made administrators, now if registered, else when they register. */
  admins?: readonly string[];
  log?: boolean;
};

export type StartOptions = DevBackendOptions & { port?: number; hostname?: string };

export type RunningDevBackend = { url: string; port: number; close(): Promise<void> };

const ACCESS_TTL_SECONDS = 30 * 60;
const REFRESH_TTL_SECONDS = 30 * 24 * 3600;
const REFRESH_GRACE_SECONDS = 30;
const METHODS = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'];
// The Vite dev server (5173, or the next free port) on either loopback name.
const DEV_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1):\d+$/;

export function createDevBackend(options: DevBackendOptions): { app: Hono; close(): void } {
  const db = openBackendDatabase(options.dbPath);
  const tokens = new AuthTokens(db, {
    secret: resolveJwtSecret(db, options.jwtSecret),
    accessTtlSeconds: options.accessTokenTtlSeconds ?? ACCESS_TTL_SECONDS,
    refreshTtlSeconds: REFRESH_TTL_SECONDS,
    graceSeconds: options.refreshGraceSeconds ?? REFRESH_GRACE_SECONDS,
  });
  const deps: Deps = { db, users: new UserStore(db, options.admins), tokens };
  deps.users.grantAdmins();
  if (options.seedDemo) seedDemo(deps);

  const app = new Hono();
  app.onError(handleError);
  app.notFound((c) => detailResponse(c, 404, 'Not found'));
  app.use(
    methodNotAllowed({
      app,
      onMethodNotAllowed: (c, methods) => c.json({ detail: `Method ${c.req.method} is not allowed here` }, 405, { Allow: methods.join(', ') }),
    }),
  );
  if (options.log) app.use(logger());
  app.use('*', async (c, next) => {
    await next();
    // Cross-origin isolation, which the app's shared OPFS database needs.
    c.header('Cross-Origin-Opener-Policy', 'same-origin');
    c.header('Cross-Origin-Embedder-Policy', 'require-corp');
  });
  app.use(
    '/api/*',
    cors({
      origin: (origin) => (DEV_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      allowMethods: METHODS,
      maxAge: 600,
    }),
  );
  app.use(
    '/api/*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => {
        // The rest of the body is never read, so the connection cannot carry another request.
        c.header('Connection', 'close');
        return detailResponse(c, 413, 'The request body is larger than 1 MiB');
      },
    }),
  );

  app.get('/api/health', (c) => c.json({ ok: true }));
  for (const area of AREAS) app.route(area.mount, area.routes(deps));
  app.all('/api/*', (c) => detailResponse(c, 404, 'Not found'));

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    app.use('*', compress());
    app.use('*', serveStatic({ root }));
    app.use('*', serveStatic({ path: join(root, 'index.html') }));
  }

  return { app, close: () => db.close() };
}

export async function startDevBackend(options: StartOptions): Promise<RunningDevBackend> {
  const backend = createDevBackend(options);
  try {
    return await serveFetch(backend.app.fetch, options, backend.close);
  } catch (e) {
    backend.close();
    throw e;
  }
}

/** Serves `fetch` on the port (0: a free one); closing ends open connections too, then runs `closed`. */
export async function serveFetch(
  fetch: (req: Request) => Response | Promise<Response>,
  options: { port?: number; hostname?: string },
  closed: () => void,
): Promise<RunningDevBackend> {
  const hostname = options.hostname ?? '127.0.0.1';
  const server = await new Promise<Server>((done, fail) => {
    const s = serve({ fetch, port: options.port ?? 0, hostname }, () => done(s)) as Server;
    s.once('error', fail);
  });
  const port = (server.address() as AddressInfo).port;
  const host = hostname.includes(':') ? `[${hostname}]` : hostname;
  return {
    url: `http://${host}:${port}/api`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => {
          closed();
          done();
        });
        server.closeAllConnections();
      }),
  };
}
