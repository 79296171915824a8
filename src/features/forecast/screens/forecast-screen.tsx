import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The month's forecast, topped by the AI disclaimer. */
export function ForecastScreen() {
  return (
    <ScreenPlaceholder
      title="Forecast"
      icon={TrendingUpRounded}
      heading="No forecast yet"
      text="A forecast of your month appears here once there is spending to go on."
      disclaimer
    />
  );
}
