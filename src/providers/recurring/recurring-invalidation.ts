// The recurring-bill queries are owned elsewhere; writers that make them stale call `invalidateRecurring`.
import { Emitter, type Unsubscribe } from '../../core/utils/observable';
import type { AppStore } from '../../core/state/app-store';

const invalidated = new Emitter<AppStore>();

/** `fn` refetches the recurring list (every key) and the EMI summary of the given store. */
export function onRecurringInvalidated(fn: (store: AppStore) => void): Unsubscribe {
  return invalidated.listen(fn);
}

export function invalidateRecurring(store: AppStore): void {
  invalidated.emit(store);
}
