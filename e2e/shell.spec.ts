// The app shell in Chromium against the development backend: the redirect signed out and signed in, the
// bottom bar and the sidebar, back at the root of the shell, launcher shortcuts, and screenshots of the shell.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signIn } from './shell-session.mjs';

const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };
const SCREENS = 'test-results/screens';

// Requests made by a service worker can bypass `page.route`, which the held-answer test below
// depends on.
test.use({ serviceWorkers: 'block' });

function origin(baseURL: string | undefined): string {
  return new URL(baseURL!).origin;
}

/** Moves the running app to `path` the way a back or forward press does, without reloading the page. */
async function appNavigate(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing `popstate`, so the event is dispatched by hand,
  // and only afterwards, so that a listener reading `location` finds the new path.
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Keeps the query, so a comparison with `/privacy` fails if anything like `?next=1` is left
 * behind.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * The URL check only looks at the trailing slash; the heading is what confirms that home itself is
 * rendered.
 */
async function shownHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
}

/** Signs a fresh user in and opens the app at home. */
async function homeSignedIn(page: Page, baseURL: string | undefined, entries: Record<string, string> = {}): Promise<void> {
  // The tokens and `entries` must be in the store before the app starts, so signing in comes
  // before `goto`.
  await signIn(page, origin(baseURL), entries);
  await page.goto('/');
  await shownHome(page);
}

/** Taps each labelled control in `within` and checks that it leads to its path and marks itself. */
async function reachEach(page: Page, within: Locator, targets: readonly (readonly [string, string])[]): Promise<void> {
  for (const [label, path] of targets) {
    const control = within.getByRole('button', { name: label, exact: true });
    await control.click();
    // `/money` becomes the pattern `/money/?$`, which accepts a trailing slash but no query or
    // deeper path.
    await expect(page).toHaveURL(new RegExp(`${path === '/' ? '' : path}/?$`));
    await expect(control).toHaveAttribute('aria-current', 'page');
  }
}

test.describe('signed out', () => {
  // Each start path gets a test of its own with a fresh, signed-out browser context. The list
  // mixes app pages, paths with a query and one unknown path.
  for (const start of ['/', '/transactions', '/admin', '/goals', '/quick-add?type=credit', '/login?next=1', '/no-such-page']) {
    test(`${start} lands on /onboarding once the sign-in check ends`, async ({ page }) => {
      await page.goto(start);
      await expect(page).toHaveURL(/\/onboarding$/);
    });
  }

  for (const [path, text] of [
    ['/privacy', 'Privacy policy'],
    ['/login', 'Welcome back'],
    ['/register', 'Create account'],
  ] as const) {
    test(`${path} stays open after the check`, async ({ page }) => {
      // Opening these paths directly would not do: `/login?next=1` above ends on `/onboarding`.
      // The test therefore lets the start-up redirect finish first and then moves inside the
      // running app.
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      await appNavigate(page, path);
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
      // `pathOf` reads the URL once without retrying, so it comes after the wait for the page's
      // text.
      expect(pathOf(page)).toBe(path);
    });
  }
});

test.describe('signed in', () => {
  for (const start of ['/login', '/register', '/onboarding', '/admin']) {
    test(`${start} goes to / (no administrator flag)`, async ({ page, baseURL }) => {
      await signIn(page, origin(baseURL));
      await page.goto(start);
      await shownHome(page);
    });
  }

  test('/privacy stays open', async ({ page, baseURL }) => {
    await homeSignedIn(page, baseURL);
    await appNavigate(page, '/privacy');
    await expect(page.getByText('Privacy policy', { exact: true }).first()).toBeVisible();
    expect(pathOf(page)).toBe('/privacy');
  });

  test('the launcher shortcut opens quick add for an expense over Home', async ({ page, baseURL }) => {
    await signIn(page, origin(baseURL));
    await page.goto('/?shortcut=quick_expense');
    // `quick_expense` turns into `type=debit`. Going back must then give a bare `/`, since
    // `/?shortcut=quick_expense` would not match the pattern below.
    await expect(page).toHaveURL(/\/quick-add\?type=debit$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  });
});

test.describe('phone layout', () => {
  test.use({ viewport: phone });

  test('the bottom bar reaches every tab, and the add button pushes the add screen', async ({ page, baseURL }) => {
    await homeSignedIn(page, baseURL);
    const bar = page.getByRole('navigation', { name: 'Main' });
    // Home comes last because the app already starts there; after Settings the click has a real
    // change to make.
    await reachEach(page, bar, [
      ['Transactions', '/transactions'],
      ['Money', '/money'],
      ['Accounts', '/accounts'],
      ['Settings', '/settings'],
      ['Home', '/'],
    ]);
    await page.getByRole('button', { name: 'Add transaction' }).click();
    await expect(page).toHaveURL(/\/transactions\/add$/);
    // The bar must be gone while the add screen is open, and one step back returns to home, so the
    // screen has its own history entry.
    await expect(bar).toBeHidden();
    await page.goBack();
    await shownHome(page);
  });

  test('back on a tab chosen while home is still loading goes home, not out of the app', async ({ page, baseURL }) => {
    // Signs in without `homeSignedIn`, because the route has to be registered before the app loads
    // and sends its first requests.
    await signIn(page, origin(baseURL));
    // A held answer keeps the first page from settling.
    await page.route('**/api/transactions**', async (r) => {
      await new Promise((done) => setTimeout(done, 4000));
      // After four seconds the test may have ended and closed the page; `continue` then rejects,
      // and the catch keeps that from surfacing as an error.
      await r.continue().catch(() => undefined);
    });
    await page.goto('/');
    await shownHome(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Accounts' }).click();
    await expect(page).toHaveURL(/\/accounts$/);
    await page.goBack();
    await shownHome(page);
  });

  test('back on a tab goes home; back at home warns, and a second press leaves the app', async ({ page, baseURL }) => {
    await homeSignedIn(page, baseURL);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Accounts' }).click();
    await expect(page).toHaveURL(/\/accounts$/);

    await page.goBack();
    await shownHome(page);

    // This press must not leave the app: the warning appears and home is still shown. The history
    // beneath is the manifest file `signIn` opened, then the app, which is why the next press ends
    // on the manifest.
    await page.goBack();
    await expect(page.getByText('Press back again to exit')).toBeVisible();
    await shownHome(page);

    // Leaving goes back past the app, to the page opened before it (the one the sign-in was written from).
    await page.goBack();
    await expect(page).toHaveURL(/\/manifest\.webmanifest$/);
  });
});

test.describe('desktop layout', () => {
  test.use({ viewport: desktop });

  test('the sidebar reaches every entry and marks it', async ({ page, baseURL }) => {
    await homeSignedIn(page, baseURL);
    const sidebar = page.getByRole('complementary', { name: 'Sidebar' });
    // Count zero is stricter than hidden: at this width the bottom bar is not in the page at all.
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    // Labels and paths do not always correspond, as with "Lend & Borrow" and `/udhaari`, so both
    // are spelled out. Home is again last, to make its click a real move.
    await reachEach(page, sidebar, [
      ['Transactions', '/transactions'],
      ['Accounts', '/accounts'],
      ['Goals', '/goals'],
      ['Assistant (Ruvo)', '/assistant'],
      ['Investments', '/investments'],
      ['Credit cards', '/cards'],
      ['Budgets', '/budgets'],
      ['Lend & Borrow', '/udhaari'],
      ['Recurring', '/recurring'],
      ['Shared Finance', '/household'],
      ['Settings', '/settings'],
      ['Home', '/'],
    ]);
  });
});

test.describe('screenshots', () => {
  for (const [size, viewport] of [
    ['phone', phone],
    ['desktop', desktop],
  ] as const) {
    for (const theme of ['dark', 'light'] as const) {
      test(`the shell at ${size} size in the ${theme} theme`, async ({ page, baseURL }) => {
        // The size is set before the app loads, so it starts in the layout being captured and does
        // not switch to it later.
        await page.setViewportSize(viewport);
        await homeSignedIn(page, baseURL, { theme_mode: theme });
        // Waits for pending web fonts, so the picture is not taken with fallback glyphs.
        await page.evaluate(() => document.fonts.ready);
        mkdirSync(SCREENS, { recursive: true });
        // Two sizes and two themes give four files, such as `shell-phone-dark.png`. They are only
        // written, not compared with a stored picture.
        await page.screenshot({ path: `${SCREENS}/shell-${size}-${theme}.png`, animations: 'disabled' });
      });
    }
  }
});
