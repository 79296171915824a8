import './app/startup/read-ahead';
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
import { firstPageSettled } from './app/shell/first-page-settled';
import { afterNextFrame } from './core/utils/next-frame';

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

/**
 * Starts the app. The first page is built at once: the stored reads it needs (read ahead since the code began to
 * load) end during its render, and until the app lock has read its state the curtain keeps the page unpainted.
 */
export function main(): void {
  installWebDevice();
  document.documentElement.lang = 'en-US';
  document.title = 'Zarvelo';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={appStore}>
        <VarneloApp />
      </Provider>
    </StrictMode>,
  );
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

main();
