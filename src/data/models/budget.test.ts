/*
 * Checks the reading, equality and writing of a category's budget status, and the reading and
 * equality of a month's totals. Both groups start from a complete server object and remove or
 * replace keys, so that a failing case points to the key it touched. Bad required values must
 * raise a JSON type error, while the id and the two category names in the totals may be absent.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, readList, type JsonObject } from '../../core/utils/json';
import { BudgetStatus, BudgetSummary } from './budget';
import { fixture } from './model-fixtures-testing';

/**
 * The figures agree with each other: 5000 - 3750.5 leaves 1249.5, and 3750.5 of 5000 is 75.01
 * percent, so pct_used is a percentage and not a fraction.
 */
const status = fixture({
  id: 'b-1',
  category: 'food',
  limit_amount: 5000,
  spent: 3750.5,
  pct_used: 75.01,
  status: 'warning',
  remaining: 1249.5,
});

const summary = fixture({
  total_budgeted: 20000,
  total_spent: 12000.75,
  categories_over_budget: 1,
  categories_at_warning: 2,
  safest_category: 'travel',
  most_over_category: 'food',
});

describe('BudgetStatus', () => {
  it('reads a status, an integer limit as a number and a missing id as none', () => {
    expect(BudgetStatus.fromJson(status.json())).toMatchObject({
      id: 'b-1',
      limitAmount: 5000,
      spent: 3750.5,
      status: 'warning',
    });
    expect(BudgetStatus.fromJson(status.without('id')).id).toBeNull();
    expect(BudgetStatus.fromJson(status.json({ id: null })).id).toBeNull();
  });

  // The id may be absent or null, but a number in its place still fails.
  it.each<[string, JsonObject]>([
    ['missing category', status.without('category')],
    ['limit_amount as text', status.json({ limit_amount: '5000' })],
    ['missing spent', status.without('spent')],
    ['null pct_used', status.json({ pct_used: null })],
    ['missing status', status.without('status')],
    ['missing remaining', status.without('remaining')],
    ['a numeric id', status.json({ id: 1 })],
  ])('fails on %s', (_name, j) => {
    expect(() => BudgetStatus.fromJson(j)).toThrow(JsonTypeError);
  });

  it('fails a whole list on one bad status', () => {
    expect(() => readList([status.json(), status.without('spent')], BudgetStatus.fromJson)).toThrow(JsonTypeError);
  });

  it('leaves the id out of equality and of the written form', () => {
    const s = BudgetStatus.fromJson(status.json());
    expect(s.equals(BudgetStatus.fromJson(status.json({ id: 'b-9' })))).toBe(true);
    // Only remaining changes here, so it no longer matches limit minus spent. It is still
    // accepted, because it is read as sent and not recalculated.
    expect(s.equals(BudgetStatus.fromJson(status.json({ remaining: 1249 })))).toBe(false);
    // toStrictEqual also rejects a key whose value is undefined, so the id must be truly absent
    // from the written object.
    expect(s.toJson()).toStrictEqual(status.without('id'));
    expect(BudgetStatus.fromJson(s.toJson()).equals(s)).toBe(true);
  });
});

describe('BudgetSummary', () => {
  it('reads the totals and the optional category names', () => {
    expect(BudgetSummary.fromJson(summary.json())).toMatchObject({
      totalBudgeted: 20000,
      totalSpent: 12000.75,
      categoriesOverBudget: 1,
      categoriesAtWarning: 2,
      safestCategory: 'travel',
    });
    expect(BudgetSummary.fromJson(summary.without('safest_category', 'most_over_category'))).toMatchObject({
      safestCategory: null,
      mostOverCategory: null,
    });
  });

  // Counts must be whole numbers, so 1.5 fails, while the totals accept fractions such as
  // 12000.75.
  it.each<[string, JsonObject]>([
    ['a fractional count', summary.json({ categories_at_warning: 1.5 })],
    ['a count as text', summary.json({ categories_over_budget: '1' })],
    ['missing categories_over_budget', summary.without('categories_over_budget')],
    ['missing total_budgeted', summary.without('total_budgeted')],
    ['total_spent as text', summary.json({ total_spent: '12000' })],
  ])('fails on %s', (_name, j) => {
    expect(() => BudgetSummary.fromJson(j)).toThrow(JsonTypeError);
  });

  it('compares all six fields', () => {
    const s = BudgetSummary.fromJson(summary.json());
    expect(s.equals(BudgetSummary.fromJson(summary.json()))).toBe(true);
    expect(s.equals(BudgetSummary.fromJson(summary.json({ most_over_category: null })))).toBe(false);
  });
});
