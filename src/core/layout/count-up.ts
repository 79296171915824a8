import { useEffect, useRef, useState } from 'react';
import { mainCurve, type Curve } from './curves';
import { useReducedMotion } from './reduced-motion';

export interface CountUpOptions {
  /** Where the first showing starts: 0 unless given. */
  from?: number;
  /** A module constant: a new function at each render would restart the count. */
  curve?: Curve;
}

/**
 * A figure that counts up from 0 (or `from`) to `value` when first shown, and moves from the shown value to a new
 * one when `value` changes, over `durationMs` on the main curve (or `curve`). Shows `value` at once when motion is
 * reduced.
 */
export function useCountUp(value: number, durationMs = 700, { from = 0, curve = mainCurve }: CountUpOptions = {}): number {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(reduced ? value : from);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    if (reduced) {
      setShown(value);
      return;
    }
    const start = shownRef.current;
    if (start === value) return;
    let frame = 0;
    const begin = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - begin) / durationMs);
      setShown(t >= 1 ? value : start + (value - start) * curve(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, durationMs, reduced, curve]);

  return shown;
}
