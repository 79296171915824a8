import RepeatRounded from '@mui/icons-material/RepeatRounded';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** Recurring bills and EMIs. */
export function RecurringExpensesScreen() {
  return (
    <ScreenPlaceholder
      title="Recurring"
      icon={RepeatRounded}
      heading="No recurring bills yet"
      text="Bills, subscriptions and EMIs appear here before they fall due."
    />
  );
}
