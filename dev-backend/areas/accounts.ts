// Bank accounts and credit cards.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import { isoFromMillis, type Db } from '../db';
import { invalid, notFound, readBody, type BodyReader } from '../http';
import type { Area } from './area';
import { optWholeOf } from './input-checks';
import { MAX_AMOUNT, roundMoney } from './money';
import { formatInr } from '../../src/core/utils/money';

type AccountRow = {
  id: string;
  user_id: string;
  bank_name: string;
  account_nickname: string | null;
  account_last4: string | null;
  /** JSON array of texts. */
  sender_ids: string;
  account_type: string;
  is_active: number;
  created_at: number;
  card_name: string | null;
  card_network: string | null;
  credit_limit: number | null;
  billing_day: number | null;
  due_day: number | null;
  /** The balance the user stated; null while never stated. */
  stated_balance: number | null;
  balance_as_of: number | null;
};

/** A row with the net of its transactions that count towards the balance. */
type AccountWithNet = AccountRow & { net: number };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bank_name TEXT NOT NULL,
  account_nickname TEXT,
  account_last4 TEXT,
  sender_ids TEXT NOT NULL,
  account_type TEXT NOT NULL,
  is_active INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  card_name TEXT,
  card_network TEXT,
  credit_limit REAL,
  billing_day INTEGER,
  due_day INTEGER,
  stated_balance REAL,
  balance_as_of INTEGER
);
CREATE INDEX IF NOT EXISTS accounts_user ON accounts (user_id, created_at);
`;

const ACCOUNT_TYPES = ['savings', 'current', 'credit'];

// The balance is computed when answering, from the transactions table, so every transaction write counts
// without the transactions routes knowing about accounts: the stated balance (0 while never stated) plus
// the credits less the debits on the account dated after the statement (all of them while never stated).
// A transaction dated at or before balance_as_of is already inside the stated figure.
const SELECT_WITH_NET = `
SELECT a.*, COALESCE((
  SELECT SUM(CASE WHEN t.type = 'CREDIT' THEN t.amount ELSE -t.amount END) FROM transactions t
  WHERE t.user_id = a.user_id AND t.account_id = a.id
    AND (a.balance_as_of IS NULL OR t.transacted_at > a.balance_as_of)
), 0) AS net
FROM accounts a`;

function rupees(v: number | null, key: string): number | null {
  if (v !== null && (v < 0 || v > MAX_AMOUNT))
    throw invalid(['body', key], `"${key}" must be an amount from ${formatInr(0)} to ${formatInr(MAX_AMOUNT)}`);
  return v;
}

function senderIds(body: BodyReader): string {
  if (!body.has('sender_ids') || body.json.sender_ids === null) return '[]';
  const list = body.json.sender_ids;
  if (!Array.isArray(list) || list.some((s) => typeof s !== 'string')) {
    throw invalid(['body', 'sender_ids'], '"sender_ids" must be a list of texts or null', 'type_error');
  }
  return JSON.stringify(list);
}

/** How each key a client may send is read into the row. */
const FIELDS: Record<string, (body: BodyReader, key: string) => Partial<AccountRow>> = {
  bank_name: (b, k) => {
    const name = b.string(k);
    if (name.trim() === '') throw invalid(['body', k], '"bank_name" must not be empty');
    return { bank_name: name };
  },
  account_nickname: (b, k) => ({ account_nickname: b.optString(k) }),
  account_last4: (b, k) => {
    const last4 = b.optString(k);
    if (last4 !== null && !/^\d{1,4}$/.test(last4)) throw invalid(['body', k], '"account_last4" must be 1 to 4 digits');
    return { account_last4: last4 };
  },
  sender_ids: (b) => ({ sender_ids: senderIds(b) }),
  account_type: (b, k) => {
    const type = b.string(k);
    if (!ACCOUNT_TYPES.includes(type)) throw invalid(['body', k], `"account_type" must be one of ${ACCOUNT_TYPES.join(', ')}`);
    return { account_type: type };
  },
  is_active: (b, k) => ({ is_active: b.bool(k) ? 1 : 0 }),
  card_name: (b, k) => ({ card_name: b.optString(k) }),
  card_network: (b, k) => ({ card_network: b.optString(k) }),
  credit_limit: (b, k) => ({ credit_limit: rupees(b.optNumber(k), k) }),
  billing_day: (b, k) => ({ billing_day: optWholeOf(b, k, 1, 31) }),
  due_day: (b, k) => ({ due_day: optWholeOf(b, k, 1, 31) }),
  // Stating the balance starts the count of later transactions afresh.
  current_balance: (b, k) => ({ stated_balance: rupees(b.number(k), k), balance_as_of: Date.now() }),
};
const KEYS = new Set(Object.keys(FIELDS));

/** The changes a body asks for: only the keys present, every one checked; other keys are refused. */
function readChanges(body: BodyReader): Partial<AccountRow> {
  body.onlyKeys(KEYS);
  const changes: Partial<AccountRow> = {};
  for (const key of KEYS) {
    if (body.has(key)) Object.assign(changes, FIELDS[key](body, key));
  }
  return changes;
}

function accountJson(a: AccountWithNet) {
  return {
    id: a.id,
    user_id: a.user_id,
    bank_name: a.bank_name,
    account_nickname: a.account_nickname,
    account_last4: a.account_last4,
    sender_ids: JSON.parse(a.sender_ids) as string[],
    account_type: a.account_type,
    is_active: a.is_active === 1,
    created_at: isoFromMillis(a.created_at),
    card_name: a.card_name,
    card_network: a.card_network,
    credit_limit: a.credit_limit,
    billing_day: a.billing_day,
    due_day: a.due_day,
    balance: roundMoney((a.stated_balance ?? 0) + a.net),
    balance_set: a.stated_balance !== null,
    balance_as_of: a.balance_as_of === null ? null : isoFromMillis(a.balance_as_of),
  };
}

const COLUMNS = [
  'id',
  'user_id',
  'bank_name',
  'account_nickname',
  'account_last4',
  'sender_ids',
  'account_type',
  'is_active',
  'created_at',
  'card_name',
  'card_network',
  'credit_limit',
  'billing_day',
  'due_day',
  'stated_balance',
  'balance_as_of',
] as const satisfies readonly (keyof AccountRow)[];

class AccountStore {
  private readonly listRows;
  private readonly ownedRow;
  private readonly insertRow;
  private readonly updateRow;
  private readonly deleteRow;
  readonly remove: (id: string, userId: string) => boolean;

  constructor(db: Db) {
    this.listRows = db.prepare<[string], AccountWithNet>(`${SELECT_WITH_NET} WHERE a.user_id = ? ORDER BY a.created_at, a.rowid`);
    this.ownedRow = db.prepare<[string, string], AccountWithNet>(`${SELECT_WITH_NET} WHERE a.id = ? AND a.user_id = ?`);
    this.insertRow = db.prepare<[AccountRow]>(`INSERT INTO accounts (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((k) => `@${k}`).join(', ')})`);
    const changeable = COLUMNS.filter((k) => k !== 'id' && k !== 'user_id' && k !== 'created_at');
    this.updateRow = db.prepare<[AccountRow]>(
      `UPDATE accounts SET ${changeable.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id AND user_id = @user_id`,
    );
    this.deleteRow = db.prepare<[string, string]>('DELETE FROM accounts WHERE id = ? AND user_id = ?');
    // What named the account stays, no longer linked to any: its transactions (kept in the history), the
    // goals kept in it, and loan entries, whose later repayments would otherwise book onto it.
    const unlinks = ['transactions', 'goals', 'udhaari'].map((table) =>
      db.prepare<[string, string]>(`UPDATE ${table} SET account_id = NULL WHERE user_id = ? AND account_id = ?`),
    );
    this.remove = db.transaction((id: string, userId: string) => {
      if (this.deleteRow.run(id, userId).changes === 0) return false;
      for (const unlink of unlinks) unlink.run(userId, id);
      return true;
    });
  }

  list(userId: string): AccountWithNet[] {
    return this.listRows.all(userId);
  }

  findOwned(id: string, userId: string): AccountWithNet | null {
    return this.ownedRow.get(id, userId) ?? null;
  }

  insert(row: AccountRow): void {
    this.insertRow.run(row);
  }

  update(row: AccountRow): void {
    this.updateRow.run(row);
  }
}

function stripNet({ net: _net, ...row }: AccountWithNet): AccountRow {
  return row;
}

export const accountsArea: Area = {
  mount: '/api/accounts',
  schema: SCHEMA,
  routes: (deps: Deps) => {
    const r = new Hono<AppEnv>();
    const store = new AccountStore(deps.db);
    const signedIn = requireUser(deps);
    const answer = (id: string, userId: string) => accountJson(store.findOwned(id, userId)!);

    r.get('/', signedIn, (c) => c.json(store.list(c.get('user').id).map(accountJson)));

    r.post('/', signedIn, async (c) => {
      const body = await readBody(c);
      body.string('bank_name');
      body.string('account_type');
      const changes = readChanges(body);
      const userId = c.get('user').id;
      const row: AccountRow = {
        id: randomUUID(),
        user_id: userId,
        bank_name: '',
        account_nickname: null,
        account_last4: null,
        sender_ids: '[]',
        account_type: 'savings',
        is_active: 1,
        created_at: Date.now(),
        card_name: null,
        card_network: null,
        credit_limit: null,
        billing_day: null,
        due_day: null,
        stated_balance: null,
        balance_as_of: null,
        ...changes,
      };
      store.insert(row);
      return c.json(answer(row.id, userId), 201);
    });

    // Keys that are absent keep their values; null clears the optional ones.
    r.patch('/:id', signedIn, async (c) => {
      const body = await readBody(c);
      const changes = readChanges(body);
      const userId = c.get('user').id;
      const found = store.findOwned(c.req.param('id'), userId);
      if (!found) throw notFound('Account not found');
      store.update({ ...stripNet(found), ...changes });
      return c.json(answer(found.id, userId));
    });

    r.delete('/:id', signedIn, (c) => {
      if (!store.remove(c.req.param('id'), c.get('user').id)) throw notFound('Account not found');
      return c.body(null, 204);
    });

    return r;
  },
};
