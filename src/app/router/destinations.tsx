// The shell's destinations: the sidebar's sections, the bottom bar, where the add button shows and how wide each
// page is on desktop. The route table hands this list to the shell; paths come from AppPaths, which features read.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { AppPaths } from '../../core/navigation/app-paths';
import type { ShellDestination } from '../shell/shell-destination';

/**
 * For Home and Transactions only; the route tests expect 1240 for both.
 */
const WIDE = 1240;
/**
 * For the remaining entries. The tests also expect 920 for paths that are not in the list, such as
 * the notification settings, and this constant is not exported, so a change here has to be checked
 * against what destinationAt gives for those paths.
 */
const NARROW = 920;

/**
 * Shared by the entries that appear in the sidebar alone. It is spread last, so its values win
 * over the same fields written earlier in an entry: Goals comes out with no bottom bar, no add
 * button and width 920. An entry that differs in one of them writes all three out, as Settings
 * does to be in the bottom bar. Order matters too, since both menus are filtered from the one
 * list: Money stands between Transactions and Accounts for the bottom bar, and its null sidebar
 * keeps it out of the sections.
 */
const listed = { bottomBar: false, addButton: false, width: NARROW } as const;

/** In the order the sidebar and the bottom bar list them. */
export const destinations: readonly ShellDestination[] = [
  {
    path: AppPaths.home,
    label: 'Home',
    icon: HomeOutlined,
    barIcon: HomeRounded,
    sidebar: 'OVERVIEW',
    bottomBar: true,
    addButton: true,
    width: WIDE,
  },
  { path: AppPaths.transactions, label: 'Transactions', icon: SwapHorizRounded, sidebar: 'OVERVIEW', bottomBar: true, addButton: true, width: WIDE },
  { path: AppPaths.money, label: 'Money', icon: GridViewRounded, sidebar: null, bottomBar: true, addButton: false, width: NARROW },
  {
    path: AppPaths.accounts,
    label: 'Accounts',
    icon: AccountBalanceWalletOutlined,
    barIcon: AccountBalanceWalletRounded,
    sidebar: 'OVERVIEW',
    bottomBar: true,
    addButton: true,
    width: NARROW,
  },
  { path: AppPaths.goals, label: 'Goals', icon: FlagOutlined, sidebar: 'OVERVIEW', ...listed },
  { path: AppPaths.assistant, label: 'Assistant (Ruvo)', icon: AutoAwesomeOutlined, sidebar: 'OVERVIEW', ...listed },
  { path: AppPaths.investments, label: 'Investments', icon: TrendingUpRounded, sidebar: 'MONEY', ...listed },
  { path: AppPaths.cards, label: 'Credit cards', icon: CreditCardRounded, sidebar: 'MONEY', ...listed },
  { path: AppPaths.budgets, label: 'Budgets', icon: PieChartOutlineRounded, sidebar: 'MONEY', ...listed },
  { path: AppPaths.udhaari, label: 'Lend & Borrow', icon: HandshakeOutlined, sidebar: 'MONEY', ...listed },
  { path: AppPaths.recurring, label: 'Recurring', icon: RepeatRounded, sidebar: 'MONEY', ...listed },
  { path: AppPaths.household, label: 'Shared Finance', icon: GroupsOutlined, sidebar: 'MONEY', ...listed },
  { path: AppPaths.settings, label: 'Settings', icon: TuneRounded, sidebar: 'footer', bottomBar: true, addButton: false, width: NARROW },
];
