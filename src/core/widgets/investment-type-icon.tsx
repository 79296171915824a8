/*
 * Draws one icon for a holding's type key. The key is resolved to a kind through
 * `InvestmentType.of`, the kind's icon name is looked up in a table of Material icons, and the
 * result is hidden from screen readers, so a text beside it has to name the kind.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CurrencyBitcoinRounded from '@mui/icons-material/CurrencyBitcoinRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import ElderlyRounded from '@mui/icons-material/ElderlyRounded';
import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import { InvestmentType } from '../../data/models/investment-type';
import { cssOf } from '../theme/argb-to-css';

/**
 * Keyed by the `icon` string of a kind, not by its type key. The keys are plain strings, so the
 * compiler does not notice a misspelt or absent name.
 */
const TYPE_ICONS: Record<string, typeof SvgIcon> = {
  pie_chart_rounded: PieChartRounded,
  show_chart_rounded: ShowChartRounded,
  account_balance_rounded: AccountBalanceRounded,
  savings_rounded: SavingsRounded,
  diamond_rounded: DiamondRounded,
  workspace_premium_rounded: WorkspacePremiumRounded,
  verified_user_rounded: VerifiedUserRounded,
  elderly_rounded: ElderlyRounded,
  currency_bitcoin_rounded: CurrencyBitcoinRounded,
  home_work_rounded: HomeWorkRounded,
  trending_up_rounded: TrendingUpRounded,
};

/** The icon of a holding's kind (a key not in the table is "other"), in the kind's colour unless told. */
export function InvestmentTypeIcon({ type, size = 20, color }: { type: string; size?: number; color?: number }) {
  const kind = InvestmentType.of(type);
  // An icon name without an entry still draws, as the trending-up arrow.
  const Icon = TYPE_ICONS[kind.icon] ?? TrendingUpRounded;
  // `??` lets a colour of 0 count as given; only an absent one falls back to the kind's.
  return <Icon aria-hidden sx={{ fontSize: size, color: cssOf(color ?? kind.color) }} />;
}
