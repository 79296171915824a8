// The development backend's one SQLite file. Each area declares its own tables; every user-owned table
// references users(id) ON DELETE CASCADE, so deleting an account removes all of its rows.
import Database from 'better-sqlite3';
import { toUtcIso } from '../src/core/utils/json';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Opens (creating when needed) the database at `path` with `tables`; ":memory:" gives a private in-memory one. */
export function openDatabase(path: string, tables: readonly { prepare(db: Db): void }[] = []): Db {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  for (const table of tables) table.prepare(db);
  return db;
}

/** Runs `work` all or nothing: a failure anywhere in it leaves the database as it was. */
export function atomically<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}

export function readSetting(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

export function writeSetting(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** Milliseconds since the epoch (stored times) as the wire form: UTC ISO with milliseconds and "Z". */
export function isoFromMillis(ms: number): string {
  return toUtcIso(new Date(ms));
}
