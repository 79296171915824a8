// The signed-in user's custom categories and family payees: whole lists replaced by PUT.
import { Hono, type Context } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import type { Db } from '../db';
import { wordsFor } from '../field-words';
import { invalid, MAX_NAME, readJson } from '../http';
import { isJsonObject, type JsonValue } from '../../src/core/utils/json';
import { col, Table, type JsonOf } from '../table';
import type { Area } from './area';

type ListKind = 'categories' | 'people';
/**
 * The part of a row that clients send and receive; the hidden columns say whose list it is and
 * where the entry stands.
 */
type Item = JsonOf<typeof ITEMS.columns>;

/**
 * One row per entry. The key holds the position and not the name, so a list may repeat a name but
 * never a place.
 */
const ITEMS = new Table(
  'profile_list_items',
  {
    user_id: col.owner().hidden(),
    kind: col.text().hidden(),
    position: col.int().hidden(),
    name: col.text(),
    icon: col.int(),
    color: col.int(),
  },
  { constraints: ['PRIMARY KEY (user_id, kind, position)'] },
);

const ITEM_KEYS = new Set(['name', 'icon', 'color']);
const MAX_CODE_POINT = 0x10ffff;
const MAX_ARGB = 0xffffffff;

/**
 * Returns the value unchanged when it is an integer from 0 to max, both included. 1.5, -1, null
 * and numeric text are refused as type_error, an absent key as missing; the last part of loc names
 * the field in the message.
 */
function whole(v: JsonValue | undefined, loc: (string | number)[], what: string, max: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max) {
    throw invalid(loc, `${wordsFor(loc.at(-1)!)} must be ${what}, a whole number from 0 to ${max}`, v === undefined ? 'missing' : 'type_error');
  }
  return v;
}

// Names are stored as given: the app matches them without case and decides about duplicates itself.
function readItems(body: JsonValue | undefined): Item[] {
  if (!Array.isArray(body)) throw invalid(['body'], 'The request body must be a JSON array of {"name", "icon", "color"}', 'type_error');
  // The first fault throws and ends the whole read, so the caller gets either every entry or none.
  // The index in the error path counts from 0.
  return body.map((e, i) => {
    if (!isJsonObject(e)) throw invalid(['body', i], 'Each entry must be an object with "name", "icon" and "color"', 'type_error');
    const extra = Object.keys(e).find((k) => !ITEM_KEYS.has(k));
    if (extra !== undefined) throw invalid(['body', i, extra], `An entry does not take "${extra}"`, 'extra_forbidden');
    if (typeof e.name !== 'string') {
      throw invalid(['body', i, 'name'], 'The name must be text', e.name === undefined ? 'missing' : 'type_error');
    }
    // The length counts UTF-16 units, so an emoji outside the basic plane uses two. An empty name
    // passes.
    if (e.name.length > MAX_NAME) throw invalid(['body', i, 'name'], `The name must be at most ${MAX_NAME} characters`);
    return {
      name: e.name,
      icon: whole(e.icon, ['body', i, 'icon'], 'an icon code point', MAX_CODE_POINT),
      color: whole(e.color, ['body', i, 'color'], 'an ARGB colour', MAX_ARGB),
    };
  });
}

class ProfileListStore {
  private readonly rows;
  private readonly clear;
  private readonly add;
  readonly replace: (userId: string, kind: ListKind, items: Item[]) => void;

  constructor(db: Db) {
    this.rows = db.prepare<[string, ListKind], Item>(
      'SELECT name, icon, color FROM profile_list_items WHERE user_id = ? AND kind = ? ORDER BY position',
    );
    this.clear = db.prepare<[string, ListKind]>('DELETE FROM profile_list_items WHERE user_id = ? AND kind = ?');
    this.add = db.prepare<[string, ListKind, number, string, number, number]>(
      'INSERT INTO profile_list_items (user_id, kind, position, name, icon, color) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Clearing and refilling form one transaction: if an insert fails, the delete is undone and
    // the old list stays. The clear has to come first because positions restart at 0 and would
    // collide with the stored rows on the primary key.
    this.replace = db.transaction((userId: string, kind: ListKind, items: Item[]) => {
      this.clear.run(userId, kind);
      items.forEach((it, i) => this.add.run(userId, kind, i, it.name, it.icon, it.color));
    });
  }

  list(userId: string, kind: ListKind): Item[] {
    return this.rows.all(userId, kind);
  }
}

export const profileListsArea: Area = {
  mount: '/api/auth/me',
  tables: [ITEMS],
  routes: (deps: Deps) => {
    const r = new Hono<AppEnv>();
    const store = new ProfileListStore(deps.db);
    // Attached to each route instead of '*', so this check does not run for other paths under the
    // same mount.
    const signedIn = requireUser(deps);

    for (const kind of ['categories', 'people'] as const) {
      r.get(`/${kind}`, signedIn, (c) => c.json(store.list(c.get('user').id, kind)));
      // Every entry is checked before anything is stored, so a bad entry leaves the old list in place.
      r.put(`/${kind}`, signedIn, async (c: Context<AppEnv>) => {
        store.replace(c.get('user').id, kind, readItems(await readJson(c)));
        return c.body(null, 204);
      });
    }

    return r;
  },
};
