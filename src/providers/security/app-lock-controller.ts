import { useStore } from 'jotai';
import type { Store } from 'jotai/vanilla';
import { toLocalDate } from '../../core/utils/json';
import type { Unsubscribe } from '../../core/utils/observable';
import { DeviceAuthError, deviceAuth, type DeviceAuth } from '../../device/auth/device-auth';
import { kQuickAddPopupLaunch } from '../../device/host/popup-launch';
import { appLifecycle, type AppLifecycleState } from '../../device/lifecycle/app-lifecycle';
import { readOrNull, secureStore } from '../../device/secure-store/secure-store';
import { appLockProvider } from './app-lock-provider';
import { AppLockState } from './app-lock-state';

const enabledKey = 'app_lock_enabled';
const unlockedOnKey = 'app_lock_unlocked_on';

const controllers = new WeakMap<Store, AppLockController>();

/**
 * The daily lock: when switched on, the device's own authentication is asked for once per calendar day,
 * at the first start of the day and when the app comes back to the front on a new day.
 */
export class AppLockController {
  private readonly _auth: DeviceAuth;
  private _authenticating = false;
  private _unlockedOn: string | null = null;
  private readonly stopObserving: Unsubscribe | null = null;
  /** Settles when the stored state has been read (at once in a popup launch). */
  readonly whenLoaded: Promise<void>;
  /** True once `whenLoaded` has settled. */
  loaded = false;

  /** The store's controller, created on first use and kept. */
  static of(store: Store): AppLockController {
    let c = controllers.get(store);
    if (!c) {
      c = new AppLockController(store);
      controllers.set(store, c);
    }
    return c;
  }

  private constructor(private readonly store: Store) {
    this._auth = deviceAuth();
    this.state = AppLockState.initial;
    // The quick-add popup never locks.
    if (kQuickAddPopupLaunch()) {
      this.loaded = true;
      this.whenLoaded = Promise.resolve();
      return;
    }
    this.stopObserving = appLifecycle().listen((s) => this.didChangeAppLifecycleState(s));
    this.whenLoaded = this._load().finally(() => {
      this.loaded = true;
    });
  }

  get state(): AppLockState {
    return this.store.get(appLockProvider);
  }

  private set state(next: AppLockState) {
    this.store.set(appLockProvider, next);
  }

  /** Whether the device can authenticate by biometrics or screen lock; false on any failure. */
  async available(): Promise<boolean> {
    try {
      return await this._auth.canAuthenticate();
    } catch {
      return false;
    }
  }

  /**
   * The settings switch: true when the lock is now as asked. Either way needs a confirmed prompt: whoever holds
   * an unlocked phone must not be able to switch the lock off without the owner's fingerprint or screen lock.
   */
  async setEnabled(on: boolean): Promise<boolean> {
    if (!(await this.available())) return false;
    if (!(await this._authenticate(on ? "Confirm it's you to turn on the app lock" : "Confirm it's you to turn off the app lock"))) {
      return false;
    }
    await secureStore().write(enabledKey, on ? '1' : '0');
    if (on) await this._markUnlockedToday();
    this.state = new AppLockState(on, false);
    return true;
  }

  async unlock(): Promise<void> {
    if (!(await this._authenticate('Unlock Zarvelo'))) return;
    await this._markUnlockedToday();
    this.state = new AppLockState(this.state.enabled, false);
  }

  /** Stops observing the app lifecycle and forgets this store's controller. */
  dispose(): void {
    this.stopObserving?.();
    controllers.delete(this.store);
  }

  private async _load(): Promise<void> {
    if ((await readOrNull(enabledKey)) !== '1') return;
    try {
      this._unlockedOn = await secureStore().read(unlockedOnKey);
    } catch {
      // Keeps the day remembered; with none, the app locks.
    }
    this.state = new AppLockState(true, this._unlockedOn !== this._today());
  }

  private _today(): string {
    return toLocalDate(new Date());
  }

  private async _markUnlockedToday(): Promise<void> {
    this._unlockedOn = this._today();
    try {
      await secureStore().write(unlockedOnKey, this._unlockedOn);
    } catch {
      // The day stays remembered in memory.
    }
  }

  /** One prompt at a time: while one is open, further asks answer false at once. */
  private async _authenticate(reason: string): Promise<boolean> {
    if (this._authenticating) return false;
    this._authenticating = true;
    try {
      return await this._auth.authenticate(reason);
    } catch (e) {
      if (e instanceof DeviceAuthError) return false;
      throw e;
    } finally {
      this._authenticating = false;
    }
  }

  private didChangeAppLifecycleState(s: AppLifecycleState): void {
    if (s !== 'resumed') return;
    const { enabled, locked } = this.state;
    // While a prompt is open, coming back from it is not a new start.
    if (!enabled || locked || this._authenticating) return;
    if (this._unlockedOn !== this._today()) this.state = new AppLockState(true, true);
  }
}

/** The controller of the surrounding Jotai store. */
export function useAppLockController(): AppLockController {
  return AppLockController.of(useStore());
}
