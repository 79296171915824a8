import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The transactions tab: list, calendar and analytics. */
export function TransactionsScreen() {
  return (
    <ScreenPlaceholder
      title="Transactions"
      icon={ReceiptLongOutlined}
      heading="No transactions yet"
      text="Transactions you add, and payments Zarvelo detects, appear here."
    />
  );
}
