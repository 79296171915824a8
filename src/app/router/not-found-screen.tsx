/*
 * Renders a placeholder with a way back and a button to the home path. The router loads it through
 * its catch-all route, after the root loader has had the chance to redirect, so signed-out users
 * go to a sign-in page instead.
 */
import Button from '@mui/material/Button';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { ScreenPlaceholder } from '../../core/widgets/screen-placeholder';
import { useAppNavigator } from '../../core/navigation/navigator-context';
import { AppPaths } from '../../core/navigation/app-paths';

/** What an address that no route knows shows. */
export function NotFoundScreen() {
  const navigator = useAppNavigator();
  return (
    <ScreenPlaceholder
      back
      title="Page not found"
      icon={SearchOffRounded}
      heading="Nothing lives at this address"
      text="The link may be old or mistyped."
    >
      <Button variant="contained" onClick={() => void navigator.go(AppPaths.home)} sx={{ mt: '16px' }}>
        Go to Home
      </Button>
    </ScreenPlaceholder>
  );
}
