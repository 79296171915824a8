// Whether the user is signed in and whether the first sign-in check has finished; the router redirects on it.
import { atom, type Atom } from 'jotai';
import type { Unsubscribe } from '../../core/utils/observable';
import { ApiService } from '../../services/api-service';
import { apiServiceProvider } from './api-service-provider';
import { appStore, notifierOf, type AppStore } from '../../core/state/app-store';
import { loadAtSignIn, resetSession } from '../../core/state/session-reset';

export interface AuthState {
  /** The user holds usable tokens. */
  readonly isLoggedIn: boolean;
  /** The first sign-in check has finished. */
  readonly isInitialized: boolean;
  /** Signed out because the server refused the session, not by the user: they are asked to sign in again. */
  readonly expired?: boolean;
}

const state = atom<AuthState>({ isLoggedIn: false, isInitialized: false });

/** A fresh object at every change, so watchers hear each one, also when the flags stay the same. */
export const authStateProvider: Atom<AuthState> = atom((get) => get(state));

export class AuthStateNotifier {
  private readonly api: ApiService;
  /** Settles when the clean-up after the last session expiry has finished. */
  sessionEnd: Promise<void> = Promise.resolve();

  constructor(private readonly store: AppStore) {
    this.api = store.get(apiServiceProvider);
  }

  get isLoggedIn(): boolean {
    return this.store.get(state).isLoggedIn;
  }

  get isInitialized(): boolean {
    return this.store.get(state).isInitialized;
  }

  get expired(): boolean {
    return this.store.get(state).expired === true;
  }

  async checkAuth(): Promise<void> {
    const loggedIn = await this.api.isLoggedIn();
    this.set(loggedIn, true);
  }

  setLoggedIn(): void {
    this.set(true, true);
  }

  setLoggedOut(): void {
    this.set(false, this.isInitialized);
  }

  /** Settles once the first sign-in check has finished. */
  whenInitialized(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    return new Promise((done) => {
      const stop = this.listen((s) => {
        if (!s.isInitialized) return;
        stop();
        done();
      });
    });
  }

  /** Calls `fn` after every change. */
  listen(fn: (state: AuthState) => void): Unsubscribe {
    return this.store.sub(authStateProvider, () => fn(this.store.get(authStateProvider)));
  }

  /** The server refused the refresh token: signed out, and nothing of the user stays behind. */
  sessionExpired(): void {
    this.set(false, this.isInitialized, true);
    this.sessionEnd = resetSession(this.store);
  }

  private set(isLoggedIn: boolean, isInitialized: boolean, expired = false): void {
    const was = this.store.get(state);
    this.store.set(state, expired ? { isLoggedIn, isInitialized, expired } : { isLoggedIn, isInitialized });
    // A sign-in after the app knew the user signed out; the first check's holders are loading already.
    if (isLoggedIn && was.isInitialized && !was.isLoggedIn) loadAtSignIn(this.store);
  }
}

/**
 * The store's sign-in state holder. Its first use makes it, takes over the session-expiry slot of the client and
 * starts the first sign-in check, so the root calls this at start-up.
 */
export function authStateNotifier(store: AppStore = appStore): AuthStateNotifier {
  return notifierOf(store, 'authState', (s) => {
    const notifier = new AuthStateNotifier(s);
    ApiService.onSessionExpired = () => notifier.sessionExpired();
    void notifier.checkAuth();
    return notifier;
  });
}
