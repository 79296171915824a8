// Batch push of transactions saved automatically on the phone: each item creates its transaction unless the
// id is already stored (the direct create may have arrived first). The answer lists "tx_" + entity_id for
// every item accepted or already present, the ids the phone's queue rows carry.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import { readAmount } from './money';
import { isJsonObject, type JsonValue } from '../../src/core/utils/json';
import { BodyReader, HttpError, invalid, readBody } from '../http';
import { TransactionStore, type TransactionRow } from './transactions';
import type { Area } from './area';

const QUEUE_ID_PREFIX = 'tx_';
const TYPES = ['CREDIT', 'DEBIT'];
const SOURCES = ['AUTO', 'MANUAL', 'OCR', 'VOICE'];
const ENTRY_MODES = ['AUTO', 'MANUAL', 'OFFLINE'];

type Item = { entityType: string; entityId: string; operation: string; payload: JsonValue };

function readItems(body: BodyReader): Item[] {
  const list = body.json.items;
  if (!Array.isArray(list)) throw invalid(['body', 'items'], '"items" must be a list', 'type_error');
  return list.map((value, i) => {
    if (!isJsonObject(value)) throw invalid(['body', 'items', i], 'Each item must be an object', 'type_error');
    const item = new BodyReader(value);
    const at = (key: string) => {
      try {
        return item.string(key);
      } catch {
        throw invalid(['body', 'items', i, key], `"${key}" must be text`, 'type_error');
      }
    };
    return { entityType: at('entity_type'), entityId: at('entity_id'), operation: at('operation'), payload: value.payload ?? null };
  });
}

function upper(body: BodyReader, key: string, values: readonly string[], fallback?: string): string {
  const text = fallback === undefined ? body.string(key) : (body.optString(key) ?? fallback);
  const up = text.toUpperCase();
  if (!values.includes(up)) throw invalid(['body', key], `"${key}" must be one of ${values.join(', ')}`);
  return up;
}

/** The transaction a create item describes, read as strictly as POST /transactions reads it. */
function readTransaction(payload: JsonValue, userId: string): TransactionRow {
  if (!isJsonObject(payload)) throw invalid(['body', 'payload'], '"payload" must be an object', 'type_error');
  const b = new BodyReader(payload);
  const id = b.string('id');
  const amount = readAmount(b, 'amount');
  if (id.trim() === '') throw invalid(['body', 'id'], '"id" must not be empty');
  const now = Date.now();
  return {
    id,
    user_id: userId,
    account_id: b.optString('account_id'),
    type: upper(b, 'type', TYPES),
    amount,
    currency: b.optString('currency') ?? 'INR',
    merchant_name: b.optString('merchant_name'),
    category: b.optString('category'),
    sub_category: b.optString('sub_category'),
    description: b.optString('description'),
    upi_ref: b.optString('upi_ref'),
    source: upper(b, 'source', SOURCES),
    is_cash: b.optBool('is_cash') ? 1 : 0,
    entry_mode: upper(b, 'entry_mode', ENTRY_MODES, 'AUTO'),
    sync_status: 'SYNCED',
    confidence_score: b.optNumber('confidence_score'),
    raw_notification_hash: b.optString('raw_notification_hash'),
    transacted_at: b.date('transacted_at').getTime(),
    created_at: b.optDate('created_at')?.getTime() ?? now,
    updated_at: b.optDate('updated_at')?.getTime() ?? now,
  };
}

export const syncArea: Area = {
  mount: '/api/sync',
  tables: [],
  routes: (deps: Deps) => {
    const r = new Hono<AppEnv>();
    const store = new TransactionStore(deps.db);

    /** The queue ids of the items now stored for the user; the others are left out and come again. */
    const book = deps.db.transaction((items: Item[], userId: string): string[] => {
      const synced: string[] = [];
      for (const item of items) {
        // Only creates of transactions are pushed in batches; anything else is left out of the answer.
        if (item.entityType !== 'transaction' || item.operation !== 'create') continue;
        let row: TransactionRow;
        try {
          row = readTransaction(item.payload, userId);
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
