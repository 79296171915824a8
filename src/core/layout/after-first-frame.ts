import { useEffect, useState } from 'react';

/**
 * False for the first frame a component draws, true from the next: a value set after it (a bar's width, a
 * height) then moves by its CSS transition instead of appearing at its end.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
