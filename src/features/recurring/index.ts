// The public face of the recurring area: its screen, the bill set-aside sheet the add screen opens, and the
// monthly share of a bill. The screen and the sheet load on first use, so the route table that imports this
// file pulls neither into the first page.
import type { showBillSetAsideSheet as Show } from './widgets/bill-set-aside-sheet';

export const loadRecurringExpensesScreen = () => import('./screens/recurring-expenses-screen').then((m) => m.RecurringExpensesScreen);

export const showBillSetAsideSheet: typeof Show = async (...args) => (await import('./widgets/bill-set-aside-sheet')).showBillSetAsideSheet(...args);

export { monthlyShare } from './recurring-figures';
