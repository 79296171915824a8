// Short vibrations that confirm a touch: a light click when a choice changes, a firmer tap after a save.

export interface Haptics {
  selectionClick(): void;
  mediumImpact(): void;
}

/** For a device without a vibrator, and for a worker where nothing was installed: a haptic is never worth a failure. */
const silent: Haptics = { selectionClick() {}, mediumImpact() {} };

let haptics: Haptics | null = null;
let makeDefault: (() => Haptics) | null = null;

export function deviceHaptics(): Haptics {
  if (haptics) return haptics;
  if (!makeDefault) return silent;
  haptics = makeDefault();
  return haptics;
}

export function setHaptics(h: Haptics | null): void {
  haptics = h;
}

export function setDefaultHaptics(make: () => Haptics): void {
  makeDefault = make;
}
