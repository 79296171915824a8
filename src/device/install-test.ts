import { setDefaultClipboard } from './clipboard/clipboard';
import { TestClipboard } from './clipboard/test-clipboard';
import { setDefaultHostChannel } from './host/host-channel';
import { TestHostChannel } from './host/test-host-channel';
import { setDefaultNamedPorts } from './named-port/named-port';
import { TestNamedPorts } from './named-port/test-named-ports';
import { setDefaultNotificationListener } from './notification-listener/notification-listener';
import { TestNotificationListener } from './notification-listener/test-notification-listener';
import { setDefaultLocalNotifications } from './notifications/local-notifications';
import { TestLocalNotifications } from './notifications/test-local-notifications';
import { setDefaultShareSheet } from './share/share-sheet';
import { TestShareSheet } from './share/test-share-sheet';
import { setDefaultSmsReception } from './sms/sms-reception';
import { TestSmsReception } from './sms/test-sms-reception';

/**
 * The test implementations as this realm's defaults, for the services that answer "missing" rather than fail.
 * Storage, the lock and the lifecycle stay uninstalled: a test that uses them without setting one fails loudly.
 */
export function installTestDevice(): void {
  setDefaultSmsReception(() => new TestSmsReception());
  setDefaultNamedPorts(() => new TestNamedPorts());
  setDefaultNotificationListener(() => new TestNotificationListener());
  setDefaultLocalNotifications(() => new TestLocalNotifications());
  setDefaultHostChannel(() => new TestHostChannel());
  setDefaultClipboard(() => new TestClipboard());
  setDefaultShareSheet(() => new TestShareSheet());
}
