import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../../../core/layout/reduced-motion';

// The goal screens' main curve, cubic-bezier(0.16, 1, 0.3, 1), solved for y at a time fraction.
function ease(x: number): number {
  const [x1, y1, x2, y2] = [0.16, 1, 0.3, 1];
  const at = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, y1, y2);
}

/**
 * A number that runs to `target` over `ms` on the main curve: from `from` when first shown, then from what it
 * shows to each new target. With reduced motion it stands at the target at once.
 */
export function useAnimatedValue(target: number, ms: number, from = 0): number {
  const reduced = useReducedMotion();
  const [value, setValue] = useState(reduced ? target : from);
  const shown = useRef(reduced ? target : from);

  useEffect(() => {
    if (reduced || ms <= 0) {
      shown.current = target;
      setValue(target);
      return;
    }
    const start = shown.current;
    if (start === target) return;
    const began = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const x = Math.min((now - began) / ms, 1);
      const v = start + (target - start) * ease(x);
      shown.current = v;
      setValue(v);
      if (x < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, ms, reduced]);

  return value;
}
