/*
 * Runs the account life cycle against real backends: registration, sign-in, token refresh, profile
 * changes, deletion and restarts. The first three groups each start a backend and share its
 * database among their tests, so accounts made by one test remain for the next. A registered
 * session supplies the access token for signed-in calls and the refresh token for getting a new
 * pair. The last group instead starts and closes servers one after the other on a database file,
 * because it checks what outlives a process.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startDevBackend } from '../server';
import { startTestBackend, TestApi, txBody } from '../testing';

/**
 * Reads the payload, the middle of the token's three dot-separated parts, without checking the
 * signature. That is enough to look at claims; whether a token is accepted is tested by sending it
 * to the backend.
 */
function claimsOf(token: string): Record<string, unknown> {
  const parts = token.split('.');
  expect(parts).toHaveLength(3);
  return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
}

describe('registration and sign-in', async () => {
  // Vitest awaits an async describe callback while collecting tests, so the backend is up before
  // the first test of the group runs.
  const api = await startTestBackend();

  it('registers, signs in with any case of the e-mail, and answers the session shape', async () => {
    const reg = await api.call('POST', '/auth/register', {
      body: { email: 'Meera.Iyer@Example.in', password: 'secret123', name: 'Meera', phone: null },
    });
    expect(reg.status).toBe(201);
    // Compares the complete user object, so an additional field such as the password hash would
    // fail the test.
    expect(reg.body.user).toEqual({
      id: expect.any(String),
      email: 'Meera.Iyer@Example.in',
      phone: null,
      name: 'Meera',
      language: 'en',
      investment_preference: 'moderate',
      mood_threshold: 300,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      updated_at: expect.stringMatching(/Z$/),
      is_admin: false,
    });
    const claims = claimsOf(reg.body.access_token);
    expect(claims.sub).toBe(reg.body.user.id);
    expect(Number.isInteger(claims.exp)).toBe(true);
    // The exp claim counts seconds while Date.now() counts milliseconds, hence the division.
    expect(claims.exp as number).toBeGreaterThan(Date.now() / 1000);

    // The address differs from the registered one only in case. The later comparison with the
    // registration answer also shows that the spelling first entered is the one kept.
    const login = await api.call('POST', '/auth/login', { body: { email: 'meera.iyer@EXAMPLE.in', password: 'secret123' } });
    expect(login.status).toBe(200);
    expect(login.body.user.id).toBe(reg.body.user.id);
    // Each sign-in must get its own refresh token, so that rotating one session leaves the other
    // alone.
    expect(login.body.refresh_token).not.toBe(reg.body.refresh_token);
    const me = await api.call('GET', '/auth/me', { token: login.body.access_token });
    expect(me.body).toEqual(reg.body.user);
  });

  it('refuses a second account for the same e-mail in another case', async () => {
    await api.register('kiran@example.in');
    const again = await api.call('POST', '/auth/register', {
      body: { email: 'KIRAN@example.in', password: 'another1', name: 'Kiran', phone: '+91 90000 00000' },
    });
    expect(again.status).toBe(409);
    expect(again.body.detail).toMatch(/already exists/);
  });

  it.each([
    ['no "@" in the e-mail', { email: 'kiran.example.in', password: 'secret123', name: 'K', phone: null }, 'email'],
    ['an empty e-mail', { email: '', password: 'secret123', name: 'K', phone: null }, 'email'],
    ['a five-character password', { email: 'short@example.in', password: 'abcde', name: 'K', phone: null }, 'password'],
    ['a phone that is a number', { email: 'p@example.in', password: 'secret123', name: 'K', phone: 98765 }, 'phone'],
    ['no password', { email: 'p@example.in', name: 'K', phone: null }, 'password'],
  ])('refuses registration with %s (422 naming the field)', async (_, body, field) => {
    const answer = await api.call('POST', '/auth/register', { body });
    expect(answer.status).toBe(422);
    // The path tells the client which input to mark. "abcde" has five characters against a minimum
    // of six, so it is the longest length still refused.
    expect(answer.body.detail[0].loc).toEqual(['body', field]);
    expect(answer.body.detail[0].msg).toEqual(expect.any(String));
  });

  it('accepts a six-character password and a blank-padded e-mail', async () => {
    const answer = await api.call('POST', '/auth/register', {
      body: { email: '  padded@example.in ', password: 'abcdef', name: '', phone: '' },
    });
    expect(answer.status).toBe(201);
    // The blanks around the address are gone, yet the empty name and phone come back as empty
    // texts, not as null.
    expect(answer.body.user).toMatchObject({ email: 'padded@example.in', name: '', phone: '' });
    const login = await api.call('POST', '/auth/login', { body: { email: 'padded@example.in', password: 'abcdef' } });
    expect(login.status).toBe(200);
  });

  it.each([
    ['a wrong password', 'kiran@example.in', 'wrong-one'],
    ['an unknown e-mail', 'nobody@example.in', 'secret123'],
  ])('answers 401 with a detail for %s', async (_, email, password) => {
    const answer = await api.call('POST', '/auth/login', { body: { email, password } });
    expect(answer.status).toBe(401);
    // Both cases expect the identical text, so the answer does not reveal whether an address has
    // an account.
    expect(answer.body).toEqual({ detail: 'Incorrect email or password' });
  });
});

describe('token refresh', async () => {
  const api = await startTestBackend();
  // With a grace period of zero, a used refresh token is refused at once, which lets the replay
  // test run without waiting.
  const strict = await startTestBackend({ refreshGraceSeconds: 0 });

  it('rotates the pair; the new access token works', async () => {
    const session = await api.register();
    const first = await api.call('POST', '/auth/refresh', { body: { refresh_token: session.refresh_token } });
    expect(first.status).toBe(200);
    expect(first.body.refresh_token).not.toBe(session.refresh_token);
    expect(claimsOf(first.body.access_token).sub).toBe(session.user.id);
    const me = await api.call('GET', '/auth/me', { token: first.body.access_token });
    expect(me.body.id).toBe(session.user.id);
    const second = await api.call('POST', '/auth/refresh', { body: { refresh_token: first.body.refresh_token } });
    expect(second.status).toBe(200);
  });

  it('lets two instances refresh with the same token at once: both get the same new pair', async () => {
    const session = await api.register();
    // Whichever request comes first rotates the token; the other arrives with one already used.
    // Within the grace period it must receive the same successor pair, otherwise one app instance
    // would be signed out or the session would split in two.
    const [a, b] = await Promise.all([1, 2].map(() => api.call('POST', '/auth/refresh', { body: { refresh_token: session.refresh_token } })));
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(b.body).toEqual(a.body);
    const later = await api.call('POST', '/auth/refresh', { body: { refresh_token: session.refresh_token } });
    expect(later.body).toEqual(a.body);
    // Handing the pair out repeatedly must not use it up: its refresh token still works for the
    // next rotation.
    const next = await api.call('POST', '/auth/refresh', { body: { refresh_token: a.body.refresh_token } });
    expect(next.status).toBe(200);
  });

  it('refuses a rotated-out token once the grace period is over, and keeps the new one', async () => {
    const session = await strict.register();
    const rotated = await strict.call('POST', '/auth/refresh', { body: { refresh_token: session.refresh_token } });
    expect(rotated.status).toBe(200);
    const replay = await strict.call('POST', '/auth/refresh', { body: { refresh_token: session.refresh_token } });
    expect(replay.status).toBe(401);
    expect(replay.body.detail).toEqual(expect.any(String));
    // Replaying the old token must not end the session, so the successor is tried after the
    // refused replay and not before it.
    const fresh = await strict.call('POST', '/auth/refresh', { body: { refresh_token: rotated.body.refresh_token } });
    expect(fresh.status).toBe(200);
  });

  it.each([
    ['an unknown token', { refresh_token: 'not-a-token' }, 401],
    ['an access token in its place', null, 401],
    ['no token', {}, 422],
    ['a token that is a number', { refresh_token: 42 }, 422],
  ])('refuses %s', async (_, body, status) => {
    const session = await api.register();
    // Null in the table marks the case whose body needs this test's own access token. The empty
    // object is not null, so it is sent as it is and answers 422 for the missing key.
    const answer = await api.call('POST', '/auth/refresh', { body: body ?? { refresh_token: session.access_token } });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toBeTruthy();
  });
});

describe('sign-out and profile', async () => {
  const api = await startTestBackend();

  it('answers a bare logout (no token, no body) with success and leaves tokens working', async () => {
    const session = await api.register();
    const out = await api.call('POST', '/auth/logout');
    expect(out.status).toBe(204);
    // Logout changes nothing on the server, so the access token issued before it keeps working.
    expect((await api.call('GET', '/auth/me', { token: session.access_token })).status).toBe(200);
  });

  it('changes only the profile keys sent; empty texts stay empty', async () => {
    const session = await api.register();
    const changed = await api.call('PATCH', '/auth/me', { token: session.access_token, body: { name: '', phone: '+91 98450 12345' } });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ id: session.user.id, name: '', phone: '+91 98450 12345' });
    // Leaves out the phone to show that an absent key keeps the stored value, whereas the empty
    // name sent before was a real change.
    const nameOnly = await api.call('PATCH', '/auth/me', { token: session.access_token, body: { name: 'Asha Rao' } });
    expect(nameOnly.body).toMatchObject({ name: 'Asha Rao', phone: '+91 98450 12345' });
    expect((await api.call('GET', '/auth/me', { token: session.access_token })).body).toEqual(nameOnly.body);
  });

  it.each([
    ['a name that is a number', { name: 7, phone: '' }, 'name'],
    ['a phone that is a list', { name: 'A', phone: ['1'] }, 'phone'],
    ['a key that is not part of the profile', { name: 'A', is_admin: true }, 'is_admin'],
  ])('refuses a profile change with %s', async (_, body, field) => {
    const session = await api.register();
    const answer = await api.call('PATCH', '/auth/me', { token: session.access_token, body });
    expect(answer.status).toBe(422);
    // In the last case the name is valid, but the unknown key makes the whole request fail, so
    // is_admin cannot be set this way.
    expect(answer.body.detail[0].loc).toEqual(['body', field]);
  });

  it('refuses account deletion with a wrong password with 403, not 401', async () => {
    const session = await api.register();
    // A single blank is a text, so it passes the body check and fails only at the password
    // comparison, giving 403 instead of 422.
    const answer = await api.call('DELETE', '/auth/me', { token: session.access_token, body: { password: ' ' } });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ detail: 'Incorrect password' });
    expect((await api.call('GET', '/auth/me', { token: session.access_token })).status).toBe(200);
  });

  it('deletes the account with everything it owns; its tokens stop working', async () => {
    // A random address keeps this account apart from others in the shared database, and the test
    // needs to know it to sign in and register again later.
    const email = `leaving-${crypto.randomUUID()}@example.in`;
    const session = await api.register(email);
    const tx = txBody();
    expect((await api.call('POST', '/transactions', { token: session.access_token, body: tx })).status).toBe(201);
    const gone = await api.call('DELETE', '/auth/me', { token: session.access_token, body: { password: 'secret123' } });
    expect(gone.status).toBe(204);
    // The token's signature and expiry have not changed; it is refused because the user it names
    // no longer exists.
    expect((await api.call('GET', '/auth/me', { token: session.access_token })).status).toBe(401);
    expect((await api.call('POST', '/auth/refresh', { body: { refresh_token: session.refresh_token } })).status).toBe(401);
    expect((await api.call('POST', '/auth/login', { body: { email, password: 'secret123' } })).status).toBe(401);
    // The same e-mail can register again and sees none of the old rows; the old id is free again.
    const again = await api.register(email);
    expect((await api.call('GET', '/transactions', { token: again.access_token })).body).toEqual([]);
    // Sends the very same body as before the deletion; a leftover row with that id would get in
    // the way of the 201.
    expect((await api.call('POST', '/transactions', { token: again.access_token, body: tx })).status).toBe(201);
  });
});

describe('signing secret', () => {
  // A real file is needed because two servers open the same database in turn.
  const dir = mkdtempSync(join(tmpdir(), 'zarvelo-secret-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps a generated secret in the database, so tokens survive a restart', async () => {
    const dbPath = join(dir, 'restart.sqlite');
    // Port 0 lets the system pick a free port, which is why each server needs a TestApi built from
    // its own url. Without a jwtSecret the backend generates one.
    const first = await startDevBackend({ dbPath, port: 0 });
    const session = await new TestApi(first.url).register();
    // The first server is closed before the second starts, so the second can learn the secret only
    // from the file.
    await first.close();
    const second = await startDevBackend({ dbPath, port: 0 });
    try {
      const me = await new TestApi(second.url).call('GET', '/auth/me', { token: session.access_token });
      expect(me.status).toBe(200);
    } finally {
      // Runs even when the expectation fails, so that no server is left holding the file when the
      // directory is removed.
      await second.close();
    }
  });

  it('refuses tokens signed with another secret', async () => {
    const dbPath = join(dir, 'secret.sqlite');
    const first = await startDevBackend({ dbPath, port: 0, jwtSecret: 'first secret' });
    const session = await new TestApi(first.url).register();
    await first.close();
    // The database is the same and still contains the user, so the changed secret is the only
    // reason left for the 401.
    const second = await startDevBackend({ dbPath, port: 0, jwtSecret: 'second secret' });
    try {
      const me = await new TestApi(second.url).call('GET', '/auth/me', { token: session.access_token });
      expect(me.status).toBe(401);
    } finally {
      await second.close();
    }
  });
});
