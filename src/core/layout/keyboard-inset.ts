import { useSyncExternalStore } from 'react';

function inset(): number {
  const v = globalThis.visualViewport;
  if (!v || v.scale !== 1) return 0;
  return Math.max(0, Math.round(globalThis.innerHeight - v.height - v.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const v = globalThis.visualViewport;
  v?.addEventListener('resize', onChange);
  return () => v?.removeEventListener('resize', onChange);
}

/** How far the on-screen keyboard covers the window from below; 0 when it is down. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, inset, () => 0);
}
