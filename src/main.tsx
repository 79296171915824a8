import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebDevice } from './device/install-web';
import { kQuickAddPopupLaunch } from './device/host/popup-launch';
import { appStore } from './core/state/app-store';
import { registerServiceWorker } from './app/startup/service-worker-registration';
import { provideStartupServices, startupServices } from './services/startup-services';
import { VarneloApp } from './app/varnelo-app';
import './services/capture-startup';
import { loadDetectedReview } from './features/transactions';

// The review sheet loads with its first payment, not with the first route.
provideStartupServices({
  openDetectedReview: (focusId) =>
    loadDetectedReview().then(() => startupServices().openDetectedReview(focusId)),
});

function afterFirstFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

function reportFailure(what: string) {
  return (e: unknown) => console.error(`${what} failed to start: ${String(e)}`);
}

/** Starts the app; returns once it is running. */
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
