/*
 * Checks the backend's HTTP behaviour from outside, with real requests to servers on loopback
 * ports. Every describe body is async and starts its own backends while tests are being collected,
 * so tokens, URLs and temporary files already exist when the `it.each` tables and test closures
 * need them. Tests in a block share that block's backends, and `startTestBackend` registers their
 * shutdown for the end of the file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestBackend, TestApi, txBody, type CallOptions } from './testing';

describe('bad input answers a status with a {"detail"} body', async () => {
  const api = await startTestBackend();
  // Zero survives the `??` default in the server, so access tokens from this backend have no
  // lifetime at all.
  const expired = await startTestBackend({ accessTokenTtlSeconds: 0 });
  const session = await api.register();
  const stale = await expired.register();
  const token = session.access_token;
  // Header and payload stay as issued; only the signature changes. 43 base64url characters carry
  // 258 bits: 32 bytes and two spare bits.
  const tampered = `${token.slice(0, token.lastIndexOf('.'))}.${'A'.repeat(43)}`;
  // The same signature bytes in a text the server never writes: with "=" padding, and with the unused low bits
  // of the last character set.
  const padded = `${token}=`;
  const lastBits = (c: string) => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // XOR with 1 flips the lowest bit of the 6-bit value: "A" (0) becomes "B" (1) and "B" becomes
    // "A". The index stays within 0 to 63, so a character is always found.
    return alphabet[alphabet.indexOf(c) ^ 1];
  };
  const sloppy = token.slice(0, -1) + lastBits(token.slice(-1));
  const huge = JSON.stringify({ email: 'a@b.in', password: 'x'.repeat(1024 * 1024) });
  // A stream has no length known in advance, so no Content-Length announces the size and the limit
  // must count bytes as they arrive. A stream can be read only once.
  const streamOf = (text: string) =>
    new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(text));
        controller.close();
      },
    });

  type Case = [string, TestApi, string, string, CallOptions, number];
  // Each token goes to the backend that issued it, because the two have separate databases and
  // users. An unknown path must answer 404 even without a token, not 401.
  const cases: Case[] = [
    ['malformed JSON', api, 'POST', '/auth/login', { rawBody: '{"email": "a@b.in",' }, 400],
    ['malformed JSON with a token', api, 'POST', '/transactions', { token, rawBody: '{nope}' }, 400],
    ['a JSON array for an object body', api, 'POST', '/auth/login', { body: ['a@b.in'] }, 422],
    ['an empty body where one is required', api, 'POST', '/auth/login', {}, 422],
    ['a wrong-typed field', api, 'POST', '/auth/login', { body: { email: 'a@b.in', password: 123456 } }, 422],
    ['a body over 1 MiB', api, 'POST', '/auth/register', { rawBody: huge }, 413],
    ['a streamed body over 1 MiB', api, 'POST', '/auth/register', { rawBody: streamOf(huge) }, 413],
    ['an unknown path', api, 'GET', '/no/such/thing', { token }, 404],
    ['an unknown path without a token', api, 'POST', '/nothing', {}, 404],
    ['a wrong method', api, 'PUT', '/transactions', { token, body: {} }, 405],
    ['a wrong method on a sign-in path', api, 'GET', '/auth/login', {}, 405],
    ['no token', api, 'GET', '/transactions', {}, 401],
    ['a token that is not a JWT', api, 'GET', '/auth/me', { token: 'garbage' }, 401],
    ['a token with a bad signature', api, 'GET', '/auth/me', { token: tampered }, 401],
    ['a token whose signature has "=" padding', api, 'GET', '/auth/me', { token: padded }, 401],
    ['a token whose signature ends in unused bits', api, 'GET', '/auth/me', { token: sloppy }, 401],
    ['a "Basic" authorization', api, 'GET', '/auth/me', { headers: { Authorization: 'Basic YTpi' } }, 401],
    ['an expired token', expired, 'GET', '/auth/me', { token: stale.access_token }, 401],
    ['an expired token on a write', expired, 'POST', '/transactions', { token: stale.access_token, body: txBody() }, 401],
  ];

  it.each(cases)('%s', async (_, target, method, path, options, status) => {
    const answer = await target.call(method, path, options);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/application\/json/);
    // `detail` is either a text or a list of field errors with a `msg`. If it is missing, the
    // `[0]` access throws and the test still fails.
    expect(typeof answer.body.detail === 'string' || typeof answer.body.detail[0]?.msg === 'string').toBe(true);
  });

  it('lets an expired session refresh into working tokens', async () => {
    // `accessTokenTtlSeconds` leaves the refresh token's 30 days alone, so this one is still
    // valid.
    const renewed = await expired.call('POST', '/auth/refresh', { body: { refresh_token: stale.refresh_token } });
    expect(renewed.status).toBe(200);
    expect(renewed.body.access_token).toEqual(expect.any(String));
  });

  it('reads a body just under 1 MiB', async () => {
    // The JSON around the password takes 32 bytes, so the body is 1,048,576 - 64 + 32 = 1,048,544
    // bytes, 32 below the limit.
    const answer = await api.call('POST', '/auth/login', {
      body: { email: 'a@b.in', password: 'x'.repeat(1024 * 1024 - 64) },
    });
    // Read to the end: refused for what it says, not for its size.
    expect(answer).toMatchObject({ status: 422, body: { detail: [{ loc: ['body', 'password'] }] } });
  });

  it('says which methods a path allows', async () => {
    // No transaction has this random id; the method is refused before any lookup could answer 404.
    const answer = await api.call('GET', `/transactions/${crypto.randomUUID()}`, { token });
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toMatch(/PATCH/);
  });
});

describe('browser access', async () => {
  const api = await startTestBackend();

  it.each(['http://localhost:5173', 'http://127.0.0.1:5173'])('answers a preflight from the dev origin %s', async (origin) => {
    const answer = await api.call('OPTIONS', '/transactions', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // The capital A matters: the answer must list the server's own configured names, not echo the
    // lowercase request header.
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    for (const m of ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS']) {
      expect(answer.headers.get('access-control-allow-methods')).toContain(m);
    }
  });

  it('gives no CORS grant to another origin', async () => {
    // The request itself is still answered; without the header, a browser keeps the response from
    // the calling page.
    const answer = await api.call('GET', '/health', { headers: { Origin: 'https://evil.example' } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('serving the built app', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zarvelo-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zarvelo</title>');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log("app")');
  // About 30,000 characters, because the compression middleware skips small bodies by default.
  const bundle = `export const rows = [${'"row",'.repeat(5000)}];`;
  writeFileSync(join(dir, 'assets', 'bundle.js'), bundle);
  const api = await startTestBackend({ staticDir: dir });
  // `api.url` ends in "/api", while the static files are served from the root of the same port.
  const root = api.url.replace(/\/api$/, '');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The second and third paths match no file, so they get index.html for the client router to
  // handle.
  it.each([
    ['/', 'text/html', '<title>Zarvelo</title>'],
    ['/transactions', 'text/html', '<title>Zarvelo</title>'],
    ['/settings/profile', 'text/html', '<title>Zarvelo</title>'],
    ['/assets/app.js', 'javascript', 'console.log'],
  ])('GET %s serves %s with the isolation headers', async (path, type, content) => {
    const res = await fetch(root + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(await res.text()).toContain(content);
  });

  it('sends the app compressed to a browser that takes gzip', async () => {
    const res = await fetch(`${root}/assets/bundle.js`, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // `fetch` has already decompressed the body, though the header still names the encoding.
    expect(await res.text()).toBe(bundle);
    // "identity" must be explicit, since Node's `fetch` otherwise asks for compression itself.
    const plain = await fetch(`${root}/assets/bundle.js`, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(bundle);
  });

  it('keeps /api paths out of the fallback', async () => {
    const res = await fetch(`${api.url}/unknown`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ detail: 'Not found' });
    expect((await fetch(`${api.url}/health`)).status).toBe(200);
  });
});
