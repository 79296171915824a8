// User rows and their wire form.
import { randomUUID } from 'node:crypto';
import { atomically, isoFromMillis, type Db } from './db';
import { indiaDate } from './india-time';

export type UserRow = {
  id: string;
  email: string;
  email_key: string;
  password_hash: string;
  name: string | null;
  phone: string | null;
  language: string;
  investment_preference: string;
  mood_threshold: number;
  is_admin: number;
  created_at: number;
  updated_at: number;
  login_count: number;
  last_login_at: number | null;
  last_seen_at: number | null;
};

// Requests come many a minute; their last-seen time needs writing far less often.
const SEEN_WRITE_INTERVAL_MS = 60_000;

export type NewUser = { email: string; passwordHash: string; name: string | null; phone: string | null };

/** E-mail addresses are matched without case and surrounding blanks. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function userJson(u: UserRow) {
  return {
    id: u.id,
    email: u.email,
    phone: u.phone,
    name: u.name,
    language: u.language,
    investment_preference: u.investment_preference,
    mood_threshold: u.mood_threshold,
    created_at: isoFromMillis(u.created_at),
    updated_at: isoFromMillis(u.updated_at),
    is_admin: u.is_admin === 1,
  };
}

export class UserStore {
  private readonly byId;
  private readonly byEmail;
  private readonly insertRow;
  private readonly updateProfile;
  private readonly deleteRow;
  private readonly signInRow;
  private readonly seenRow;
  private readonly seenDay;

  constructor(private readonly db: Db) {
    this.byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email_key = ?');
    this.insertRow = db.prepare<[string, string, string, string, string | null, string | null, number, number]>(
      `INSERT INTO users (id, email, email_key, password_hash, name, phone, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (email_key) DO NOTHING`,
    );
    this.updateProfile = db.prepare<[string | null, string | null, number, string]>(
      'UPDATE users SET name = ?, phone = ?, updated_at = ? WHERE id = ?',
    );
    this.deleteRow = db.prepare<[string]>('DELETE FROM users WHERE id = ?');
    this.signInRow = db.prepare<[{ id: string; now: number }]>(
      'UPDATE users SET login_count = login_count + 1, last_login_at = @now, last_seen_at = @now WHERE id = @id',
    );
    this.seenRow = db.prepare<[number, string]>('UPDATE users SET last_seen_at = ? WHERE id = ?');
    this.seenDay = db.prepare<[string, string]>('INSERT INTO user_seen_days (user_id, day) VALUES (?, ?) ON CONFLICT DO NOTHING');
  }

  find(id: string): UserRow | null {
    return this.byId.get(id) ?? null;
  }

  findByEmail(email: string): UserRow | null {
    return this.byEmail.get(emailKey(email)) ?? null;
  }

  /** The new row, or null when the e-mail address is taken. */
  create(u: NewUser, now = Date.now()): UserRow | null {
    const id = randomUUID();
    const result = this.insertRow.run(id, u.email.trim(), emailKey(u.email), u.passwordHash, u.name, u.phone, now, now);
    return result.changes === 1 ? this.find(id) : null;
  }

  update(id: string, changes: { name: string | null; phone: string | null }, now = Date.now()): UserRow | null {
    this.updateProfile.run(changes.name, changes.phone, now, id);
    return this.find(id);
  }

  /** A successful login or registration: one more sign-in, and the user is seen. */
  recordSignIn(id: string, now = Date.now()): void {
    atomically(this.db, () => {
      this.signInRow.run({ id, now });
      this.seenDay.run(id, indiaDate(now));
    });
  }

  /** A signed-in request by `user` (the row as read for it); written at most once a minute, and on a new India day. */
  recordSeen(user: UserRow, now = Date.now()): void {
    const last = user.last_seen_at;
    if (last !== null && now >= last && now - last < SEEN_WRITE_INTERVAL_MS && indiaDate(last) === indiaDate(now)) return;
    atomically(this.db, () => {
      this.seenRow.run(now, user.id);
      this.seenDay.run(user.id, indiaDate(now));
    });
  }

  /** Deletes the user; their rows in every other table go with them (ON DELETE CASCADE). */
  delete(id: string): void {
    this.deleteRow.run(id);
  }
}
