// What the custom-category and payee holders share: a plain list that loads once when made and again at every
// notification of the sign-in state while the user is signed in.
import type { PrimitiveAtom } from 'jotai';
import type { Unsubscribe } from '../core/utils/observable';
import type { ApiService } from '../services/api-service';
import { apiServiceProvider } from './api-service-provider';
import type { AppStore } from './app-store';
import { authStateNotifier, type AuthStateNotifier } from './auth-state-provider';

export abstract class SignedInListHolder<T> {
  protected readonly api: ApiService;
  protected readonly auth: AuthStateNotifier;
  private readonly stopListening: Unsubscribe;
  /** Settles when the load started at creation has ended. */
  readonly whenLoaded: Promise<void>;

  protected constructor(
    protected readonly store: AppStore,
    private readonly value: PrimitiveAtom<readonly T[]>,
  ) {
    this.api = store.get(apiServiceProvider);
    this.auth = authStateNotifier(store);
    this.whenLoaded = this.reload();
    this.stopListening = this.auth.listen((s) => {
      if (s.isLoggedIn) void this.reload();
    });
  }

  get state(): readonly T[] {
    return this.store.get(this.value);
  }

  protected set state(list: readonly T[]) {
    this.store.set(this.value, list);
  }

  /** Never fails. */
  protected abstract reload(): Promise<void>;

  dispose(): void {
    this.stopListening();
  }
}
