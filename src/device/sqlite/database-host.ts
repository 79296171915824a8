// The database worker's side of the protocol, apart from how the engine is started (OPFS pool in the browser,
// memory in Node tests). One connection per file, shared by every handle opened on it.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { toWireError, type DatabaseRequest, type DatabaseResponse } from './database-protocol';
import type { SqlRow, SqlValue } from './sqlite';

export interface DatabaseEngine {
  sqlite3: Sqlite3Static;
  open(name: string): Promise<Database>;
}

interface OpenFile {
  db: Database;
  refs: number;
}

// better-sqlite3 gives plain numbers; keep callers on one shape.
const plain = (v: unknown): SqlValue => (typeof v === 'bigint' ? Number(v) : (v as SqlValue));

export class DatabaseHost {
  private engine: Promise<DatabaseEngine> | null = null;
  private readonly files = new Map<string, OpenFile>();
  private readonly handles = new Map<number, string>();
  private nextHandle = 1;
  private queue: Promise<unknown> = Promise.resolve();

  /** `start` runs on the first request; its failure answers that request and every later one. */
  constructor(private readonly start: () => Promise<DatabaseEngine>) {}

  /** Answers one request. Requests run one at a time, in arrival order; the promise never rejects. */
  handle(request: DatabaseRequest): Promise<DatabaseResponse> {
    const run = this.queue.then(() => this.run(request));
    this.queue = run.catch(() => undefined);
    return run.then(
      (result): DatabaseResponse => ({ id: request.id, ok: true, result }),
      (error): DatabaseResponse => ({ id: request.id, ok: false, error: toWireError(error) }),
    );
  }

  private async run(req: DatabaseRequest): Promise<unknown> {
    this.engine ??= this.start();
    const engine = await this.engine;
    switch (req.op) {
      case 'open':
        return this.open(engine, req.name);
      case 'close':
        return this.close(req.handle);
      case 'execute': {
        const db = this.db(req.handle);
        const before = Number(db.changes(true));
        db.exec({ sql: req.sql, bind: bindable(req.params) });
        // Counted like better-sqlite3: a statement that changed nothing reports 0, not the previous statement's count.
        const changes = Number(db.changes(true)) === before ? 0 : Number(db.changes());
        return { changes, lastInsertRowId: Number(engine.sqlite3.capi.sqlite3_last_insert_rowid(db)) };
      }
      case 'query': {
        const rows = this.db(req.handle).exec({
          sql: req.sql,
          bind: bindable(req.params),
          rowMode: 'object',
          returnValue: 'resultRows',
        });
        return rows.map((row) => {
          const out: SqlRow = {};
          for (const [k, v] of Object.entries(row)) out[k] = plain(v);
          return out;
        });
      }
      case 'count': {
        const rows = this.db(req.handle).exec({
          sql: req.sql,
          bind: bindable(req.params),
          rowMode: 'array',
          returnValue: 'resultRows',
        });
        const first = rows[0]?.[0];
        return first === undefined || first === null ? null : Number(first);
      }
    }
  }

  private async open(engine: DatabaseEngine, name: string): Promise<number> {
    let file = this.files.get(name);
    if (!file) {
      file = { db: await engine.open(name), refs: 0 };
      this.files.set(name, file);
    }
    file.refs += 1;
    const handle = this.nextHandle++;
    this.handles.set(handle, name);
    return handle;
  }

  private close(handle: number): null {
    const name = this.handles.get(handle);
    if (name === undefined) return null;
    this.handles.delete(handle);
    const file = this.files.get(name)!;
    file.refs -= 1;
    if (file.refs === 0) {
      this.files.delete(name);
      file.db.close();
    }
    return null;
  }

  private db(handle: number): Database {
    const name = this.handles.get(handle);
    if (name === undefined) throw new Error('The database is closed');
    return this.files.get(name)!.db;
  }
}

function bindable(params: readonly SqlValue[]) {
  return params.length > 0 ? params : undefined;
}
