// The app's own notifications: one per payment found in a message (with "Choose category" and "Skip"), and
// seven weekly evening reminders. The facility's handle and the initialised flag exist once per worker.
import { rootNavigatorKey } from '../core/navigation/app-navigator';
import { startupServices } from './startup-services';
import { formatPlainInr } from '../core/utils/money';
import type { DetectedTx } from '../data/models/detected-tx';
import {
  localNotifications,
  type LocalNotification,
  type NotificationChannel,
  type NotificationResponse,
} from '../device/notifications/local-notifications';
import { DetectedStore } from './detected-store';
import { setReminderScheduler } from './reminder-scheduler';
import { addDays, instantIn, isKnownTimeZone, isoWeekday, wallTimeIn } from './zoned-time';
import { AppPaths } from '../core/navigation/app-paths';

const SMALL_ICON = '@mipmap/ic_launcher';
const DETECTED_PREFIX = 'detected:';
export const REMINDER_PAYLOAD = 'add_transaction_reminder';
const FALLBACK_ZONE = 'Asia/Kolkata';
const LAUNCH_ROUTE_DELAY_MS = 800;
const REMINDER_HOUR = 21;

export const detectedChannel: NotificationChannel = {
  id: 'detected_payments',
  name: 'Payments found',
  description: 'Asks for a category when Zarvelo reads a payment from a bank SMS or payment app',
  importance: 'high',
  priority: 'high',
  category: 'recommendation',
};

export const reminderChannel: NotificationChannel = {
  id: 'daily_transaction_reminders_channel',
  name: 'Daily Reminders',
  description: "Daily reminders at 9:00 PM to add today's transactions",
  importance: 'max',
  priority: 'high',
};

/** Monday first: ids 9001 to 9007. */
export const weeklyReminders: readonly { title: string; body: string }[] = [
  { title: 'Done for the day? 🌙', body: "Don't forget to log today's spends. Keep your budget on track!" },
  { title: 'Time for a quick check! ⚡', body: 'Did you buy anything today? Log your transactions in a tap.' },
  { title: 'Track your cash flow 💸', body: "Record your expenses now so you don't forget where the money went." },
  { title: 'Keep the streak going! 🚀', body: 'Consistency is key to wealth. Log your transactions for today!' },
  { title: 'Spend wise, track nice 🌟', body: "Take 10 seconds to add today's transactions in Zarvelo." },
  { title: 'Nightly ledger update 📝', body: "Keep your records clean. Add today's payments and income." },
  { title: 'Weekend Wrap-up! 📅', body: "Let's log today's expenses and review the week's balance!" },
];
const REMINDER_ID_BASE = 9000;

let initialized = false;
let localZone: string | null = null;

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

export class LocalNotificationService {
  private constructor() {}

  /** UI worker, once, after the first frame. */
  static async initialize(): Promise<void> {
    const facility = localNotifications();
    try {
      let zone = await facility.timeZoneName();
      if (zone === 'Asia/Calcutta') zone = FALLBACK_ZONE;
      localZone = isKnownTimeZone(zone) ? zone : FALLBACK_ZONE;
      console.log(`LocalNotificationService timezone initialized to: ${localZone}`);
    } catch (e) {
      console.log(`Failed to initialize local timezone, falling back to UTC: ${String(e)}`);
      localZone = 'UTC';
    }
    await facility.initialize({
      smallIcon: SMALL_ICON,
      onTap: (r) => LocalNotificationService._handleNotificationClick(r.payload, r.actionId),
      onBackgroundAction: detectedNotificationBackground,
    });
    initialized = true;
    try {
      const launch = await facility.launchDetails();
      if (launch) {
        afterNextFrame(() => setTimeout(() => LocalNotificationService._handleNotificationClick(launch.payload, null), LAUNCH_ROUTE_DELAY_MS));
      }
    } catch (e) {
      console.log(`Error getting notification launch details: ${String(e)}`);
    }
  }

  /** Posts the payment's notification from any worker; never fails. */
  static async showDetected(tx: DetectedTx): Promise<void> {
    try {
      const facility = localNotifications();
      if (!initialized) {
        await facility.initialize({ smallIcon: SMALL_ICON, onBackgroundAction: detectedNotificationBackground });
        initialized = true;
      }
      await facility.createChannel(detectedChannel);
      await facility.show(LocalNotificationService.detectedNotification(tx));
    } catch (e) {
      console.log(`Could not show the payment notification: ${String(e)}`);
    }
  }

  static detectedNotification(tx: DetectedTx): LocalNotification {
    const title = `${formatPlainInr(tx.amount)}${tx.isCredit ? ' received' : ' spent'}${tx.merchant ? ` · ${tx.merchant}` : ''}`;
    const account = tx.accountLast4 ? `a/c ••${tx.accountLast4} · ` : '';
    return {
      id: tx.notificationId,
      channelId: detectedChannel.id,
      title,
      body: `${account}Choose a category, or skip if it wasn't a payment`,
      payload: `${DETECTED_PREFIX}${tx.id}`,
      smallIcon: SMALL_ICON,
      actions: [
        { id: 'choose', title: 'Choose category', showsApp: true, cancelsNotification: true },
        { id: 'skip', title: 'Skip', showsApp: false, cancelsNotification: true },
      ],
    };
  }

  static async cancelDetected(tx: DetectedTx): Promise<void> {
    try {
      await localNotifications().cancel(tx.notificationId);
    } catch {
      // already gone, or never shown
    }
  }

  static async requestPermissions(): Promise<boolean> {
    try {
      return await localNotifications().requestPermission();
    } catch {
      return false;
    }
  }

  /** Replaces the seven weekly reminders; fails before `initialize` has set the zone. */
  static async scheduleDailyReminders(): Promise<void> {
    await LocalNotificationService.requestPermissions();
    await LocalNotificationService.cancelAllReminders();
    const zone = localZone;
    if (zone === null) throw new Error('The local time zone is not set: initialize the notifications first');
    const facility = localNotifications();
    await facility.createChannel(reminderChannel);
    for (let weekday = 1; weekday <= 7; weekday++) {
      const text = weeklyReminders[weekday - 1];
      await facility.scheduleWeekly(
        {
          id: REMINDER_ID_BASE + weekday,
          channelId: reminderChannel.id,
          title: text.title,
          body: text.body,
          payload: REMINDER_PAYLOAD,
          smallIcon: SMALL_ICON,
        },
        { firstAt: LocalNotificationService._nextInstanceOfDayAndTime(weekday, zone), timeZone: zone, inexactAllowWhileIdle: true },
      );
    }
    console.log('LocalNotificationService: Scheduled 7 daily reminders at 9 PM.');
  }

  static async cancelAllReminders(): Promise<void> {
    const facility = localNotifications();
    for (let id = REMINDER_ID_BASE + 1; id <= REMINDER_ID_BASE + 7; id++) {
      try {
        await facility.cancel(id);
      } catch (e) {
        console.log(`Error canceling notification id ${id}: ${String(e)}`);
      }
    }
    console.log('LocalNotificationService: Cancelled all scheduled daily reminders.');
  }

  /** The next 21:00 on `weekday` (Monday 1 to Sunday 7) in `zone`, today's when it is still ahead. */
  static _nextInstanceOfDayAndTime(weekday: number, zone: string, now = new Date()): Date {
    let wall = { ...wallTimeIn(zone, now), hour: REMINDER_HOUR, minute: 0, second: 0 };
    while (isoWeekday(wall) !== weekday) wall = addDays(wall, 1);
    let at = instantIn(zone, wall);
    if (at.getTime() < now.getTime()) at = instantIn(zone, addDays(wall, 7));
    return at;
  }

  static detectedIdFrom(payload: string | null | undefined): string | null {
    return payload?.startsWith(DETECTED_PREFIX) ? payload.slice(DETECTED_PREFIX.length) : null;
  }

  static _handleNotificationClick(payload: string | null, actionId: string | null): void {
    const id = LocalNotificationService.detectedIdFrom(payload);
    if (id !== null) {
      if (actionId === 'skip') {
        DetectedStore.markSkipped(id).catch((e: unknown) => console.log(`Could not skip payment ${id}: ${String(e)}`));
      } else {
        void startupServices().openDetectedReview(id);
      }
      return;
    }
    if (payload === REMINDER_PAYLOAD) {
      const navigator = rootNavigatorKey.current;
      if (navigator) {
        void navigator.push(AppPaths.addTransaction);
        console.log('Navigated to Add Transaction Screen from notification tap.');
      } else {
        console.log('Could not navigate: rootNavigatorKey.currentContext is null.');
      }
    }
  }

  /** Forgets this worker's facility state (tests start each case as a fresh worker). */
  static _resetForTests(): void {
    initialized = false;
    localZone = null;
  }
}

/** Actions delivered while the app is not in front: only "skip" does anything. */
export async function detectedNotificationBackground(response: NotificationResponse): Promise<void> {
  const id = LocalNotificationService.detectedIdFrom(response.payload);
  if (id !== null && response.actionId === 'skip') await DetectedStore.markSkipped(id);
}

setReminderScheduler({
  scheduleDailyReminders: () => LocalNotificationService.scheduleDailyReminders(),
  cancelAllReminders: () => LocalNotificationService.cancelAllReminders(),
});
