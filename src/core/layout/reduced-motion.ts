import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

// One list for the page: every animated part reads it at each render, and asking anew parses the query each time.
let asked: typeof window.matchMedia | null = null;
let list: MediaQueryList | null = null;

function media(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (asked !== window.matchMedia) {
    asked = window.matchMedia;
    list = window.matchMedia(query);
  }
  return list;
}

function subscribe(onChange: () => void): () => void {
  const m = media();
  m?.addEventListener('change', onChange);
  return () => m?.removeEventListener('change', onChange);
}

/** Whether the system asks for no animations. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => media()?.matches ?? false,
    () => false,
  );
}
