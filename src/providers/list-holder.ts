// What the transactions and accounts holders share: an asynchronous list that loads from the backend and is
// patched after writes the server has accepted.
import type { PrimitiveAtom } from 'jotai';
import type { AppStore } from './app-store';
import { AsyncValue } from './async-value';
import type { SessionGuard } from './session-guard';

// Spares reloads while the user moves between the screens that open with `ensureLoaded`.
const FRESH_MS = 60_000;

export abstract class ListHolder<T> {
  /** When `ensureLoaded` last started a load (epoch milliseconds). */
  private loadedAt: number | null = null;

  protected constructor(
    protected readonly store: AppStore,
    private readonly value: PrimitiveAtom<AsyncValue<readonly T[]>>,
    protected readonly guard: SessionGuard,
  ) {}

  get state(): AsyncValue<readonly T[]> {
    return this.store.get(this.value);
  }

  protected abstract reload(): Promise<void>;

  /** Loads unless a list is held from a load that `ensureLoaded` started less than a minute ago; never fails. */
  async ensureLoaded(): Promise<void> {
    if (AsyncValue.hasValue(this.state) && this.loadedAt !== null && Date.now() - this.loadedAt < FRESH_MS) return;
    this.loadedAt = Date.now();
    await this.reload();
  }

  /**
   * Loading only when nothing is held, so a reload keeps the old list on show; a failure replaces the list.
   * Loads are not serialised: whichever ends last sets the state.
   */
  protected async loadWith(
    read: () => Promise<readonly T[]>,
    publish: (value: AsyncValue<readonly T[]>) => void = (v) => this.store.set(this.value, v),
  ): Promise<void> {
    const mark = this.guard.mark(this.store);
    if (!AsyncValue.hasValue(this.state)) this.store.set(this.value, AsyncValue.loading());
    let next: AsyncValue<readonly T[]>;
    try {
      next = AsyncValue.data(await read());
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (this.guard.holds(this.store, mark)) publish(next);
  }

  /** Changes the held list; nothing while loading or failed, or when the session ended since `mark`. */
  protected patch(mark: number, change: (list: readonly T[]) => readonly T[]): void {
    const current = this.state;
    if (AsyncValue.hasValue(current) && this.guard.holds(this.store, mark)) {
      this.store.set(this.value, AsyncValue.data(change(current.value)));
    }
  }
}
