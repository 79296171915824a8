// The Overview view loads with the chart library only when it is first shown.
export { TransactionsAnalyticsView } from './lazy-analytics-view';
