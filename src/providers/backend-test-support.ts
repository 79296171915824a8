// The state tests' setup: the development backend on a free loopback port for the test file, and per test a fresh
// store whose client has signed up a new user.
import { createStore, type Atom } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startDevBackend, type RunningDevBackend } from '../../dev-backend/server';
import { MemorySecureStore } from '../device/secure-store/memory-secure-store';
import { setSecureStore } from '../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../device/sqlite/sqlite';
import { ApiService } from '../services/api-service';
import { OfflineStore } from '../services/offline-store';
import { closedPort } from '../test/stub-server';
import { apiServiceProvider } from './api-service-provider';
import type { AppStore } from './app-store';
import type { AsyncValue } from './async-value';

export interface Session {
  store: AppStore;
  api: ApiService;
  /** "METHOD /path?query" of every request the client sent, in order. */
  requests: string[];
  /** Sends the next requests to a port where nothing listens, until the returned function is called. */
  unreachable(): Promise<() => void>;
}

export function useDevBackend(): { signedIn(): Promise<Session>; signedOut(): Session } {
  let backend: RunningDevBackend;
  beforeAll(async () => {
    backend = await startDevBackend({ dbPath: ':memory:', port: 0 });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await OfflineStore._resetForTests();
    setSqliteFactory(new NodeSqliteFactory());
    setSecureStore(new MemorySecureStore());
    ApiService.baseUrl = backend.url;
  });
  afterEach(() => OfflineStore._resetForTests());

  const signedOut = (): Session => {
    const store = createStore();
    const api = store.get(apiServiceProvider);
    const requests: string[] = [];
    api.http.interceptors.request.use((c) => {
      const query = c.params ? `?${new URLSearchParams(c.params as Record<string, string>)}` : '';
      if (!c.url?.startsWith('/auth/')) requests.push(`${c.method?.toUpperCase()} ${c.url}${query}`);
      return c;
    });
    const unreachable = async () => {
      api.http.defaults.baseURL = `http://127.0.0.1:${await closedPort()}`;
      return () => {
        api.http.defaults.baseURL = backend.url;
      };
    };
    return { store, api, requests, unreachable };
  };

  return {
    signedOut,
    async signedIn() {
      const session = signedOut();
      await session.api.register(`user-${crypto.randomUUID()}@example.in`, 'Asha', 'Secret123');
      return session;
    },
  };
}

/** Watches `value` until it is no longer loading, and answers it; the watch stays, as a screen's would. */
export function settled<T>(store: AppStore, value: Atom<AsyncValue<T>>): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    const check = () => {
      const v = store.get(value);
      if (v.status !== 'loading') resolve(v);
    };
    store.sub(value, check);
    check();
  });
}

/** The next value of `value` other than loading, after it changes. */
export function nextSettled<T>(store: AppStore, value: Atom<AsyncValue<T>>): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    const stop = store.sub(value, () => {
      const v = store.get(value);
      if (v.status !== 'loading') {
        stop();
        resolve(v);
      }
    });
  });
}
