/*
 * Wraps a page and turns a downward drag into a refresh. Touch handlers on the wrapper measure the
 * drag and store it as the pull state, which sets the height of a strip above the children. On
 * release the strip either closes or, after a long enough pull, stays open with a spinner until
 * the promise settles. New drags are ignored while that refresh runs.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';

/**
 * Finger travel in pixels needed to refresh. It is halved where it is compared because the
 * measured distance is halved too.
 */
const TRIGGER = 64;
const MAX_PULL = 96;

/**
 * The search begins at the parent and may return null, which atTop counts as scrolled to the top.
 */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

/** Pulling down at the top of the page runs `onRefresh`; the spinner stays until it completes. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const colors = useThemeColors();
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const refresh = useRef(onRefresh);
  // The effect runs once, so its handlers reach the newest callback through this ref; busyRef
  // serves them likewise.
  refresh.current = onRefresh;
  const busyRef = useRef(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const atTop = () => (scrollParent(el)?.scrollTop ?? 0) <= 0;
    const start = (e: TouchEvent) => {
      startY = !busyRef.current && atTop() && e.touches.length === 1 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      // A 100px drag gives 50, 250px stops at 96, and an upward drag gives 0.
      distance = Math.max(0, Math.min(MAX_PULL, (e.touches[0].clientY - startY) * 0.5));
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < TRIGGER * 0.5) return;
      busyRef.current = true;
      setBusy(true);
      // Clears both flags on failure too, so the next pull works.
      void refresh.current().finally(() => {
        busyRef.current = false;
        setBusy(false);
      });
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = busy ? 44 : pull;
  return (
    <Box ref={box} sx={{ minHeight: '100%' }}>
      <Box
        aria-live="polite"
        sx={{ height: shown, overflow: 'hidden', display: 'grid', placeItems: 'center', transition: pull > 0 ? undefined : 'height 200ms ease-out' }}
      >
        {(busy || pull > 0) && (
          <CircularProgress
            size={22}
            aria-label={busy ? 'Refreshing' : undefined}
            variant={busy ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (TRIGGER * 0.5)) * 100)}
            sx={{ color: argbToCss(colors.accentText) }}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
