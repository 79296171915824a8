import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { AnnouncementPage } from '../../../core/widgets/announcement-page';

/** The coming two-year forecast: the disclaimer and what it will offer. */
export function ForecastScreen() {
  return <AnnouncementPage title="Forecast" icon={TrendingUpRounded} heading="24-Month Forecast" text="See your financial future" />;
}
