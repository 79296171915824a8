import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The full-page assistant chat. */
export function AssistantScreen() {
  return (
    <ScreenPlaceholder
      title="Assistant"
      icon={AutoAwesomeOutlined}
      heading="No conversation yet"
      text="Your questions to Ruvo and its answers appear here."
    />
  );
}
