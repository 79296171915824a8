import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';
import { currentUserNotifier } from '../../../providers/session/current-user-provider';

/** The home dashboard. */
export function DashboardScreen() {
  const store = useStore();
  // The signed-in user's record, for every screen that shows the name.
  useEffect(() => {
    const user = currentUserNotifier(store);
    if (user.state === null) void user.loadUser();
  }, [store]);
  return (
    <ScreenPlaceholder
      title="Home"
      icon={AccountBalanceWalletOutlined}
      heading="Nothing to show yet"
      text="Your balances, this month's spending and your latest transactions appear here."
    />
  );
}
