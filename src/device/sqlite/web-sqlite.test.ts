/*
 * Tests the browser implementation from two sides. The first group joins the factory to a real
 * database host through a MessageChannel, so each call passes through message cloning, the host
 * and an in-memory SQLite before its answer returns. The second group puts a scripted port in
 * place of the worker, which lets a test choose the order, ids and failures of the answers. Both
 * enter through `WebSqliteFactory.open`, so the version check and schema creation run, or are
 * deliberately skipped, before the calls under test.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseHost, type DatabaseEngine } from './database-host';
import { DatabaseInUseError } from './database-in-use-error';
import type { DatabaseRequest, DatabaseResponse } from './database-protocol';
import type { SqliteDatabase } from './sqlite';
import { WebSqliteFactory, type DatabasePort } from './web-sqlite';

const IN_USE = 'Zarvelo is already open in another tab or window. Close it there, then reload this page.';
const channels: MessagePort[] = [];

// Open message ports can keep the Node process alive. `splice(0)` empties the list while returning
// it, so no port is closed again after a later test.
afterEach(() => {
  for (const p of channels.splice(0)) p.close();
});

// The real protocol over a real MessageChannel to the worker's host, with sqlite-wasm in memory in place of OPFS.
function factoryOverChannel(start?: () => Promise<DatabaseEngine>) {
  // Records the names for which the engine really opened a database, which is how the tests tell a
  // new connection from a shared one.
  const opened: string[] = [];
  const host = new DatabaseHost(
    start ??
      (async () => {
        const sqlite3 = await sqlite3InitModule();
        return { sqlite3, open: async (name) => (opened.push(name), new sqlite3.oo1.DB(':memory:')) };
      }),
  );
  const { port1, port2 } = new MessageChannel();
  channels.push(port1, port2);
  // Setting `onmessage` starts this port by itself. The client listens with `addEventListener` on
  // the other port, which therefore needs the explicit `start()`.
  port2.onmessage = (e: MessageEvent<DatabaseRequest>) => void host.handle(e.data).then((r) => port2.postMessage(r));
  return { factory: new WebSqliteFactory(() => port1), opened };
}

/**
 * The statement has no IF NOT EXISTS, so running it twice on one connection would fail the test.
 * The UNIQUE code column is what the conflict cases collide on.
 */
const schema = {
  version: 3,
  onCreate: async (db: SqliteDatabase) => {
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, code TEXT UNIQUE, amount REAL, raw BLOB)');
  },
};

describe('WebSqliteFactory over the worker protocol', () => {
  it('creates the schema once per file and sets user_version; handles share one connection per file', async () => {
    const { factory, opened } = factoryOverChannel();
    let creates = 0;
    const options = {
      version: 3,
      onCreate: async (db: SqliteDatabase) => {
        creates += 1;
        await schema.onCreate(db);
      },
    };
    const a = await factory.open('offline.db', options);
    // The second open finds user_version 3 on the shared connection, so it must neither create the
    // schema again nor open the file again.
    const b = await factory.open('offline.db', options);
    expect(creates).toBe(1);
    expect(opened).toEqual(['offline.db']);
    expect(await b.count('PRAGMA user_version')).toBe(3);
    await a.insert('t', { code: 'x' });
    // Closing one handle must leave the connection open for the other. With an in-memory database,
    // closing it would also lose the row counted next.
    await a.close();
    expect(await b.count('SELECT COUNT(*) FROM t')).toBe(1);
    // A closed handle is refused even though its connection is still in use by `b`.
    await expect(a.query('SELECT 1')).rejects.toThrow('The database is closed');
    await factory.open('detected.db', schema);
    expect(opened).toEqual(['offline.db', 'detected.db']);
  });

  it('runs every statement kind with bound values and returns plain JS values', async () => {
    const db = await factoryOverChannel().factory.open('varnelo.db', schema);
    const raw = new Uint8Array([0, 1, 255]);
    expect(await db.insert('t', { code: 'a', amount: 12.5, raw })).toBe(1);
    // This id lies below 2^53 (9007199254740992), so a JS number holds it exactly, yet it is far
    // beyond 32 bits. It shows that row ids are not cut short on the way.
    expect(await db.insert('t', { id: 9007199254740000, code: 'b', amount: null, raw: null })).toBe(9007199254740000);
    // Code 'a' is taken, so the row is skipped and 0 comes back, not the large id of the insert
    // before it.
    expect(await db.insert('t', { code: 'a' }, 'ignore')).toBe(0);
    // Replace deletes the old row and inserts a new one. The blob is not given again, so `raw`
    // reads null in the query below, and the amount of 7 becomes 8 through the update.
    expect(await db.insert('t', { id: 1, code: 'a', amount: 7 }, 'replace')).toBe(1);
    expect(await db.update('t', { amount: 8 }, 'code = ?', ['a'])).toBe(1);
    expect(await db.update('t', { amount: 8 }, 'code = ?', ['none'])).toBe(0);
    expect(await db.query('SELECT id, code, amount, raw FROM t ORDER BY id')).toEqual([
      { id: 1, code: 'a', amount: 8, raw: null },
      { id: 9007199254740000, code: 'b', amount: null, raw: null },
    ]);
    await db.update('t', { raw }, 'id = ?', [1]);
    expect((await db.query<{ raw: Uint8Array }>('SELECT raw FROM t WHERE id = 1'))[0].raw).toEqual(raw);
    // Row 'b' matches but its amount is NULL, and SUM over nothing but NULLs is NULL, not 0.
    expect(await db.count('SELECT SUM(amount) FROM t WHERE code = ?', ['b'])).toBeNull();
    // This query returns no row at all, which must give null just like a NULL value does.
    expect(await db.count('SELECT id FROM t WHERE 0')).toBeNull();
    expect(await db.execute('CREATE INDEX t_amount ON t (amount)')).toMatchObject({ changes: 0 });
    // Only the row with the large id is above 1. The delete without a condition then removes the
    // one row left.
    expect(await db.delete('t', 'id > ?', [1])).toBe(1);
    expect(await db.delete('t')).toBe(1);
  });

  // Each case fails at a different point: while the statement runs, while it is parsed, and when
  // its table is looked up.
  it.each([
    ['a UNIQUE violation', (db: SqliteDatabase) => db.insert('t', { code: 'dup' }), 'UNIQUE constraint failed: t.code'],
    ['a syntax error', (db: SqliteDatabase) => db.query('SELEC 1'), 'near "SELEC": syntax error'],
    ['a missing table', (db: SqliteDatabase) => db.count('SELECT COUNT(*) FROM nope'), 'no such table: nope'],
  ])('rejects %s with SQLite’s message and keeps the connection usable', async (_, run, message) => {
    const db = await factoryOverChannel().factory.open('offline.db', schema);
    await db.insert('t', { code: 'dup' });
    await expect(run(db)).rejects.toThrow(message);
    // The count is still 1, so the failed statement added nothing and the same handle goes on
    // answering.
    expect(await db.count('SELECT COUNT(*) FROM t')).toBe(1);
  });

  // The first failure is already the app's own error and must pass through unchanged; the second
  // is the browser's error, recognised by its name or its message.
  it.each([
    ['the lock is held elsewhere', new DatabaseInUseError()],
    [
      'the pool’s files are held elsewhere',
      Object.assign(
        new Error(
          "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
        ),
        { name: 'NoModificationAllowedError' },
      ),
    ],
  ])('rejects every open with DatabaseInUseError when %s', async (_, failure) => {
    let starts = 0;
    const { factory } = factoryOverChannel(async () => {
      starts += 1;
      throw DatabaseInUseError.fromPoolFailure(failure);
    });
    // Two different names are opened, since the failure concerns the whole pool and not one file.
    for (const name of ['offline.db', 'varnelo.db']) {
      const error = await factory.open(name, schema).catch((e: unknown) => e);
      // The error crossed the channel as name and message only, so this holds because the page
      // side rebuilds the class.
      expect(error).toBeInstanceOf(DatabaseInUseError);
      expect((error as Error).message).toBe(IN_USE);
    }
    // The second open is answered from the first failed start; the engine is not started again.
    expect(starts).toBe(1);
  });

  it('passes other start failures through unchanged', async () => {
    const { factory } = factoryOverChannel(async () => {
      throw DatabaseInUseError.fromPoolFailure(new Error('Missing required OPFS APIs.'));
    });
    // The anchors require the whole message to match, so added text before or after it would fail
    // the test.
    await expect(factory.open('offline.db', schema)).rejects.toThrow(/^Missing required OPFS APIs\.$/);
  });
});

// A port whose answers the test controls.
class FakePort extends EventTarget implements DatabasePort {
  readonly sent: DatabaseRequest[] = [];
  constructor(private readonly auto: (r: DatabaseRequest) => unknown) {
    super();
  }
  postMessage(message: unknown) {
    const req = message as DatabaseRequest;
    // A real port throws at once when given a function, because structured cloning cannot copy
    // one. This imitates that before the request is recorded as sent.
    if (req.op === 'query' && (req.params as unknown[]).some((p) => typeof p === 'function')) {
      throw new DOMException('could not be cloned', 'DataCloneError');
    }
    this.sent.push(req);
    const result = this.auto(req);
    // The answer comes in a microtask, after `postMessage` has returned, as a real port would
    // never answer inside the call. An undefined result leaves the request open for the test to
    // answer.
    if (result !== undefined) queueMicrotask(() => this.answer({ id: req.id, ok: true, result }));
  }
  answer(data: DatabaseResponse) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

async function openOnFakePort() {
  // Answering 1 to `count` makes user_version look set, so `open` skips `onCreate`, whose execute
  // would otherwise wait forever.
  const port = new FakePort((r) => (r.op === 'open' ? 1 : r.op === 'count' ? 1 : undefined));
  const db = await new WebSqliteFactory(() => port).open('offline.db', schema);
  // Drops the requests made by `open`, so that `sent[0]` is the first request of the test itself.
  port.sent.length = 0;
  return { port, db };
}

describe('the page side of the protocol', () => {
  it('matches answers to their requests by id, in any order', async () => {
    const { port, db } = await openOnFakePort();
    const first = db.query('SELECT 1');
    const second = db.query('SELECT 2');
    const [a, b] = port.sent;
    port.answer({ id: b.id, ok: true, result: [{ n: 2 }] });
    // No request has the id 999, so this answer must be ignored without disturbing the one still
    // waiting.
    port.answer({ id: 999, ok: true, result: 'stray' });
    port.answer({ id: a.id, ok: false, error: { name: 'SQLite3Error', message: 'SQLITE_BUSY: database is locked' } });
    expect(await second).toEqual([{ n: 2 }]);
    const error = (await first.catch((e: unknown) => e)) as Error;
    expect([error.name, error.message]).toEqual(['SQLite3Error', 'SQLITE_BUSY: database is locked']);
  });

  it('rejects waiting and later calls when the worker fails, instead of hanging', async () => {
    const { port, db } = await openOnFakePort();
    const waiting = db.query('SELECT 1');
    // A plain Event has no message, so one is attached to give it the part of an ErrorEvent that
    // the client reads.
    port.dispatchEvent(Object.assign(new Event('error'), { message: 'Uncaught SyntaxError' }));
    await expect(waiting).rejects.toThrow('The database worker failed: Uncaught SyntaxError');
    // This call is made after the failure, so no event will come to reject it; it has to be
    // refused from the remembered error.
    await expect(db.count('SELECT 1')).rejects.toThrow('The database worker failed');
  });

  it('rejects a call whose values cannot be sent, leaving others unaffected', async () => {
    const { port, db } = await openOnFakePort();
    await expect(db.query('SELECT ?', [(() => 1) as never])).rejects.toThrow('could not be cloned');
    const ok = db.count('SELECT 1');
    // The query that could not be sent was never recorded, so the first entry is the count.
    port.answer({ id: port.sent[0].id, ok: true, result: 1 });
    expect(await ok).toBe(1);
  });
});
