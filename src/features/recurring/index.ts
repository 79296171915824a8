export { showBillSetAsideSheet } from './widgets/bill-set-aside-sheet';
