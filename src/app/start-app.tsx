import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebDevice } from '../device/install-web';
import { kQuickAddPopupLaunch } from '../device/host/popup-launch';
import { appStore } from '../core/state/app-store';
import { registerServiceWorker } from './startup/service-worker-registration';
import { provideStartupServices, startupServices } from '../services/startup-services';
import { VarneloApp } from './varnelo-app';
import { loadDetectedReview } from '../features/transactions';
import { registerSessionReset } from '../core/state/session-reset';
import { firstPageSettled } from './shell/first-page-settled';
import { afterNextFrame } from '../core/utils/next-frame';
import { AppLockController } from '../providers/security/app-lock-controller';
import { authStateNotifier } from '../providers/session/auth-state-provider';
import { startHomeWhenSignedIn } from './startup/home-start';

// Transaction capture (the parser and its hashing, the intake, the notifications, the inbox and the local queue)
// loads with its first use, once the first page has settled, not with the first route. Loading it puts its own
// services into the slots and its own reset in place of the one below.
let capture: Promise<typeof import('../services/capture-startup')> | null = null;
const importCapture = () => (capture ??= import('../services/capture-startup'));
const loadCapture = () => firstPageSettled().then(importCapture);
const captured =
  <A extends unknown[], R>(slot: (s: ReturnType<typeof startupServices>) => (...args: A) => Promise<R>) =>
  (...args: A): Promise<R> =>
    loadCapture().then(() => slot(startupServices())(...args));

provideStartupServices({
  initializeMessageIntake: captured((s) => s.initializeMessageIntake),
  initializeLocalNotifications: captured((s) => s.initializeLocalNotifications),
  refreshDetectedCount: captured((s) => s.refreshDetectedCount),
  syncLocalQueue: captured((s) => s.syncLocalQueue),
  listenForDetected: () => void loadCapture().then(() => startupServices().listenForDetected()),
  onDetectedArrived: (fn) => {
    let stop: (() => void) | null = null;
    let stopped = false;
    void loadCapture().then(() => {
      if (!stopped) stop = startupServices().onDetectedArrived(fn);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
  // The review sheet loads with its first payment.
  openDetectedReview: (focusId) => loadDetectedReview().then(() => startupServices().openDetectedReview(focusId)),
});
registerSessionReset('captured payments', async () => (await importCapture()).clearCapturedPayments());

const timeout = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function reportFailure(what: string) {
  return (e: unknown) => console.error(`${what} failed to start: ${String(e)}`);
}

// The first page is built by then at the latest, read or not (a sign-in check may need the network).
const LONGEST_READ_WAIT_MS = 1000;

/**
 * Starts the app. The app lock's state and the sign-in check come from the stored entries read ahead since the code
 * began to load, so they end about when the code has been evaluated: the first page is built once they have, in
 * one render that is on show at once, with home's loads already on their way. Should the reads take longer, the
 * page is built meanwhile and the curtain keeps it unpainted until the lock has read its state.
 */
export function main(): void {
  installWebDevice();
  document.documentElement.lang = 'en-US';
  document.title = 'Zarvelo';
  const lock = AppLockController.of(appStore);
  const signIn = authStateNotifier(appStore).whenInitialized();
  if (!kQuickAddPopupLaunch()) void startHomeWhenSignedIn(appStore);
  const render = () =>
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <Provider store={appStore}>
          <VarneloApp />
        </Provider>
      </StrictMode>,
    );
  void Promise.race([Promise.all([lock.whenLoaded, signIn]).catch(() => undefined), timeout(LONGEST_READ_WAIT_MS)]).then(render);
  if (!kQuickAddPopupLaunch()) {
    void afterNextFrame().then(() => {
      const services = startupServices();
      // Neither waits for the other.
      void services.initializeMessageIntake().catch(reportFailure('Message intake'));
      void services.initializeLocalNotifications().catch(reportFailure('Local notifications'));
    });
  }
  registerServiceWorker();
}
