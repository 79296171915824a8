// The one state container of the app. Notifiers are bound to a store; tests make fresh stores.
import { createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** What a holder reads and writes of a store; an atom's write function gets the same in its `get` and `set`. */
export type StoreAccess = Pick<AppStore, 'get' | 'set'>;

export const appStore: AppStore = createStore();

const notifiers = new WeakMap<AppStore, Map<string, unknown>>();

/** The notifier named `key` of `store`, made once per store by `make`. */
export function notifierOf<T>(store: AppStore, key: string, make: (store: AppStore) => T): T {
  let byKey = notifiers.get(store);
  if (!byKey) notifiers.set(store, (byKey = new Map<string, unknown>()));
  if (!byKey.has(key)) byKey.set(key, make(store));
  return byKey.get(key) as T;
}

/** The notifier named `key` of `store` if one was made, else undefined. */
export function madeNotifier(store: AppStore, key: string): unknown {
  return notifiers.get(store)?.get(key);
}
