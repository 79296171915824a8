// Test helpers for the holders: a clean phone per test, sessions against the development backend of the test
// file, a development backend that can be stopped and started again on its port, a stub server whose answers a
// test holds back, and waiting for a state.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore, type Atom } from 'jotai';
import { afterEach, beforeEach } from 'vitest';
import { startDevBackend, type RunningDevBackend } from '../../../dev-backend/server';
import { TestApi, useContractBackend } from '../../../dev-backend/testing';
import { MemorySecureStore } from '../../device/secure-store/memory-secure-store';
import { secureStore, setSecureStore } from '../../device/secure-store/secure-store';
import { unexpiredToken } from '../../test/test-phone';
import { NodeSqliteFactory } from '../../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../../device/sqlite/sqlite';
import { ApiService } from '../../services/api-service';
import { OfflineStore } from '../../services/offline-store';
import { closedPort, startStub, type StubReply, type StubRequest, type StubServer } from '../../test/stub-server';
import { apiServiceProvider } from '../session/api-service-provider';
import type { AppStore } from '../../core/state/app-store';
import type { AsyncValue } from './async-value';
import { transactionsNotifier, type TransactionsNotifier } from '../transactions/transactions-provider';

export interface Phone {
  secure: MemorySecureStore;
  /** A fresh state container per test, like a fresh start of the app. */
  store: AppStore;
  /** The store's transactions holder; it stops listening to the outbox after the test. */
  tx(store?: AppStore): TransactionsNotifier;
}

/**
 * Every test starts on a clean phone: empty secure store, empty offline database, new state container. The
 * test points the client at its backend.
 */
export function cleanPhone(): Phone {
  const made = new Set<TransactionsNotifier>();
  const phone: Phone = {
    secure: new MemorySecureStore(),
    store: createStore(),
    tx(store = phone.store) {
      const n = transactionsNotifier(store);
      made.add(n);
      return n;
    },
  };
  beforeEach(async () => {
    await OfflineStore._resetForTests();
    setSqliteFactory(new NodeSqliteFactory());
    phone.secure = new MemorySecureStore();
    setSecureStore(phone.secure);
    phone.store = createStore();
  });
  afterEach(async () => {
    // A flush in a later test must reach no holder of this one.
    for (const n of made) n.dispose();
    made.clear();
    await OfflineStore._resetForTests();
  });
  return phone;
}

export interface Session {
  store: AppStore;
  api: ApiService;
  /** "METHOD /path?query" of every request the client sent, in order. */
  requests: string[];
  /** Sends the next requests to a port where nothing listens, until the returned function is called. */
  unreachable(): Promise<() => void>;
}

/**
 * The development backend for the test file, with a fresh client state (tokens, offline store) before each test,
 * and sessions in fresh stores: signed out, or with a new user signed up through the store's client.
 */
export function useDevBackend(): { signedIn(): Promise<Session>; signedOut(): Session } {
  useContractBackend();

  const signedOut = (): Session => {
    const store = createStore();
    const api = store.get(apiServiceProvider);
    const requests = recordRequests(store, { query: true, signIn: false });
    const unreachable = async () => {
      const reachable = api.http.defaults.baseURL;
      api.http.defaults.baseURL = `http://127.0.0.1:${await closedPort()}`;
      return () => {
        api.http.defaults.baseURL = reachable;
      };
    };
    return { store, api, requests, unreachable };
  };

  return {
    signedOut,
    async signedIn() {
      const session = signedOut();
      await session.api.register(newEmail(), 'Asha', 'Secret123');
      return session;
    },
  };
}

/**
 * Watches `a` until `ok` holds for its value and answers that value; at once when it already holds, unless
 * `changed`. With `stay` the watch stays afterwards, as a screen's would.
 */
function watch<T>(
  store: AppStore,
  a: Atom<T>,
  ok: (value: T) => boolean,
  { changed = false, stay = false }: { changed?: boolean; stay?: boolean } = {},
): Promise<T> {
  return new Promise((resolve) => {
    let done = false;
    const check = () => {
      const v = store.get(a);
      if (done || !ok(v)) return;
      done = true;
      if (!stay) unsubscribe();
      resolve(v);
    };
    const unsubscribe = store.sub(a, check);
    if (!changed) check();
  });
}

/** Resolves with the atom's value once `ok` holds for it (at once if it already does). */
export function until<T>(store: AppStore, a: Atom<T>, ok: (value: T) => boolean): Promise<T> {
  return watch(store, a, ok);
}

const isSettled = (v: AsyncValue<unknown>) => v.status !== 'loading';

/** Watches `value` until it is no longer loading, and answers it; the watch stays, as a screen's would. */
export function settled<T>(store: AppStore, value: Atom<AsyncValue<T>>): Promise<AsyncValue<T>> {
  return watch(store, value, isSettled, { stay: true });
}

/** The next value of `value` other than loading, after it changes. */
export function nextSettled<T>(store: AppStore, value: Atom<AsyncValue<T>>): Promise<AsyncValue<T>> {
  return watch(store, value, isSettled, { changed: true });
}

/** A development backend on a file database, so it can stop and come back on the same port with its data. */
export class RestartableBackend {
  private readonly dir = mkdtempSync(join(tmpdir(), 'zarvelo-holders-'));
  private running: RunningDevBackend | null = null;
  port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}/api`;
  }

  /** A plain client of the backend for arranging and checking, outside the app's client. */
  get direct(): TestApi {
    return new TestApi(this.url);
  }

  /** Starts it unless it runs. */
  async start(): Promise<void> {
    ApiService.baseUrl = this.url;
    if (this.running) return;
    this.running = await startDevBackend({ dbPath: join(this.dir, 'backend.db'), port: this.port });
    this.port = this.running.port;
    ApiService.baseUrl = this.url;
  }

  async stop(): Promise<void> {
    await this.running?.close();
    this.running = null;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Answers that the test hands out in the order it chooses. */
export class HeldAnswers {
  private readonly held: ((reply: StubReply) => void)[] = [];
  private readonly waiting: { count: number; resolve: () => void }[] = [];

  hold(): Promise<StubReply> {
    return new Promise((resolve) => {
      this.held.push(resolve);
      for (const w of this.waiting.filter((w) => this.held.length >= w.count)) w.resolve();
    });
  }

  /** Resolves once `count` requests are being held. */
  arrived(count: number): Promise<void> {
    if (this.held.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push({ count, resolve }));
  }

  answer(index: number, reply: StubReply): void {
    this.held[index](reply);
  }
}

export type Route = (req: StubRequest) => StubReply | Promise<StubReply>;

/**
 * A stub backend answering by "METHOD /path", else by `otherwise`. The client's base URL points at it, and the
 * phone (when the test installed one) holds tokens, as a signed-in user's does, unless it holds some already.
 */
export async function stubBackend(
  routes: Record<string, Route>,
  otherwise: Route = () => ({ status: 404, json: { detail: 'Not found' } }),
): Promise<StubServer> {
  const stub = await startStub((req) => (routes[`${req.method} ${req.path}`] ?? otherwise)(req));
  ApiService.baseUrl = stub.url;
  let secure: ReturnType<typeof secureStore> | null = null;
  try {
    secure = secureStore();
  } catch {
    // a test without a phone: nothing to sign in
  }
  if (secure && (await secure.read('access_token')) === null) await secure.write('access_token', unexpiredToken());
  return stub;
}

/** The page number of a stubbed GET "/transactions". */
export function pageOf(req: StubRequest): number {
  return Number(new URLSearchParams(req.query).get('page'));
}

/**
 * "METHOD path" of every request the store's client sends, as the client names them; with `query`, the query
 * follows the path, and without `signIn` the requests to "/auth/" are left out.
 */
export function recordRequests(store: AppStore, { query = false, signIn = true }: { query?: boolean; signIn?: boolean } = {}): string[] {
  const seen: string[] = [];
  store.get(apiServiceProvider).http.interceptors.request.use((c) => {
    const url = c.url ?? '';
    const params = query && c.params ? `?${new URLSearchParams(c.params as Record<string, string>)}` : '';
    if (signIn || !url.startsWith('/auth/')) seen.push(`${(c.method ?? 'get').toUpperCase()} ${url}${params}`);
    return c;
  });
  return seen;
}

export const newEmail = () => `user-${crypto.randomUUID()}@example.in`;
