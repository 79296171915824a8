// Pull down at the top of a scrolling page to reload it: a spinner follows the finger and turns until the reload
// has ended, whether it worked or not.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useReducedMotion } from '../layout/reduced-motion';
import { scrollParentOf } from '../layout/scroll-parent';

// In pulled (damped) pixels.
const TRIGGER_PX = 50;
const MAX_PX = 90;

export interface PullToRefreshProps {
  onRefresh(): Promise<void>;
  children: ReactNode;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const reduced = useReducedMotion();

  const atTop = () => (scrollParentOf(box.current)?.scrollTop ?? 0) <= 0;

  const onTouchStart = (e: TouchEvent) => {
    start.current = !busy && e.touches.length === 1 && atTop() ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    // Pulls weaken as they lengthen, as a rubber band does.
    setPull(dy > 0 ? Math.min(MAX_PX, dy * 0.5) : 0);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const fire = pull >= TRIGGER_PX;
    setPull(0);
    if (!fire) return;
    setBusy(true);
    // A failed reload is the caller's to report; the spinner stops either way.
    const done = () => setBusy(false);
    onRefresh().then(done, done);
  };

  const shown = busy ? 48 : pull;
  return (
    <Box ref={box} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <Box
        role={busy ? 'progressbar' : undefined}
        aria-label={busy ? 'Refreshing' : undefined}
        sx={{ overflow: 'hidden', display: 'grid', placeItems: 'center' }}
        // Inline, in pixels: it changes with every move of the finger, and in `sx` a height up to 1 would be a fraction.
        style={{ height: shown, transition: start.current === null && !reduced ? 'height 180ms ease-out' : 'none' }}
      >
        {shown > 8 && (
          <CircularProgress
            size={24}
            thickness={4.4}
            variant={busy ? 'indeterminate' : 'determinate'}
            value={busy ? undefined : Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
