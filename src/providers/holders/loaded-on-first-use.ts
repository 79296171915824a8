// Values that load once per store when first watched: the preferences and the household.
import { atom, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai';

/**
 * An atom showing `state`; writing it (what its first watcher does) runs `load` once in that store and answers
 * that load, which never fails.
 */
export function loadedOnFirstUse<V>(state: Atom<V>, load: (set: Setter, get: Getter) => Promise<void>): WritableAtom<V, [], Promise<void>> {
  const started = atom<Promise<void> | null>(null);
  const provider = atom(
    (get) => get(state),
    (get, set) => {
      const running = get(started);
      if (running) return running;
      const loading = load(set, get).catch(() => undefined);
      set(started, loading);
      return loading;
    },
  );
  provider.onMount = (start) => void start();
  return provider;
}
