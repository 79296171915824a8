// What the holders of backend-owned records share: an asynchronous value loaded from the backend, with its
// 60-second window, and writes that call the backend first and patch the held value only after success. A load
// is sent only while tokens are stored; the newest load's answer is the one shown, and an answer that may predate
// a write made while it was on its way is dropped for a fresh load.
import { atom } from 'jotai';
import type { ApiService } from '../../services/api-service';
import type { AppStore, StoreAccess } from '../../core/state/app-store';
import { AsyncValue } from './async-value';
import { Holder, HolderAtoms } from './holder';

// Spares reloads while the user moves between the screens that open with `ensureLoaded`.
const FRESH_MS = 60_000;

export class RemoteAtoms<T> extends HolderAtoms<AsyncValue<T>> {
  /** When the last load started by `ensureLoaded` began (epoch ms), or null. */
  readonly loadedAt = atom<number | null>(null);
  /** The load under way, shared by `ensureLoaded`. */
  readonly running = atom<Promise<void> | null>(null);
  /** Moved on by every load that starts and every write that lands. */
  readonly loads = atom(0);
  readonly writes = atom(0);

  constructor() {
    super(AsyncValue.loading<T>());
  }

  protected override clear(store: StoreAccess): void | Promise<void> {
    store.set(this.loadedAt, null);
    store.set(this.running, null);
    return super.clear(store);
  }
}

export abstract class RemoteHolder<T, A extends RemoteAtoms<T> = RemoteAtoms<T>, Store extends StoreAccess = AppStore> extends Holder<
  AsyncValue<T>,
  A,
  Store
> {
  get loadedAt(): number | null {
    return this.store.get(this.atoms.loadedAt);
  }

  /** The same as `state`. */
  get value(): AsyncValue<T> {
    return this.state;
  }

  protected abstract fetch(api: ApiService): Promise<T>;

  /** False for holders whose reload leaves an error on show until the answer arrives. */
  protected readonly loadingWhenEmpty: boolean = true;

  /** The state a failed load leaves. */
  protected failed(error: unknown): AsyncValue<T> {
    return AsyncValue.error(error);
  }

  /** Sets the state a load ended with. */
  protected publish(next: AsyncValue<T>): void {
    this.state = next;
  }

  /**
   * Never fails: a failure becomes the state. A value already held stays on show while the request runs. Signed
   * out, nothing is sent and the state stays as it is; the sign-in loads again.
   */
  protected load(): Promise<void> {
    const running = this.loadNewest();
    this.store.set(this.atoms.running, running);
    void running.finally(() => {
      if (this.store.get(this.atoms.running) === running) this.store.set(this.atoms.running, null);
    });
    return running;
  }

  private async loadNewest(): Promise<void> {
    const mark = this.mark();
    const seq = this.store.get(this.atoms.loads) + 1;
    this.store.set(this.atoms.loads, seq);
    if (this.loadingWhenEmpty && !AsyncValue.hasValue(this.state)) this.state = AsyncValue.loading();
    const newest = () => this.holds(mark) && this.store.get(this.atoms.loads) === seq;
    if (!(await this.api.hasTokens()) || !this.holds(mark)) return;
    for (;;) {
      const writes = this.store.get(this.atoms.writes);
      let next: AsyncValue<T>;
      try {
        next = AsyncValue.data(await this.fetch(this.api));
      } catch (e) {
        next = this.failed(e);
      }
      // A later load will show its own answer.
      if (!newest()) return;
      // A write landed meanwhile: the server may have answered from before it.
      if (this.store.get(this.atoms.writes) !== writes) continue;
      this.publish(next);
      return;
    }
  }

  /**
   * Loads unless a value is held and the last load started here began under a minute ago, or joins the load under
   * way; never fails.
   */
  async ensureLoaded(): Promise<void> {
    const now = Date.now();
    const loadedAt = this.loadedAt;
    if (AsyncValue.hasValue(this.state) && loadedAt !== null && now - loadedAt < FRESH_MS) return;
    const running = this.store.get(this.atoms.running);
    if (running) return running;
    this.store.set(this.atoms.loadedAt, now);
    await this.load();
  }

  /** A user signed in: what this holder held before is loaded again (or for the first time). */
  signedIn(): Promise<void> {
    this.store.set(this.atoms.loadedAt, Date.now());
    return this.load();
  }

  /**
   * Changes the held value; nothing while nothing is held (loading, or a failed load: a list that failed must not
   * turn into a short list that looks complete), nor when the session of `mark` has ended.
   */
  protected patch(mark: number, change: (held: T) => T): void {
    if (!this.holds(mark)) return;
    this.store.set(this.atoms.writes, (n) => n + 1);
    const held = this.state;
    if (AsyncValue.hasValue(held) && this.holds(mark)) this.state = AsyncValue.data(change(held.value));
  }

  /** Calls the backend, then patches the held value with the answer. A failure reaches the caller and changes nothing. */
  protected async write<R>(call: (api: ApiService) => Promise<R>, patch: (held: T, answer: R) => T): Promise<R> {
    const mark = this.mark();
    const answer = await call(this.api);
    this.patch(mark, (held) => patch(held, answer));
    return answer;
  }
}

/** A holder of a list of records with ids. */
export abstract class RemoteListHolder<
  E extends { id: string },
  A extends RemoteAtoms<readonly E[]> = RemoteAtoms<readonly E[]>,
> extends RemoteHolder<readonly E[], A> {
  /** The answer takes the place of every element with `id`; nothing changes when none has it. */
  protected replacing(id: string, call: (api: ApiService) => Promise<E>): Promise<E> {
    return this.write(call, (list, answer) => list.map((e) => (e.id === id ? answer : e)));
  }

  /** Every element with `id` goes. */
  protected removing(id: string, call: (api: ApiService) => Promise<void>): Promise<void> {
    return this.write(call, (list) => list.filter((e) => e.id !== id));
  }
}
