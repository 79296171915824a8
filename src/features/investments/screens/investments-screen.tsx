import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The investments. */
export function InvestmentsScreen() {
  return (
    <ScreenPlaceholder
      title="Investments"
      icon={TrendingUpRounded}
      heading="No investments yet"
      text="Holdings you add appear here, with their value and returns."
    />
  );
}
