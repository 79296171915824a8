// Home's start: its loads begin as soon as the sign-in check ends, not when its page first renders, and their
// answers land together, so one render draws the figures.
import type { AppStore } from '../../core/state/app-store';
import { startDashboardLoads } from '../../features/dashboard';
import { apiServiceProvider } from '../../providers/session/api-service-provider';
import { authStateNotifier } from '../../providers/session/auth-state-provider';
import { holdStartAnswers } from './start-answers';

/** Starts home's loads when the first sign-in check ends, if it found the user signed in and the app opens at home. */
export function startHomeWhenSignedIn(store: AppStore, path: () => string = () => globalThis.location?.pathname ?? '/'): Promise<void> {
  const auth = authStateNotifier(store);
  return auth.whenInitialized().then(() => {
    if (!auth.isLoggedIn || path() !== '/') return;
    const answers = holdStartAnswers(store.get(apiServiceProvider).http);
    startDashboardLoads(store);
    // The loads ask for their first requests within a few steps of their promises; a timer comes after them all.
    setTimeout(() => answers.close(), 0);
  });
}
