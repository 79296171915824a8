// Work that was under way when a session ended must not bring the last user's data back when it finishes.
import { atom } from 'jotai';
import type { StoreAccess } from '../../core/state/app-store';

/** One per holder: a counter per store, moved on by the holder's session reset. */
export class SessionGuard {
  private readonly epoch = atom(0);

  /** The mark of the session that is current in `store`. */
  mark(store: StoreAccess): number {
    return store.get(this.epoch);
  }

  /** Whether the session that `mark` came from is still the current one. */
  holds(store: StoreAccess, mark: number): boolean {
    return store.get(this.epoch) === mark;
  }

  end(store: StoreAccess): void {
    store.set(this.epoch, (n) => n + 1);
  }
}
