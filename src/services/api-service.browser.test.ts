// @vitest-environment jsdom
// The browser's road: XHR, where a refused connection is only "Network Error" and its one timer is the receive
// timeout.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { MemorySecureStore } from '../device/secure-store/memory-secure-store';
import { setSecureStore } from '../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../device/sqlite/sqlite';
import { closedPort, startStub, type StubServer } from '../test/stub-server';
import { ApiService, OFFLINE_TEXT, SLOW_SERVER_TEXT } from './api-service';
import { HttpFailure } from './http-failure';
import { OfflineStore } from './offline-store';

let hanging: StubServer;

beforeEach(async () => {
  await OfflineStore._resetForTests();
  setSqliteFactory(new NodeSqliteFactory());
  setSecureStore(new MemorySecureStore());
  // This server accepts the request and then stays silent, which leaves the client's own timer to
  // end it.
  hanging = await startStub(() => 'hang');
});

afterEach(async () => {
  await hanging.close();
  await OfflineStore._resetForTests();
});

// The addresses are functions because the table is built before any hook runs, when the hanging
// server does not exist yet.
it.each([
  { name: 'a refused connection', url: async () => `http://127.0.0.1:${await closedPort()}/api`, kind: 'connectionError', text: OFFLINE_TEXT },
  { name: 'no answer in time', url: async () => hanging.url, kind: 'receiveTimeout', text: SLOW_SERVER_TEXT },
])('$name is a $kind and a network failure', async ({ url, kind, text }) => {
  ApiService.baseUrl = await url();
  // The short timeout keeps the silent case to 200 ms. An unexpected answer would come through as
  // a value and fail the instance check.
  const failure = await new ApiService().http.get('/auth/me', { receiveTimeout: 200 }).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(HttpFailure);
  expect((failure as HttpFailure).kind).toBe(kind);
  expect(OfflineStore.isNetworkError(failure)).toBe(true);
  expect(ApiService.formatError(failure)).toBe(text);
  // One failed request is enough to raise the shared offline flag; nothing has to be queued for
  // it.
  expect(OfflineStore.offline.value).toBe(true);
});
