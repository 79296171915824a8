// Alert settings, one record per user.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import type { Db } from '../db';
import { invalid, readBody, type BodyReader } from '../http';
import { col, Table, type RowOf } from '../table';
import type { Area } from './area';

/**
 * New records are inserted with just id and user_id, so each setting needs a DEFAULT here. UNIQUE
 * on the owner keeps one record per user and is what the insert's ON CONFLICT relies on.
 */
const PREFERENCES = new Table('notification_preferences', {
  id: col.id(),
  user_id: col.owner('UNIQUE'),
  budget_70_pct_enabled: col.flag('DEFAULT 1'),
  budget_100_pct_enabled: col.flag('DEFAULT 1'),
  daily_digest_enabled: col.flag('DEFAULT 1'),
  daily_digest_time: col.text("DEFAULT '08:00:00'"),
  emi_ratio_alert_enabled: col.flag('DEFAULT 1'),
  emi_ratio_threshold: col.int('DEFAULT 40'),
  new_recurring_detected_enabled: col.flag('DEFAULT 1'),
});

type PreferencesRow = RowOf<typeof PREFERENCES.columns>;

/**
 * Leaves out the two columns a user may not change. Because SETTINGS is a Record over this type, a
 * new column without a reader fails to compile.
 */
type Setting = Exclude<keyof PreferencesRow, 'id' | 'user_id'>;

/**
 * Switches are kept as 1 or 0 in the row and go out as true or false.
 */
const flag = (b: BodyReader, key: string) => (b.bool(key) ? 1 : 0);

// The app sends the digest time as "HH:MM:00" and offers thresholds of 20 to 50; any per cent is kept.
const SETTINGS: Record<Setting, (b: BodyReader, key: string) => number | string> = {
  budget_70_pct_enabled: flag,
  budget_100_pct_enabled: flag,
  daily_digest_enabled: flag,
  daily_digest_time: (b, k) => {
    const time = b.string(k);
    // Hours run from 00 to 23 and both ends are anchored, so "08:00" and "24:00:00" are refused
    // while "19:05:00" passes.
    if (!/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(time)) throw invalid(['body', k], 'The digest time must be a time of day as HH:MM:SS');
    return time;
  },
  emi_ratio_alert_enabled: flag,
  emi_ratio_threshold: (b, k) => {
    const pct = b.number(k);
    // Both ends are allowed: 0 and 100 pass, while 30.5, -1 and 101 are refused.
    if (!Number.isInteger(pct) || pct < 0 || pct > 100) throw invalid(['body', k], 'The EMI alert level must be a whole per cent from 0 to 100');
    return pct;
  },
  new_recurring_detected_enabled: flag,
};
/**
 * One list drives the UPDATE statement, the accepted body keys and the reading of changes, so the
 * three cannot drift apart.
 */
const SETTING_KEYS = Object.keys(SETTINGS) as Setting[];

function preferencesJson(p: PreferencesRow) {
  return PREFERENCES.json(p);
}

/**
 * The record must exist before update is called, which is why the route goes through `of` first;
 * for a user without one, the update would change no row.
 */
class PreferencesStore {
  private readonly create;
  private readonly byUser;
  private readonly updateRow;

  constructor(db: Db) {
    this.create = db.prepare<[string, string]>('INSERT INTO notification_preferences (id, user_id) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING');
    this.byUser = db.prepare<[string], PreferencesRow>('SELECT * FROM notification_preferences WHERE user_id = ?');
    this.updateRow = db.prepare<[PreferencesRow]>(
      `UPDATE notification_preferences SET ${SETTING_KEYS.map((k) => `${k} = @${k}`).join(', ')} WHERE user_id = @user_id`,
    );
  }

  /** The user's settings; the first read makes the record with every alert on. */
  of(userId: string): PreferencesRow {
    // Runs on each read. If the user already has a record, the insert does nothing and the new id
    // is dropped, so the first id stays. Either way a row exists for the next line.
    this.create.run(randomUUID(), userId);
    return this.byUser.get(userId)!;
  }

  update(row: PreferencesRow): void {
    this.updateRow.run(row);
  }
}

export const alertSettingsArea: Area = {
  mount: '/api/notifications',
  tables: [PREFERENCES],
  routes: (deps: Deps) => {
    const r = new Hono<AppEnv>();
    const store = new PreferencesStore(deps.db);
    const signedIn = requireUser(deps);

    r.get('/preferences', signedIn, (c) => c.json(preferencesJson(store.of(c.get('user').id))));

    // The app changes one setting per call; several at once are merged the same way.
    r.patch('/preferences', signedIn, async (c) => {
      const body = await readBody(c);
      // Also refuses id and user_id, so the merge below cannot move a record to another user.
      body.onlyKeys(new Set(SETTING_KEYS));
      if (SETTING_KEYS.every((k) => !body.has(k))) throw invalid(['body'], 'Name at least one setting to change');
      // Every named setting is read and checked before anything is written; one bad value throws
      // and leaves the record as it was.
      const changes = Object.fromEntries(SETTING_KEYS.filter((k) => body.has(k)).map((k) => [k, SETTINGS[k](body, k)]));
      // The changes come last, so they win over the stored values: { emi_ratio_threshold: 30 }
      // replaces 40 and keeps the rest. There is no await between this read and the update, so
      // another request in this process cannot slip in between.
      const next: PreferencesRow = { ...store.of(c.get('user').id), ...changes };
      store.update(next);
      return c.json(preferencesJson(next));
    });

    return r;
  },
};
