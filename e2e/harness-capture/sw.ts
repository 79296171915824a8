// The harness's service worker: the app's notification handling, plus a way for the test to click a shown
// notification, which headless Chromium cannot do.
import { handleNotificationClick, installNotificationActions, type ServiceWorkerScopeLike } from '../../src/workers/notification-actions';

interface HarnessScope extends ServiceWorkerScopeLike {
  registration: ServiceWorkerRegistration;
  skipWaiting(): Promise<void>;
  clients: ServiceWorkerScopeLike['clients'] & { claim(): Promise<void> };
  addEventListener(type: string, listener: (event: never) => void): void;
  clickNotification?: (tag: string, action: string) => Promise<boolean>;
}

const scope = self as unknown as HarnessScope;
installNotificationActions(scope);
scope.addEventListener('install', () => void scope.skipWaiting());
scope.addEventListener('activate', (event: { waitUntil(p: Promise<unknown>): void }) => event.waitUntil(scope.clients.claim()));

/** Runs the click handler as the browser would for the notification with `tag`; false when none is shown. */
scope.clickNotification = async (tag, action) => {
  const [shown] = await scope.registration.getNotifications({ tag });
  if (!shown) return false;
  const work: Promise<unknown>[] = [];
  handleNotificationClick(scope, { action, notification: shown, waitUntil: (p) => void work.push(p) });
  await Promise.all(work);
  return true;
};
