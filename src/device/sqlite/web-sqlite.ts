// The browser's SQLite: every call goes to the one database worker, which owns the OPFS pool.
import { fromWireError, type DatabaseCommand, type DatabaseResponse } from './database-protocol';
import { deleteSql, insertSql, updateSql } from './sql-builders';
import type { ConflictAlgorithm, OpenOptions, SqlRow, SqlValue, SqliteDatabase, SqliteFactory } from './sqlite';

/** What the client needs of the worker; a MessagePort serves as well. */
export interface DatabasePort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  /**
   * A MessagePort listened to through `addEventListener` delivers nothing until started. A Worker
   * has no such method, hence optional.
   */
  start?(): void;
}

function createDatabaseWorker(): DatabasePort {
  return new Worker(new URL('../../workers/database-worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Turns messages into promises: each call stores its resolve and reject under a fresh id, and the
 * answer with that id settles it. An entry leaves the map as it is settled, so a repeated answer
 * has no effect.
 */
class DatabaseClient {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private broken: Error | null = null;

  constructor(private readonly port: DatabasePort) {
    port.addEventListener('message', (event) => this.receive((event as MessageEvent<DatabaseResponse>).data));
    // A worker that failed to load or threw outside a request answers nothing more: fail now, never hang.
    port.addEventListener('error', (event) => {
      const detail = (event as ErrorEvent).message;
      // Kept for good, so calls made after the failure are rejected at once and not posted to a
      // worker that will not answer.
      this.broken = new Error(`The database worker failed${detail ? `: ${detail}` : ''}`);
      this.rejectAll(this.broken);
    });
    // An unreadable answer does not show which request it belongs to, so all waiting calls are
    // rejected. The worker itself may still run, so `broken` stays unset and later calls are sent.
    port.addEventListener('messageerror', () => this.rejectAll(new Error('A database answer could not be read')));
    port.start?.();
  }

  call<T>(command: DatabaseCommand): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // The entry is stored before posting, so an answer always finds its waiter.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this.port.postMessage({ ...command, id });
      } catch (error) {
        // `postMessage` throws at once for values that cannot be cloned. No answer will come for
        // this id, so its entry is removed and only this call fails.
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private receive(response: DatabaseResponse): void {
    const waiter = this.pending.get(response.id);
    // An id without a waiter is normal once `rejectAll` has given up on a request whose answer
    // still arrives.
    if (!waiter) return;
    this.pending.delete(response.id);
    if (response.ok) waiter.resolve(response.result);
    else waiter.reject(fromWireError(response.error));
  }

  private rejectAll(error: Error): void {
    // The map is copied and emptied before rejecting, so no later answer can reach a call that was
    // already given up.
    const waiters = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiters) w.reject(error);
  }
}

/**
 * One open handle in the worker. The write helpers build their SQL on the page and send it as
 * `execute`, so the protocol needs no insert, update or delete of its own.
 */
class WebSqliteDatabase implements SqliteDatabase {
  constructor(
    readonly name: string,
    private readonly handle: number,
    private readonly client: DatabaseClient,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []) {
    return this.client.call<{ changes: number; lastInsertRowId: number }>({ op: 'execute', handle: this.handle, sql, params });
  }

  query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []) {
    return this.client.call<T[]>({ op: 'query', handle: this.handle, sql, params });
  }

  async insert(table: string, values: Record<string, SqlValue>, conflict?: ConflictAlgorithm) {
    const { sql, params } = insertSql(table, values, conflict);
    const r = await this.execute(sql, params);
    // The last row id can belong to an earlier insert when this one was ignored, so a change count
    // of 0 decides the result.
    return r.changes === 0 ? 0 : r.lastInsertRowId;
  }

  async update(table: string, values: Record<string, SqlValue>, where?: string, whereArgs?: readonly SqlValue[]) {
    const { sql, params } = updateSql(table, values, where, whereArgs);
    return (await this.execute(sql, params)).changes;
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]) {
    const { sql, params } = deleteSql(table, where, whereArgs);
    return (await this.execute(sql, params)).changes;
  }

  count(sql: string, params: readonly SqlValue[] = []) {
    return this.client.call<number | null>({ op: 'count', handle: this.handle, sql, params });
  }

  async close() {
    await this.client.call<null>({ op: 'close', handle: this.handle });
  }
}

/**
 * Opens databases in the database worker, started on the first `open`. When another tab or window holds the
 * pool, every `open` rejects with `DatabaseInUseError`.
 */
export class WebSqliteFactory implements SqliteFactory {
  /**
   * Shared by all databases this factory opens, so that they use one worker, and kept even when an
   * open fails.
   */
  private client: DatabaseClient | null = null;

  constructor(private readonly connect: () => DatabasePort = createDatabaseWorker) {}

  async open(name: string, options: OpenOptions): Promise<SqliteDatabase> {
    // Assigned before the first await, so two opens started together still connect only once.
    this.client ??= new DatabaseClient(this.connect());
    const handle = await this.client.call<number>({ op: 'open', name });
    const db = new WebSqliteDatabase(name, handle, this.client);
    // 0 means that no schema was completed in this file. The handle is already usable, as
    // `onCreate` runs its statements through it.
    if ((await db.count('PRAGMA user_version')) === 0) {
      await options.onCreate(db);
      await db.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    }
    return db;
  }
}
