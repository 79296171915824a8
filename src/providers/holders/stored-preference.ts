// Preference holders read their stored value once per store: when first watched, or when their holder is made.
import type { WritableAtom } from 'jotai';
import { secureStore } from '../../device/secure-store/secure-store';
import type { AppStore } from '../../core/state/app-store';

/** A failed write only costs the choice at the next start. */
export async function writeIgnoringFailure(key: string, value: string): Promise<void> {
  try {
    await secureStore().write(key, value);
  } catch {
    // kept in memory for this run
  }
}

/** A preference's holder; making it starts the read of the stored value, as the first watcher would. */
export abstract class StoredPreference<V> {
  /** Settles when the stored value has been read. */
  readonly whenLoaded: Promise<void>;

  protected constructor(
    protected readonly store: AppStore,
    private readonly provider: WritableAtom<V, [], Promise<void>>,
  ) {
    this.whenLoaded = store.set(provider);
  }

  get state(): V {
    return this.store.get(this.provider);
  }
}
