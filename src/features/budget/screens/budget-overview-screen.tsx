import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The month's budgets. */
export function BudgetOverviewScreen() {
  return (
    <ScreenPlaceholder
      title="Budgets"
      icon={PieChartOutlineRounded}
      heading="No budgets yet"
      text="Monthly budgets you set appear here, with what is left of each."
    />
  );
}
