import { useEffect, useState, type RefObject } from 'react';

function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/**
 * Whether a header pinned at the top of its scroller stands collapsed: it collapses as the page scrolls down and
 * expands again as soon as the user scrolls up.
 */
export function useCollapsedHeader(header: RefObject<HTMLElement | null>, threshold = 64): boolean {
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const scroller = scrollerOf(header.current);
    if (!scroller) return;
    let last = scroller.scrollTop;
    const onScroll = () => {
      const top = scroller.scrollTop;
      if (top <= threshold) setCollapsed(false);
      else if (top > last) setCollapsed(true);
      else if (top < last) setCollapsed(false);
      last = top;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [header, threshold]);
  return collapsed;
}
