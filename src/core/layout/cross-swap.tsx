/*
 * Keeps the current content and any outgoing contents in one grid cell, so they overlap while they
 * cross-fade. A change of `id` is noticed during render: the node last committed moves to a list
 * of leaving items, and each item drops out when its animation ends. The current content is keyed
 * by `id`, so a new id mounts it afresh and starts its entrance, which also plays on the first
 * showing. With reduced motion nothing is added to the list and the entrance is left out.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ViewInPageTransitionsBuilder } from '../theme/view-in-page-transitions-builder';
import { useReducedMotion } from './reduced-motion';

/**
 * A percentage in `translateY` refers to the element's own height, so 3% of a 400 px panel is 12
 * px.
 */
const enter = keyframes`from { opacity: 0; transform: translateY(var(--swap-shift)); } to { opacity: 1; transform: none; }`;
const leave = keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(var(--swap-shift)); }`;

/**
 * Shows `children`; when `id` changes, the old content fades out while sinking by `shift` (3 % of its height
 * unless told) as the new one fades in rising from as far below, both in the same place.
 */
export function CrossSwap({
  id,
  children,
  durationMs = 260,
  shift = '3%',
}: {
  id: string;
  children: ReactNode;
  durationMs?: number;
  shift?: string;
}) {
  const reduced = useReducedMotion();
  const [shownId, setShownId] = useState(id);
  const [leaving, setLeaving] = useState<{ id: string; node: ReactNode }[]>([]);
  const lastNode = useRef<ReactNode>(children);
  // Setting state during render makes React render again before it commits; the guard stops that
  // from looping. The ref still holds the old content here, as the layout effect has not yet run.
  if (shownId !== id) {
    setShownId(id);
    // Going from A to B and quickly back to A drops the leaving A and adds B, so A isn't shown
    // twice.
    if (!reduced) setLeaving((l) => [...l.filter((x) => x.id !== id), { id: shownId, node: lastNode.current }]);
  }
  // Without a dependency list this runs after every commit, so updates under the same `id` are
  // kept too.
  useLayoutEffect(() => {
    lastNode.current = children;
  });
  // `both` holds the last keyframe, so old content stays invisible until it is removed.
  const animation = (name: { toString(): string }) => `${name.toString()} ${durationMs}ms ${ViewInPageTransitionsBuilder.curve} both`;
  return (
    <Box sx={{ display: 'grid', '--swap-shift': shift }}>
      {leaving.map((l) => (
        <Box
          key={`out-${l.id}`}
          aria-hidden
          onAnimationEnd={() => setLeaving((all) => all.filter((x) => x !== l))}
          sx={{ gridArea: '1 / 1', pointerEvents: 'none', animation: animation(leave) }}
        >
          {l.node}
        </Box>
      ))}
      <Box key={`in-${id}`} sx={{ gridArea: '1 / 1', animation: reduced ? undefined : animation(enter) }}>
        {children}
      </Box>
    </Box>
  );
}
