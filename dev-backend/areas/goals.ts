// Savings goals; money in and out is booked as balance transactions.
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { formatInr } from '../../src/core/utils/money';
import type { AppEnv, Deps } from '../app-env';
import { atomically, type Db } from '../db';
import { HttpError, type BodyReader } from '../http';
import { TransactionStore } from './transactions';
import { col, Table, type RowOf } from '../table';
import type { Area } from './area';
import { AccountReferences } from './accounts';
import { nameOf, readTimeText } from './input-checks';
import { addMoney, exceeds, minus, readAmount } from './money';
import { amountRoute, OwnedTable, recordRoutes } from './owned-table';

/**
 * GoalRow is derived from these columns and goalJson renders through them, so a column changed
 * here changes the row type as well, and the literal in create has to match it.
 */
const GOALS = new Table(
  'goals',
  {
    id: col.id(),
    user_id: col.owner(),
    title: col.text(),
    target_amount: col.real(),
    current_saved: col.real('DEFAULT 0'),
    /** As the app sent it: a local time without zone. */
    target_date: col.optText(),
    is_active: col.flag('DEFAULT 1'),
    created_at: col.instant(),
    icon: col.optText(),
    account_id: col.optText(),
  },
  { after: 'CREATE INDEX IF NOT EXISTS goals_user ON goals (user_id, created_at);' },
);

export type GoalRow = RowOf<typeof GOALS.columns>;

// The "goal" category is what the app shows as TO GOAL / FROM GOAL and nets out of spending.
const GOAL_CATEGORY = 'goal';

export function goalJson(g: GoalRow) {
  return GOALS.json(g);
}

/**
 * Leaves out id, user_id, created_at and current_saved, so no request body can reach them through
 * FIELDS.
 */
type Editable = Pick<GoalRow, 'title' | 'target_amount' | 'target_date' | 'is_active' | 'icon' | 'account_id'>;

/**
 * The mapped type asks for exactly one reader per editable field, returning that column's type; a
 * key added to Editable without a reader does not compile.
 */
const FIELDS: { [K in keyof Editable]: (body: BodyReader, key: K) => Editable[K] } = {
  title: (b, k) => nameOf(b, k),
  target_amount: (b, k) => readAmount(b, k),
  target_date: (b, k) => readTimeText(b, k, true),
  // The column holds a flag as 1 or 0, so the boolean from the body is converted here.
  is_active: (b, k) => (b.bool(k) ? 1 : 0),
  icon: (b, k) => b.optString(k),
  account_id: (b, k) => b.optString(k),
};
const EDITABLE_KEYS = Object.keys(FIELDS) as (keyof Editable)[];
// Saved money changes only through contribute and withdraw, which book it; a goal starts active.
const PATCH_KEYS = new Set<string>(EDITABLE_KEYS);
/**
 * create sets is_active to 1 itself, so the key is not accepted in its body.
 */
const CREATE_KEYS = EDITABLE_KEYS.filter((k) => k !== 'is_active');

/**
 * The type parameter ties the result to the key: reading 'title' gives the title column's type,
 * not a union of all the field types.
 */
function readField<K extends keyof Editable>(body: BodyReader, key: K): Editable[K] {
  return (FIELDS[key] as (b: BodyReader, k: K) => Editable[K])(body, key);
}

/** Goals and the balance entries their money movements book. */
export class Goals {
  private readonly store: OwnedTable<GoalRow>;
  private readonly transactions: TransactionStore;
  private readonly accounts: AccountReferences;

  constructor(private readonly db: Db) {
    this.store = new OwnedTable<GoalRow>(db, GOALS, 'oldest first', 'Goal not found');
    this.transactions = new TransactionStore(db);
    this.accounts = new AccountReferences(db);
  }

  list(userId: string): GoalRow[] {
    return this.store.list(userId);
  }

  create(userId: string, body: BodyReader): GoalRow {
    body.onlyKeys(CREATE_KEYS);
    body.requireKeys('title', 'target_amount', 'target_date');
    // The account check runs while the row is being built, so if it throws, nothing has been
    // inserted yet.
    const row: GoalRow = {
      id: randomUUID(),
      user_id: userId,
      title: readField(body, 'title'),
      target_amount: readField(body, 'target_amount'),
      current_saved: 0,
      target_date: readField(body, 'target_date'),
      is_active: 1,
      icon: readField(body, 'icon'),
      account_id: this.accounts.check(userId, readField(body, 'account_id')),
      created_at: Date.now(),
    };
    this.store.insert(row);
    return row;
  }

  /** Applies only the keys present; null clears the target date, the kind and the account. */
  change(userId: string, id: string, body: BodyReader): GoalRow {
    body.onlyKeys(PATCH_KEYS);
    // Works on a copy of the stored row, looked up by id and owner; fields absent from the body,
    // and the saved amount, carry over unchanged.
    const next: GoalRow = { ...this.store.get(id, userId) };
    for (const key of EDITABLE_KEYS) {
      // Presence is tested rather than the value, because an explicit null means "clear" while a
      // missing key means "leave alone".
      if (body.has(key)) (next as Record<string, unknown>)[key] = readField(body, key);
    }
    // Runs before the update, and only when the body names an account, so renaming a goal does not
    // check its existing account again.
    if (body.has('account_id')) this.accounts.check(userId, next.account_id);
    this.store.update(next);
    return next;
  }

  // Contributions are welcome on achieved goals too, and may pass the target.
  contribute(userId: string, id: string, amount: number): GoalRow {
    // The read, the new saved amount and the booking form one unit, so the goal and the balance
    // cannot drift apart. With 500 saved, contributing 200 stores 700 and books a DEBIT of 200.
    return atomically(this.db, () => {
      const goal = this.store.get(id, userId);
      const next = { ...goal, current_saved: addMoney(goal.current_saved, amount) };
      this.store.update(next);
      this.transactions.book(userId, { type: 'DEBIT', amount, category: GOAL_CATEGORY, merchantName: goal.title });
      return next;
    });
  }

  withdraw(userId: string, id: string, amount: number): GoalRow {
    return atomically(this.db, () => {
      const goal = this.store.get(id, userId);
      // Tested before either write: with 500 saved, asking for 600 throws and neither the goal nor
      // the balance changes.
      if (exceeds(amount, goal.current_saved)) {
        throw new HttpError(400, `Only ${formatInr(goal.current_saved, { paise: true })} is saved in this goal`);
      }
      const next = { ...goal, current_saved: minus(goal.current_saved, amount) };
      this.store.update(next);
      // The mirror of contribute: what leaves the goal comes back to the balance as a CREDIT under
      // the same category.
      this.transactions.book(userId, { type: 'CREDIT', amount, category: GOAL_CATEGORY, merchantName: goal.title });
      return next;
    });
  }

  /** Removes the goal; what it held returns to the balance. */
  delete(userId: string, id: string): void {
    atomically(this.db, () => {
      // Read before the row goes, because the booking below needs its title and saved amount.
      const goal = this.store.get(id, userId);
      this.store.delete(id, userId);
      // A goal with nothing saved is removed without booking a zero transaction.
      if (goal.current_saved > 0) {
        this.transactions.book(userId, { type: 'CREDIT', amount: goal.current_saved, category: GOAL_CATEGORY, merchantName: goal.title });
      }
    });
  }
}

function goalRoutes(deps: Deps): Hono<AppEnv> {
  // One instance serves both the record routes and the two amount routes, and goalJson shapes the
  // answers of both.
  const goals = new Goals(deps.db);
  const r = recordRoutes(deps, goals, goalJson);

  amountRoute(r, 'post', '/:id/contribute', (userId, id, amount) => goals.contribute(userId, id, amount), goalJson);
  amountRoute(r, 'post', '/:id/withdraw', (userId, id, amount) => goals.withdraw(userId, id, amount), goalJson);

  return r;
}

export const goalsArea: Area = {
  mount: '/api/goals',
  tables: [GOALS],
  routes: goalRoutes,
};
