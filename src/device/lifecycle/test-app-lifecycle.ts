import { Emitter, type Unsubscribe } from '../../core/utils/observable';
import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

/** Test implementation: the test moves the app to the back and to the front. */
export class TestAppLifecycle implements AppLifecycle {
  private readonly changes = new Emitter<AppLifecycleState>();

  listen(fn: (state: AppLifecycleState) => void): Unsubscribe {
    return this.changes.listen(fn);
  }

  get listenerCount(): number {
    return this.changes.listenerCount;
  }

  pause(): void {
    this.changes.emit('paused');
  }

  resume(): void {
    this.changes.emit('resumed');
  }
}
