import TuneRounded from '@mui/icons-material/TuneRounded';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The settings. */
export function SettingsScreen() {
  return (
    <ScreenPlaceholder
      title="Settings"
      icon={TuneRounded}
      heading="Nothing to change yet"
      text="Your profile, security and preferences appear here."
    />
  );
}
