// Contract tests of the app's client: the development backend on a free loopback port, with every request
// recorded as the server received it (method, path with query, decoded JSON body).
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { User } from '../../src/data/models/user';
import { MemorySecureStore } from '../../src/device/secure-store/memory-secure-store';
import { setSecureStore } from '../../src/device/secure-store/secure-store';
import { NodeSqliteFactory } from '../../src/device/sqlite/node-sqlite';
import { setSqliteFactory } from '../../src/device/sqlite/sqlite';
import { ApiService } from '../../src/services/api-service';
import { HttpFailure } from '../../src/services/http-failure';
import { OfflineStore } from '../../src/services/offline-store';
import { createDevBackend } from '../server';

export type SeenRequest = { method: string; path: string; body: unknown };

export type RecordingBackend = {
  /** Base URL ending in "/api". */
  url: string;
  requests: SeenRequest[];
  /** The requests since the last call, which are then forgotten. */
  take(): SeenRequest[];
  close(): Promise<void>;
};

export async function startRecordingBackend(): Promise<RecordingBackend> {
  const backend = createDevBackend({ dbPath: ':memory:' });
  const requests: SeenRequest[] = [];
  const outer = new Hono();
  outer.all('*', async (c) => {
    const text = await c.req.raw.clone().text();
    let body: unknown = text === '' ? undefined : text;
    try {
      if (text !== '') body = JSON.parse(text);
    } catch {
      // kept as text
    }
    const url = new URL(c.req.url);
    requests.push({ method: c.req.method, path: url.pathname.replace(/^\/api/, '') + url.search, body });
    return backend.app.fetch(c.req.raw);
  });
  const server = await new Promise<Server>((done) => {
    const s = serve({ fetch: outer.fetch, port: 0, hostname: '127.0.0.1' }, () => done(s as Server)) as Server;
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api`,
    requests,
    take: () => requests.splice(0),
    close: () =>
      new Promise<void>((done) => {
        server.close(() => {
          backend.close();
          done();
        });
        server.closeAllConnections();
      }),
  };
}

export const PASSWORD = 'Secret123';

export type SignedUp = { api: ApiService; user: User; email: string };

/**
 * One recording backend for the test file, and before each test a fresh client state (tokens, offline
 * store) pointed at it.
 */
export function useContractBackend() {
  let backend: RecordingBackend | undefined;
  beforeAll(async () => {
    backend = await startRecordingBackend();
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    await OfflineStore._resetForTests();
    setSqliteFactory(new NodeSqliteFactory());
    setSecureStore(new MemorySecureStore());
    ApiService.baseUrl = backend!.url;
  });
  afterEach(() => OfflineStore._resetForTests());
  return {
    /** The requests since the last call (or sign-up), which are then forgotten. */
    take: () => backend!.take(),
    /** Registers a fresh user through the client, which then holds that user's tokens. */
    async signUp(): Promise<SignedUp> {
      const api = new ApiService();
      const email = `user-${crypto.randomUUID()}@example.in`;
      const user = await api.register(email, 'Asha', PASSWORD, null);
      backend!.take();
      return { api, user, email };
    },
  };
}

/** The HttpFailure a call rejects with. */
export async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpFailure);
  return e as HttpFailure;
}
