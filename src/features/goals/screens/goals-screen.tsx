import FlagOutlined from '@mui/icons-material/FlagOutlined';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

export interface GoalsScreenProps {
  /** The goal whose details open, or null. */
  openGoalId: string | null;
}

/** The savings goals. */
export function GoalsScreen(_props: GoalsScreenProps) {
  return (
    <ScreenPlaceholder
      title="Goals"
      icon={FlagOutlined}
      heading="No goals yet"
      text="Savings goals you set appear here, with how far along each one is."
    />
  );
}
