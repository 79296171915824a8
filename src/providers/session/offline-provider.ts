import { atom } from 'jotai';
import { OfflineStore } from '../../services/offline-store';

// Moves on at every change of the offline flag in each store whose flag has been watched once. The listener that
// moves it stays after the last watcher has gone, so a one-off read later is as fresh as a watched one; it holds
// the store only weakly and goes once the store is gone.
const offlineChanges = atom(0);
const bumpInStore = atom<(() => void) | null>(null);

// Calls `fn` at every change of the flag as long as something else keeps `fn`. A scope of its own, so the
// listener's closure shares nothing with the caller's.
function followWhileHeld(fn: () => void): void {
  const held = new WeakRef(fn);
  const stop = OfflineStore.offline.listen(() => {
    const kept = held.deref();
    if (kept) kept();
    else stop();
  });
}

const followOffline = atom(null, (get, set) => {
  if (get(bumpInStore)) return;
  const bump = () => set(offlineChanges, (n) => n + 1);
  // The store keeps `bump`, and with it this `set`.
  set(bumpInStore, () => bump);
  followWhileHeld(bump);
});
followOffline.onMount = (follow) => follow();

/** Whether the backend is out of reach right now. */
export const isOfflineProvider = atom((get) => {
  get(followOffline);
  get(offlineChanges);
  return OfflineStore.offline.value;
});
