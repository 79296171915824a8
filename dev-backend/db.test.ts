/*
 * Checks that opening an older database file brings its users table up to date without losing
 * data. Each test writes a file with plain better-sqlite3, closes it, then opens it through
 * openBackendDatabase and reads it with the users module. The two cases differ in whether the old
 * table already has the sign-in columns, which decides if a starting day for the count is known.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openBackendDatabase } from './areas';
import { indiaDate } from './india-time';
import { signInsCountedSince, UserStore } from './users';

describe('a database made before sign-ins were recorded', () => {
  // Real files are needed here, since an in-memory database would vanish on close and could not be
  // opened again.
  const dir = mkdtempSync(join(tmpdir(), 'zarvelo-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gains the new columns on opening, keeps its users, and counts their sign-ins from then on', () => {
    const path = join(dir, 'old.sqlite');
    const old = new Database(path);
    // The table as it stood without login_count, last_login_at and last_seen_at.
    old.exec(`CREATE TABLE users (
      id TEXT PRIMARY KEY, email TEXT NOT NULL, email_key TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, name TEXT,
      phone TEXT, language TEXT NOT NULL DEFAULT 'en', investment_preference TEXT NOT NULL DEFAULT 'moderate',
      mood_threshold INTEGER NOT NULL DEFAULT 300, is_admin INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    )`);
    old.prepare("INSERT INTO users (id, email, email_key, password_hash, created_at, updated_at) VALUES ('u1', 'a@b.in', 'a@b.in', 'x', 1, 1)").run();
    old.close();

    // The second opening finds the columns already there. It must neither fail on them nor reset
    // the values that the first one stored.
    for (let opening = 0; opening < 2; opening++) {
      const db = openBackendDatabase(path);
      const users = new UserStore(db);
      if (opening === 0) {
        expect(users.find('u1')).toMatchObject({ email: 'a@b.in', login_count: 0, last_login_at: null, last_seen_at: null });
        users.recordSignIn('u1', 5_000);
      }
      // On the second pass nothing is recorded anew, so these values can come only from the file.
      expect(users.find('u1')).toMatchObject({ login_count: 1, last_login_at: 5_000, last_seen_at: 5_000 });
      // Sign-ins are counted from the day the column came.
      expect(signInsCountedSince(db)).toBe(indiaDate());
      db.close();
    }
  });

  it('says nothing of when sign-ins were first counted by a database that counted them before noting it', () => {
    const path = join(dir, 'counting.sqlite');
    const old = new Database(path);
    // This table already has the three sign-in columns, but the file holds no note of when
    // counting began, so the answer is null rather than today's date.
    old.exec(`CREATE TABLE users (
      id TEXT PRIMARY KEY, email TEXT NOT NULL, email_key TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, name TEXT,
      phone TEXT, language TEXT NOT NULL DEFAULT 'en', investment_preference TEXT NOT NULL DEFAULT 'moderate',
      mood_threshold INTEGER NOT NULL DEFAULT 300, is_admin INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL, login_count INTEGER NOT NULL DEFAULT 0, last_login_at INTEGER, last_seen_at INTEGER
    )`);
    old.close();
    const db = openBackendDatabase(path);
    expect(signInsCountedSince(db)).toBeNull();
    db.close();
  });
});
