import { useRef, useState } from 'react';
import { useScreenContext } from '../../../core/widgets/dialog-host';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { currentUserNotifier, type CurrentUserNotifier } from '../../../providers/session/current-user-provider';
import { errorText } from '../../../services/error-text';
import { AppPaths } from '../../../core/navigation/app-paths';

/**
 * One submission at a time: busy while the holder's call is outstanding; on success to the dashboard, on failure
 * `failurePrefix` and the failure's sentence as a floating message. Nothing is touched once the page has gone.
 */
export function useAuthSubmission(failurePrefix: string) {
  const ctx = useScreenContext();
  const navigator = useAppNavigator();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  async function submit(call: (user: CurrentUserNotifier) => Promise<void>, onSuccess: () => void): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await call(currentUserNotifier(ctx.store));
      if (ctx.isShown()) {
        onSuccess();
        void navigator.go(AppPaths.home);
      }
    } catch (e) {
      if (ctx.isShown()) FloatingMessages.show({ content: failurePrefix + errorText(e) });
    } finally {
      running.current = false;
      if (ctx.isShown()) setBusy(false);
    }
  }

  return { busy, isBusy: () => running.current, submit, navigator };
}
