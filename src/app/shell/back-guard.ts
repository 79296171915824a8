// The browser's back button at the root of the shell. Going between tabs replaces the history entry, so a back
// press there would leave the app at once. One guard entry kept below the shell's entries catches that press
// instead: the router lands on it, the shell decides (to "/", or the exit warning) and the page on show is put
// back above the guard. Leaving the app goes below the guard.
import { NavigationType, type Location } from 'react-router';
import type { AppRouter } from '../../core/navigation/app-navigator';
import { isBackGuard, locationText, type NavigationState } from '../../core/navigation/navigation-state';

const GUARD_INDEX_KEY = 'zarvelo.backGuardIndex';

/** What the shell does on a back press at its root. */
export type RootBackHandler = () => void;

let handler: RootBackHandler | null = null;

/** The shell on show takes the back presses at its root; answers the function that stops that. */
export function handleRootBack(h: RootBackHandler): () => void {
  handler = h;
  return () => {
    if (handler === h) handler = null;
  };
}

function historyIndex(): number | null {
  const idx: unknown = (globalThis.history?.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

function storedGuardIndex(): number | null {
  try {
    const v = globalThis.sessionStorage?.getItem(GUARD_INDEX_KEY);
    return v === null || v === undefined ? null : Number(v);
  } catch {
    return null;
  }
}

function storeGuardIndex(idx: number | null): void {
  try {
    if (idx !== null) globalThis.sessionStorage?.setItem(GUARD_INDEX_KEY, String(idx));
  } catch {
    // without storage a reload makes a new guard; an extra back press is all it costs
  }
}

/** A back press at the root: the shell on show decides; with none, the press leaves the app. */
export function pressRootBack(): void {
  if (handler) handler();
  else leaveApp();
}

/** Leaves the app: closes the window where the browser allows it, else goes back past the guard. */
export function leaveApp(): void {
  globalThis.close?.();
  globalThis.history?.back();
}

/** Puts `location` back above the guard; the stack takes it as a replacement of the page on show. */
export function returnAboveGuard(router: AppRouter, to: string | Location, extra?: unknown): Promise<void> {
  const state: NavigationState = { guardTop: true, ...(extra === undefined ? {} : { extra }) };
  return router.navigate(typeof to === 'string' ? to : locationText(to), { state });
}

/** Resolves once the router has shown its first page and has no navigation under way. */
export function whenIdle(router: AppRouter): Promise<void> {
  const idle = (s: AppRouter['state']) => s.initialized && s.navigation.state === 'idle';
  if (idle(router.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe((state) => {
      if (!idle(state)) return;
      stop();
      resolve();
    });
  });
}

let ensuring: Promise<void> | null = null;

/** Makes sure a guard lies below the entry on show; call while the shell is on show. */
export function ensureBackGuard(router: AppRouter): Promise<void> {
  ensuring ??= whenIdle(router)
    .then(() => placeGuard(router))
    .finally(() => {
      ensuring = null;
    });
  return ensuring;
}

async function placeGuard(router: AppRouter): Promise<void> {
  const here = router.state.location;
  if (isBackGuard(here)) {
    await returnAboveGuard(router, '/');
    return;
  }
  const now = historyIndex();
  // A router kept in memory has no browser back to catch.
  if (now === null) return;
  const guard = storedGuardIndex();
  if (guard !== null && guard < now) return;
  const extra = (here.state as NavigationState | null)?.extra;
  await router.navigate('/', { replace: true, state: { backGuard: true } satisfies NavigationState });
  storeGuardIndex(historyIndex());
  await returnAboveGuard(router, here, extra);
}

/**
 * Watches the router for back presses that land on the guard and hands them on (`pressRootBack`). Answers the
 * function that stops watching.
 */
export function watchBackGuard(router: AppRouter): () => void {
  let lastIndex = historyIndex();
  return router.subscribe((state) => {
    if (state.navigation.state !== 'idle') return;
    const now = historyIndex();
    const cameBack = lastIndex !== null && now !== null && now < lastIndex;
    lastIndex = now;
    if (state.historyAction !== NavigationType.Pop || !isBackGuard(state.location) || !cameBack) return;
    // Not from inside the router's own update: a navigation started there would lose its history entry.
    setTimeout(pressRootBack, 0);
  });
}
