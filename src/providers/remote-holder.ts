// What the holders of backend-owned records share: the load with its 60-second window, writes that call the
// backend first and patch the held value only after success, and the reset at sign-out.
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import type { ApiService } from '../services/api-service';
import { apiServiceProvider } from './api-service-provider';
import { appStore, notifierOf, type AppStore } from './app-store';
import { AsyncValue } from './async-value';
import { SessionGuard } from './session-guard';
import { registerSessionReset } from './session-reset';
import { transactionsNotifier } from './transactions-provider';

const FRESH_MS = 60_000;

export abstract class RemoteHolder<T> {
  /** When the last load started by `ensureLoaded` began (epoch ms), or null. */
  loadedAt: number | null = null;

  constructor(
    protected readonly store: AppStore,
    private readonly state: PrimitiveAtom<AsyncValue<T>>,
    // Answers to requests made before a sign-out belong to the previous user and are dropped.
    private readonly guard: SessionGuard,
  ) {}

  protected get api(): ApiService {
    return this.store.get(apiServiceProvider);
  }

  get value(): AsyncValue<T> {
    return this.store.get(this.state);
  }

  protected abstract fetch(api: ApiService): Promise<T>;

  /** False for holders whose reload leaves an error on show until the answer arrives. */
  protected readonly loadingWhenEmpty: boolean = true;

  /** The state a failed load leaves. */
  protected failed(error: unknown): AsyncValue<T> {
    return AsyncValue.error(error);
  }

  /** Never fails: a failure becomes the state. A value already held stays on show while the request runs. */
  protected async load(): Promise<void> {
    const mark = this.guard.mark(this.store);
    if (this.loadingWhenEmpty && !AsyncValue.hasValue(this.value)) this.store.set(this.state, AsyncValue.loading());
    let next: AsyncValue<T>;
    try {
      next = AsyncValue.data(await this.fetch(this.api));
    } catch (e) {
      next = this.failed(e);
    }
    if (this.guard.holds(this.store, mark)) this.store.set(this.state, next);
  }

  /** Loads unless a value is held and the last load started here began under a minute ago. */
  async ensureLoaded(): Promise<void> {
    const now = Date.now();
    if (AsyncValue.hasValue(this.value) && this.loadedAt !== null && now - this.loadedAt < FRESH_MS) return;
    this.loadedAt = now;
    await this.load();
  }

  /**
   * Calls the backend, then patches the held value with the answer. A failure reaches the caller and changes
   * nothing. While nothing is held (loading, or a failed load) the state stays as it is: a list that failed
   * must not turn into a short list that looks complete.
   */
  protected async write<R>(call: (api: ApiService) => Promise<R>, patch: (held: T, answer: R) => T): Promise<R> {
    const mark = this.guard.mark(this.store);
    const answer = await call(this.api);
    const held = this.value;
    if (this.guard.holds(this.store, mark) && AsyncValue.hasValue(held)) {
      this.store.set(this.state, AsyncValue.data(patch(held.value, answer)));
    }
    return answer;
  }

  /** For writes the backend books as balance entries. */
  protected reloadTransactions(): void {
    void transactionsNotifier(this.store).loadTransactions();
  }

  reset(): void {
    this.guard.end(this.store);
    this.loadedAt = null;
    this.store.set(this.state, AsyncValue.loading());
  }
}

/**
 * The read-only state of a holder, the accessor of its notifier in a store, and its reset at sign-out.
 * `name` keys the notifier in the store and names the reset.
 */
export function defineHolder<T, N extends RemoteHolder<T>>(
  name: string,
  Notifier: new (store: AppStore, state: PrimitiveAtom<AsyncValue<T>>, guard: SessionGuard) => N,
): { provider: Atom<AsyncValue<T>>; notifier: (store?: AppStore) => N } {
  const state = atom<AsyncValue<T>>(AsyncValue.loading<T>());
  const guard = new SessionGuard();
  const notifier = (store: AppStore = appStore) => notifierOf(store, name, (s) => new Notifier(s, state, guard));
  registerSessionReset(name, (store) => notifier(store).reset());
  return { provider: atom((get) => get(state)), notifier };
}

/** A holder of a list of records with ids. */
export abstract class RemoteListHolder<E extends { id: string }> extends RemoteHolder<readonly E[]> {
  /** The answer takes the place of every element with `id`; nothing changes when none has it. */
  protected replacing(id: string, call: (api: ApiService) => Promise<E>): Promise<E> {
    return this.write(call, (list, answer) => list.map((e) => (e.id === id ? answer : e)));
  }

  /** Every element with `id` goes. */
  protected removing(id: string, call: (api: ApiService) => Promise<void>): Promise<void> {
    return this.write(call, (list) => list.filter((e) => e.id !== id));
  }
}
