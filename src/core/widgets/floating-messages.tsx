// The app's one host of floating messages: one message at a time, each replacing the one on show.
import { useEffect, useSyncExternalStore, type RefObject } from 'react';
import type { FloatingMessage } from './floating-message-bar';
import { loadedLater } from './loaded-later';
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

/** Marks the surface of a dialog or sheet while it is open (not while it leaves). */
export const OPEN_SHEET = 'data-open-sheet';

/**
 * Where a message goes while a dialog or sheet is open, so that it covers none of its fields: above the sheet
 * when there is room, else at the top of the window; null when the usual place is clear of it.
 */
export function placeClearOfSheet(viewportHeight: number, sheet: { top: number; bottom: number } | null): { top?: string; bottom?: string } | null {
  if (sheet === null) return null;
  const bandTop = viewportHeight - GAP - ROOM;
  if (sheet.bottom <= bandTop || sheet.top >= viewportHeight) return null;
  if (sheet.top >= GAP * 2 + ROOM) return { bottom: `${viewportHeight - sheet.top + 8}px` };
  return { top: 'calc(env(safe-area-inset-top) + 12px)' };
}

function openSheetRect(): DOMRect | null {
  const doc = globalThis.document;
  if (!doc) return null;
  const sheets = doc.querySelectorAll(`[${OPEN_SHEET}]`);
  const last = sheets[sheets.length - 1];
  const r = last?.getBoundingClientRect();
  return r && r.height > 0 ? r : null;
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

// Its code comes with the first message, or with `preload` once the first page has settled, so that messages
// shown after the network has gone can still be drawn.
const bar = loadedLater(() => import('./floating-message-bar').then((m) => m.default));
const FloatingMessageBar = bar.Component;

const shown = new Observable<Shown | null>(null);
let lastId = 0;

export const FloatingMessages = {
  show(message: FloatingMessage): void {
    // An open sheet comes first: a bottom set for its main button would still cover the fields above it.
    const overSheet = globalThis.window ? placeClearOfSheet(globalThis.window.innerHeight, openSheetRect()) : null;
    const bottom = overSheet ? overSheet.bottom : (message.bottom ?? clearBottom());
    const top = overSheet?.top;
    const placed = top !== undefined ? { ...message, top, bottom: undefined } : bottom === undefined ? message : { ...message, bottom };
    shown.value = { id: ++lastId, message: placed, open: true };
  },

  /** Loads the bar's code ahead of the first message; never fails. */
  preload(): Promise<void> {
    return bar.preload();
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

/** Place once, inside the themes and the lock gate. */
export function FloatingMessageHost() {
  const s = useSyncExternalStore(
    (fn) => shown.listen(fn),
    () => shown.value,
    () => null,
  );
  if (!s) return null;
  return <FloatingMessageBar key={s.id} message={s.message} open={s.open} onClose={() => close(s.id)} />;
}
