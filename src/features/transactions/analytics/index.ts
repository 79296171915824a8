// The Overview view comes with the Transactions screen; its charts, with the chart library, load after its first frame.
export { TransactionsAnalyticsView } from './transactions-analytics-view';
