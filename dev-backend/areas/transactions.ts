// /transactions: the signed-in user's transactions, paged newest first; creates are idempotent on the client's id.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import { atomically, type Db } from '../db';
import { wordsFor } from '../field-words';
import { HttpError, invalid, MAX_NOTE, notFound, queryInt, readBody, type BodyReader } from '../http';
import { col, Table, type RowOf } from '../table';
import { AccountReferences } from './accounts';
import type { Area } from './area';
import { readAmount } from './money';

export const TRANSACTIONS = new Table(
  'transactions',
  {
    id: col.id(),
    user_id: col.owner(),
    account_id: col.optText(),
    type: col.text(),
    amount: col.real(),
    currency: col.text(),
    merchant_name: col.optText(),
    category: col.optText(),
    sub_category: col.optText(),
    description: col.optText(),
    upi_ref: col.optText(),
    source: col.text(),
    is_cash: col.flag(),
    entry_mode: col.text(),
    sync_status: col.text(),
    confidence_score: col.optReal(),
    raw_notification_hash: col.optText(),
    transacted_at: col.instant(),
    created_at: col.instant(),
    updated_at: col.instant(),
  },
  { after: 'CREATE INDEX IF NOT EXISTS transactions_page ON transactions (user_id, transacted_at DESC, created_at DESC, id DESC);' },
);

export type TransactionRow = RowOf<typeof TRANSACTIONS.columns>;

export const PAGE_LIMIT_MAX = 1000;
const TYPES = ['CREDIT', 'DEBIT'];
const SOURCES = ['AUTO', 'MANUAL', 'OCR', 'VOICE'];
const ENTRY_MODES = ['AUTO', 'MANUAL', 'OFFLINE'];
// Every stored record has reached the server, whatever the client sent.
const STORED_SYNC_STATUS = 'SYNCED';

/** A balance entry the server makes itself: money into or out of a goal, a loan, a holding, or a bill paid. */
export type Booking = {
  type: 'CREDIT' | 'DEBIT';
  amount: number;
  category: string;
  merchantName: string;
  accountId?: string | null;
  /** Ties the entry to what booked it, as "recurring:<id>" does for a bill's payments. */
  subCategory?: string | null;
  /** When the money moved, milliseconds since the epoch; now when not given. */
  at?: number;
};

/** Work done with the deletion of a user's transaction, inside the same database transaction. */
export type DeleteHook = (db: Db, deleted: TransactionRow) => void;
const deleteHooks: DeleteHook[] = [];

/** Lets an area undo what a transaction it booked stood for (a bill's payment) when the transaction is deleted. */
export function onTransactionDeleted(hook: DeleteHook): void {
  deleteHooks.push(hook);
}

export class TransactionStore {
  private readonly byId;
  private readonly pageRows;
  private readonly insertRow;
  private readonly updateRow;
  private readonly deleteRow;

  constructor(db: Db) {
    this.byId = db.prepare<[string], TransactionRow>('SELECT * FROM transactions WHERE id = ?');
    // Newest first; created_at and then the unique id break ties, so pages are stable slices of one order.
    this.pageRows = db.prepare<[string, number, number], TransactionRow>(
      `SELECT * FROM transactions WHERE user_id = ?
       ORDER BY transacted_at DESC, created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.insertRow = db.prepare<[TransactionRow]>(TRANSACTIONS.insertSql());
    this.updateRow = db.prepare<[TransactionRow]>(TRANSACTIONS.updateSql(['id', 'user_id']));
    this.deleteRow = db.prepare<[string, string]>('DELETE FROM transactions WHERE id = ? AND user_id = ?');
  }

  find(id: string): TransactionRow | null {
    return this.byId.get(id) ?? null;
  }

  /** The user's row, or null when it is missing or someone else's. */
  findOwned(id: string, userId: string): TransactionRow | null {
    const row = this.find(id);
    return row && row.user_id === userId ? row : null;
  }

  page(userId: string, page: number, limit: number): TransactionRow[] {
    return this.pageRows.all(userId, limit, Math.min((page - 1) * limit, Number.MAX_SAFE_INTEGER));
  }

  insert(row: TransactionRow): void {
    this.insertRow.run(row);
  }

  /** Inserts the entry and answers its row; `id` lets a record name its entry before the entry is written. */
  book(userId: string, b: Booking, id: string = randomUUID()): TransactionRow {
    const now = Date.now();
    const row: TransactionRow = {
      id,
      user_id: userId,
      account_id: b.accountId ?? null,
      type: b.type,
      amount: b.amount,
      currency: 'INR',
      merchant_name: b.merchantName,
      category: b.category,
      sub_category: b.subCategory ?? null,
      description: null,
      upi_ref: null,
      source: 'MANUAL',
      is_cash: 0,
      entry_mode: 'MANUAL',
      sync_status: STORED_SYNC_STATUS,
      confidence_score: null,
      raw_notification_hash: null,
      transacted_at: b.at ?? now,
      created_at: now,
      updated_at: now,
    };
    this.insert(row);
    return row;
  }

  update(row: TransactionRow): void {
    this.updateRow.run(row);
  }

  delete(id: string, userId: string): boolean {
    return this.deleteRow.run(id, userId).changes > 0;
  }
}

export function transactionJson(t: TransactionRow) {
  return TRANSACTIONS.json(t);
}

function enumValue(body: BodyReader, key: string, values: readonly string[]): string {
  const up = body.string(key).toUpperCase();
  if (!values.includes(up)) throw invalid(['body', key], `${wordsFor(key)} must be one of ${values.join(', ')}`);
  return up;
}

type Writable = Omit<TransactionRow, 'id' | 'user_id' | 'created_at' | 'sync_status'>;

/** How each key a client may write is read; null and absent give the reader's defaults. */
const FIELDS: { [K in keyof Writable]: (body: BodyReader, key: K) => Writable[K] } = {
  account_id: (b, k) => b.optString(k),
  type: (b, k) => enumValue(b, k, TYPES),
  amount: (b) => readAmount(b, 'amount'),
  currency: (b, k) => b.optString(k) ?? 'INR',
  merchant_name: (b, k) => b.optString(k),
  category: (b, k) => b.optString(k),
  sub_category: (b, k) => b.optString(k),
  description: (b, k) => b.optString(k, MAX_NOTE),
  upi_ref: (b, k) => b.optString(k),
  source: (b, k) => enumValue(b, k, SOURCES),
  is_cash: (b, k) => (b.optBool(k) ? 1 : 0),
  entry_mode: (b, k) => (b.optString(k) === null ? 'AUTO' : enumValue(b, k, ENTRY_MODES)),
  confidence_score: (b, k) => b.optNumber(k),
  raw_notification_hash: (b, k) => b.optString(k),
  transacted_at: (b, k) => b.date(k).getTime(),
  updated_at: (b, k) => b.optDate(k)?.getTime() ?? Date.now(),
};
const WRITABLE_KEYS = Object.keys(FIELDS) as (keyof Writable)[];
const PATCH_KEYS = new Set<string>(WRITABLE_KEYS);
const CREATE_KEYS = [...WRITABLE_KEYS, 'id', 'user_id', 'created_at', 'sync_status'];

function readField<K extends keyof Writable>(body: BodyReader, key: K): Writable[K] {
  return (FIELDS[key] as (b: BodyReader, k: K) => Writable[K])(body, key);
}

/** A create body: the full record; "user_id" and "sync_status" are the server's. */
export function readNewTransaction(body: BodyReader, userId: string): TransactionRow {
  body.onlyKeys(CREATE_KEYS);
  const id = body.string('id');
  if (id.trim() === '') throw invalid(['body', 'id'], 'The id must not be empty');
  body.optString('user_id');
  body.optString('sync_status');
  const fields = Object.fromEntries(WRITABLE_KEYS.map((k) => [k, readField(body, k)])) as Writable;
  const createdAt = body.optDate('created_at')?.getTime() ?? Date.now();
  return { ...fields, id, user_id: userId, sync_status: STORED_SYNC_STATUS, created_at: createdAt };
}

/** A change map: only the keys present change; other keys are refused. */
function applyChanges(row: TransactionRow, body: BodyReader): TransactionRow {
  body.onlyKeys(PATCH_KEYS);
  const next: TransactionRow = { ...row, updated_at: Date.now() };
  for (const key of WRITABLE_KEYS) {
    if (body.has(key)) (next as Record<string, unknown>)[key] = readField(body, key);
  }
  return next;
}

function transactionRoutes(deps: Deps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const store = new TransactionStore(deps.db);
  const accounts = new AccountReferences(deps.db);
  const signedIn = requireUser(deps);

  r.get('/', signedIn, (c) => {
    const page = queryInt(c, 'page', 1, 1);
    // A larger limit is cut to the maximum rather than refused.
    const limit = Math.min(queryInt(c, 'limit', PAGE_LIMIT_MAX, 1), PAGE_LIMIT_MAX);
    return c.json(store.page(c.get('user').id, page, limit).map(transactionJson));
  });

  r.post('/', signedIn, async (c) => {
    const user = c.get('user');
    const row = readNewTransaction(await readBody(c), user.id);
    const existing = store.find(row.id);
    if (existing) {
      // A replayed create (outbox, batch sync, lost answer) gets the stored record and changes nothing.
      if (existing.user_id === user.id) return c.json(transactionJson(existing), 200);
      throw new HttpError(409, 'A transaction with this id already exists');
    }
    accounts.check(user.id, row.account_id);
    store.insert(row);
    return c.json(transactionJson(row), 201);
  });

  r.patch('/:id', signedIn, async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    const row = store.findOwned(c.req.param('id'), user.id);
    if (!row) throw notFound('Transaction not found');
    const next = applyChanges(row, body);
    if (body.has('account_id')) accounts.check(user.id, next.account_id);
    store.update(next);
    return c.json(transactionJson(next));
  });

  r.delete('/:id', signedIn, (c) => {
    const row = store.findOwned(c.req.param('id'), c.get('user').id);
    if (!row) throw notFound('Transaction not found');
    atomically(deps.db, () => {
      store.delete(row.id, row.user_id);
      for (const hook of deleteHooks) hook(deps.db, row);
    });
    return c.body(null, 204);
  });

  return r;
}

export const transactionsArea: Area = {
  mount: '/api/transactions',
  tables: [TRANSACTIONS],
  routes: transactionRoutes,
};
