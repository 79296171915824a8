import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The month's shared expenses. */
export function SharedExpensesScreen() {
  return (
    <ScreenPlaceholder
      title="Shared expenses"
      icon={ReceiptLongOutlined}
      heading="No shared expenses yet"
      text="Expenses logged in your household appear here."
    />
  );
}
