// What a navigation carries in the router's `state`: the screen's extra argument, and the marks of the entry that
// turns a browser back at the root of the shell into the shell's own back handling.
import type { Location } from 'react-router';

export interface NavigationState {
  /** The extra argument of the navigation (a `Transaction` to edit, a goal id, ...). */
  extra?: unknown;
  /** The history entry kept below the shell's entries. */
  backGuard?: true;
  /** Put back above the guard: counts as a replacement of the page on show, not as a new page. */
  guardTop?: true;
}

function stateOf(location: Pick<Location, 'state'>): NavigationState | null {
  const s: unknown = location.state;
  return typeof s === 'object' && s !== null ? s : null;
}

/** The navigation's extra argument, or null. */
export function extraOf(location: Pick<Location, 'state'>): unknown {
  return stateOf(location)?.extra ?? null;
}

export function isBackGuard(location: Pick<Location, 'state'>): boolean {
  return stateOf(location)?.backGuard === true;
}

export function isGuardTop(location: Pick<Location, 'state'>): boolean {
  return stateOf(location)?.guardTop === true;
}

/** The location as one text: path, query and fragment. */
export function locationText(location: Pick<Location, 'pathname' | 'search' | 'hash'>): string {
  return location.pathname + location.search + location.hash;
}
