// The development backend's one SQLite file. One table per record kind; every user-owned table references
// users(id) ON DELETE CASCADE, so deleting an account removes all of its rows.
import Database from 'better-sqlite3';
import { toUtcIso } from '../src/core/utils/json';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT,
  phone TEXT,
  language TEXT NOT NULL DEFAULT 'en',
  investment_preference TEXT NOT NULL DEFAULT 'moderate',
  mood_threshold INTEGER NOT NULL DEFAULT 300,
  is_admin INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  login_count INTEGER NOT NULL DEFAULT 0,
  last_login_at INTEGER,
  last_seen_at INTEGER
);

-- The India days ("YYYY-MM-DD") on which each user made a signed-in request.
CREATE TABLE IF NOT EXISTS user_seen_days (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, day)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS user_seen_days_day ON user_seen_days (day);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  rotated_at INTEGER
);
CREATE INDEX IF NOT EXISTS refresh_tokens_user ON refresh_tokens (user_id);

CREATE TABLE IF NOT EXISTS transactions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  account_id TEXT,
  type TEXT NOT NULL,
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  merchant_name TEXT,
  category TEXT,
  sub_category TEXT,
  description TEXT,
  upi_ref TEXT,
  source TEXT NOT NULL,
  is_cash INTEGER NOT NULL,
  entry_mode TEXT NOT NULL,
  sync_status TEXT NOT NULL,
  confidence_score REAL,
  raw_notification_hash TEXT,
  transacted_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_page ON transactions (user_id, transacted_at DESC, created_at DESC, id DESC);
`;

// Columns added since the first databases were made; CREATE TABLE IF NOT EXISTS leaves an older table as it is.
const ADDED_COLUMNS: readonly [table: string, column: string, definition: string][] = [
  ['users', 'login_count', 'INTEGER NOT NULL DEFAULT 0'],
  ['users', 'last_login_at', 'INTEGER'],
  ['users', 'last_seen_at', 'INTEGER'],
];

/** Opens (creating when needed) the database at `path`; ":memory:" gives a private in-memory one. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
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
