// Whether the app is in front of the user: "resumed" when it comes back to the front, "paused" when it leaves.
import type { Unsubscribe } from '../../core/utils/observable';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Tells `fn` of every change from now on (not of the current state). */
  listen(fn: (state: AppLifecycleState) => void): Unsubscribe;
}

let lifecycle: AppLifecycle | null = null;
let makeDefault: (() => AppLifecycle) | null = null;

export function appLifecycle(): AppLifecycle {
  if (lifecycle) return lifecycle;
  if (!makeDefault) throw new Error('No app lifecycle is installed in this worker');
  lifecycle = makeDefault();
  return lifecycle;
}

export function setAppLifecycle(l: AppLifecycle | null): void {
  lifecycle = l;
}

export function setDefaultAppLifecycle(make: () => AppLifecycle): void {
  makeDefault = make;
}
