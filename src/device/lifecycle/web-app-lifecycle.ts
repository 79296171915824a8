/*
 * Turns browser events into app lifecycle events. Visibility changes share one document listener,
 * which passes them to an emitter. Network returns skip the emitter and get a window listener per
 * subscription.
 */
import { Emitter, type Unsubscribe } from '../../core/utils/observable';
import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

/**
 * The page's visibility: visible is resumed, hidden is paused; and the window's "online" event. Listens to the
 * document only while someone listens.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly changes = new Emitter<AppLifecycleState>();
  private readonly onVisibility = () => {
    this.changes.emit(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };

  constructor(
    private readonly doc: Document = document,
    private readonly win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  listenOnline(fn: () => void): Unsubscribe {
    // A fresh wrapper per call keeps subscriptions apart, since the browser ignores adding the
    // same function twice.
    const heard = () => fn();
    this.win.addEventListener('online', heard);
    return () => this.win.removeEventListener('online', heard);
  }

  listen(fn: (state: AppLifecycleState) => void): Unsubscribe {
    if (this.changes.listenerCount === 0) this.doc.addEventListener('visibilitychange', this.onVisibility);
    const off = this.changes.listen(fn);
    return () => {
      off();
      // Counted after off(), so the last one to leave removes the document listener.
      if (this.changes.listenerCount === 0) this.doc.removeEventListener('visibilitychange', this.onVisibility);
    };
  }
}
