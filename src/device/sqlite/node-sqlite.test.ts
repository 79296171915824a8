/*
 * Runs the better-sqlite3 implementation against real SQLite, once with a file in a temporary
 * directory and otherwise in memory. The file case closes and reopens a database to show that the
 * stored schema version stops a second creation. The in-memory case walks one table through a
 * fixed sequence of writes, so each expected count depends on the statements before it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeSqliteFactory } from './node-sqlite';

const schema = {
  version: 1,
  onCreate: async (db: import('./sqlite').SqliteDatabase) => {
    // "order" is a reserved word, so an insert into this column works only while the SQL builders
    // quote names.
    await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, "order" TEXT)');
  },
};

describe('NodeSqliteFactory', () => {
  it('creates the schema once and keeps rows across opens of a file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zsql-'));
    const f = new NodeSqliteFactory(dir);
    const a = await f.open('x.db', schema);
    await a.insert('t', { id: 'a', n: 1, order: 'first' });
    await a.close();
    // The file now has user_version 1, so `onCreate` is skipped. Running it again would throw, as
    // the CREATE TABLE has no IF NOT EXISTS.
    const b = await f.open('x.db', schema);
    expect(await b.query('SELECT * FROM t')).toEqual([{ id: 'a', n: 1, order: 'first' }]);
  });

  it('inserts with conflict handling, updates, deletes and counts with bound values', async () => {
    const db = await new NodeSqliteFactory().open('m.db', schema);
    expect(await db.insert('t', { id: 'a', n: 1 })).toBe(1);
    expect(await db.insert('t', { id: 'a', n: 2 }, 'ignore')).toBe(0);
    await expect(db.insert('t', { id: 'a', n: 3 })).rejects.toThrow(/UNIQUE/);
    await db.insert('t', { id: 'a', n: 4 }, 'replace');
    // The id holds a quote and SQL text. Bound as a value, it is stored as written, which the last
    // query confirms.
    await db.insert('t', { id: "b'); DROP TABLE t; --", n: 5 });
    expect(await db.update('t', { n: 9 }, 'id = ?', ['a'])).toBe(1);
    expect(await db.count('SELECT COUNT(*) FROM t')).toBe(2);
    // MAX over no rows still yields one row, holding NULL, and that must come back as null and not
    // 0.
    expect(await db.count('SELECT MAX(n) FROM t WHERE id = ?', ['none'])).toBeNull();
    // Row 'a' was just set to 9 and goes; the other row has 5 and stays.
    expect(await db.delete('t', 'n > ?', [6])).toBe(1);
    expect(await db.query('SELECT id, n FROM t')).toEqual([{ id: "b'); DROP TABLE t; --", n: 5 }]);
  });
});
