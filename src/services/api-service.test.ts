/*
 * Checks the API client from the outside, partly against the development backend and partly
 * against stub servers whose reply is scripted per test. The base address, the session hook, the
 * token store and the offline store are shared by all clients, so hooks renew or reset them around
 * the tests. A typical test starts a server, plants tokens, makes a client, and then compares what
 * the caller received with the requests the stub recorded and the tokens left behind. Tables cover
 * how transport errors become failure kinds, how failures become user texts, and how stored tokens
 * decide whether the user is signed in.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type RunningDevBackend } from '../../dev-backend/server';
import { JsonTypeError } from '../core/utils/json';
import { MemorySecureStore } from '../device/secure-store/memory-secure-store';
import { setSecureStore } from '../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../device/sqlite/sqlite';
import { sampleTransaction } from '../test/sample-transaction';
import { closedPort, startStub, type StubReply, type StubRequest, type StubServer } from '../test/stub-server';
import { ApiService, OFFLINE_TEXT, SLOW_SERVER_TEXT } from './api-service';
import { HttpFailure, type HttpFailureKind } from './http-failure';
import type { HttpRequest } from './http/http-types';
import { HttpError } from './http/http-error';
import { OfflineStore } from './offline-store';

/**
 * Held here so that tests can plant and inspect tokens directly, without going through the client.
 */
let tokens: MemorySecureStore;
/**
 * Counts the calls of the session hook: 1 means the client signed the user out, 0 that it kept the
 * session.
 */
let expired: number;
const stubs: StubServer[] = [];

beforeEach(async () => {
  await OfflineStore._resetForTests();
  setSqliteFactory(new NodeSqliteFactory());
  tokens = new MemorySecureStore();
  setSecureStore(tokens);
  expired = 0;
  ApiService.onSessionExpired = () => expired++;
});

afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test does not close
  // them a second time.
  await Promise.all(stubs.splice(0).map((s) => s.close()));
  await OfflineStore._resetForTests();
});

/**
 * Also points the shared base address at the new server; a test that wants another address has to
 * set it after this call.
 */
async function stub(reply: (req: StubRequest) => StubReply | Promise<StubReply>): Promise<StubServer> {
  const s = await startStub(reply);
  stubs.push(s);
  ApiService.baseUrl = s.url;
  return s;
}

/**
 * null leaves the key absent, which is how a test tells a missing token from a bad one.
 */
function storeTokens(access: string | null, refresh: string | null) {
  if (access !== null) tokens.values.set('access_token', access);
  if (refresh !== null) tokens.values.set('refresh_token', refresh);
}

const b64url = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * The third part is fixed text, not computed from the other two, so these tokens suit cases where
 * just the payload is looked at.
 */
const jwt = (payload: unknown) => `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(payload)}.c2ln`;
/**
 * "exp" counts whole seconds, whereas Date.now() counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

const userJson = {
  id: 'u-1',
  email: 'asha@example.in',
  phone: null,
  name: 'Asha',
  language: 'en',
  investment_preference: 'moderate',
  mood_threshold: 300,
  created_at: '2025-01-01T10:00:00.000Z',
  updated_at: '2025-01-01T10:00:00.000Z',
  is_admin: false,
};

/**
 * A promise that resolves yields null here and fails the instance check, so an unexpected success
 * cannot pass as a failure.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpFailure);
  return e as HttpFailure;
}

describe('against the development backend', () => {
  let backend: RunningDevBackend;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The in-memory database lives for the whole group,
    // so accounts from earlier tests are still there.
    backend = await startDevBackend({ dbPath: ':memory:', port: 0 });
  });
  afterAll(() => backend.close());
  // Stubs in other groups move the shared address, so it is set again for each test.
  beforeEach(() => {
    ApiService.baseUrl = backend.url;
  });

  // A random address per call avoids the "already exists" refusal in the shared database.
  const email = () => `user-${crypto.randomUUID()}@example.in`;

  it('registers, signs in and reads and changes the profile', async () => {
    const api = new ApiService();
    const address = email();
    const registered = await api.register(address, 'Asha', 'Secret123', null);
    expect(registered.email).toBe(address);
    expect(tokens.values.get('access_token')).toMatch(/^[^.]+\.[^.]+\.[^.]+$/);
    expect(tokens.values.get('refresh_token')).toBeTruthy();
    expect((await api.getMe()).equals(registered)).toBe(true);

    // With the tokens gone, the sign-in below has to supply new ones for isLoggedIn to succeed.
    tokens.values.clear();
    const again = await api.login(address, 'Secret123');
    expect(again.id).toBe(registered.id);
    expect(await api.isLoggedIn()).toBe(true);

    // An empty name is a value to send, not a field left out, and the display name must not fall
    // back to something else.
    const changed = await api.updateUser({ name: '', phone: '9876543210' });
    expect(changed.name).toBe('');
    expect(changed.displayName).toBe('');
    expect(changed.phone).toBe('9876543210');
  });

  it('reports a refused sign-in with the server detail and does not refresh for it', async () => {
    const api = new ApiService();
    const address = email();
    await api.register(address, 'Asha', 'Secret123');
    const paths: string[] = [];
    // The interceptor has to return the config for the request to go on, hence the comma
    // expression. It is added after registering, so that request is not recorded.
    api.http.interceptors.request.use((c) => (paths.push(c.url ?? ''), c));
    const failure = await failureOf(api.login(address, 'wrong-password'));
    expect(failure.status).toBe(401);
    expect(ApiService.formatError(failure)).toBe('Incorrect email or password');
    // A 401 here means a wrong password, not a stale token. An attempted refresh would show up as
    // a second path.
    expect(paths).toEqual(['/auth/login']);

    const duplicate = await failureOf(api.register(address, 'Asha', 'Secret123'));
    expect(ApiService.formatError(duplicate)).toMatch(/already exists/);
  });

  it('creates, lists, changes and deletes transactions', async () => {
    const api = new ApiService();
    const me = await api.register(email(), 'Asha', 'Secret123');
    const made = sampleTransaction();
    const saved = await api.createTransaction(made);
    // The id is made on the client and the server keeps it, so the later calls can go on using
    // made.id.
    expect(saved.id).toBe(made.id);
    expect(saved.userId).toBe(me.id);
    expect(saved.syncStatus).toBe('synced');

    const [listed] = await api.getTransactions(1);
    expect(listed.equals(saved)).toBe(true);
    // A page past the end is an empty list, not an error.
    expect(await api.getTransactions(2)).toEqual([]);

    const changed = await api.updateTransaction(made.id, { amount: 300.5, description: 'with samosa' });
    expect(changed.amount).toBe(300.5);
    expect(changed.description).toBe('with samosa');

    await api.deleteTransaction(made.id);
    expect(await api.getTransactions(1)).toEqual([]);
    // Deleting twice is not silently accepted: the second call gets a 404.
    expect((await failureOf(api.deleteTransaction(made.id))).status).toBe(404);
  });

  it('two requests answered 401 at once share one refresh and are each re-sent once', async () => {
    const api = new ApiService();
    await api.register(email(), 'Asha', 'Secret123');
    const oldRefresh = tokens.values.get('refresh_token');
    // Only the access token is spoiled. The refresh token stays good, so both requests below can
    // recover.
    tokens.values.set('access_token', 'stale.access.token');
    const sent: { url: string; resent: boolean }[] = [];
    api.http.interceptors.request.use((c) => (sent.push({ url: c.url ?? '', resent: !!c.resentAfter401 }), c));

    // Started together so that both meet the 401 while one refresh is able to serve them.
    const [me, list] = await Promise.all([api.getMe(), api.getTransactions(1)]);
    expect(me.email).toMatch(/@example\.in$/);
    expect(list).toEqual([]);
    expect(sent.filter((s) => s.url === '/auth/refresh')).toHaveLength(1);
    expect(
      sent
        .filter((s) => s.resent)
        .map((s) => s.url)
        .sort(),
    ).toEqual(['/auth/me', '/transactions']);
    // Two first attempts, one refresh and two re-sends make five; a refresh per request would make
    // six.
    expect(sent).toHaveLength(5);
    expect(tokens.values.get('access_token')).not.toBe('stale.access.token');
    // The refresh token is replaced too, so the client must store both halves of the answer.
    expect(tokens.values.get('refresh_token')).not.toBe(oldRefresh);
  });

  it('deletes the account only with the right password, then forgets the tokens', async () => {
    const api = new ApiService();
    await api.register(email(), 'Asha', 'Secret123');
    const refused = await failureOf(api.deleteUserAccount('wrong'));
    expect(ApiService.formatError(refused)).toBe('Incorrect password');
    // A refused deletion must leave the user signed in.
    expect(tokens.values.has('access_token')).toBe(true);

    await api.deleteUserAccount('Secret123');
    expect([...tokens.values.keys()]).toEqual([]);
  });
});

describe('the 401 hook', () => {
  const meHandler =
    (refresh: StubReply) =>
    (r: StubRequest): StubReply => {
      // The refresh answer is what varies between the cases; the profile is granted to the token
      // "fresh" alone, and everything else gets a 401.
      if (r.path === '/auth/refresh') return refresh;
      if (r.path === '/auth/me' && r.headers.authorization === 'Bearer fresh') return { status: 200, json: userJson };
      return { status: 401, json: { detail: 'Token expired' } };
    };

  // "after" is the exact content of the token store at the end. A refusal with 401 or 403 clears
  // it and signs out; a lost connection or an incomplete answer says nothing certain about the
  // session, so the tokens stay. In the last case the new tokens are stored, the re-sent request
  // fails again, and the client stops there instead of looping.
  it.each([
    {
      name: 'a refresh refused with 401 signs out',
      refresh: { status: 401, json: { detail: 'bad refresh' } } as StubReply,
      after: {},
      signedOut: 1,
      meCalls: 1,
    },
    {
      name: 'a refresh refused with 403 signs out',
      refresh: { status: 403, json: { detail: 'bad refresh' } } as StubReply,
      after: {},
      signedOut: 1,
      meCalls: 1,
    },
    {
      name: 'a refresh that fails for lack of network keeps the tokens',
      refresh: 'drop' as StubReply,
      after: { access_token: 'old', refresh_token: 'r1' },
      signedOut: 0,
      meCalls: 1,
    },
    {
      name: 'a refresh answer without both tokens keeps the tokens',
      refresh: { status: 200, json: { access_token: 'fresh' } } as StubReply,
      after: { access_token: 'old', refresh_token: 'r1' },
      signedOut: 0,
      meCalls: 1,
    },
    {
      name: 'a second 401 after a good refresh is not refreshed again',
      refresh: { status: 200, json: { access_token: 'still-bad', refresh_token: 'r2' } } as StubReply,
      after: { access_token: 'still-bad', refresh_token: 'r2' },
      signedOut: 0,
      meCalls: 2,
    },
  ])('$name', async ({ refresh, after, signedOut, meCalls }) => {
    const s = await stub(meHandler(refresh));
    storeTokens('old', 'r1');
    const api = new ApiService();
    const failure = await failureOf(api.getMe());
    expect(failure.status).toBe(401);
    // The caller sees the failure of its own request, not that of the refresh, whichever way the
    // refresh went.
    expect(failure.request.path).toBe('/auth/me');
    expect(ApiService.formatError(failure)).toBe('Token expired');
    expect(Object.fromEntries(tokens.values)).toEqual(after);
    expect(expired).toBe(signedOut);
    expect(s.count('/auth/refresh')).toBe(1);
    // The refresh token travels in the body.
    expect(s.requests.find((r) => r.path === '/auth/refresh')?.body).toEqual({ refresh_token: 'r1' });
    // A second profile call happens just when the refresh delivered both tokens.
    expect(s.count('/auth/me')).toBe(meCalls);
  });

  it('re-sends with the new token after a good refresh', async () => {
    const s = await stub(meHandler({ status: 200, json: { access_token: 'fresh', refresh_token: 'r2' } }));
    storeTokens('old', 'r1');
    const user = await new ApiService().getMe();
    expect(user.id).toBe('u-1');
    // The order matters: old token, then a refresh without an Authorization header, then the same
    // path with the new token.
    expect(s.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/auth/me', 'Bearer old'],
      ['/auth/refresh', undefined],
      ['/auth/me', 'Bearer fresh'],
    ]);
  });

  it('passes a 401 straight on when no refresh token is stored', async () => {
    // The stub would answer a refresh, so the zero count below shows that none was tried.
    const s = await stub(meHandler({ status: 200, json: {} }));
    storeTokens('old', null);
    expect((await failureOf(new ApiService().getMe())).status).toBe(401);
    expect(s.count('/auth/refresh')).toBe(0);
  });

  it('never puts the token on the four sign-in requests, and always sends the JSON headers', async () => {
    // Sign-in and registration are refused with 401 although a refresh token is stored. The one
    // refresh in the list below is the explicit call, so those refusals did not trigger another.
    const s = await stub((r) =>
      r.path === '/auth/login' || r.path === '/auth/register'
        ? { status: 401, json: { detail: 'no' } }
        : r.path === '/auth/refresh'
          ? { status: 500 }
          : { status: 200, json: [] },
    );
    storeTokens('tok', 'r1');
    const api = new ApiService();
    await failureOf(api.login('a@b.in', 'pw'));
    await failureOf(api.register('a@b.in', 'A', 'pw'));
    // A refresh that meets a 500 answers false instead of throwing.
    expect(await api.refreshToken()).toBe(false);
    await api.logout();
    // Logging out removed both tokens, so they are planted again for the one request that should
    // carry one.
    storeTokens('tok', 'r1');
    await api.getTransactions(7);
    const seen = s.requests.map((r) => [r.method, r.path, r.headers.authorization ?? null]);
    expect(seen).toEqual([
      ['POST', '/auth/login', null],
      ['POST', '/auth/register', null],
      ['POST', '/auth/refresh', null],
      ['POST', '/auth/logout', null],
      ['GET', '/transactions', 'Bearer tok'],
    ]);
    expect(s.requests[1].body).toEqual({ email: 'a@b.in', password: 'pw', name: 'A', phone: null });
    // Logging out sends no body, yet the JSON content type checked below is still expected on it.
    expect(s.requests[3].body).toBeUndefined();
    // The page comes from the caller, the limit of 1000 from the client.
    expect(s.requests[4].query).toBe('?page=7&limit=1000');
    for (const r of s.requests) {
      expect(r.headers['content-type']).toBe('application/json');
      expect(r.headers.accept).toBe('application/json');
    }
  });
});

describe('isLoggedIn', () => {
  // The tokens are made when a case runs, so their expiry is measured from that moment: an hour
  // ahead here, a minute ago below.
  const future = () => jwt({ sub: 'u', exp: nowSeconds() + 3600 });
  const past = () => jwt({ sub: 'u', exp: nowSeconds() - 60 });

  // "access" set to null stores no access token. A token the client cannot read leads to a
  // refresh, not to a sign-out. "eyJhb" has 5 characters, and 5 leaves 1 over 4, a length base64
  // cannot have; "e*J9" has a fitting length but a character outside the alphabet.
  it.each([
    { name: 'an unexpired token answers true without a request', access: future, server: 'ok', result: true, refreshes: 0 },
    { name: 'a token not made of three parts refreshes', access: () => 'abc.def', server: 'ok', result: true, refreshes: 1 },
    { name: 'a payload whose length leaves 1 over 4 refreshes', access: () => 'eyJ.eyJhb.c2ln', server: 'ok', result: true, refreshes: 1 },
    { name: 'a payload that is not base64url refreshes', access: () => 'eyJ.e*J9.c2ln', server: 'ok', result: true, refreshes: 1 },
    {
      name: 'an "exp" that is not a whole number refreshes',
      // The digits would lie 99 seconds ahead if converted to a number. Expecting one refresh
      // shows that text is not accepted as an expiry.
      access: () => jwt({ exp: `${nowSeconds() + 99}` }),
      server: 'ok',
      result: true,
      refreshes: 1,
    },
    { name: 'a token without "exp" refreshes', access: () => jwt({ sub: 'u' }), server: 'ok', result: true, refreshes: 1 },
    { name: 'an expired token while offline stays signed in', access: past, server: 'offline', result: true, refreshes: 0 },
    { name: 'an expired token whose refresh is refused signs out', access: past, server: 'refuse', result: false, refreshes: 1 },
    { name: 'only a refresh token stored refreshes', access: null, server: 'ok', result: true, refreshes: 1 },
  ])('$name', async ({ access, server, result, refreshes }) => {
    // The 404 for other paths makes a stray request visible, as the total number of requests is
    // compared below.
    const s = await stub((r) =>
      r.path !== '/auth/refresh'
        ? { status: 404 }
        : server === 'refuse'
          ? { status: 401, json: { detail: 'expired' } }
          : { status: 200, json: { access_token: future(), refresh_token: 'r2' } },
    );
    // This comes after the stub has set its own address. The stub then sees nothing, so a count of
    // 0 in the offline case does not tell whether a refresh was attempted elsewhere.
    if (server === 'offline') ApiService.baseUrl = `http://127.0.0.1:${await closedPort()}/api`;
    storeTokens(access ? access() : null, 'r1');
    expect(await new ApiService().isLoggedIn()).toBe(result);
    expect(s.requests).toHaveLength(refreshes);
    // Signing out is reported for a refused refresh, but not for an expired token while offline.
    expect(expired).toBe(server === 'refuse' ? 1 : 0);
  });

  it('answers false with nothing stored', async () => {
    const s = await stub(() => ({ status: 200, json: {} }));
    expect(await new ApiService().isLoggedIn()).toBe(false);
    expect(s.requests).toHaveLength(0);
  });

  it('decodes base64url payloads with "-" and "_" and multibyte text', () => {
    const payload = Buffer.from(JSON.stringify({ name: 'ஆஷா ~~~ ???', exp: 1 })).toString('base64url');
    // Guards the sample itself: without one of these two characters the test would not exercise
    // how base64url differs from plain base64.
    expect(payload).toMatch(/[-_]/);
    expect(JSON.parse(ApiService._decodeBase64(payload))).toEqual({ name: 'ஆஷா ~~~ ???', exp: 1 });
    expect(() => ApiService._decodeBase64('eyJhb')).toThrow();
    // These two bytes are not valid UTF-8. The decoder must throw instead of putting in
    // replacement characters.
    expect(() => ApiService._decodeBase64(Buffer.from([0xff, 0xfe]).toString('base64url'))).toThrow();
  });
});

describe('answers of the wrong shape', () => {
  // A complete sign-in answer; the cases below spoil one field at a time, so the failure can be
  // traced to that field.
  const good = { access_token: 'a', refresh_token: 'r', user: userJson };

  // Each reply has a success status, so the transport reports nothing and the check of the body
  // has to reject it. One broken element fails the whole page; it is not skipped.
  it.each([
    { name: 'a list where the profile should be', call: (api: ApiService) => api.getMe(), reply: { status: 200, json: [] } },
    { name: 'a profile with a numeric id', call: (api: ApiService) => api.getMe(), reply: { status: 200, json: { ...userJson, id: 1 } } },
    { name: 'an empty profile answer', call: (api: ApiService) => api.updateUser({ name: 'A' }), reply: { status: 200 } },
    { name: 'an object where the page should be', call: (api: ApiService) => api.getTransactions(1), reply: { status: 200, json: { items: [] } } },
    { name: 'a page with one broken element', call: (api: ApiService) => api.getTransactions(1), reply: { status: 200, json: [{ id: 'x' }] } },
    {
      name: 'text where the record should be',
      // The 201 alone does not count as success: the saved record is read from the body, and plain
      // text cannot supply it.
      call: (api: ApiService) => api.createTransaction(sampleTransaction()),
      reply: { status: 201, text: 'created!' },
    },
    {
      name: 'a sign-in answer without the user',
      // Both tokens are fine here and the user is missing.
      call: (api: ApiService) => api.login('a@b.in', 'pw'),
      reply: { status: 200, json: { ...good, user: null } },
    },
    {
      name: 'a sign-in answer without a token',
      // A number in place of the refresh token spoils the answer although the access token is
      // usable.
      call: (api: ApiService) => api.login('a@b.in', 'pw'),
      reply: { status: 200, json: { ...good, refresh_token: 5 } },
    },
  ])('$name fails with a type error', async ({ call, reply }) => {
    await stub(() => reply);
    await expect(call(new ApiService())).rejects.toBeInstanceOf(JsonTypeError);
    // Tokens may be stored only once the whole answer has passed the checks, or a failed sign-in
    // would leave half a session behind.
    expect(tokens.values.size).toBe(0);
  });
});

describe('failures', () => {
  it('keeps status, body and request on a refused answer, and shows neither body nor token in its text', async () => {
    await stub(() => ({ status: 404, json: { detail: 'Transaction not found', secret: 'body-only' } }));
    storeTokens('tok', null);
    // The id has to stay one path segment. Unescaped, "a/b?c" would split into two segments and a
    // query; escaped it becomes "a%2Fb%3Fc".
    const failure = await failureOf(new ApiService().updateTransaction('a/b?c', { amount: 1 }));
    expect(failure.kind).toBe('badResponse');
    expect(failure.request).toMatchObject({ method: 'PATCH', path: '/transactions/a%2Fb%3Fc', extras: {} });
    // The failure object keeps the header and the body for code that needs them, while its text,
    // checked below, shows neither.
    expect(failure.request.headers.Authorization).toBe('Bearer tok');
    expect(failure.response?.data).toEqual({ detail: 'Transaction not found', secret: 'body-only' });
    expect(String(failure)).toContain('404');
    expect(String(failure)).toContain('bad response');
    expect(String(failure)).not.toMatch(/body-only|Bearer/);
    // An answer from the server, even a refusal, proves the network works, so it must not count as
    // being offline.
    expect(OfflineStore.isNetworkError(failure)).toBe(false);
  });

  // The configs override the client's settings for one request to keep the waits at 150 ms. In the
  // connection case the lookup function does not call back, so the host name stays unresolved and
  // the connect timer ends the attempt.
  it.each<{ name: string; reply: StubReply; config: Record<string, unknown>; kind: HttpFailureKind; text: string }>([
    { name: 'no answer at all', reply: 'hang', config: { receiveTimeout: 150 }, kind: 'receiveTimeout', text: SLOW_SERVER_TEXT },
    {
      name: 'an answer that stalls mid-body',
      // The status, the headers and the start of an array arrive, and the answer is then left
      // open. The receive timeout must cover the body, not just the wait for the first byte.
      reply: (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).write('[1,'),
      config: { receiveTimeout: 150 },
      kind: 'receiveTimeout',
      text: SLOW_SERVER_TEXT,
    },
    {
      name: 'a connection that never comes up',
      reply: { status: 200 },
      config: { connectTimeout: 150, baseURL: 'http://backend.invalid/api', lookup: () => undefined },
      kind: 'connectionTimeout',
      text: SLOW_SERVER_TEXT,
    },
    { name: 'a dropped connection', reply: 'drop', config: {}, kind: 'connectionError', text: OFFLINE_TEXT },
  ])('$name is a $kind', async ({ reply, config, kind, text }) => {
    await stub(() => reply);
    const failure = await failureOf(new ApiService().http.post('/x', {}, config));
    expect(failure.kind).toBe(kind);
    // Timeouts count as network failures too, although the text shown for them speaks of a slow
    // server.
    expect(OfflineStore.isNetworkError(failure)).toBe(true);
    expect(ApiService.formatError(failure)).toBe(text);
  });

  it('a refused connection is a connection error', async () => {
    ApiService.baseUrl = `http://127.0.0.1:${await closedPort()}/api`;
    const failure = await failureOf(new ApiService().getMe());
    expect(failure.kind).toBe('connectionError');
    // The system's error code stays in the failure's text, while the user text for this kind is
    // the offline one.
    expect(String(failure)).toContain('ECONNREFUSED');
  });

  // The extra entry rides along with the request, and the cases check that it reaches the
  // failure's extras.
  const config: HttpRequest = { url: '/x', method: 'get', headers: {}, extra: { outbox: true } };
  // Mimics a Node system error, which carries the code and the system call as properties besides
  // the message.
  const sysError = (code: string, syscall?: string) => Object.assign(new Error(`${syscall ?? 'read'} ${code}`), { code, syscall });
  const answer = (status: number) => ({ status, statusText: '', data: { detail: 'x' }, headers: {}, config });
  // Goes through the conversion from a raw error, unlike the browser cases, which build the
  // HttpError directly.
  const nodeError = (code: string, syscall?: string) => HttpError.from(sysError(code, syscall), config);

  // The code alone does not settle the kind: ETIMEDOUT from XHR's timer is a receive timeout,
  // whereas from Node's "connect" call it is a connection timeout. Cancelling, a bad certificate,
  // a server answer and a bad URL are not network failures, since none of them means the device is
  // offline.
  it.each<{ name: string; error: HttpError; kind: HttpFailureKind; network: boolean }>([
    {
      name: 'browser: refused, unknown host or offline',
      error: new HttpError('Network Error', 'ERR_NETWORK', config),
      kind: 'connectionError',
      network: true,
    },
    {
      name: "browser: XHR's timer",
      error: new HttpError('timeout of 45000ms exceeded', 'ETIMEDOUT', config),
      kind: 'receiveTimeout',
      network: true,
    },
    { name: 'browser: request aborted', error: new HttpError('Request aborted', 'ECONNABORTED', config), kind: 'connectionError', network: true },
    { name: 'cancelled by the caller', error: new HttpError('canceled', 'ERR_CANCELED', config), kind: 'cancelled', network: false },
    { name: 'Node: refused', error: nodeError('ECONNREFUSED', 'connect'), kind: 'connectionError', network: true },
    {
      name: 'Node: unknown host',
      error: nodeError('ENOTFOUND', 'getaddrinfo'),
      kind: 'connectionError',
      network: true,
    },
    { name: 'Node: reset', error: nodeError('ECONNRESET'), kind: 'connectionError', network: true },
    { name: 'Node: broken pipe', error: nodeError('EPIPE', 'write'), kind: 'connectionError', network: true },
    {
      name: "Node: the system's connect timeout",
      error: nodeError('ETIMEDOUT', 'connect'),
      kind: 'connectionTimeout',
      network: true,
    },
    {
      name: 'Node: an expired certificate',
      error: nodeError('CERT_HAS_EXPIRED'),
      kind: 'badCertificate',
      network: false,
    },
    {
      name: 'a 503 answer',
      error: new HttpError('Request failed with status code 503', 'ERR_BAD_RESPONSE', config, answer(503)),
      kind: 'badResponse',
      network: false,
    },
    { name: 'a bad URL', error: new HttpError('Invalid URL', 'ERR_INVALID_URL', config), kind: 'unclassified', network: false },
  ])('maps $name onto $kind', ({ error, kind, network }) => {
    const failure = HttpFailure.from(error) as HttpFailure;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.kind).toBe(kind);
    expect(failure.request.extras).toEqual({ outbox: true });
    expect(OfflineStore.isNetworkError(failure)).toBe(network);
  });

  it('passes failures of another sort through unchanged', () => {
    const e = new JsonTypeError('x');
    // The very same object comes back, so callers can still recognise the error's own type.
    expect(HttpFailure.from(e)).toBe(e);
    expect(OfflineStore.isNetworkError(e)).toBe(false);
  });
});

describe('formatError', () => {
  const request = { method: 'GET', path: '/x', headers: {}, extras: {} };
  // Leaving out the data gives a failure with no response at all; with data the status is fixed at
  // 400, matching the default message.
  const failure = (kind: HttpFailureKind, data?: unknown, message = 'The server answered with status 400', error?: unknown) =>
    new HttpFailure({ kind, message, request, response: data === undefined ? undefined : { status: 400, data: data as never }, error });

  // The server's detail wins: its text, or the first list entry, preferring that entry's "msg" and
  // otherwise showing the entry itself, as in {"code":7}. Without a usable detail the failure's
  // message is shown, and if that is empty too, a general text. A send timeout reads as offline,
  // unlike the other two timeouts, and an unclassified failure does so when its inner error names
  // a socket exception.
  it.each([
    { name: 'detail text', e: failure('badResponse', { detail: 'Amount must be positive' }), text: 'Amount must be positive' },
    {
      name: 'detail list with msg',
      e: failure('badResponse', { detail: [{ loc: ['body'], msg: 'field required' }, { msg: 'second' }] }),
      text: 'field required',
    },
    { name: 'detail list without msg', e: failure('badResponse', { detail: ['first', 'second'] }), text: 'first' },
    { name: 'detail list of objects without msg', e: failure('badResponse', { detail: [{ code: 7 }] }), text: '{"code":7}' },
    { name: 'empty detail list', e: failure('badResponse', { detail: [] }), text: 'The server answered with status 400' },
    { name: 'empty detail list, no message', e: failure('badResponse', { detail: [] }, ''), text: 'An unexpected network error occurred' },
    { name: 'detail of another kind', e: failure('badResponse', { detail: 42 }), text: 'The server answered with status 400' },
    { name: 'a body that is not an object', e: failure('badResponse', 'Bad Gateway'), text: 'The server answered with status 400' },
    { name: 'connection timeout', e: failure('connectionTimeout'), text: SLOW_SERVER_TEXT },
    { name: 'receive timeout', e: failure('receiveTimeout'), text: SLOW_SERVER_TEXT },
    { name: 'send timeout', e: failure('sendTimeout'), text: OFFLINE_TEXT },
    { name: 'connection error', e: failure('connectionError'), text: OFFLINE_TEXT },
    { name: 'unclassified with a socket text', e: failure('unclassified', undefined, 'x', 'SocketException: gone'), text: OFFLINE_TEXT },
    { name: 'unclassified otherwise', e: failure('unclassified', undefined, 'Something odd'), text: 'Something odd' },
    { name: 'cancelled', e: failure('cancelled', undefined, 'The request was cancelled'), text: 'The request was cancelled' },
    {
      name: 'not a client failure',
      e: new JsonTypeError('User: "id" must be text, got number'),
      text: 'JsonTypeError: User: "id" must be text, got number',
    },
  ])('$name', ({ e, text }) => {
    expect(ApiService.formatError(e)).toBe(text);
  });
});

describe('logout', () => {
  it('gives the outbox a last chance with the token, then forgets everything', async () => {
    // The queued transaction is accepted with a 201, so the outbox can really drain before
    // everything is wiped.
    const s = await stub((r) => (r.path === '/transactions' ? { status: 201, json: {} } : { status: 204 }));
    storeTokens('tok', 'r1');
    const api = new ApiService();
    // Gives the offline store the client it sends queued changes with; the tokens are planted
    // beforehand so that the flush can carry one.
    await OfflineStore.attach(api.http);
    await OfflineStore.enqueue('POST', '/transactions', 'tx_create', 't-1', { id: 't-1' });
    await api.logout();
    // The logout request goes out without the token, and the queued change follows with it. The
    // tokens therefore have to outlive the flush: deleted earlier, they would leave the change
    // unauthorised.
    expect(s.requests.map((r) => [r.path, r.headers.authorization ?? null])).toEqual([
      ['/auth/logout', null],
      ['/transactions', 'Bearer tok'],
    ]);
    expect(tokens.values.size).toBe(0);
    expect(OfflineStore.pending.value).toBe(0);
  });

  it('empties the offline store and deletes both tokens while the server is unreachable', async () => {
    ApiService.baseUrl = `http://127.0.0.1:${await closedPort()}/api`;
    storeTokens('tok', 'r1');
    // A key that does not belong to the client, used at the end to show that logging out does not
    // wipe the whole secure store.
    tokens.values.set('unrelated', 'kept');
    const api = new ApiService();
    // The same description serves for saving and for looking up, so the null at the end means the
    // page was removed, not that another key was asked for.
    const page = { url: '/transactions', params: { page: 1, limit: 1000 }, baseURL: ApiService.baseUrl };
    await OfflineStore.saveResponse(page, [{ id: 'cached' }]);
    await OfflineStore.enqueue('DELETE', '/transactions/t-1', 'tx_delete', 't-1');
    // Confirms that the change was queued; without this, the zero after logging out would prove
    // nothing.
    expect(OfflineStore.pending.value).toBe(1);

    // Neither the logout call nor a flush can reach a server here, and signing out must still
    // succeed for the user.
    await expect(api.logout()).resolves.toBeUndefined();
    expect(OfflineStore.pending.value).toBe(0);
    // The counter and the stored queue are checked separately, since a reset counter alone would
    // not show that the rows are gone.
    expect(await OfflineStore.pendingChanges()).toEqual([]);
    expect(await OfflineStore.cachedResponse(page)).toBeNull();
    expect(Object.fromEntries(tokens.values)).toEqual({ unrelated: 'kept' });
  });
});
