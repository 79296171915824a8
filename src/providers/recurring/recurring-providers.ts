// Recurring payments as the backend keeps them, and the month's EMI burden.
import type { RecurringFilter } from '../../data/models/recurring-filter';
import { invalidate, invalidateFamily, query, queryFamily } from '../holders/query';
import { onRecurringInvalidated } from './recurring-invalidation';

/** The recurring items of the filter's status, in the server's order; equal filters share one answer. */
export const recurringProvider = queryFamily((api, filter: RecurringFilter) => api.getRecurringExpenses(filter.status));

/** The EMI totals with the EMIs and those ending soon. */
export const emiSummaryProvider = query((api) => api.getEmiSummary());

/** Every item but the dismissed ones, suggestions included, in the server's order: the recurring screen's list. */
export const allRecurringProvider = query(async (api) => (await api.getRecurringExpenses('all')).filter((item) => item.status !== 'dismissed'));

onRecurringInvalidated((store) => {
  invalidate(store, allRecurringProvider);
  invalidateFamily(store, recurringProvider);
  invalidate(store, emiSummaryProvider);
});
