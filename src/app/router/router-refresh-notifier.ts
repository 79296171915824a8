import { Emitter, type Unsubscribe } from '../../core/utils/observable';
import type { AuthStateNotifier } from '../../providers/session/auth-state-provider';

/** Tells its listeners of every change of the sign-in state; the router re-runs its redirect on it. */
export class RouterRefreshNotifier {
  private readonly changes = new Emitter<void>();
  private stopListening: Unsubscribe | null;

  constructor(auth: AuthStateNotifier) {
    this.stopListening = auth.listen(() => this.changes.emit());
  }

  listen(fn: () => void): Unsubscribe {
    return this.changes.listen(fn);
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
