import { useSyncExternalStore } from 'react';

/** The app's one layout breakpoint: windows at least this wide get the desktop layout. */
export const Breakpoints = {
  desktop: 1024,

  isDesktop(windowWidth: number): boolean {
    return windowWidth >= Breakpoints.desktop;
  },
};

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Whether the current window is desktop-wide; re-renders only when that answer changes. */
export function useIsDesktop(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => Breakpoints.isDesktop(window.innerWidth),
    () => false,
  );
}
