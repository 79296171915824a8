import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** Shared finance for a user without a household: create or join one. */
export function HouseholdSetupScreen() {
  return (
    <ScreenPlaceholder title="Shared Finance" icon={GroupsOutlined} heading="No household yet" text="A household you create or join appears here." />
  );
}
