import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The household's monthly advice, topped by the AI disclaimer. */
export function HouseholdAdvisorScreen() {
  return (
    <ScreenPlaceholder
      title="Household advice"
      icon={InsightsOutlined}
      heading="No report yet"
      text="Advice on your household's month appears here."
      disclaimer
    />
  );
}
