// The public face of the recurring area.
export { showBillSetAsideSheet } from './widgets/bill-set-aside-sheet';
export { monthlyShare } from './recurring-figures';
