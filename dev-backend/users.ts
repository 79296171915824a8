// User rows and their wire form.
import { randomUUID } from 'node:crypto';
import { atomically, readSetting, writeSetting, type Db } from './db';
import { indiaDate } from './india-time';
import { col, Table, type RowOf } from './table';

// The India day from which this database counts sign-ins; absent when it counted them before it noted the day.
const SIGN_INS_SINCE = 'sign_ins_counted_since';

/** The India day ("YYYY-MM-DD") from which `login_count` counts, or null when that is not known. */
export function signInsCountedSince(db: Db): string | null {
  return readSetting(db, SIGN_INS_SINCE);
}

export const USERS = new Table(
  'users',
  {
    id: col.id(),
    email: col.text(),
    email_key: col.text('UNIQUE').hidden(),
    password_hash: col.text().hidden(),
    phone: col.optText(),
    name: col.optText(),
    language: col.text("DEFAULT 'en'"),
    investment_preference: col.text("DEFAULT 'moderate'"),
    mood_threshold: col.int('DEFAULT 300'),
    created_at: col.instant(),
    updated_at: col.instant(),
    is_admin: col.flag('DEFAULT 0'),
    login_count: col.int('DEFAULT 0').hidden().added(),
    last_login_at: col.optInstant().hidden().added(),
    last_seen_at: col.optInstant().hidden().added(),
  },
  {
    made: (db, columns) => {
      if (columns.includes('login_count') && readSetting(db, SIGN_INS_SINCE) === null) writeSetting(db, SIGN_INS_SINCE, indiaDate());
    },
  },
);

/** The India days ("YYYY-MM-DD") on which each user made a signed-in request. */
export const SEEN_DAYS = new Table(
  'user_seen_days',
  { user_id: col.owner(), day: col.text() },
  {
    constraints: ['PRIMARY KEY (user_id, day)'],
    withoutRowid: true,
    after: 'CREATE INDEX IF NOT EXISTS user_seen_days_day ON user_seen_days (day);',
  },
);

export type UserRow = RowOf<typeof USERS.columns>;

// Requests come many a minute; their last-seen time needs writing far less often.
const SEEN_WRITE_INTERVAL_MS = 60_000;

export type NewUser = { email: string; passwordHash: string; name: string | null; phone: string | null };

/** E-mail addresses are matched without case and surrounding blanks. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function userJson(u: UserRow) {
  return USERS.json(u);
}

export class UserStore {
  private readonly byId;
  private readonly byEmail;
  private readonly insertRow;
  private readonly updateProfile;
  private readonly deleteRow;
  private readonly grantAdmin;
  private readonly signInRow;
  private readonly seenRow;
  private readonly seenDay;

  /** `admins`: e-mail addresses made administrators when they register (see `grantAdmins` for existing users). */
  constructor(
    private readonly db: Db,
    private readonly admins: readonly string[] = [],
  ) {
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
    this.grantAdmin = db.prepare<[string]>('UPDATE users SET is_admin = 1 WHERE email_key = ? AND is_admin = 0');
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
    if (result.changes !== 1) return null;
    this.grantAdmins();
    return this.find(id);
  }

  update(id: string, changes: { name: string | null; phone: string | null }, now = Date.now()): UserRow | null {
    this.updateProfile.run(changes.name, changes.phone, now, id);
    return this.find(id);
  }

  /** Makes administrators of the registered users among `admins`; the flag then stays in the database. */
  grantAdmins(): void {
    for (const email of this.admins) this.grantAdmin.run(emailKey(email));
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
