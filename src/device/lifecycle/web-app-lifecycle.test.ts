// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app-lifecycle';
import { WebAppLifecycle } from './web-app-lifecycle';

/**
 * Redefining the property fires no event by itself, so the event is dispatched by hand, after the
 * new value is readable.
 */
function becomes(visibility: DocumentVisibilityState) {
  // Defined on the document object itself, this hides the inherited getter. It must be
  // configurable, or the next call could not redefine it and the cleanup could not delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Removing the own property uncovers the inherited getter again.
  delete (document as { visibilityState?: unknown }).visibilityState;
});

describe('WebAppLifecycle', () => {
  it('reports hidden as paused and visible as resumed, to every listener until it stops listening', () => {
    const lifecycle = new WebAppLifecycle();
    const a: AppLifecycleState[] = [];
    const b: AppLifecycleState[] = [];
    const stopA = lifecycle.listen((s) => a.push(s));
    const stopB = lifecycle.listen((s) => b.push(s));
    becomes('hidden');
    becomes('visible');
    // One listener remains, so the document listener must stay: b still gets the third change.
    stopA();
    becomes('hidden');
    stopB();
    becomes('visible');
    expect(a).toEqual(['paused', 'resumed']);
    expect(b).toEqual(['paused', 'resumed', 'paused']);
  });

  it('listens to the document again after everyone had stopped', () => {
    const lifecycle = new WebAppLifecycle();
    // Subscribes and unsubscribes at once, taking the listener count from 0 to 1 and back to 0.
    lifecycle.listen(() => {})();
    const seen: AppLifecycleState[] = [];
    lifecycle.listen((s) => seen.push(s));
    becomes('visible');
    expect(seen).toEqual(['resumed']);
  });

  it('tells of each return of the network until it stops listening', () => {
    const lifecycle = new WebAppLifecycle();
    let heard = 0;
    const stop = lifecycle.listenOnline(() => heard++);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    // Two online events before the stop count; the offline event and the late one do not.
    expect(heard).toBe(2);
  });
});
