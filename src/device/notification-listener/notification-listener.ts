// The notification listener: other apps' posted notifications, once the user gave the app notification access.
// The web cannot read other apps' notifications: access is never given there.
import { deviceSlot } from '../slot/device-slot';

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

const slot = deviceSlot<NotificationListener>('notification listener');

export const notificationListener = slot.get;
export const setNotificationListener = slot.set;
export const setDefaultNotificationListener = slot.setDefault;
