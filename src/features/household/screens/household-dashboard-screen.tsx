import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The household's month. */
export function HouseholdDashboardScreen() {
  return (
    <ScreenPlaceholder
      title="Household"
      icon={GroupsOutlined}
      heading="No household figures yet"
      text="This month's shared income, spending and who owes whom appear here."
    />
  );
}
