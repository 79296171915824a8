// Monthly budgets per category, with spending computed from the month's transactions.
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import type { Db } from '../db';
import { notFound, readBody } from '../http';
import { indiaMonthRange } from '../india-time';
import { col, Table, type RowOf } from '../table';
import type { Area } from './area';
import { MAX_YEAR, MIN_YEAR, monthInUrl, nameOf, wholeOf } from './input-checks';
import { readAmount, roundMoney } from './money';

/**
 * category keeps the spelling last sent, category_key its lower-cased form. The UNIQUE constraint
 * is what the upsert's ON CONFLICT names: without a matching one SQLite rejects that statement,
 * and two spellings could become two budgets.
 */
const BUDGETS = new Table(
  'budgets',
  {
    id: col.id(),
    user_id: col.owner(),
    year: col.int(),
    month: col.int(),
    category: col.text(),
    category_key: col.text().hidden(),
    limit_amount: col.real(),
    created_at: col.instant(),
    updated_at: col.instant(),
  },
  { constraints: ['UNIQUE (user_id, year, month, category_key)'] },
);

const WARNING_PCT = 70;
const OVER_PCT = 100;

type BudgetRow = RowOf<typeof BUDGETS.columns>;

/**
 * Computed on every read and not stored. pct_used is unrounded and goes past 100 when overspent;
 * remaining then turns negative.
 */
type Status = {
  id: string;
  category: string;
  limit_amount: number;
  spent: number;
  pct_used: number;
  status: string;
  remaining: number;
};

// Categories match without case: "Food" and "food" are one budget and one spending line.
const categoryKey = (category: string) => category.toLowerCase();

/**
 * The higher threshold must be tested first, since 100 also passes the warning check.
 */
function verdict(pct: number): string {
  if (pct >= OVER_PCT) return 'over';
  if (pct >= WARNING_PCT) return 'warning';
  return 'ok';
}

function statusOf(b: BudgetRow, spent: number): Status {
  // The limit must not be zero: 0 / 0 would give NaN, which passes neither threshold and would
  // read as "ok".
  const pct = (spent * 100) / b.limit_amount;
  return {
    id: b.id,
    category: b.category,
    limit_amount: b.limit_amount,
    spent,
    pct_used: pct,
    status: verdict(pct),
    remaining: roundMoney(b.limit_amount - spent),
  };
}

function summaryOf(statuses: Status[]) {
  const over = statuses.filter((s) => s.status === 'over');
  // Ties keep the first in list order.
  const lowest = (list: Status[]) => list.reduce<Status | null>((a, s) => (a && a.pct_used <= s.pct_used ? a : s), null);
  // Ranks by percentage, not rupees: 1,500 of 1,000 (150 percent) beats 12,000 of 10,000 (120
  // percent), though the latter is further past its limit. It gets the over list alone, so the
  // name is null when nothing is over.
  const highest = (list: Status[]) => list.reduce<Status | null>((a, s) => (a && a.pct_used >= s.pct_used ? a : s), null);
  return {
    total_budgeted: roundMoney(statuses.reduce((sum, s) => sum + s.limit_amount, 0)),
    total_spent: roundMoney(statuses.reduce((sum, s) => sum + s.spent, 0)),
    categories_over_budget: over.length,
    categories_at_warning: statuses.filter((s) => s.status === 'warning').length,
    safest_category: lowest(statuses)?.category ?? null,
    most_over_category: highest(over)?.category ?? null,
  };
}

class BudgetStore {
  private readonly monthRows;
  private readonly monthDebits;
  private readonly upsertRow;
  private readonly byKey;
  private readonly deleteRow;

  constructor(db: Db) {
    // Listed by category, so the order does not depend on which of the planner's parallel writes came first.
    this.monthRows = db.prepare<[string, number, number], BudgetRow>(
      'SELECT * FROM budgets WHERE user_id = ? AND year = ? AND month = ? ORDER BY category_key, id',
    );
    // Fetches rows, not a SQL sum, so the grouping uses categoryKey as the budgets do; SQLite's
    // built-in lower() folds ASCII letters alone. Null categories are left out because categoryKey
    // cannot take them.
    this.monthDebits = db.prepare<[string, number, number], { category: string; amount: number }>(
      `SELECT category, amount FROM transactions
       WHERE user_id = ? AND type = 'DEBIT' AND category IS NOT NULL AND transacted_at >= ? AND transacted_at < ?`,
    );
    // On conflict id and created_at stay as first stored, since SET leaves them out. upsert relies
    // on the kept id to tell a new row from a replaced one.
    this.upsertRow = db.prepare<[BudgetRow]>(
      `INSERT INTO budgets (id, user_id, year, month, category, category_key, limit_amount, created_at, updated_at)
       VALUES (@id, @user_id, @year, @month, @category, @category_key, @limit_amount, @created_at, @updated_at)
       ON CONFLICT (user_id, year, month, category_key) DO UPDATE SET
         category = excluded.category, limit_amount = excluded.limit_amount, updated_at = excluded.updated_at`,
    );
    this.byKey = db.prepare<[string, number, number, string], BudgetRow>(
      'SELECT * FROM budgets WHERE user_id = ? AND year = ? AND month = ? AND category_key = ?',
    );
    this.deleteRow = db.prepare<[string, string]>('DELETE FROM budgets WHERE id = ? AND user_id = ?');
  }

  /**
   * The month's budgets with what was spent: the sum of the user's debits in the budget's category whose
   * `transacted_at` falls in that calendar month in India time. Credits (refunds included) do not count.
   */
  statuses(userId: string, year: number, month: number): Status[] {
    // The range includes start and excludes end. March 2025 in India runs from 18:30 UTC on 28
    // February up to 18:30 UTC on 31 March, so a debit at that last instant counts for April.
    const { start, end } = indiaMonthRange(year, month);
    const spent = new Map<string, number>();
    for (const t of this.monthDebits.all(userId, start, end)) {
      const key = categoryKey(t.category);
      spent.set(key, (spent.get(key) ?? 0) + t.amount);
    }
    // Starts from the budgets, so spending in a category without one drops out and a budget
    // without spending gets 0. Rounding the finished sum removes the drift of adding doubles.
    return this.monthRows.all(userId, year, month).map((b) => statusOf(b, roundMoney(spent.get(b.category_key) ?? 0)));
  }

  /** Creates the category's budget for the month, or replaces its limit; true when it was new. */
  upsert(row: BudgetRow): { row: BudgetRow; created: boolean } {
    this.upsertRow.run(row);
    // Sure to be there after the write, and found by key because a replaced row has another id
    // than the one passed in. Comparing the two ids works as long as callers pass a fresh one.
    const stored = this.byKey.get(row.user_id, row.year, row.month, row.category_key)!;
    return { row: stored, created: stored.id === row.id };
  }

  delete(id: string, userId: string): boolean {
    return this.deleteRow.run(id, userId).changes > 0;
  }
}

function monthOf(c: Context): { year: number; month: number } {
  return monthInUrl((k) => c.req.param(k), 'path');
}

function budgetRoutes(deps: Deps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const store = new BudgetStore(deps.db);
  const signedIn = requireUser(deps);

  r.get('/:year/:month', signedIn, (c) => {
    const { year, month } = monthOf(c);
    return c.json(store.statuses(c.get('user').id, year, month));
  });

  r.get('/:year/:month/summary', signedIn, (c) => {
    const { year, month } = monthOf(c);
    return c.json(summaryOf(store.statuses(c.get('user').id, year, month)));
  });

  r.post('/', signedIn, async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    body.onlyKeys(new Set(['month', 'year', 'category', 'limit_amount']));
    const category = nameOf(body, 'category');
    const now = Date.now();
    // The field checks run while this object is built, before upsert is entered, so a bad value
    // throws with nothing written.
    const { row, created } = store.upsert({
      id: randomUUID(),
      user_id: user.id,
      year: wholeOf(body, 'year', MIN_YEAR, MAX_YEAR),
      month: wholeOf(body, 'month', 1, 12),
      category,
      category_key: categoryKey(category),
      limit_amount: readAmount(body, 'limit_amount'),
      created_at: now,
      updated_at: now,
    });
    // Looks up the stored id, which on a replacement is not the UUID made above. Going through
    // statuses makes the answer equal to the budget's entry in the month's list.
    const status = store.statuses(user.id, row.year, row.month).find((s) => s.id === row.id)!;
    return c.json(status, created ? 201 : 200);
  });

  r.delete('/:id', signedIn, (c) => {
    if (!store.delete(c.req.param('id'), c.get('user').id)) throw notFound('Budget not found');
    return c.body(null, 204);
  });

  return r;
}

export const budgetsArea: Area = {
  mount: '/api/budgets',
  tables: [BUDGETS],
  routes: budgetRoutes,
};
