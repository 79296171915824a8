import { describe, expect, it } from 'vitest';
import { appRedirect, type SignInSnapshot } from './app-redirect';

const before: SignInSnapshot = { isInitialized: false, isLoggedIn: false, isAdmin: false };
const out: SignInSnapshot = { isInitialized: true, isLoggedIn: false, isAdmin: false };
const expired: SignInSnapshot = { ...out, expired: true };
const user: SignInSnapshot = { isInitialized: true, isLoggedIn: true, isAdmin: false };
const admin: SignInSnapshot = { isInitialized: true, isLoggedIn: true, isAdmin: true };

const split = (location: string): [string, string] => [location.split('?')[0], location];

describe('appRedirect', () => {
  it.each([
    // Before the first check ends nothing moves, quick add included.
    [before, '/admin', null],
    [before, '/quick-add?type=credit&popup=1', null],
    [before, '/', null],
    // Signed out: the sign-in pages and the privacy policy stay; everything else goes to onboarding.
    [out, '/privacy', null],
    [out, '/privacy?from=settings', null],
    [out, '/onboarding', null],
    [out, '/login', null],
    [out, '/register', null],
    [out, '/login?next=1', '/onboarding'],
    [out, '/', '/onboarding'],
    [out, '/quick-add?type=debit', '/onboarding'],
    [out, '/household/settings', '/onboarding'],
    [out, '/no-such-page', '/onboarding'],
    // Signed out by an expired session: back to the sign-in page, not the introduction.
    [expired, '/transactions', '/login'],
    [expired, '/login', null],
    [expired, '/onboarding', null],
    // Signed in: off the sign-in pages; the privacy policy stays; "/admin" only for administrators.
    [user, '/onboarding', '/'],
    [user, '/login', '/'],
    [user, '/register', '/'],
    [user, '/login?next=1', null],
    [user, '/privacy', null],
    [user, '/transactions', null],
    [user, '/admin', '/'],
    [admin, '/admin', null],
    [admin, '/login', '/'],
  ])('%o at %s → %s', (state, location, to) => {
    expect(appRedirect(state, ...split(location))).toBe(to);
  });
});
