// A component whose code comes with its first use. Without a network, and before the service worker keeps the
// app's files, that code cannot arrive: the fallback then stays in its place instead of taking the whole app down
// (as a failed lazy import does), and the load is tried again at the next mount or when the network comes back.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { appLifecycle } from '../../device/lifecycle/app-lifecycle';

export interface LoadedLater<P> {
  /** The component once its code is here, the fallback until then. */
  readonly Component: ComponentType<P>;
  /** Starts loading the code before the first use; never fails. */
  preload(): Promise<void>;
}

export function loadedLater<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): LoadedLater<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));

  function Later(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      let stopOnline: (() => void) | null = null;
      const attempt = () =>
        void start().then(
          (c) => live && setComponent(() => c),
          () => {
            if (live) stopOnline ??= appLifecycle().listenOnline(again);
          },
        );
      const again = () => {
        stopOnline?.();
        stopOnline = null;
        attempt();
      };
      attempt();
      return () => {
        live = false;
        stopOnline?.();
      };
    }, [component]);
    const Shown = component ?? loaded;
    return Shown ? <Shown {...props} /> : fallback;
  }

  return {
    Component: Later,
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
}
