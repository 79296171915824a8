// The app's one host of floating messages: one message at a time, each replacing the one on show.
import { lazy, Suspense, useEffect, useSyncExternalStore, type RefObject } from 'react';
import type { FloatingMessage } from './floating-message-bar';
import { Observable } from '../utils/observable';

interface Shown {
  id: number;
  message: FloatingMessage;
  open: boolean;
}

// The controls a message must not cover: the bottom bars, the add button, a screen's main action.
const keptClear = new Set<RefObject<HTMLElement | null>>();
const GAP = 24;
const ROOM = 56;

/** Keeps floating messages off the element while it is mounted: a message that would cover it sits above it. */
export function useKeptClearOfFloatingMessages(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    keptClear.add(ref);
    return () => void keptClear.delete(ref);
  }, [ref]);
}

/**
 * How far above the window's bottom a message sits so that it covers none of the controls kept clear: at the
 * usual 24 px, or just above the highest one it would otherwise cover. Answers null when none is in the way.
 */
export function floatingMessageBottom(viewportHeight: number, tops: readonly { top: number; bottom: number }[]): number | null {
  let bottom = GAP;
  let moved = false;
  for (let again = true; again;) {
    again = false;
    for (const r of tops) {
      const bandTop = viewportHeight - bottom - ROOM;
      const bandBottom = viewportHeight - bottom;
      if (r.bottom > bandTop && r.top < bandBottom) {
        bottom = viewportHeight - r.top + 8;
        moved = again = true;
      }
    }
  }
  return moved ? bottom : null;
}

function clearBottom(): string | undefined {
  const win = globalThis.window;
  if (!win) return undefined;
  const rects = [...keptClear]
    .map((ref) => ref.current?.getBoundingClientRect())
    .filter((r): r is DOMRect => r !== undefined && r.height > 0 && r.width > 0);
  const bottom = floatingMessageBottom(win.innerHeight, rects);
  return bottom === null ? undefined : `${bottom}px`;
}

const shown = new Observable<Shown | null>(null);
let lastId = 0;

export const FloatingMessages = {
  show(message: FloatingMessage): void {
    const bottom = message.bottom ?? clearBottom();
    shown.value = { id: ++lastId, message: bottom === undefined ? message : { ...message, bottom }, open: true };
  },

  hideCurrent(): void {
    const s = shown.value;
    if (s?.open) shown.value = { ...s, open: false };
  },
};

function close(id: number): void {
  const s = shown.value;
  if (s?.id === id && s.open) shown.value = { ...s, open: false };
}

const FloatingMessageBar = lazy(() => import('./floating-message-bar'));

/** Place once, inside the themes and the lock gate. */
export function FloatingMessageHost() {
  const s = useSyncExternalStore(
    (fn) => shown.listen(fn),
    () => shown.value,
    () => null,
  );
  if (!s) return null;
  return (
    <Suspense fallback={null}>
      <FloatingMessageBar key={s.id} message={s.message} open={s.open} onClose={() => close(s.id)} />
    </Suspense>
  );
}
