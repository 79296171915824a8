import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebDevice } from './device/install-web';
import { kQuickAddPopupLaunch } from './device/host/popup-launch';
import { appStore } from './core/state/app-store';
import { registerServiceWorker } from './app/startup/service-worker-registration';
import { provideStartupServices, startupServices } from './services/startup-services';
import { VarneloApp } from './app/varnelo-app';
import { loadDetectedReview } from './features/transactions';
import { registerSessionReset } from './core/state/session-reset';
import { firstPageSettled } from './app/startup/first-page-settled';
import { authStateNotifier } from './providers/session/auth-state-provider';
import { AppLockController } from './app/security/app-lock-controller';

const FIRST_READS_WAIT_MS = 400;

function afterFirstFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

// Transaction capture (the parser and its hashing, the intake, the notifications, the inbox and the local queue)
// loads with its first use, once the first page has settled, not with the first route. Loading it puts its own
// services into the slots and its own reset in place of the one below.
let capture: Promise<typeof import('./services/capture-startup')> | null = null;
const importCapture = () => (capture ??= import('./services/capture-startup'));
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

function reportFailure(what: string) {
  return (e: unknown) => console.error(`${what} failed to start: ${String(e)}`);
}

/** Starts the app; the first page is built once the first reads are done. */
export function main(): void {
  installWebDevice();
  document.documentElement.lang = 'en-US';
  document.title = 'Zarvelo';
  const root = createRoot(document.getElementById('root')!);
  // The pages stay unpainted until the app lock has read its state, and every request waits for the stored token.
  // Both reads are short hops through IndexedDB that the first page's long render would hold up; so the first
  // page is built once they are done (or after a short wait, whatever they do).
  const reads = Promise.allSettled([AppLockController.of(appStore).whenLoaded, authStateNotifier(appStore).whenInitialized()]);
  void Promise.race([reads, new Promise((done) => setTimeout(done, FIRST_READS_WAIT_MS))]).then(() =>
    root.render(
      <StrictMode>
        <Provider store={appStore}>
          <VarneloApp />
        </Provider>
      </StrictMode>,
    ),
  );
  if (!kQuickAddPopupLaunch()) {
    afterFirstFrame(() => {
      const services = startupServices();
      // Neither waits for the other.
      void services.initializeMessageIntake().catch(reportFailure('Message intake'));
      void services.initializeLocalNotifications().catch(reportFailure('Local notifications'));
    });
  }
  registerServiceWorker();
}

main();
