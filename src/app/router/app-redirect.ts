// Where the router sends a location, given the sign-in state: signed-out users to the sign-in pages, signed-in
// users off them, and only administrators to "/admin".
import { AppPaths } from '../../core/navigation/app-paths';

export interface SignInSnapshot {
  /** The first sign-in check has finished. */
  readonly isInitialized: boolean;
  readonly isLoggedIn: boolean;
  /** The current user record is loaded and has the administrator flag. */
  readonly isAdmin: boolean;
  /** Signed out by the server refusing the session: the way back is the sign-in page, not the introduction. */
  readonly expired?: boolean;
}

const signInPages = new Set<string>([AppPaths.onboarding, AppPaths.login, AppPaths.register]);

/**
 * The location to go to instead, or null to stay. `path` is the matched location (no query); `fullText` is the
 * whole location with its query, so "/login?x" is not a sign-in page.
 */
export function appRedirect(s: SignInSnapshot, path: string, fullText: string): string | null {
  if (!s.isInitialized) return null;
  if (path === AppPaths.privacy) return null;
  const onSignInPage = signInPages.has(fullText);
  if (s.isLoggedIn && onSignInPage) return AppPaths.home;
  if (!s.isLoggedIn && !onSignInPage) return s.expired ? AppPaths.login : AppPaths.onboarding;
  if (s.isLoggedIn && path === AppPaths.admin && !s.isAdmin) return AppPaths.home;
  return null;
}
