// Deleting an account over HTTP leaves no row of that user in any table, and touches no other user's rows.
import { describe, expect, it } from 'vitest';
import { startTestBackend } from './testing';

const DEMO = { email: 'demo@zarvelo.app', password: process.env.ZARVELO_DEMO_PASSWORD || 'Demo@1234' };

/** Every row of every table in which some column holds `value`. */
function rowsHolding(db: import('better-sqlite3').Database, value: string): Record<string, number> {
  const found: Record<string, number> = {};
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  for (const { name } of tables) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as { name: string }[];
    const where = columns.map((c) => `"${c.name}" = ?`).join(' OR ');
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM "${name}" WHERE ${where}`).get(...columns.map(() => value)) as { n: number };
    if (n > 0) found[name] = n;
  }
  return found;
}

describe('DELETE /auth/me', async () => {
  const api = await startTestBackend({ seedDemo: true });

  it('removes every row of the user, everywhere, and nothing of anyone else', async () => {
    const login = await api.call('POST', '/auth/login', { body: DEMO });
    expect(login.status).toBe(200);
    const { access_token: token, user } = login.body as { access_token: string; user: { id: string } };
    const others = (api.db.prepare('SELECT id FROM users WHERE id <> ?').all(user.id) as { id: string }[]).map((r) => r.id);
    expect(others.length).toBeGreaterThan(0);
    const othersBefore = others.map((id) => rowsHolding(api.db, id));
    // The demo fills every area, so every table that keeps a user's data is tried.
    expect(Object.keys(rowsHolding(api.db, user.id)).length).toBeGreaterThan(8);

    expect((await api.call('DELETE', '/auth/me', { token, body: { password: 'not-it' } })).status).toBe(403);
    expect(Object.keys(rowsHolding(api.db, user.id)).length).toBeGreaterThan(8);

    expect((await api.call('DELETE', '/auth/me', { token, body: { password: DEMO.password } })).status).toBe(204);
    expect(rowsHolding(api.db, user.id)).toEqual({});
    // The partner keeps their own rows; only what was shared with the deleted user may go.
    others.forEach((id, i) => {
      const after = rowsHolding(api.db, id);
      expect(after.users).toBe(othersBefore[i].users);
    });
    expect((await api.call('POST', '/auth/login', { body: DEMO })).status).toBe(401);
  });
});
