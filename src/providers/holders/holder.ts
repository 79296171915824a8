// What every holder shares: its atoms (the value in each store and a session guard), its notifier per store, and
// its reset at sign-out. What a holder holds lives in its atoms, so the reset needs no notifier.
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import type { ApiService } from '../../services/api-service';
import { apiServiceProvider } from '../session/api-service-provider';
import { appStore, madeNotifier, notifierOf, type AppStore, type StoreAccess } from '../../core/state/app-store';
import { SessionGuard } from '../session/session-guard';
import { registerSessionReset, registerSignInLoad } from '../../core/state/session-reset';

export class HolderAtoms<S> {
  readonly state: PrimitiveAtom<S>;
  // Answers to requests made before a sign-out belong to the previous user and are dropped.
  readonly guard = new SessionGuard();

  constructor(private readonly empty: S) {
    this.state = atom(empty);
  }

  /** At sign-out: work still under way no longer lands, and the holder is empty again. */
  reset(store: StoreAccess): void | Promise<void> {
    this.guard.end(store);
    return this.clear(store);
  }

  protected clear(store: StoreAccess): void | Promise<void> {
    store.set(this.state, this.empty);
  }
}

export abstract class Holder<S, A extends HolderAtoms<S> = HolderAtoms<S>, Store extends StoreAccess = AppStore> {
  /** The store's one client, taken when the holder is made. */
  protected readonly api: ApiService;

  constructor(
    protected readonly store: Store,
    protected readonly atoms: A,
  ) {
    this.api = store.get(apiServiceProvider);
  }

  get state(): S {
    return this.store.get(this.atoms.state);
  }

  protected set state(value: S) {
    this.store.set(this.atoms.state, value);
  }

  /** Forgets the value, as a sign-out does. */
  reset(): void | Promise<void> {
    return this.atoms.reset(this.store);
  }

  /** The mark of the session now current, for `holds`. */
  protected mark(): number {
    return this.atoms.guard.mark(this.store);
  }

  /** Whether the session of `mark` is still the current one. */
  protected holds(mark: number): boolean {
    return this.atoms.guard.holds(this.store, mark);
  }
}

/**
 * The read-only state of a holder, the accessor of its notifier in a store, and its reset at sign-out.
 * `name` keys the notifier in the store and names the reset and the sign-in load. With `madeWhenUsed`, the first use of the provider
 * in a store (a screen watching it) makes the store's notifier, whose creation starts its first load.
 */
export function defineHolder<S, A extends HolderAtoms<S>, N>(
  name: string,
  atoms: A & HolderAtoms<S>,
  Notifier: new (store: AppStore, atoms: A) => N,
  { madeWhenUsed = false }: { madeWhenUsed?: boolean } = {},
): { provider: Atom<S>; notifier: (store?: AppStore) => N } {
  registerSessionReset(name, (store) => atoms.reset(store));
  // A holder a screen has used loads again for the user who signs in.
  registerSignInLoad(name, (store) => {
    const made = madeNotifier(store, name) as { signedIn?: () => Promise<void> } | undefined;
    void made?.signedIn?.();
  });
  const notifier = (store: AppStore = appStore) => notifierOf(store, name, (s) => new Notifier(s, atoms));
  const provider: Atom<S> = atom((get) => get(atoms.state));
  // An atom's read and mount see no store; the store's first reference of the atom does. The notifier is made
  // after that reference has finished, outside the store's own bookkeeping.
  if (madeWhenUsed) provider.INTERNAL_onInit = (store) => queueMicrotask(() => void notifier(store));
  return { provider, notifier };
}
