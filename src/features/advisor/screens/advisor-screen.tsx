import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import { AnnouncementPage } from '../../../core/widgets/announcement-page';

/** The coming AI advisor: the disclaimer and what it will offer. */
export function AdvisorScreen() {
  return <AnnouncementPage title="AI Advisor" icon={PsychologyOutlined} heading="AI Financial Advisor" text="Get personalized financial insights" />;
}
