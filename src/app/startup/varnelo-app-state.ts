// What the root component does once, at start: the router, the first loads, the push of the local queue, the
// launcher shortcuts and the payments detected by any worker; and on every return to the front, the refresh of
// the pending work.
import type { Unsubscribe } from '../../core/utils/observable';
import { kQuickAddPopupLaunch } from '../../device/host/popup-launch';
import { appLifecycle, type AppLifecycleState } from '../../device/lifecycle/app-lifecycle';
import type { AppStore } from '../../core/state/app-store';
import { authStateNotifier, type AuthStateNotifier } from '../../providers/session/auth-state-provider';
import { customCategoriesNotifier } from '../../providers/transactions/custom-categories-provider';
import { transactionsNotifier } from '../../providers/transactions/transactions-provider';
import { OfflineStore } from '../../services/offline-store';
import type { AppRouter } from '../../core/navigation/app-navigator';
import { createAppRouter } from '../router/app-router';
import { ensureBackGuard, whenIdle } from '../shell/back-guard';
import { locationText } from '../../core/navigation/navigation-state';
import { launcherShortcuts, shortcutQueryKey, type ShortcutItem } from './launcher-shortcuts';
import { startupServices } from '../../services/startup-services';
import { afterNextFrame } from '../../core/utils/next-frame';

export const launcherShortcutItems: readonly ShortcutItem[] = [
  { type: 'quick_expense', localizedTitle: 'Add expense' },
  { type: 'quick_income', localizedTitle: 'Add income' },
];

/** Where a launcher shortcut of `type` leads. */
export function shortcutLocation(type: string): string {
  return `/quick-add?type=${type === 'quick_income' ? 'credit' : 'debit'}`;
}

function visibleAtStart(): AppLifecycleState | null {
  const doc = globalThis.document;
  if (!doc) return null;
  return doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

export interface VarneloAppStateOptions {
  /** The router over the sign-in state; the app's own unless given (tests). */
  makeRouter?: (auth: AuthStateNotifier, store: AppStore) => AppRouter;
  log?: (line: string) => void;
}

const states = new WeakMap<AppStore, VarneloAppState>();

export class VarneloAppState {
  readonly _router: AppRouter;
  private readonly auth: AuthStateNotifier;
  private readonly popup = kQuickAddPopupLaunch();
  private readonly log: (line: string) => void;
  private lifecycleState: AppLifecycleState | null = visibleAtStart();
  private readonly stops: Unsubscribe[] = [];

  /** The store's root state, made on first use; the root component may render more than once. */
  static of(store: AppStore, options: VarneloAppStateOptions = {}): VarneloAppState {
    let s = states.get(store);
    if (!s) {
      s = new VarneloAppState(store, options);
      states.set(store, s);
    }
    return s;
  }

  private constructor(store: AppStore, options: VarneloAppStateOptions) {
    this.log = options.log ?? ((line) => console.log(line));
    // Its first read makes the shared backend client and starts the first sign-in check.
    this.auth = authStateNotifier(store);
    this._router = (options.makeRouter ?? ((auth, s) => createAppRouter(auth, { store: s })))(this.auth, store);
    customCategoriesNotifier(store);
    // It hears every flush of the outbox, the one of writes left from an earlier run included, and reloads
    // the transactions and accounts shown.
    transactionsNotifier(store);
    void this._processOfflineQueue();
    this._setUpLauncherShortcuts();
    this.stops.push(appLifecycle().listen((s) => this.didChangeAppLifecycleState(s)));
    // Queued writes go as soon as the network is back, not at the outbox's next timer.
    this.stops.push(appLifecycle().listenOnline(() => this.sendQueued()));
    this._listenForPayments();
  }

  /** Stops observing the lifecycle; the shortcut handler and the arrivals stay for the app's life. */
  dispose(store: AppStore): void {
    this.stops.splice(0).forEach((stop) => stop());
    if (states.get(store) === this) states.delete(store);
  }

  async _processOfflineQueue(): Promise<void> {
    try {
      const synced = await startupServices().syncLocalQueue();
      if (synced > 0) this.log(`Successfully synced ${synced} offline background transactions!`);
    } catch (e) {
      this.log(`Failed to process offline queue: ${String(e)}`);
    }
  }

  private _setUpLauncherShortcuts(): void {
    if (this.popup) return;
    const shortcuts = launcherShortcuts();
    shortcuts.initialize((type) => void this.openShortcut(type));
    void shortcuts.setShortcutItems(launcherShortcutItems).catch(() => undefined);
  }

  /** Opens quick add over what is on show, once the first page is there; the redirect still applies. */
  private async openShortcut(type: string): Promise<void> {
    const router = this._router;
    // The router is idle before the sign-in check too, with no page shown yet.
    await this.auth.whenInitialized();
    await whenIdle(router);
    await afterNextFrame();
    await afterNextFrame();
    // Quick add lies above the shell's back guard: laid here when the shell has not laid it yet.
    if (router.state.matches.some((m) => m.route.id === 'shell')) await ensureBackGuard(router);
    const here = router.state.location;
    const params = new URLSearchParams(here.search);
    if (params.has(shortcutQueryKey)) {
      // The start address names the shortcut; a reload of the page below must not open it again.
      params.delete(shortcutQueryKey);
      const query = params.toString();
      await router.navigate(locationText({ ...here, search: query ? `?${query}` : '' }), { replace: true });
    }
    await router.navigate(shortcutLocation(type));
  }

  private _listenForPayments(): void {
    if (this.popup) return;
    const services = startupServices();
    services.listenForDetected();
    services.onDetectedArrived((id) => {
      if (this.lifecycleState !== 'resumed') return;
      if (!this.auth.isLoggedIn) return;
      void services.openDetectedReview(id).catch((e) => this.log(`Could not open the review: ${String(e)}`));
    });
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
    if (state !== 'resumed') return;
    void startupServices()
      .refreshDetectedCount()
      .catch(() => undefined);
    this.sendQueued();
  }

  private sendQueued(): void {
    void OfflineStore.retryNow();
    void this._processOfflineQueue();
  }
}
