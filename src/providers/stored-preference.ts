// Preference holders read their stored value once per store: when first watched, or when their holder is made.
import { atom, type Atom, type Setter, type WritableAtom } from 'jotai';
import { secureStore } from '../device/secure-store/secure-store';
import type { AppStore } from './app-store';

/**
 * An atom showing `state`; writing it (what its first watcher does) runs `load` once in that store and answers
 * that load, which never fails.
 */
export function loadedOnFirstUse<V>(
  state: Atom<V>,
  load: (set: Setter) => Promise<void>,
): WritableAtom<V, [], Promise<void>> {
  const started = atom<Promise<void> | null>(null);
  const provider = atom(
    (get) => get(state),
    (get, set) => {
      const running = get(started);
      if (running) return running;
      const loading = load(set).catch(() => undefined);
      set(started, loading);
      return loading;
    },
  );
  provider.onMount = (start) => void start();
  return provider;
}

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
