import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationResponse,
  NotificationsSetup,
  WeeklySchedule,
} from './local-notifications';

/**
 * Test implementation: keeps what is shown and scheduled, sets the device's zone and the permission answer,
 * and taps notifications and their actions as the user would, with the app open or closed.
 */
export class TestLocalNotifications implements LocalNotifications {
  /** The device's zone; an Error makes reading it fail. */
  timeZone: string | Error = 'Asia/Kolkata';
  grantPermission = true;
  permissionRequests = 0;
  failShow = false;
  readonly failCancel = new Set<number>();
  launchedBy: NotificationResponse | null = null;

  setup: NotificationsSetup | null = null;
  initializeCalls = 0;
  readonly channels = new Map<string, NotificationChannel>();
  /** Notifications on display, by id. */
  readonly shown = new Map<number, LocalNotification>();
  /** Every notification posted, in order. */
  readonly posted: LocalNotification[] = [];
  readonly scheduled = new Map<number, { notification: LocalNotification; schedule: WeeklySchedule }>();
  readonly cancelled: number[] = [];

  async initialize(setup: NotificationsSetup): Promise<void> {
    this.initializeCalls++;
    this.setup = setup;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(n: LocalNotification): Promise<void> {
    if (this.failShow) throw new Error('posting failed');
    if (!this.channels.has(n.channelId)) throw new Error(`no channel "${n.channelId}"`);
    this.shown.set(n.id, n);
    this.posted.push(n);
  }

  async scheduleWeekly(n: LocalNotification, schedule: WeeklySchedule): Promise<void> {
    if (!this.channels.has(n.channelId)) throw new Error(`no channel "${n.channelId}"`);
    this.scheduled.set(n.id, { notification: n, schedule });
  }

  async cancel(id: number): Promise<void> {
    if (this.failCancel.has(id)) throw new Error(`cancel ${id} failed`);
    this.cancelled.push(id);
    this.shown.delete(id);
    this.scheduled.delete(id);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.grantPermission;
  }

  async launchDetails(): Promise<NotificationResponse | null> {
    return this.launchedBy;
  }

  async timeZoneName(): Promise<string> {
    if (this.timeZone instanceof Error) throw this.timeZone;
    return this.timeZone;
  }

  /** The user taps the notification or one of its actions while the app runs. */
  tap(id: number, actionId: string | null = null): void {
    const n = this.take(id, actionId);
    const onTap = this.setup?.onTap;
    if (!onTap) throw new Error('no tap handler is registered');
    onTap({ id, payload: n.payload, actionId });
  }

  /** The user takes an action that does not show the app while the app is closed: the background handler runs. */
  async actInBackground(id: number, actionId: string): Promise<void> {
    const n = this.take(id, actionId);
    const action = n.actions?.find((a) => a.id === actionId);
    if (!action || action.showsApp) throw new Error(`"${actionId}" is not a background action`);
    if (!this.setup) throw new Error('the facility was never initialised');
    await this.setup.onBackgroundAction({ id, payload: n.payload, actionId });
  }

  private take(id: number, actionId: string | null): LocalNotification {
    const n = this.shown.get(id);
    if (!n) throw new Error(`notification ${id} is not shown`);
    const action = actionId === null ? null : n.actions?.find((a) => a.id === actionId);
    if (actionId !== null && !action) throw new Error(`notification ${id} has no action "${actionId}"`);
    if (action === null || action?.cancelsNotification) this.shown.delete(id);
    return n;
  }
}
