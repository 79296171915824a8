// The one slot of a device service in this realm (the page, a worker): what a test or the host set, else the
// default that `install-web.ts` (or the test set-up) registered, made on first use.

export interface DeviceSlot<T> {
  /** The service of this realm; throws when nothing is set or installed and there is no fallback. */
  get(): T;
  /** Sets the service; null goes back to the installed default, made again on next use. */
  set(service: T | null): void;
  /** Registers how the default is made. */
  setDefault(make: () => T): void;
}

/** `what` names the service in the error; `fallback` answers, unkept, while nothing is installed. */
export function deviceSlot<T>(what: string, fallback?: T): DeviceSlot<T> {
  let current: T | null = null;
  let makeDefault: (() => T) | null = null;
  return {
    get() {
      if (current) return current;
      if (!makeDefault) {
        if (fallback !== undefined) return fallback;
        throw new Error(`No ${what} is installed in this worker`);
      }
      current = makeDefault();
      return current;
    },
    set(service) {
      current = service;
    },
    setDefault(make) {
      makeDefault = make;
    },
  };
}

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never };

/**
 * A service whose code loads with its first call, for one that the first page does not use. Every member of `T`
 * must be a method answering a promise.
 */
export function loadedOnFirstCall<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  let service: Promise<T> | null = null;
  const call =
    (name: PropertyKey) =>
    (...args: unknown[]): Promise<unknown> =>
      (service ??= load().catch((e: unknown) => {
        // A failed load (the network, a new build) is tried again by the next call.
        service = null;
        throw e;
      })).then((s) => (s[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(s, args));
  // Not a thenable: awaiting the service itself must not call a method named "then".
  return new Proxy({} as T, { get: (_, name) => (name === 'then' ? undefined : call(name)) });
}
