import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** The administrators' dashboard. */
export function AdminScreen() {
  return (
    <ScreenPlaceholder title="Admin" icon={AdminPanelSettingsOutlined} heading="No figures yet" text="Figures for administrators appear here." back />
  );
}
