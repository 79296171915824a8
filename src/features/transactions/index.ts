// The transactions area's public face: its screens, and the review sheet of detected payments.
export const loadTransactionsScreen = () => import('./screens/transactions-screen').then((m) => m.TransactionsScreen);
export const loadAddTransactionScreen = () =>
  import('./screens/add-transaction-screen').then((m) => m.AddTransactionScreen);
export const loadQuickAddScreen = () => import('./screens/quick-add-screen').then((m) => m.QuickAddScreen);
/** Loads the review sheet, which fills its start-up slot as it loads. */
export const loadDetectedReview = () => import('./widgets/review/detected-review').then(() => undefined);
