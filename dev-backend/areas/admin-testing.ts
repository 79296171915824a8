// Test helpers: a backend on a database file the test can open too (to make an administrator, to move
// times back), which also records every request it receives; and the app's client aimed at it.
import { serve } from '@hono/node-server';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach } from 'vitest';
import type { User } from '../../src/data/models/user';
import { MemorySecureStore } from '../../src/device/secure-store/memory-secure-store';
import { setSecureStore } from '../../src/device/secure-store/secure-store';
import { NodeSqliteFactory } from '../../src/device/sqlite/node-sqlite';
import { setSqliteFactory } from '../../src/device/sqlite/sqlite';
import { ApiService } from '../../src/services/api-service';
import { OfflineStore } from '../../src/services/offline-store';
import { createDevBackend } from '../server';
import { TestApi } from '../testing';

export { failureOf } from './accounts-testing';

export type SeenRequest = { method: string; path: string; query: string; body: string };

export type InspectableBackend = TestApi & {
  /** Requests in arrival order; `path` is below "/api". */
  seen: SeenRequest[];
  /** A second connection to the backend's database. */
  db: Database.Database;
  grantAdmin(userId: string): void;
  /** The raw bodies of the requests to `path` (and method, when given), oldest first. */
  bodiesOf(path: string, method?: string): unknown[];
};

/** Starts the backend for the current test file; it stops, and its files go, after the file's tests. */
export async function startInspectableBackend(): Promise<InspectableBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvelo-test-'));
  const dbPath = join(dir, 'dev.sqlite');
  const backend = createDevBackend({ dbPath });
  const seen: SeenRequest[] = [];
  const server = await new Promise<Server>((done) => {
    const s = serve(
      {
        fetch: async (req: Request) => {
          const url = new URL(req.url);
          const body = await req.clone().text();
          seen.push({ method: req.method, path: url.pathname.replace(/^\/api/, ''), query: url.search, body });
          return backend.app.fetch(req);
        },
        port: 0,
        hostname: '127.0.0.1',
      },
      () => done(s as Server),
    ) as Server;
  });
  const db = new Database(dbPath);
  afterAll(async () => {
    db.close();
    await new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    });
    backend.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const api = new TestApi(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api`);
  return Object.assign(api, {
    seen,
    db,
    grantAdmin: (userId: string) => {
      db.prepare('UPDATE users SET is_admin = 1 WHERE id = ?').run(userId);
    },
    bodiesOf: (path: string, method?: string) =>
      seen
        .filter((r) => r.path === path && (method === undefined || r.method === method))
        .map((r) => (r.body === '' ? undefined : JSON.parse(r.body))),
  });
}

const PASSWORD = 'secret123';

export type ClientUser = { api: ApiService; user: User; email: string; signIn(): Promise<void> };

/** Before each test a fresh client state (tokens, offline store) aimed at `backend`. */
export function useFreshClient(backend: InspectableBackend) {
  beforeEach(async () => {
    await OfflineStore._resetForTests();
    setSqliteFactory(new NodeSqliteFactory());
    setSecureStore(new MemorySecureStore());
    ApiService.baseUrl = backend.url;
  });
  afterEach(() => OfflineStore._resetForTests());
  return {
    /** Registers through the client; the tokens stored are then this user's until another signs in. */
    async signUp(name = 'Asha'): Promise<ClientUser> {
      const api = new ApiService();
      const email = `${name.toLowerCase()}-${crypto.randomUUID()}@example.in`;
      const user = await api.register(email, name, PASSWORD, null);
      return { api, user, email, signIn: async () => void (await api.login(email, PASSWORD)) };
    },
  };
}

