// The month the planning screens look at, and the month's budgets as the backend evaluates them.
import { atomWithLazy } from 'jotai/utils';
import { MonthYear } from '../../data/models/month-year';
import type { AppStore } from '../../core/state/app-store';
import { invalidate, queryFamily } from '../holders/query';
import { registerSessionReset } from '../../core/state/session-reset';

function thisMonth(): MonthYear {
  const now = new Date();
  return new MonthYear({ month: now.getMonth() + 1, year: now.getFullYear() });
}

/**
 * The selected month, shared by the budget, dashboard, money hub and household screens. It starts at the month of
 * its first read and does not follow the calendar by itself.
 */
export const currentMonthYearProvider = atomWithLazy(thisMonth);
registerSessionReset('current month', (store) => store.set(currentMonthYearProvider, thisMonth()));

/** Each budgeted category of the month with its use, in the server's order. */
export const budgetStatusProvider = queryFamily((api, m: MonthYear) => api.getBudgetStatus(m.month, m.year));

/** The month's budget totals. */
export const budgetSummaryProvider = queryFamily((api, m: MonthYear) => api.getBudgetSummary(m.month, m.year));

/** After a budget write: the month's list, then its totals, fetch again. */
export function invalidateMonthBudgets(store: AppStore, m: MonthYear): void {
  invalidate(store, budgetStatusProvider(m));
  invalidate(store, budgetSummaryProvider(m));
}
