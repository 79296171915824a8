import { Emitter, type Unsubscribe } from '../../core/utils/observable';
import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

/** Test implementation: the test moves the app to the back and to the front, and brings the network back. */
export class TestAppLifecycle implements AppLifecycle {
  private readonly changes = new Emitter<AppLifecycleState>();
  private readonly online = new Emitter<void>();

  listenOnline(fn: () => void): Unsubscribe {
    return this.online.listen(fn);
  }

  goOnline(): void {
    this.online.emit();
  }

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
