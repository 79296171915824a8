// The accounts area's public face; screens and sheets load when first opened.
import type { ScreenContext } from '../../core/widgets/dialog-host';
import type { AccountType, BankAccount } from '../../data/models/bank-account';

export const loadAccountsScreen = () => import('./screens/accounts-screen').then((m) => m.AccountsScreen);

/** Opens the add-account sheet: a new account of `type` (savings unless told), or `existing` to edit. */
export async function showAddAccountSheet(ctx: ScreenContext, options: { existing?: BankAccount | null; type?: AccountType } = {}): Promise<void> {
  const { showAddAccountSheet: show } = await import('./widgets/add-account-sheet');
  return show(ctx, options);
}

export { BankAvatar } from './widgets/bank-avatar';
