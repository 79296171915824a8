// The recurring bills area's public face: its screen, and the bill set-aside sheet the add screen opens. Both
// load on first use, so the route table that imports this file pulls neither into the first page.
import type { showBillSetAsideSheet as Show } from './widgets/bill-set-aside-sheet';

export const loadRecurringExpensesScreen = () =>
  import('./screens/recurring-expenses-screen').then((m) => m.RecurringExpensesScreen);

export const showBillSetAsideSheet: typeof Show = async (...args) =>
  (await import('./widgets/bill-set-aside-sheet')).showBillSetAsideSheet(...args);
