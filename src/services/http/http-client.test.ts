/*
 * Tests the URL builder and the HTTP client, the latter against a stub server that answers real
 * requests. `clientOf` starts a stub with a given reply and returns a client whose base is that
 * stub's address, so a test can check both what the caller gets and what reached the server.
 * Expected failures pass through `rejectionOf`, which turns a rejection into a value to inspect.
 * The cancellation cases also run that value through `HttpFailure.from`, which ties the client's
 * error codes to the failure kinds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startStub, type StubReply, type StubRequest, type StubServer } from '../../test/stub-server';
import { HttpFailure } from '../http-failure';
import { buildUri, HttpClient } from './http-client';
import type { HttpConfig } from './http-types';
import { HttpError } from './http-error';

/**
 * Filled by `clientOf` and emptied after each test, so a test never closes its own server.
 */
const stubs: StubServer[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test's cleanup does not
  // close them a second time.
  await Promise.all(stubs.splice(0).map((s) => s.close()));
});

async function clientOf(reply: (req: StubRequest) => StubReply): Promise<{ http: HttpClient; stub: StubServer }> {
  const stub = await startStub(reply);
  stubs.push(stub);
  return { http: new HttpClient({ baseURL: stub.url, headers: { 'Content-Type': 'application/json', Accept: 'application/json' } }), stub };
}

/**
 * Both handlers sit in one `then`, so the error thrown by `expect.fail` is not caught by the
 * second one: a request that resolves fails the test instead of passing as a rejection.
 */
async function rejectionOf(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => expect.fail('resolved'),
    (e: unknown) => e,
  );
}

describe('buildUri', () => {
  // Each row is a name, the config and the exact text expected. Escapes are UTF-8 bytes, so the
  // single letter ஆ becomes three of them, `%E0%AE%86`.
  it.each<[string, HttpConfig, string]>([
    [
      'base and path',
      { baseURL: 'http://h:8787/api', url: '/transactions', params: { page: 1, limit: 1000 } },
      'http://h:8787/api/transactions?page=1&limit=1000',
    ],
    ['one slash between base and path', { baseURL: '/api/', url: 'x' }, '/api/x'],
    ['the base alone', { baseURL: 'http://h/api' }, 'http://h/api'],
    ['an absolute path ignores the base', { baseURL: '/api', url: 'http://other/x' }, 'http://other/x'],
    ['a scheme-relative path ignores the base', { baseURL: '/api', url: '//other/x' }, '//other/x'],
    ['readable ":", "$", "," and "+" for a space', { url: '/u', params: { q: 'a b:c$d,e' } }, '/u?q=a+b:c$d,e'],
    ['the rest escaped', { url: '/u', params: { q: "&=/?#+@[]~!'()*ஆ" } }, "/u?q=%26%3D%2F%3F%23%2B%40%5B%5D~!'()*%E0%AE%86"],
    ['no null or undefined values, names trimmed', { url: '/u', params: { a: null, b: undefined, c: true, d: 0, ' k ': 'v' } }, '/u?c=true&d=0&k=v'],
    ['after a query of the path', { url: '/u?y=1', params: { z: 2 } }, '/u?y=1&z=2'],
    ['the fragment dropped for a query', { url: '/u#f', params: { z: 2 } }, '/u?z=2'],
    ['no query for no params', { url: '/u#f', params: {} }, '/u#f'],
  ])('%s', (_, config, uri) => {
    expect(buildUri(config)).toBe(uri);
  });
});

describe('HttpClient', () => {
  it('runs request hooks last registered first and answer hooks in the order registered', async () => {
    const { http } = await clientOf(() => ({ status: 200, json: { ok: true } }));
    const order: string[] = [];
    http.interceptors.request.use((c) => (order.push('request 1'), c));
    // An async hook: the client has to await it before running "request 1", or the recorded order
    // would differ.
    http.interceptors.request.use(async (c) => (order.push('request 2'), c));
    http.interceptors.response.use((r) => (order.push('answer 1'), r));
    http.interceptors.response.use((r) => (order.push('answer 2'), { ...r, data: 'replaced' }));
    expect((await http.get('/x')).data).toBe('replaced');
    expect(order).toEqual(['request 2', 'request 1', 'answer 1', 'answer 2']);
  });

  it('sends nothing when a request hook throws, and hands the error to every failure hook after it', async () => {
    const { http, stub } = await clientOf(() => ({ status: 200 }));
    const seen: string[] = [];
    // Registered first, so it runs last among the request hooks; that is why "later request hook"
    // is still recorded before the failure.
    http.interceptors.request.use(() => {
      throw new Error('no token');
    });
    http.interceptors.request.use((c) => (seen.push('later request hook'), c));
    // Rejecting again keeps the failure going to the next hook; returning a value here would end
    // it, as the hook below does.
    http.interceptors.response.use(undefined, (e) => (seen.push(`answer hook: ${String(e)}`), Promise.reject(e)));
    http.interceptors.response.use(
      () => expect.fail('no answer'),
      () => {
        seen.push('recovered');
        return { data: 'from a hook', status: 200, statusText: 'OK', headers: {}, config: { method: 'get', headers: {} } };
      },
    );
    expect((await http.get('/x')).data).toBe('from a hook');
    expect(seen).toEqual(['later request hook', 'answer hook: Error: no token', 'recovered']);
    expect(stub.requests).toEqual([]);
  });

  it('merges each request with the defaults: headers by name whatever the case, an undefined option keeps the default', async () => {
    const { http, stub } = await clientOf(() => ({ status: 204 }));
    http.defaults.headers['X-Trace'] = 'default';
    // An explicit `undefined` base must not overwrite the default, or `/x` would have no host. The
    // lower-case `accept` has to replace the default `Accept`, not travel beside it.
    await http.request({ method: 'DELETE', url: '/x', baseURL: undefined, headers: { accept: 'text/plain', 'X-Extra': '1' } });
    const [sent] = stub.requests;
    expect([sent.method, sent.path]).toEqual(['DELETE', '/x']);
    expect(sent.headers).toMatchObject({ accept: 'text/plain', 'x-trace': 'default', 'x-extra': '1', 'content-type': 'application/json' });
    expect(http.getUri({ url: '/y', params: { a: 1 } })).toBe(`${stub.url}/y?a=1`);
  });

  it.each<{ name: string; reply: StubReply; data: unknown }>([
    { name: 'a JSON answer is parsed', reply: { status: 200, json: { a: [1, 'ஆ'] } }, data: { a: [1, 'ஆ'] } },
    { name: 'a JSON text answer is parsed', reply: { status: 200, text: '[1, 2]' }, data: [1, 2] },
    { name: 'a text answer stays text', reply: { status: 201, text: 'created!' }, data: 'created!' },
    { name: 'an empty answer is empty text', reply: { status: 204 }, data: '' },
    { name: 'a byte order mark is not part of the body', reply: (res) => res.writeHead(200).end('\uFEFF{"a":1}'), data: { a: 1 } },
  ])('$name', async ({ reply, data }) => {
    const { http, stub } = await clientOf(() => reply);
    const answer = await http.post('/x', { amount: 1.5, note: 'चाय' });
    expect(answer.data).toEqual(data);
    expect(stub.requests[0].body).toEqual({ amount: 1.5, note: 'चाय' });
  });

  // Only the 4xx row expects `ERR_BAD_REQUEST`; 302 is a failure too and shares its code with 503.
  it.each([
    { status: 404, code: 'ERR_BAD_REQUEST' },
    { status: 503, code: 'ERR_BAD_RESPONSE' },
    { status: 302, code: 'ERR_BAD_RESPONSE' },
  ])('fails on a $status answer with the parsed answer attached', async ({ status, code }) => {
    const { http } = await clientOf(() => ({ status, json: { detail: 'no' } }));
    const e = await rejectionOf(http.get('/x', { params: { q: 1 } }));
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).code).toBe(code);
    // The attached config keeps `url` as the caller passed it, without the `q=1` query, and the
    // method in lower case; `HttpFailure.from` upper-cases it later.
    expect((e as HttpError).response).toMatchObject({ status, data: { detail: 'no' }, config: { url: '/x', method: 'get' } });
  });

  it.each([
    { name: 'before it is sent', abortAt: 'start' },
    { name: 'while it waits for the answer', abortAt: 'sent' },
  ])('a request cancelled $name is a cancelled failure', async ({ abortAt }) => {
    const { http, stub } = await clientOf(() => 'hang');
    const control = new AbortController();
    if (abortAt === 'start') control.abort();
    const sending = http.get('/x', { signal: control.signal });
    if (abortAt === 'sent') {
      // Aborting before the stub has recorded the request would only repeat the "before it is
      // sent" case.
      await expect.poll(() => stub.requests.length).toBe(1);
      control.abort();
    }
    // `from` returns anything but an `HttpError` unchanged, so the instance check below also
    // proves that the client rejected with its own error type.
    const failure = HttpFailure.from(await rejectionOf(sending));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('cancelled');
  });
});
