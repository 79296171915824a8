import { setDefaultSecureStore } from './secure-store/secure-store';
import { WebSecureStore } from './secure-store/web-secure-store';
import { setDefaultSqliteFactory } from './sqlite/sqlite';
import { WebSqliteFactory } from './sqlite/web-sqlite';

/** Makes the browser's SQLite and secure store the defaults of this realm. */
export function installWebDevice(): void {
  setDefaultSqliteFactory(async () => new WebSqliteFactory());
  setDefaultSecureStore(() => new WebSecureStore());
}
