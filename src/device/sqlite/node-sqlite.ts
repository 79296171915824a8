// better-sqlite3 behind the app's SQLite interface: for tests and the development backend, never the browser build.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { deleteSql, insertSql, updateSql } from './sql-builders';
import type { ConflictAlgorithm, OpenOptions, SqlRow, SqlValue, SqliteDatabase, SqliteFactory } from './sqlite';

/**
 * better-sqlite3 works synchronously. The async methods turn what it throws into rejected
 * promises, so callers see failures the same way as with the worker-backed version.
 */
class NodeSqliteDatabase implements SqliteDatabase {
  constructor(
    readonly name: string,
    private readonly db: Database.Database,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []) {
    const r = this.db.prepare(sql).run(...params);
    // The library types the row id as number or bigint, while the interface promises a number.
    return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
  }

  async query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.db.prepare(sql).all(...params) as T[];
  }

  async insert(table: string, values: Record<string, SqlValue>, conflict?: ConflictAlgorithm) {
    const { sql, params } = insertSql(table, values, conflict);
    const r = this.db.prepare(sql).run(...params);
    // After an ignored insert SQLite still reports the row id of an earlier insert, so the change
    // count decides whether 0 is returned.
    return r.changes === 0 ? 0 : Number(r.lastInsertRowid);
  }

  async update(table: string, values: Record<string, SqlValue>, where?: string, whereArgs?: readonly SqlValue[]) {
    const { sql, params } = updateSql(table, values, where, whereArgs);
    return this.db.prepare(sql).run(...params).changes;
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]) {
    const { sql, params } = deleteSql(table, where, whereArgs);
    return this.db.prepare(sql).run(...params).changes;
  }

  async count(sql: string, params: readonly SqlValue[] = []) {
    // `raw()` gives rows as arrays, so the first column can be read without knowing its name.
    // `get` yields undefined when no row matches.
    const row = this.db
      .prepare(sql)
      .raw()
      .get(...params) as SqlValue[] | undefined;
    // No row and a NULL in the first column both become null; a real 0 stays 0, which
    // `user_version` checks and counts rely on.
    return row && row[0] !== null ? Number(row[0]) : null;
  }

  async close() {
    this.db.close();
  }
}

/** Opens files under `dir`, or in memory when `dir` is ":memory:" (each open is then a fresh database). */
export class NodeSqliteFactory implements SqliteFactory {
  constructor(private readonly dir: string = ':memory:') {}

  async open(name: string, options: OpenOptions): Promise<SqliteDatabase> {
    let path = ':memory:';
    if (this.dir !== ':memory:') {
      // SQLite creates a missing file but not a missing directory. With `recursive`, a directory
      // that already exists is no error.
      mkdirSync(this.dir, { recursive: true });
      path = join(this.dir, name);
    }
    const raw = new Database(path);
    const db = new NodeSqliteDatabase(name, raw);
    // A new database file reports 0 here, which stands for "no schema yet". `simple` returns the
    // bare value in place of a list of rows.
    const version = raw.pragma('user_version', { simple: true }) as number;
    if (version === 0) {
      // The version is written only after creation has finished. If `onCreate` rejects, the file
      // keeps 0 and the next open runs it again.
      await options.onCreate(db);
      raw.pragma(`user_version = ${Math.trunc(options.version)}`);
    }
    return db;
  }
}
