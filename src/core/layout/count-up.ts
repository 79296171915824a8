import { useEffect, useRef, useState } from 'react';
import { mainCurve } from './curves';
import { useReducedMotion } from './reduced-motion';

/**
 * A figure that counts up from 0 to `value` when first shown, and moves from the shown value to a new one when
 * `value` changes, over `durationMs` on the main curve. Shows `value` at once when motion is reduced.
 */
export function useCountUp(value: number, durationMs = 700): number {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(reduced ? value : 0);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    if (reduced) {
      setShown(value);
      return;
    }
    const from = shownRef.current;
    if (from === value) return;
    let frame = 0;
    const begin = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - begin) / durationMs);
      setShown(t >= 1 ? value : from + (value - from) * mainCurve(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, durationMs, reduced]);

  return shown;
}
