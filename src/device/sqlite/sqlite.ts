// What the app needs of SQLite. The browser build runs it on OPFS in a dedicated worker; tests and the
// development backend use better-sqlite3. Table and column names come from our own code, values always
// travel as bound parameters.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export type ConflictAlgorithm = 'abort' | 'replace' | 'ignore';

export interface SqliteDatabase {
  readonly name: string;
  /** Runs one statement; returns the rows changed and the last inserted row id. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  /** Runs one query and returns its rows as objects keyed by column name. */
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Inserts one row; returns its row id, or 0 when `ignore` skipped it. */
  insert(table: string, values: Record<string, SqlValue>, conflict?: ConflictAlgorithm): Promise<number>;
  /** Updates matching rows; returns how many changed. */
  update(table: string, values: Record<string, SqlValue>, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Deletes matching rows (all rows without `where`); returns how many went. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** The first column of the first row as a number (for COUNT(*) and the like), or null. */
  count(sql: string, params?: readonly SqlValue[]): Promise<number | null>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /**
   * Schema version; the schema is created through `onCreate` while the file has none. A file closed part-way
   * through (the page went) has none yet, so its statements must be safe to run again ("IF NOT EXISTS").
   */
  version: number;
  onCreate: (db: SqliteDatabase) => Promise<void>;
}

export interface SqliteFactory {
  /** Opens (creating if needed) the named database file, e.g. "offline.db". */
  open(name: string, options: OpenOptions): Promise<SqliteDatabase>;
}

let factory: SqliteFactory | null = null;
let making: Promise<SqliteFactory> | null = null;
let defaultFactory: (() => Promise<SqliteFactory>) | null = null;

/** The factory of this realm: the one set with `setSqliteFactory`, else the platform default (made once). */
export async function sqlite(): Promise<SqliteFactory> {
  if (factory) return factory;
  if (!defaultFactory) throw new Error('No SQLite implementation is installed in this worker');
  // Callers in the same tick share one making: a second database worker would be refused the pool.
  const mine = (making ??= defaultFactory());
  const made = await mine;
  if (making === mine) factory ??= made;
  return factory ?? made;
}

export function setSqliteFactory(f: SqliteFactory | null): void {
  factory = f;
  making = null;
}

/** Registers how the platform's implementation is made, used when none was set. */
export function setDefaultSqliteFactory(make: () => Promise<SqliteFactory>): void {
  defaultFactory = make;
}
