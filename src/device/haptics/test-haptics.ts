/*
 * Both methods append to one list, so tests can check order as well as number.
 */
import type { Haptics } from './haptics';

export type HapticKind = 'selection' | 'medium';

/** Test implementation: records every haptic in order. */
export class TestHaptics implements Haptics {
  readonly given: HapticKind[] = [];

  selectionClick(): void {
    this.given.push('selection');
  }

  mediumImpact(): void {
    this.given.push('medium');
  }

  clear(): void {
    // Empties the same array, so references to `given` stay valid.
    this.given.length = 0;
  }
}
