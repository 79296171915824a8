import type { NotificationListener, PostedNotification, PostedNotificationHandler } from './notification-listener';

/** Test implementation: the test gives access, makes the start fail, and posts notifications. */
export class TestNotificationListener implements NotificationListener {
  granted = false;
  failStart = false;
  startCalls = 0;
  private handler: PostedNotificationHandler | null = null;

  async isPermissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async start(handler: PostedNotificationHandler): Promise<void> {
    this.startCalls++;
    if (this.failStart) throw new Error('listener failed to start');
    this.handler = handler;
  }

  get listening(): boolean {
    return this.handler !== null;
  }

  /** Another app posts a notification; resolves when the handler is done. False when nobody listens. */
  async post(notification: Partial<PostedNotification>): Promise<boolean> {
    if (!this.handler) return false;
    await this.handler({ packageName: null, title: null, text: null, ...notification });
    return true;
  }
}
