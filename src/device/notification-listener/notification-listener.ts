// The notification listener: other apps' posted notifications, once the user gave the app notification access.
// The web cannot read other apps' notifications: access is never given there.
import { WebNotificationListener } from './web-notification-listener';

/** A notification another app posted; each part may be missing. */
export interface PostedNotification {
  packageName: string | null;
  title: string | null;
  text: string | null;
}

export type PostedNotificationHandler = (notification: PostedNotification) => Promise<void>;

export interface NotificationListener {
  /** Whether the user gave notification access; false when unknown. */
  isPermissionGranted(): Promise<boolean>;
  /** Starts calling `handler` for every posted notification; fails when the service cannot start. */
  start(handler: PostedNotificationHandler): Promise<void>;
}

let listener: NotificationListener | null = null;

export function notificationListener(): NotificationListener {
  listener ??= new WebNotificationListener();
  return listener;
}

export function setNotificationListener(l: NotificationListener | null): void {
  listener = l;
}
