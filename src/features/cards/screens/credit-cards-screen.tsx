import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The credit cards. */
export function CreditCardsScreen() {
  return (
    <ScreenPlaceholder
      title="Credit cards"
      icon={CreditCardRounded}
      heading="No credit cards yet"
      text="Cards you add appear here, with what is due and when."
    />
  );
}
