// Whether the host started the app for the quick-add card alone. Read from the start route once and kept,
// whatever routes open later.

function webStartRoute(): string {
  const loc = globalThis.location;
  return loc ? loc.pathname + loc.search : '/';
}

let readStartRoute: () => string = webStartRoute;
let flag: boolean | undefined;

export function kQuickAddPopupLaunch(): boolean {
  flag ??= readStartRoute().startsWith('/quick-add');
  return flag;
}

/** Replaces where the start route comes from (tests, another host) and forgets the flag; none = the page's location. */
export function setStartRoute(read?: () => string): void {
  readStartRoute = read ?? webStartRoute;
  flag = undefined;
}
