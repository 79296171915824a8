// The public face of the transactions area: its screens (loaded when their route is first opened), the review
// sheet of detected payments, and the reporting period.
export const loadTransactionsScreen = () => import('./screens/transactions-screen').then((m) => m.TransactionsScreen);
export const loadAddTransactionScreen = () => import('./screens/add-transaction-screen').then((m) => m.AddTransactionScreen);
export const loadQuickAddScreen = () => import('./screens/quick-add-screen').then((m) => m.QuickAddScreen);
/** Loads the review sheet, which fills its start-up slot as it loads. */
export const loadDetectedReview = () => import('./widgets/review/detected-review').then(() => undefined);
export {
  TX_PERIOD_PRESETS,
  TxPeriod,
  canStepToNextMonth,
  isPresetPeriod,
  periodRangeText,
  periodRowText,
  type TxPeriodKind,
  type TxPeriodPreset,
} from './period/tx-period';
export { defaultQuickAmounts, loadQuickAmounts, saveQuickAmounts } from './quick-amounts';
export { pickDateRange, type DayRange } from './widgets/date-range-picker';
