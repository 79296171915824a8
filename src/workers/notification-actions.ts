// The service worker's part of the app's notifications: taps and actions. The service worker cannot open the
// OPFS databases, so an action handled without showing the app ("skip") is recorded in the pending-actions
// store, which the page applies to the inbox when it runs (at once, when a window is open). A tap, or an
// action that shows the app, focuses an open window and hands it the tap, or opens the app with it.
import type { NotificationResponse } from '../device/notifications/local-notifications';
import { NOTIFICATION_TAP_MESSAGE, PENDING_ACTIONS_MESSAGE, launchUrl, notificationDataOf } from '../device/notifications/notification-messages';
import { recordPendingAction } from '../device/notifications/pending-actions';

// What this module needs of the service worker's scope (the DOM typings have no service-worker types).
export interface WindowClientLike {
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface ServiceWorkerScopeLike {
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  registration: { scope: string };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
}

export interface NotificationClickLike {
  action: string;
  notification: { data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}

/** Carries out one tap or action; resolves once it is recorded or handed over. */
export async function runNotificationAction(scope: ServiceWorkerScopeLike, data: unknown, action: string): Promise<void> {
  const d = notificationDataOf(data);
  if (!d) return;
  const response: NotificationResponse = { id: d.id, payload: d.payload, actionId: action === '' ? null : action };
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (response.actionId !== null && d.backgroundActions.includes(response.actionId)) {
    await recordPendingAction(response);
    for (const w of windows) w.postMessage({ type: PENDING_ACTIONS_MESSAGE });
    return;
  }
  const open = windows[0];
  if (!open) {
    await scope.clients.openWindow(launchUrl(scope.registration.scope, response));
    return;
  }
  // Focusing needs the user's click; the tap is handed over all the same.
  await open.focus().catch(() => undefined);
  open.postMessage({ type: NOTIFICATION_TAP_MESSAGE, response });
}

export function handleNotificationClick(scope: ServiceWorkerScopeLike, event: NotificationClickLike): void {
  // Every tap and both actions close the notification.
  event.notification.close();
  event.waitUntil(runNotificationAction(scope, event.notification.data, event.action));
}

export function installNotificationActions(scope: ServiceWorkerScopeLike): void {
  scope.addEventListener('notificationclick', (event) => handleNotificationClick(scope, event));
}
