/*
 * Times three steps of the month planner on a large input: gathering categories, re-planning after
 * a salary change and moving a share. The states for the last two are built once at module level,
 * so their setup stays out of the measured time.
 */
import { bench, describe } from 'vitest';
import { includeAllCategories, initialPlannerState, setSalary, setShare, type SpentCategory } from './budget-planner-rules';

// A heavy user: 40 custom categories and a year of 5,000 debits over 60 categories.
const now = new Date(2026, 2, 15);
const customNames = Array.from({ length: 40 }, (_, i) => (i % 3 === 0 ? `Rent ${i}` : `Hobby ${i}`));
/**
 * Every fifth entry is a credit, leaving 4,000 debits, and the dates repeat over 365 days.
 */
const transactions: SpentCategory[] = Array.from({ length: 5_000 }, (_, i) => ({
  isDebit: i % 5 !== 0,
  category: `Place ${i % 60}`,
  transactedAt: new Date(now.getTime() - (i % 365) * 86_400_000),
}));
const opened = includeAllCategories(initialPlannerState(), {
  budgetCategories: ['food', 'travel'],
  customNames,
  transactions,
  now,
});
const planned = setSalary(opened, '1,00,000');

describe('the month planner, each step one change of the sheet', () => {
  bench('opening: gathering the categories', () => {
    includeAllCategories(initialPlannerState(), {
      budgetCategories: ['food', 'travel'],
      customNames,
      transactions,
      now,
    });
  });
  bench('typing one more digit of the salary', () => {
    // The extra digit follows text that is already grouped, as it does while typing.
    setSalary(planned, '1,00,0001');
  });
  bench('moving a slider', () => {
    setShare(planned, 0, 0.62);
  });
});
