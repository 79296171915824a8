import { setDefaultDeviceAuth } from './auth/device-auth';
import { WebDeviceAuth } from './auth/web-device-auth';
import { setDefaultHaptics } from './haptics/haptics';
import { WebHaptics } from './haptics/web-haptics';
import { setDefaultAppLifecycle } from './lifecycle/app-lifecycle';
import { WebAppLifecycle } from './lifecycle/web-app-lifecycle';
import { setDefaultSecureStore } from './secure-store/secure-store';
import { WebSecureStore } from './secure-store/web-secure-store';
import { setDefaultSqliteFactory } from './sqlite/sqlite';
import { WebSqliteFactory } from './sqlite/web-sqlite';

/** Makes the browser's implementations the defaults of this realm. */
export function installWebDevice(): void {
  setDefaultSqliteFactory(async () => new WebSqliteFactory());
  setDefaultSecureStore(() => new WebSecureStore());
  setDefaultDeviceAuth(() => new WebDeviceAuth());
  setDefaultAppLifecycle(() => new WebAppLifecycle());
  setDefaultHaptics(() => new WebHaptics());
}
