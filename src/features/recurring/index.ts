// The public face of the recurring area.
export { RecurringExpensesScreen } from './screens/recurring-expenses-screen';
export { showBillSetAsideSheet } from './widgets/bill-set-aside-sheet';
export { monthlyShare } from './recurring-figures';
