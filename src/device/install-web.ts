/*
 * Fills the device slots of the current realm with browser implementations. Most slots receive a
 * factory, so the object is built when the slot calls it and not during the install. Two services
 * are wrapped further, so that their modules are imported dynamically. A host channel set
 * explicitly takes the place of the default until it is set back to null.
 */
import { setDefaultDeviceAuth } from './auth/device-auth';
import { setDefaultClipboard } from './clipboard/clipboard';
import { WebClipboard } from './clipboard/web-clipboard';
import { setDefaultHaptics } from './haptics/haptics';
import { WebHaptics } from './haptics/web-haptics';
import { setDefaultHostChannel } from './host/host-channel';
import { WebHostChannel } from './host/web-host-channel';
import { setDefaultAppLifecycle } from './lifecycle/app-lifecycle';
import { WebAppLifecycle } from './lifecycle/web-app-lifecycle';
import { setDefaultNamedPorts } from './named-port/named-port';
import { WebNamedPorts } from './named-port/web-named-ports';
import { setDefaultNotificationListener } from './notification-listener/notification-listener';
import { WebNotificationListener } from './notification-listener/web-notification-listener';
import { setDefaultLocalNotifications } from './notifications/local-notifications';
import { setDefaultSecureStore } from './secure-store/secure-store';
import { pageSecureStore } from './secure-store/web-secure-store';
import { setDefaultShareSheet } from './share/share-sheet';
import { WebShareSheet } from './share/web-share-sheet';
import { setDefaultSmsReception } from './sms/sms-reception';
import { WebSmsReception } from './sms/web-sms-reception';
import { setDefaultSqliteFactory } from './sqlite/sqlite';
import { WebSqliteFactory } from './sqlite/web-sqlite';
import { loadedOnFirstCall } from './slot/device-slot';

/** Makes the browser's implementations the defaults of this realm. */
export function installWebDevice(): void {
  setDefaultSqliteFactory(async () => new WebSqliteFactory());
  // The function itself is handed over, not its result.
  setDefaultSecureStore(pageSecureStore);
  // Used only once the app lock is on, and once capture has started: their code stays out of the first page.
  setDefaultDeviceAuth(() => loadedOnFirstCall(() => import('./auth/web-device-auth').then((m) => new m.WebDeviceAuth())));
  // The constructor takes document and window as its defaults, so building it in a realm without
  // them would throw. The arrow function puts that off until the factory runs.
  setDefaultAppLifecycle(() => new WebAppLifecycle());
  setDefaultHaptics(() => new WebHaptics());
  setDefaultSmsReception(() => new WebSmsReception());
  setDefaultNamedPorts(() => new WebNamedPorts());
  setDefaultNotificationListener(() => new WebNotificationListener());
  // A static import of this class at the top of the file would pull its module back into the first
  // load.
  setDefaultLocalNotifications(() =>
    loadedOnFirstCall(() => import('./notifications/web-local-notifications').then((m) => new m.WebLocalNotifications())),
  );
  // Its calls all reject, so callers get the fallbacks, such as 0 for sdkInt.
  setDefaultHostChannel(() => new WebHostChannel());
  setDefaultClipboard(() => new WebClipboard());
  setDefaultShareSheet(() => new WebShareSheet());
}
