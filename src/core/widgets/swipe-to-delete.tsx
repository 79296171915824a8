// A row that can be swiped from right to left to ask for its removal. The row always springs back: removal is
// up to the confirmation that the swipe opens.
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useReducedMotion } from '../layout/reduced-motion';

const DELETE_RED = '#D9534F';
// How far (share of the width) a drag must go to count, unless it is a fast fling.
const THRESHOLD = 0.4;
const FLING_PX_PER_MS = 0.8;
// Movement before the gesture is taken as a horizontal swipe rather than a tap or a scroll.
const SLOP = 8;

export interface SwipeToDeleteProps {
  onSwiped(): void;
  children: ReactNode;
  radius?: number;
}

export function SwipeToDelete({ onSwiped, children, radius = 12 }: SwipeToDeleteProps) {
  const reduced = useReducedMotion();
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ id: number; x0: number; y0: number; t0: number; horizontal: boolean | null } | null>(null);
  const row = useRef<HTMLDivElement>(null);

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    gesture.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, t0: e.timeStamp, horizontal: null };
  };

  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const mx = e.clientX - g.x0;
    const my = e.clientY - g.y0;
    if (g.horizontal === null) {
      if (Math.abs(mx) < SLOP && Math.abs(my) < SLOP) return;
      g.horizontal = Math.abs(mx) > Math.abs(my) && mx < 0;
      if (!g.horizontal) return;
      row.current?.setPointerCapture(e.pointerId);
      setDragging(true);
    }
    if (g.horizontal) setDx(Math.min(0, mx));
  };

  const end = (e: PointerEvent, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    const width = row.current?.offsetWidth ?? 1;
    const mx = Math.min(0, e.clientX - g.x0);
    const speed = -mx / Math.max(e.timeStamp - g.t0, 1);
    setDragging(false);
    setDx(0);
    if (!cancelled && (-mx >= width * THRESHOLD || speed >= FLING_PX_PER_MS)) onSwiped();
  };

  const swiping = dragging || dx !== 0;
  return (
    <Box sx={{ position: 'relative', borderRadius: `${radius}px`, overflow: swiping ? 'hidden' : 'visible' }}>
      {swiping && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: `${radius}px`,
            bgcolor: 'rgba(217, 83, 79, 0.1)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: '24px',
            color: DELETE_RED,
          }}
        >
          <DeleteRounded />
        </Box>
      )}
      <Box
        ref={row}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => end(e, false)}
        onPointerCancel={(e) => end(e, true)}
        onClickCapture={(e) => {
          // A swipe that ends over a button is not a tap on it.
          if (dragging) e.stopPropagation();
        }}
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          transform: dx === 0 ? undefined : `translateX(${dx}px)`,
          transition: dragging || reduced ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
