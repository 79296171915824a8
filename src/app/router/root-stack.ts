// The pages of the root navigator, kept in step with the browser's history: a push lays a page over the one on
// show, a back press takes it off again, and going to a location replaces the page on show. Pages below the top
// stay built, so a page that is not opaque (quick add) shows what lies under it, and an entrance or an exit plays
// over the page below.
import type { Location } from 'react-router';
import type { ReactNode } from 'react';
import { isBackGuard, isGuardTop } from '../../core/navigation/navigation-state';

/** How a page comes in and goes: the theme's page transition, or one of the two custom pages. */
export type PageKind = 'standard' | 'quickAdd' | 'addTransaction';

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

export interface StackEntry {
  /** Stable identity of the page while it is on the stack. */
  readonly uid: number;
  /** The history entry it shows. */
  readonly key: string;
  readonly location: Location;
  /** The top-level route it belongs to; pages of the same route replace each other in place. */
  readonly routeId: string;
  readonly kind: PageKind;
  readonly element: ReactNode;
  /** Entering plays the entrance; shown once it has played; leaving plays the exit and is then removed. */
  readonly phase: 'entering' | 'shown' | 'leaving';
  /** Replaced by the page above: removed once that page has come in. */
  readonly replaced: boolean;
}

export interface Arrival {
  readonly location: Location;
  readonly action: HistoryAction;
  readonly routeId: string;
  readonly kind: PageKind;
  readonly element: ReactNode;
}

let lastUid = 0;

function entry(a: Arrival, phase: StackEntry['phase']): StackEntry {
  return {
    uid: ++lastUid,
    key: a.location.key,
    location: a.location,
    routeId: a.routeId,
    kind: a.kind,
    element: a.element,
    phase,
    replaced: false,
  };
}

function updated(e: StackEntry, a: Arrival): StackEntry {
  return { ...e, key: a.location.key, location: a.location, element: a.element };
}

/** The index of the page on show: the highest that is not leaving, or -1. */
export function topIndex(stack: readonly StackEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].phase !== 'leaving') return i;
  return -1;
}

/** The stack after the router arrived at a new history entry. */
export function nextStack(stack: readonly StackEntry[], a: Arrival): StackEntry[] {
  // The guard entry below the shell is never shown: the shell answers it at once.
  if (isBackGuard(a.location)) return [...stack];
  const top = topIndex(stack);
  if (top < 0) return [entry(a, 'shown')];
  const current = stack[top];
  const action = a.action === 'PUSH' && isGuardTop(a.location) ? 'REPLACE' : a.action;
  if (action === 'POP') {
    const target = stack.findIndex((e, i) => i <= top && e.key === a.location.key && !e.replaced);
    if (target >= 0) {
      if (target === top) return stack.map((e, i) => (i === top ? updated(e, a) : e));
      // Only the page on show plays its exit; pages between it and the target go at once.
      return [...stack.slice(0, target), updated(stack[target], a), { ...current, phase: 'leaving' as const }];
    }
  }
  if (action !== 'PUSH' && current.routeId === a.routeId) {
    return stack.map((e, i) => (i === top ? updated(e, a) : e));
  }
  if (action === 'PUSH' && current.key === a.location.key) return [...stack];
  const below = action === 'PUSH' ? stack : stack.map((e, i) => (i === top ? { ...e, replaced: true } : e));
  return [...below.filter((e) => e.phase !== 'leaving'), entry(a, 'entering')];
}

/** The entrance of `uid` has played: it is shown, and the pages it replaced go. */
export function entered(stack: readonly StackEntry[], uid: number): StackEntry[] {
  const at = stack.findIndex((e) => e.uid === uid);
  if (at < 0) return [...stack];
  return stack.map((e, i) => (i === at && e.phase === 'entering' ? { ...e, phase: 'shown' as const } : e)).filter((e, i) => !(i < at && e.replaced));
}

/** The exit of `uid` has played: it goes. */
export function exited(stack: readonly StackEntry[], uid: number): StackEntry[] {
  return stack.filter((e) => e.uid !== uid);
}

/** Whether the page at `index` is hidden by an opaque page above it that has fully come in. */
export function isCovered(stack: readonly StackEntry[], index: number): boolean {
  for (let i = index + 1; i < stack.length; i++) {
    const e = stack[i];
    if (e.kind !== 'quickAdd' && e.phase === 'shown') return true;
  }
  return false;
}
