import type { NotificationListener, PostedNotificationHandler } from './notification-listener';

/** Browsers give no access to other apps' notifications: answered as a phone without the access answers. */
export class WebNotificationListener implements NotificationListener {
  async isPermissionGranted(): Promise<boolean> {
    return false;
  }

  async start(_handler: PostedNotificationHandler): Promise<void> {
    throw new Error('Reading other apps’ notifications is not available on the web');
  }
}
