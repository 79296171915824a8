/*
 * Turns the router's current location into a stack of page layers. When the location key changes,
 * the render computes the next stack from the stored one, saves it under that key and draws each
 * entry in its own PageFrame. The frames report the end of an entrance or exit through onEntered
 * and onExited, which change the stored stack again. The page at the current location takes the
 * live outlet, the others the element kept in their entry.
 */
import { UNSAFE_LocationContext as LocationContext, useLocation, useMatches, useNavigationType, useOutlet } from 'react-router';
import { Fragment, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator } from '../../core/navigation/app-navigator';
import { NavigatorContext, PageEntryContext, type PageEntry } from '../../core/navigation/navigator-context';
import { isBackGuard } from '../../core/navigation/navigation-state';
import { PageFrame } from './page-frame';
import { entered, exited, isCovered, nextStack, topIndex, type PageKind, type StackEntry } from './root-stack';

/** Route handle of a top-level route: how its page comes in. */
export interface RouteHandle {
  kind?: PageKind;
}

interface Tracked {
  /**
   * Key of the location the stack was last computed for; null at first, so the first location
   * counts as new.
   */
  key: string | null;
  stack: StackEntry[];
}

/**
 * The root navigator: every top-level route's page as a layer, in history order, each seeing the location it
 * was opened at. Sheets and dialogs that services present lie above them.
 */
export function RootNavigator({ navigator }: { navigator: AppNavigator }) {
  const location = useLocation();
  const action = useNavigationType();
  const outlet = useOutlet();
  const matches = useMatches();
  const child = matches[1];
  const guard = isBackGuard(location);
  const [tracked, setTracked] = useState<Tracked>({ key: null, stack: [] });
  // The last element of the page on show, which it keeps once another page covers it.
  const live = useRef<{ key: string; element: ReactNode } | null>(null);

  let stack = tracked.stack;
  // Setting state during render makes React run the component again before it commits. By then the
  // stored key equals location.key, so this test fails and the loop ends.
  if (tracked.key !== location.key) {
    const last = live.current;
    // An entry holds the outlet from its arrival, while the ref holds the latest one rendered.
    // Copying that in before the stack moves on lets a covered page keep its last element.
    const base = last ? stack.map((e) => (e.key === last.key ? { ...e, element: last.element } : e)) : stack;
    stack = nextStack(base, {
      location,
      action,
      routeId: child?.id ?? 'none',
      kind: (child?.handle as RouteHandle | undefined)?.kind ?? 'standard',
      element: outlet,
    });
    setTracked({ key: location.key, stack });
  }
  // Written only after the stack is computed, because the step above still needs the previous
  // location's element. A guard location is skipped, so it does not overwrite the element of the
  // page that stays on show.
  if (!guard) live.current = { key: location.key, element: outlet };

  // The updater form works on the latest stack, so the callback can keep one identity for the
  // component's whole life.
  const onEntered = useCallback((uid: number) => setTracked((t) => ({ ...t, stack: entered(t.stack, uid) })), []);
  const onExited = useCallback((uid: number) => setTracked((t) => ({ ...t, stack: exited(t.stack, uid) })), []);

  const top = topIndex(stack);
  // Runs after every commit, as it has no dependency list. A replaced '/' under an entering
  // '/onboarding' counts as depth 1, not 2.
  useLayoutEffect(() => {
    navigator.depth = stack.filter((e) => e.phase !== 'leaving' && !e.replaced).length;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((e, i) => (
        <PageEntryContext.Provider key={e.uid} value={i === top ? topEntry : coveredEntry}>
          <LocationContext.Provider value={{ location: e.location, navigationType: action }}>
            <PageFrame entry={e} covered={isCovered(stack, i)} top={i === top} onEntered={onEntered} onExited={onExited}>
              {!guard && e.key === location.key ? outlet : e.element}
            </PageFrame>
          </LocationContext.Provider>
        </PageEntryContext.Provider>
      ))}
      <Presented navigator={navigator} />
    </NavigatorContext.Provider>
  );
}

/**
 * Constants outside the component keep the context value identical between renders, so its
 * consumers are notified only when their page becomes top or covered.
 */
const topEntry: PageEntry = { isTop: true };
const coveredEntry: PageEntry = { isTop: false };

function Presented({ navigator }: { navigator: AppNavigator }) {
  // React compares snapshots by identity: presented.value must stay the same list until it
  // changes, and be a new list afterwards.
  const list = useSyncExternalStore(
    (fn) => navigator.presented.listen(fn),
    () => navigator.presented.value,
  );
  return (
    <>
      {list.map((p) => (
        <Fragment key={p.id}>{p.build(p.close)}</Fragment>
      ))}
    </>
  );
}
