// The platform's local notifications: channels, posting with actions, weekly schedules in a time zone,
// taps and actions, and whether a notification launched the app.
import { deviceSlot } from '../slot/device-slot';

export type Importance = 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  priority: Importance;
  /** A hint the platform may use to rank the notification ("recommendation"). */
  category?: string;
}

export interface NotificationAction {
  id: string;
  title: string;
  /** True: the app comes to the front. False: handled without showing the app. */
  showsApp: boolean;
  /** Both of the app's actions close their notification. */
  cancelsNotification: boolean;
}

export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  payload: string;
  smallIcon: string;
  actions?: readonly NotificationAction[];
}

/** A repeat every week at the weekday and wall-clock time of `firstAt` in `timeZone`. */
export interface WeeklySchedule {
  /** The first time it fires. */
  firstAt: Date;
  timeZone: string;
  /** May fire late while the device idles. */
  inexactAllowWhileIdle: boolean;
}

/** A tap on a notification (actionId null) or on one of its actions. */
export interface NotificationResponse {
  id: number | null;
  payload: string | null;
  actionId: string | null;
}

export interface NotificationsSetup {
  smallIcon: string;
  /** Taps and actions that bring the app to the front; absent in a background worker. */
  onTap?: (response: NotificationResponse) => void;
  /** Actions handled without showing the app; the platform runs it in a worker of its own. */
  onBackgroundAction: (response: NotificationResponse) => Promise<void>;
}

export interface LocalNotifications {
  initialize(setup: NotificationsSetup): Promise<void>;
  /** Creates the channel unless it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  scheduleWeekly(notification: LocalNotification, schedule: WeeklySchedule): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Asks for the permission to post; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The notification whose tap started the app, or null. */
  launchDetails(): Promise<NotificationResponse | null>;
  /** The device's time-zone name (IANA), e.g. "Asia/Kolkata". */
  timeZoneName(): Promise<string>;
}

const slot = deviceSlot<LocalNotifications>('local notifications');

export const localNotifications = slot.get;
export const setLocalNotifications = slot.set;
export const setDefaultLocalNotifications = slot.setDefault;
