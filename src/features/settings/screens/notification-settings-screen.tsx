import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** Notification and auto-tracking settings. */
export function NotificationSettingsScreen() {
  return (
    <ScreenPlaceholder
      title="Notifications"
      icon={NotificationsNoneRounded}
      heading="Nothing to set yet"
      text="Reminders, alerts and automatic tracking appear here."
    />
  );
}
