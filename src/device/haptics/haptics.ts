// Short vibrations that confirm a touch: a light click when a choice changes, a firmer tap after a save.
import { deviceSlot } from '../slot/device-slot';

export interface Haptics {
  selectionClick(): void;
  mediumImpact(): void;
}

/** For a device without a vibrator, and for a worker where nothing was installed: a haptic is never worth a failure. */
const silent: Haptics = { selectionClick() {}, mediumImpact() {} };

const slot = deviceSlot<Haptics>('haptics', silent);

export const deviceHaptics = slot.get;
export const setHaptics = slot.set;
export const setDefaultHaptics = slot.setDefault;
