import Box from '@mui/material/Box';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { cssOf } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';

// How far (after damping) the content must be pulled to refresh.
const READY = 56;
const MAX_PULL = 110;

function scrollTopOf(el: HTMLElement): number {
  for (let p: HTMLElement | null = el; p; p = p.parentElement) {
    if (p.scrollTop > 0) return p.scrollTop;
  }
  return window.scrollY;
}

/** Pulling down from the top of the page calls `onRefresh`; a touch gesture, so it needs no room on desktop. */
export function PullToRefresh({ onRefresh, children }: { onRefresh(): void; children: ReactNode }) {
  const colors = useThemeColors();
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    start.current = e.touches.length === 1 && scrollTopOf(e.currentTarget) === 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    setPull(dy > 0 ? Math.min(dy * 0.5, MAX_PULL) : 0);
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= READY) onRefresh();
    start.current = null;
    setPull(0);
  };

  const ready = pull >= READY;
  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd} sx={{ position: 'relative' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: '50%',
          top: 0,
          width: 32,
          height: 32,
          ml: '-16px',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssOf(colors.surfaceElevated),
          border: `1px solid ${cssOf(colors.border)}`,
          color: cssOf(ready ? colors.accentText : colors.textTertiary),
          opacity: pull > 0 ? 1 : 0,
          transform: `translateY(${pull - 40}px) rotate(${pull * 3}deg)`,
          transition: pull === 0 ? 'transform 200ms, opacity 200ms' : 'none',
          zIndex: 1,
          pointerEvents: 'none',
        }}
      >
        <RefreshRounded sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ transform: pull > 0 ? `translateY(${pull * 0.4}px)` : undefined, transition: pull === 0 ? 'transform 200ms' : 'none' }}>{children}</Box>
    </Box>
  );
}
