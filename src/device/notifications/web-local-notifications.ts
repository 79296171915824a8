// Browser notifications, posted through the service worker registration so that they carry actions.
// Browsers cannot fire a notification at a later time while the app is closed: a weekly schedule is kept by a
// timer only while this page is open. Background actions are recorded by the service worker and applied here.
import type { LocalNotification, LocalNotifications, NotificationResponse, NotificationsSetup, WeeklySchedule } from './local-notifications';
import { NOTIFICATION_TAP_MESSAGE, PENDING_ACTIONS_MESSAGE, launchResponseFrom, type NotificationData } from './notification-messages';
import { pendingActions, removePendingAction } from './pending-actions';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

type ActionOptions = NotificationOptions & { actions?: { action: string; title: string }[] };

const tagOf = (id: number) => `zarvelo-${id}`;

async function registration(): Promise<ServiceWorkerRegistration> {
  const reg = await globalThis.navigator?.serviceWorker?.getRegistration();
  if (!reg) throw new Error('No service worker is registered to post notifications');
  return reg;
}

export class WebLocalNotifications implements LocalNotifications {
  private setup: NotificationsSetup | null = null;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private applying: Promise<void> = Promise.resolve();

  async initialize(setup: NotificationsSetup): Promise<void> {
    const first = this.setup === null;
    this.setup = setup;
    const container = globalThis.navigator?.serviceWorker;
    if (first && container) {
      container.addEventListener('message', (event) => this.receive(event.data));
      // Messages the service worker sent before this point wait in a queue until it is started.
      container.startMessages();
    }
    await this.applyPendingActions();
  }

  private receive(data: unknown): void {
    const message = data as { type?: unknown; response?: NotificationResponse } | null;
    if (message?.type === NOTIFICATION_TAP_MESSAGE && message.response) this.setup?.onTap?.(message.response);
    else if (message?.type === PENDING_ACTIONS_MESSAGE) void this.applyPendingActions();
  }

  /** Runs the background handler for each recorded action, one pass at a time, removing each once applied. */
  applyPendingActions(): Promise<void> {
    const pass = this.applying.then(async () => {
      const handler = this.setup?.onBackgroundAction;
      if (!handler || typeof indexedDB === 'undefined') return;
      for (const action of await pendingActions()) {
        await handler(action.response);
        await removePendingAction(action.key);
      }
    });
    // A failed pass keeps what it did not apply for the next one.
    this.applying = pass.catch((e: unknown) => console.warn(`Could not apply notification actions: ${String(e)}`));
    return this.applying;
  }

  async createChannel(): Promise<void> {
    // Browsers have no notification channels.
  }

  async show(n: LocalNotification): Promise<void> {
    const reg = await registration();
    const data: NotificationData = {
      id: n.id,
      payload: n.payload,
      backgroundActions: (n.actions ?? []).filter((a) => !a.showsApp).map((a) => a.id),
    };
    const options: ActionOptions = {
      body: n.body,
      tag: tagOf(n.id),
      data,
      actions: (n.actions ?? []).map((a) => ({ action: a.id, title: a.title })),
    };
    // "@mipmap/…" names an Android resource; the browser shows its default icon instead.
    if (!n.smallIcon.startsWith('@')) options.icon = n.smallIcon;
    await reg.showNotification(n.title, options);
  }

  async scheduleWeekly(n: LocalNotification, schedule: WeeklySchedule): Promise<void> {
    this.clearTimer(n.id);
    const arm = (at: number) => {
      this.timers.set(
        n.id,
        setTimeout(
          () => {
            this.show(n).catch((e: unknown) => console.warn(`Could not show reminder ${n.id}: ${String(e)}`));
            arm(at + WEEK_MS);
          },
          Math.max(0, at - Date.now()),
        ),
      );
    };
    arm(schedule.firstAt.getTime());
  }

  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
    const reg = await registration();
    for (const shown of await reg.getNotifications({ tag: tagOf(id) })) shown.close();
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async launchDetails(): Promise<NotificationResponse | null> {
    const href = globalThis.location?.href;
    const launch = href ? launchResponseFrom(href) : null;
    if (!launch) return null;
    // Once routed, a reload must not route the same tap again.
    globalThis.history?.replaceState(globalThis.history.state, '', launch.rest);
    return launch.response;
  }

  async timeZoneName(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}
