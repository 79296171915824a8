import GridViewRounded from '@mui/icons-material/GridViewRounded';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The money hub that leads to the planning areas. */
export function MoneyHubScreen() {
  return (
    <ScreenPlaceholder
      title="Money"
      icon={GridViewRounded}
      heading="Nothing planned yet"
      text="Budgets, bills, goals, investments and shared finance appear here."
    />
  );
}
