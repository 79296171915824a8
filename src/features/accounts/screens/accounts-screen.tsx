import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The bank accounts and cards. */
export function AccountsScreen() {
  return (
    <ScreenPlaceholder
      title="Accounts"
      icon={AccountBalanceOutlined}
      heading="No accounts yet"
      text="Bank accounts and cards you add appear here, with their balances."
    />
  );
}
