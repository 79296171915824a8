/*
 * Checks the stack functions as plain data, without rendering anything. Each test feeds arrivals
 * through nextStack, carrying the stack from one step to the next, because the outcome depends on
 * the keys, routes and phases already there. Transitions are finished by hand, and the stack is
 * then compared as short strings of path, phase and replaced mark.
 */
import type { Location } from 'react-router';
import { describe, expect, it } from 'vitest';
import { entered, exited, isCovered, nextStack, type Arrival, type PageKind, type StackEntry } from './root-stack';

let keys = 0;
function arrive(
  action: Arrival['action'],
  pathname: string,
  opts: { routeId?: string; kind?: PageKind; key?: string; state?: unknown } = {},
): Arrival {
  // Without a given key each arrival gets a fresh one (k1, k2 and so on), so a POP finds an
  // earlier entry only when the test passes that entry's key.
  const location: Location = { pathname, search: '', hash: '', state: opts.state ?? null, key: opts.key ?? `k${++keys}` };
  return { location, action, routeId: opts.routeId ?? 'shell', kind: opts.kind ?? 'standard', element: pathname };
}

const shape = (stack: StackEntry[]) => stack.map((e) => `${e.location.pathname}:${e.phase}${e.replaced ? ':replaced' : ''}`);

/**
 * Ends all pending transitions. It loops over the stack it was given while `s` changes, so a
 * removed entry does not disturb the walk. Calling entered on a page already shown leaves its
 * phase alone.
 */
function settle(stack: StackEntry[]): StackEntry[] {
  let s = stack;
  for (const e of stack) s = e.phase === 'leaving' ? exited(s, e.uid) : entered(s, e.uid);
  return s;
}

describe('the root stack', () => {
  it('the first page is simply there; going to a tab of the same route replaces it in place', () => {
    let s = nextStack([], arrive('POP', '/'));
    const uid = s[0].uid;
    expect(shape(s)).toEqual(['/:shown']);
    s = nextStack(s, arrive('REPLACE', '/transactions'));
    expect(shape(s)).toEqual(['/transactions:shown']);
    // RootNavigator uses the uid as the React key of the layer, so an unchanged uid means the page
    // is updated and not mounted anew.
    expect(s[0].uid).toBe(uid);
  });

  it('a push lays a page over the one on show, which stays built and is covered once the new page is in', () => {
    let s = nextStack([], arrive('POP', '/'));
    s = nextStack(s, arrive('PUSH', '/transactions/add', { routeId: 'add', kind: 'addTransaction' }));
    expect(shape(s)).toEqual(['/:shown', '/transactions/add:entering']);
    // Only a page in phase 'shown' covers; during the entrance the page below must still be
    // visible.
    expect(isCovered(s, 0)).toBe(false);
    s = settle(s);
    expect(isCovered(s, 0)).toBe(true);
  });

  it('quick add never covers the page below', () => {
    let s = nextStack([], arrive('POP', '/'));
    s = settle(nextStack(s, arrive('PUSH', '/quick-add', { routeId: 'quick', kind: 'quickAdd' })));
    // Even after settling, isCovered passes over the quickAdd kind, whatever its phase.
    expect(isCovered(s, 0)).toBe(false);
  });

  it('back to the page below plays the exit of the top page only, then it goes', () => {
    const base = arrive('POP', '/');
    let s = nextStack([], base);
    // The route is the same 'shell' as below, but a PUSH still adds an entry; in-place updates are
    // for the other actions.
    s = settle(nextStack(s, arrive('PUSH', '/goals')));
    s = settle(nextStack(s, arrive('PUSH', '/privacy', { routeId: 'privacy' })));
    s = nextStack(s, arrive('POP', '/', { key: base.location.key }));
    // The stack was '/', '/goals', '/privacy' and the key matches index 0. Nothing lies before the
    // target, '/goals' is dropped without an exit, and only '/privacy' is kept as leaving.
    expect(shape(s)).toEqual(['/:shown', '/privacy:leaving']);
    expect(shape(settle(s))).toEqual(['/:shown']);
  });

  it('going to a page of another route keeps the old one under it until the new one is in', () => {
    let s = nextStack([], arrive('POP', '/', { routeId: 'shell' }));
    s = nextStack(s, arrive('REPLACE', '/onboarding', { routeId: 'onboarding' }));
    expect(shape(s)).toEqual(['/:shown:replaced', '/onboarding:entering']);
    expect(shape(entered(s, s[1].uid))).toEqual(['/onboarding:shown']);
  });

  it('the back guard changes nothing, and the page put back above it replaces the page on show', () => {
    let s = nextStack([], arrive('POP', '/transactions'));
    const uid = s[0].uid;
    s = nextStack(s, arrive('POP', '/', { state: { backGuard: true } }));
    expect(shape(s)).toEqual(['/transactions:shown']);
    // The guardTop state makes nextStack treat this PUSH as a REPLACE. Both arrivals belong to
    // 'shell', so the entry is updated in place and keeps its uid.
    s = nextStack(s, arrive('PUSH', '/', { state: { guardTop: true } }));
    expect(shape(s)).toEqual(['/:shown']);
    expect(s[0].uid).toBe(uid);
  });

  it('back to an entry it never showed (after a reload) shows that page instead', () => {
    let s = nextStack([], arrive('POP', '/transactions/add', { routeId: 'add', kind: 'addTransaction' }));
    // The fresh key matches no entry, so the POP has no target. As 'add' and 'shell' differ, it
    // ends like a replace: the old page is marked and the new one enters above it.
    s = nextStack(s, arrive('POP', '/accounts'));
    expect(shape(s)).toEqual(['/transactions/add:shown:replaced', '/accounts:entering']);
  });
});
