// What the custom-category and payee holders share: a plain list that loads once when made and again at every
// notification of the sign-in state while the user is signed in.
import type { Unsubscribe } from '../../core/utils/observable';
import type { AppStore } from '../../core/state/app-store';
import { authStateNotifier, type AuthStateNotifier } from '../session/auth-state-provider';
import { Holder, type HolderAtoms } from './holder';

export abstract class SignedInListHolder<T> extends Holder<readonly T[]> {
  protected readonly auth: AuthStateNotifier;
  private readonly stopListening: Unsubscribe;
  /** Settles when the load started at creation has ended. */
  readonly whenLoaded: Promise<void>;

  constructor(store: AppStore, atoms: HolderAtoms<readonly T[]>) {
    super(store, atoms);
    this.auth = authStateNotifier(store);
    // Made before the first sign-in check has ended, the first load waits for it: the check's own notification
    // would otherwise start a second load of the same list.
    let checking = !this.auth.isInitialized;
    this.whenLoaded = checking ? this.auth.whenInitialized().then(() => this.reload()) : this.reload();
    this.stopListening = this.auth.listen((s) => {
      if (checking) {
        checking = !s.isInitialized;
        return;
      }
      if (s.isLoggedIn) void this.reload();
    });
  }

  /** Never fails. */
  protected abstract reload(): Promise<void>;

  dispose(): void {
    this.stopListening();
  }
}
