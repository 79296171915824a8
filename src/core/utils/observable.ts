// The one observable value and event stream of the app; listeners are told synchronously on change.

export type Unsubscribe = () => void;

export class Emitter<T = void> {
  private listeners = new Set<(value: T) => void>();

  listen(fn: (value: T) => void): Unsubscribe {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  emit(value: T): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(value);
      } catch (e) {
        console.error(`Listener failed: ${String(e)}`);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class Observable<T> {
  private readonly changes = new Emitter<T>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changes.emit(next);
  }

  /** Calls `fn` on every change (not with the current value). */
  listen(fn: (value: T) => void): Unsubscribe {
    return this.changes.listen(fn);
  }
}
