// The Overview view loads with the chart library only when it is first shown.
export { TransactionsAnalyticsView, type AnalyticsPeriod } from './lazy-analytics-view';
