// Bank accounts and credit cards.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import type { Db } from '../db';
import { invalid, MAX_NAME, notFound, readBody, type BodyReader } from '../http';
import { col, Table, type RowOf } from '../table';
import type { Area } from './area';
import { choiceOf, nameOf, optWholeOf } from './input-checks';
import { readAmount, readOptAmount, roundMoney } from './money';

const ACCOUNTS = new Table(
  'accounts',
  {
    id: col.id(),
    user_id: col.owner(),
    bank_name: col.text(),
    account_nickname: col.optText(),
    account_last4: col.optText(),
    sender_ids: col.textList(),
    account_type: col.text(),
    is_active: col.flag(),
    created_at: col.instant(),
    card_name: col.optText(),
    card_network: col.optText(),
    credit_limit: col.optReal(),
    billing_day: col.optInt(),
    due_day: col.optInt(),
    /** The balance the user stated; null while never stated. */
    stated_balance: col.optReal().hidden(),
    /** The stated balance and what was booked on the account after it. */
    balance: col.derived<number>(),
    balance_set: col.derived<boolean>(),
    balance_as_of: col.optInstant(),
  },
  { after: 'CREATE INDEX IF NOT EXISTS accounts_user ON accounts (user_id, created_at);' },
);

type AccountRow = RowOf<typeof ACCOUNTS.columns>;

/** A row with the net of its transactions that count towards the balance. */
type AccountWithNet = AccountRow & { net: number };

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

// Banks give a handful of sender ids each; the bound keeps a stored list small.
const MAX_SENDER_IDS = 50;

function senderIds(body: BodyReader): string {
  if (!body.has('sender_ids') || body.json.sender_ids === null) return '[]';
  const list = body.json.sender_ids;
  if (!Array.isArray(list) || list.some((s) => typeof s !== 'string')) {
    throw invalid(['body', 'sender_ids'], 'The SMS sender IDs must be a list of texts', 'type_error');
  }
  if (list.length > MAX_SENDER_IDS) throw invalid(['body', 'sender_ids'], `An account takes at most ${MAX_SENDER_IDS} SMS sender IDs`);
  if ((list as string[]).some((s) => s.length > MAX_NAME)) {
    throw invalid(['body', 'sender_ids'], `Each SMS sender ID must be at most ${MAX_NAME} characters`);
  }
  return JSON.stringify(list);
}

/** How each key a client may send is read into the row. */
const FIELDS: Record<string, (body: BodyReader, key: string) => Partial<AccountRow>> = {
  bank_name: (b, k) => ({ bank_name: nameOf(b, k) }),
  account_nickname: (b, k) => ({ account_nickname: b.optString(k) }),
  account_last4: (b, k) => {
    const last4 = b.optString(k);
    if (last4 !== null && !/^\d{1,4}$/.test(last4)) throw invalid(['body', k], 'The last four digits must be 1 to 4 digits');
    return { account_last4: last4 };
  },
  sender_ids: (b) => ({ sender_ids: senderIds(b) }),
  account_type: (b, k) => ({ account_type: choiceOf(b, k, ACCOUNT_TYPES) }),
  is_active: (b, k) => ({ is_active: b.bool(k) ? 1 : 0 }),
  card_name: (b, k) => ({ card_name: b.optString(k) }),
  card_network: (b, k) => ({ card_network: b.optString(k) }),
  credit_limit: (b, k) => ({ credit_limit: readOptAmount(b, k, { allowZero: true }) }),
  billing_day: (b, k) => ({ billing_day: optWholeOf(b, k, 1, 31) }),
  due_day: (b, k) => ({ due_day: optWholeOf(b, k, 1, 31) }),
  // Stating the balance starts the count of later transactions afresh.
  current_balance: (b, k) => ({ stated_balance: readAmount(b, k, { allowZero: true }), balance_as_of: Date.now() }),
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
  return ACCOUNTS.json(a, { balance: roundMoney((a.stated_balance ?? 0) + a.net), balance_set: a.stated_balance !== null });
}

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
    this.insertRow = db.prepare<[AccountRow]>(ACCOUNTS.insertSql());
    this.updateRow = db.prepare<[AccountRow]>(ACCOUNTS.updateSql(['id', 'user_id'], ['created_at']));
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

/** Checks the accounts other records name. */
export class AccountReferences {
  private readonly owned;

  constructor(db: Db) {
    this.owned = db.prepare<[string, string], { id: string }>('SELECT id FROM accounts WHERE id = ? AND user_id = ?');
  }

  /** `accountId` when it is one of the user's accounts (or null); else 422, the same for a missing and a foreign one. */
  check(userId: string, accountId: string | null, key = 'account_id'): string | null {
    if (accountId !== null && !this.owned.get(accountId, userId)) {
      throw invalid(['body', key], 'The account was not found. It may have been removed.', 'reference_error');
    }
    return accountId;
  }
}

function stripNet({ net: _net, ...row }: AccountWithNet): AccountRow {
  return row;
}

export const accountsArea: Area = {
  mount: '/api/accounts',
  tables: [ACCOUNTS],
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
