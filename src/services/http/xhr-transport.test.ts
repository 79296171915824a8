// @vitest-environment jsdom
// The browser's road: XHR, with the page's origin in front of a server on another port.
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import { startStub, type StubServer } from '../../test/stub-server';
import { HttpClient } from './http-client';
import { HttpError } from './http-error';

let stub: StubServer;

/**
 * The stub's port makes it another origin than the page, so XHR gives the answer only with these
 * headers. A JSON body also causes an OPTIONS preflight, which must succeed first.
 */
const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' };

beforeEach(async () => {
  // Echoes the body it received under `got`, or null without one, so a test can tell from the
  // answer what arrived.
  stub = await startStub((req) => (res: ServerResponse) => {
    if (req.method === 'OPTIONS') res.writeHead(204, cors).end();
    else
      res
        .writeHead(req.path === '/missing' ? 404 : 200, { ...cors, 'Content-Type': 'application/json' })
        .end(JSON.stringify({ got: req.body ?? null }));
  });
});

afterEach(() => stub.close());

const client = () => new HttpClient({ baseURL: stub.url, headers: { 'Content-Type': 'application/json', Accept: 'application/json' } });

it.each([
  { name: 'a request without a body names no type', method: 'get', data: undefined, type: undefined, got: null },
  {
    name: 'a request with a body sends it as JSON',
    method: 'post',
    data: { amount: 5, note: 'चाय' },
    type: 'application/json',
    got: { amount: 5, note: 'चाय' },
  },
])('$name', async ({ method, data, type, got }) => {
  const answer = await client().request({ method, url: '/x', data, params: { q: 'a b' } });
  expect(answer).toMatchObject({ status: 200, data: { got } });
  expect(answer.headers['content-type']).toBe('application/json');
  // Preflights are left out, so the comparison below proves that exactly one real request was
  // sent. Its query is "?q=a+b" because the client writes a space as "+".
  const sent = stub.requests.filter((r) => r.method !== 'OPTIONS');
  expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([[method.toUpperCase(), '/x', '?q=a+b']]);
  // The client sets Content-Type in both cases; the transport drops it when there is no body,
  // hence undefined for the GET.
  expect(sent[0].headers['content-type']).toBe(type);
  expect(sent[0].headers.accept).toBe('application/json');
});

it('fails on a 404 answer with the parsed answer attached', async () => {
  // Turns the rejection into a value. Had the request succeeded, `e` would be a response and the
  // instance check would fail.
  const e = await client()
    .get('/missing')
    .catch((err: unknown) => err);
  expect(e).toBeInstanceOf(HttpError);
  expect((e as HttpError).response).toMatchObject({ status: 404, data: { got: null } });
});
