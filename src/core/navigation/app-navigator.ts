// The root navigator's handle: every screen and service navigates by path through it. Going to a location
// replaces the page on show; pushing lays a page over it, which a back press takes off again.
import type { ReactNode } from 'react';
import type { createBrowserRouter } from 'react-router';
import { Observable } from '../utils/observable';
import type { NavigationState } from './navigation-state';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** Something laid over every page (a sheet, a dialog), given the function that takes it away. */
export type Presented = (close: () => void) => ReactNode;

let lastPresented = 0;

export class AppNavigator {
  /** How many pages the root navigator holds; above 1 something can be popped. */
  depth = 0;
  /** What `present` laid over the pages, bottom first. */
  readonly presented = new Observable<readonly { id: number; build: Presented; close: () => void }[]>([]);

  constructor(readonly router: AppRouter) {}

  /** The location on show: path, query and fragment. */
  get location(): string {
    const l = this.router.state.location;
    return l.pathname + l.search + l.hash;
  }

  go(location: string, extra?: unknown): Promise<void> {
    return this.router.navigate(location, { replace: true, state: stateWith(extra) });
  }

  push(location: string, extra?: unknown): Promise<void> {
    return this.router.navigate(location, { state: stateWith(extra) });
  }

  canPop(): boolean {
    return this.depth > 1;
  }

  /** Takes the top page off, or does nothing when there is only one. */
  pop(): void {
    if (this.canPop()) void this.router.navigate(-1);
  }

  /** Lays `build` over every page, the lock screen excepted; answers the function that takes it away. */
  present(build: Presented): () => void {
    const id = ++lastPresented;
    const close = () => {
      this.presented.value = this.presented.value.filter((p) => p.id !== id);
    };
    this.presented.value = [...this.presented.value, { id, build, close }];
    return close;
  }
}

function stateWith(extra: unknown): NavigationState | undefined {
  return extra === undefined ? undefined : { extra };
}

/** The root navigator of the app's router, for services without a screen; set when the router is made. */
export const rootNavigatorKey: { current: AppNavigator | null } = { current: null };
