import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** Advice on the spending, topped by the AI disclaimer. */
export function AdvisorScreen() {
  return (
    <ScreenPlaceholder
      title="Advisor"
      icon={InsightsOutlined}
      heading="No advice yet"
      text="Suggestions drawn from your spending appear here."
      disclaimer
    />
  );
}
