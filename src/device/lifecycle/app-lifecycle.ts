// Whether the app is in front of the user: "resumed" when it comes back to the front, "paused" when it leaves;
// and when the device's network comes back.
import type { Unsubscribe } from '../../core/utils/observable';
import { deviceSlot } from '../slot/device-slot';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Tells `fn` of every change from now on (not of the current state). */
  listen(fn: (state: AppLifecycleState) => void): Unsubscribe;
  /** Tells `fn` each time the device's network comes back. */
  listenOnline(fn: () => void): Unsubscribe;
}

const slot = deviceSlot<AppLifecycle>('app lifecycle');

export const appLifecycle = slot.get;
export const setAppLifecycle = slot.set;
export const setDefaultAppLifecycle = slot.setDefault;
