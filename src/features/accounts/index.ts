export { AccountsScreen } from './screens/accounts-screen';
export { showAddAccountSheet, AddAccountSheet } from './widgets/add-account-sheet';
export { BankAvatar } from './widgets/bank-avatar';
