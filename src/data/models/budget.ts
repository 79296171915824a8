/*
 * Carries monthly category budgets between the backend's snake_case JSON and the app. A limit goes
 * out through a field-to-key table, while statuses and month totals come in through fromJson,
 * which checks the types and hands the values to the constructor. Spent amounts, percentages and
 * verdicts are taken as the backend sends them and are not recomputed. Equality runs over explicit
 * field lists, so those lists decide what counts as a change.
 */
import { JsonReader, type JsonObject } from '../../core/utils/json';
import { sameFields, wireBody, type WireFields } from './record-helpers';

/** A category's limit for one month: creates the month's budget of the category, or replaces its limit. */
export interface BudgetLimit {
  category: string;
  limitAmount: number;
  /** 1 to 12. */
  month: number;
  year: number;
}

/**
 * Only limitAmount has a different name on the wire. No value needs converting, so each entry is a
 * bare key.
 */
const LIMIT_FIELDS: WireFields<BudgetLimit> = { month: 'month', year: 'year', category: 'category', limitAmount: 'limit_amount' };

/**
 * Shares its name with the interface. The type vanishes at run time, so this object is what gives
 * plain limit data its toJson.
 */
export const BudgetLimit = {
  toJson: (limit: BudgetLimit): JsonObject => wireBody(limit, LIMIT_FIELDS),
};

export interface BudgetStatusInit {
  /** The budget's server id, used to delete it. */
  id?: string | null;
  category: string;
  limitAmount: number;
  spent: number;
  /**
   * A percentage: 3750.5 spent of 5000 comes as 75.01, not 0.7501.
   */
  pctUsed: number;
  /** The backend's verdict: "over", "warning" or anything else for fine. */
  status: string;
  remaining: number;
}

/**
 * satisfies rejects a misspelt field name but not a missing one, so a field added to the class is
 * ignored by equals until it is listed here.
 */
const STATUS_FIELDS = [
  'category',
  'limitAmount',
  'spent',
  'pctUsed',
  'status',
  'remaining',
] as const satisfies readonly (keyof BudgetStatusInit)[];

/** One category's budget in one month and how much of it is used; the id takes no part in equality. */
export class BudgetStatus {
  readonly id: string | null;
  readonly category: string;
  readonly limitAmount: number;
  readonly spent: number;
  readonly pctUsed: number;
  readonly status: string;
  readonly remaining: number;

  constructor(init: BudgetStatusInit) {
    // An absent id and a null one both become null, so callers have one empty case to test.
    this.id = init.id ?? null;
    this.category = init.category;
    this.limitAmount = init.limitAmount;
    this.spent = init.spent;
    this.pctUsed = init.pctUsed;
    this.status = init.status;
    this.remaining = init.remaining;
  }

  static fromJson(json: unknown): BudgetStatus {
    const r = JsonReader.of(json, 'BudgetStatus');
    return new BudgetStatus({
      id: r.optString('id'),
      category: r.string('category'),
      limitAmount: r.number('limit_amount'),
      spent: r.number('spent'),
      pctUsed: r.number('pct_used'),
      status: r.string('status'),
      remaining: r.number('remaining'),
    });
  }

  /** Without the id. */
  toJson(): JsonObject {
    // fromJson accepts this output again, since the id is optional there. The copy read back has a
    // null id but still equals this one.
    return {
      category: this.category,
      limit_amount: this.limitAmount,
      spent: this.spent,
      pct_used: this.pctUsed,
      status: this.status,
      remaining: this.remaining,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof BudgetStatus && sameFields<BudgetStatus>(this, other, STATUS_FIELDS);
  }
}

export interface BudgetSummaryInit {
  totalBudgeted: number;
  totalSpent: number;
  categoriesOverBudget: number;
  categoriesAtWarning: number;
  safestCategory?: string | null;
  mostOverCategory?: string | null;
}

const SUMMARY_FIELDS = [
  'totalBudgeted',
  'totalSpent',
  'categoriesOverBudget',
  'categoriesAtWarning',
  'safestCategory',
  'mostOverCategory',
] as const satisfies readonly (keyof BudgetSummaryInit)[];

/** A month's budget totals. */
export class BudgetSummary {
  readonly totalBudgeted: number;
  readonly totalSpent: number;
  readonly categoriesOverBudget: number;
  readonly categoriesAtWarning: number;
  readonly safestCategory: string | null;
  readonly mostOverCategory: string | null;

  constructor(init: BudgetSummaryInit) {
    this.totalBudgeted = init.totalBudgeted;
    this.totalSpent = init.totalSpent;
    this.categoriesOverBudget = init.categoriesOverBudget;
    this.categoriesAtWarning = init.categoriesAtWarning;
    this.safestCategory = init.safestCategory ?? null;
    this.mostOverCategory = init.mostOverCategory ?? null;
  }

  /**
   * The two counts are read as integers, so a fraction is refused. The two category names become
   * null when absent or null.
   */
  static fromJson(json: unknown): BudgetSummary {
    const r = JsonReader.of(json, 'BudgetSummary');
    return new BudgetSummary({
      totalBudgeted: r.number('total_budgeted'),
      totalSpent: r.number('total_spent'),
      categoriesOverBudget: r.int('categories_over_budget'),
      categoriesAtWarning: r.int('categories_at_warning'),
      safestCategory: r.optString('safest_category'),
      mostOverCategory: r.optString('most_over_category'),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof BudgetSummary && sameFields<BudgetSummary>(this, other, SUMMARY_FIELDS);
  }
}
