/*
 * Feeds a one-time animation: each frame passes the elapsed share of the duration through
 * mainCurve into state, while reduced motion goes straight to the end value.
 */
import { useEffect, useState } from 'react';
import { mainCurve } from '../../../core/layout/curves';
import { useReducedMotion } from '../../../core/layout/reduced-motion';

/** A value that runs from 0 to 1 once over `ms` after the first paint. */
export function useGrowOnce(ms: number): number {
  const reduced = useReducedMotion();
  const [t, setT] = useState(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) return setT(1);
    const began = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // The cap ends the loop: with ms at 720, a frame at 900 gives 1.
      const p = Math.min(1, (now - began) / ms);
      setT(mainCurve(p));
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [ms, reduced]);
  return t;
}
