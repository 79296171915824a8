// Whether the host started the app for the quick-add card alone. Read from the start route once and kept,
// whatever routes open later.

// In a browser no host starts a popup: every start is a full launch, so a typed or reloaded "/quick-add"
// address cannot skip the app lock. The Android host hands over its start route through `setStartRoute`.
function webStartRoute(): string {
  return '/';
}

let readStartRoute: () => string = webStartRoute;
let flag: boolean | undefined;

export function kQuickAddPopupLaunch(): boolean {
  flag ??= readStartRoute().startsWith('/quick-add');
  return flag;
}

/** Replaces where the start route comes from (tests, another host) and forgets the flag; none = a full launch. */
export function setStartRoute(read?: () => string): void {
  readStartRoute = read ?? webStartRoute;
  flag = undefined;
}
