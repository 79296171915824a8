import type { Haptics } from './haptics';

const SELECTION_MS = 8;
const MEDIUM_MS = 18;

/** The Vibration API where the browser has it (Android Chrome); nothing elsewhere. */
export class WebHaptics implements Haptics {
  constructor(private readonly nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator) {}

  selectionClick(): void {
    this.vibrate(SELECTION_MS);
  }

  mediumImpact(): void {
    this.vibrate(MEDIUM_MS);
  }

  private vibrate(ms: number): void {
    if (typeof this.nav?.vibrate !== 'function') return;
    try {
      this.nav.vibrate(ms);
    } catch {
      // refused without a user gesture, or by a policy: the touch still counts
    }
  }
}
