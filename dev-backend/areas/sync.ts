// Batch push of transactions saved automatically on the phone: each item creates its transaction unless the
// id is already stored (the direct create may have arrived first). The answer lists "tx_" + entity_id for
// every item accepted or already present, the ids the phone's queue rows carry.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import { isJsonObject, type JsonValue } from '../../src/core/utils/json';
import { wordsFor } from '../field-words';
import { BodyReader, HttpError, invalid, readBody } from '../http';
import { AccountReferences } from './accounts';
import type { Area } from './area';
import { readNewTransaction, TransactionStore, type TransactionRow } from './transactions';

const QUEUE_ID_PREFIX = 'tx_';

type Item = { entityType: string; entityId: string; operation: string; payload: JsonValue };

const ITEM_KEYS = ['entity_type', 'entity_id', 'operation', 'payload'];

function readItems(body: BodyReader): Item[] {
  body.onlyKeys(['items']);
  const list = body.json.items;
  if (!Array.isArray(list)) throw invalid(['body', 'items'], 'The changes must be sent as a list', 'type_error');
  return list.map((value, i) => {
    if (!isJsonObject(value)) throw invalid(['body', 'items', i], 'Each change must be an object', 'type_error');
    const item = new BodyReader(value);
    const extra = Object.keys(value).find((k) => !ITEM_KEYS.includes(k));
    if (extra !== undefined) throw invalid(['body', 'items', i, extra], `A change does not take "${extra}"`, 'extra_forbidden');
    const at = (key: string) => {
      try {
        return item.string(key);
      } catch {
        throw invalid(['body', 'items', i, key], `${wordsFor(key)} must be text`, 'type_error');
      }
    };
    return { entityType: at('entity_type'), entityId: at('entity_id'), operation: at('operation'), payload: value.payload ?? null };
  });
}

export const syncArea: Area = {
  mount: '/api/sync',
  tables: [],
  routes: (deps: Deps) => {
    const r = new Hono<AppEnv>();
    const store = new TransactionStore(deps.db);
    const accounts = new AccountReferences(deps.db);

    /** The queue ids of the items now stored for the user; the others are left out and come again. */
    const book = deps.db.transaction((items: Item[], userId: string): string[] => {
      const synced: string[] = [];
      for (const item of items) {
        // Only creates of transactions are pushed in batches; anything else is left out of the answer.
        if (item.entityType !== 'transaction' || item.operation !== 'create') continue;
        let row: TransactionRow;
        try {
          if (!isJsonObject(item.payload)) continue;
          row = readNewTransaction(new BodyReader(item.payload), userId);
          const stored = store.find(row.id);
          if (!stored || stored.user_id !== userId) accounts.check(userId, row.account_id);
        } catch (e) {
          if (e instanceof HttpError) continue;
          throw e;
        }
        if (row.id !== item.entityId) continue;
        const existing = store.find(row.id);
        // Someone else's id is never answered as synced, nor overwritten.
        if (existing && existing.user_id !== userId) continue;
        if (!existing) store.insert(row);
        const queueId = QUEUE_ID_PREFIX + item.entityId;
        if (!synced.includes(queueId)) synced.push(queueId);
      }
      return synced;
    });

    r.post('/batch', requireUser(deps), async (c) => {
      const items = readItems(await readBody(c));
      return c.json({ synced: book(items, c.get('user').id) });
    });

    return r;
  },
};
