// Home in Chromium against the development backend with the demo account: every card filled at phone and desktop
// size, light and dark (screenshots under test-results/screens/); pull-to-refresh reloads every figure; a recent
// transaction opens in the edit screen; a payment delivered through the device layer's test implementation shows
// the banner with its count.
import { expect, test, type Page, type Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { startDevBackend, type RunningDevBackend } from '../dev-backend/server';
import { signIn, signInDemo } from './shell-session.mjs';
import { buildHarness } from './support/harness';

const SCREENS = 'test-results/screens';

// Pins the page to Indian time, so "today" and the current month do not depend on the time zone of
// the machine running the tests.
test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });

/**
 * Signs in with the theme already stored, then waits for one sign of each main card. These
 * assertions retry until the data has arrived, so callers can start on a filled page; the user's
 * name also shows that the session was accepted.
 */
async function openHome(page: Page, baseURL: string | undefined, theme: 'light' | 'dark') {
  await signInDemo(page, new URL(baseURL!).origin, { theme_mode: theme });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeAttached();
  await expect(page.getByTestId('user-name')).toHaveText('Priya Sharma');
  await expect(page.getByRole('region', { name: 'Recent Transactions' }).getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('budget-card')).toBeVisible();
  await expect(page.getByText('Recurring Spends')).toBeVisible();
  await expect(page.getByText('Sharma home')).toBeVisible();
}

/** Lets the entrance, count-ups and bars finish before a picture. */
async function settle(page: Page) {
  await page.waitForTimeout(1400);
}

/** Scrolls the shell's page body, which holds home, to `top`. */
async function scrollShell(page: Page, top: number) {
  // Climbs from the heading to the nearest ancestor whose computed overflow-y is auto and scrolls
  // that element. The callback runs in the browser and cannot see the test's variables, so top is
  // passed in as y. If no ancestor scrolls, the loop ends at null and nothing moves.
  await page.getByRole('heading', { name: 'Home', exact: true }).evaluate((h, y) => {
    let el: HTMLElement | null = h.parentElement;
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
    el?.scrollTo({ top: y });
  }, top);
  await page.waitForTimeout(300);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the dashboard with the demo data, phone and desktop, ${theme}`, async ({ page, baseURL }) => {
    mkdirSync(SCREENS, { recursive: true });
    await openHome(page, baseURL, theme);
    // The card has two valid forms, an amount per day or an amount over, and the demo data may
    // produce either depending on the date.
    await expect(page.getByTestId('safe-to-spend')).toContainText(/\/ day| over/);
    await expect(page.getByRole('region', { name: 'Where it went' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/dashboard-phone-${theme}.png` });
    // The index starts at 0 and the unscrolled picture counts as the first, so the offsets 700,
    // 1400 and 2400 are saved with the suffixes -2, -3 and -4.
    for (const [i, top] of [700, 1400, 2400].entries()) {
      await scrollShell(page, top);
      await page.screenshot({ path: `${SCREENS}/dashboard-phone-${theme}-${i + 2}.png` });
    }
    // Returns to the top before the resize, so that the desktop picture starts there as well.
    await scrollShell(page, 0);
    await page.setViewportSize({ width: 1440, height: 900 });
    await expect(page.locator('main header').getByRole('button', { name: 'New transaction' })).toHaveCount(0);
    // Only list items that contain a button are counted, so an item without one does not affect
    // the expected 8.
    await expect(
      page
        .getByRole('region', { name: 'Recent Transactions' })
        .getByRole('listitem')
        .filter({ has: page.getByRole('button') }),
    ).toHaveCount(8);
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/dashboard-desktop-${theme}.png` });
  });
}

test('pull to refresh reloads every figure home shows', async ({ browser, baseURL }) => {
  // Touch support is fixed when a context is created, so this test makes its own and has to repeat
  // the worker and time zone settings for it.
  const context = await browser.newContext({
    hasTouch: true,
    isMobile: true,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  await openHome(page, baseURL, 'dark');
  const seen: string[] = [];
  const listen = (r: Request) => {
    // Taking the pathname drops the query string, so a request with parameters still equals the
    // plain paths listed below.
    const path = new URL(r.url()).pathname;
    if (r.method() === 'GET' && path.startsWith('/api/')) seen.push(path);
  };
  // Attached only after home has finished opening, so requests already sent for the first load are
  // not taken for the refresh.
  page.on('request', listen);
  const cdp = await context.newCDPSession(page);
  // Playwright's tap() cannot drag, so the gesture is sent as raw touch events over the DevTools
  // protocol. That protocol requires an empty list of points for touchEnd, which is why y is
  // unused there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  // Eleven moves of 20 pixels take the finger from 200 down to 420, as a gradual drag and not one
  // jump.
  for (let y = 220; y <= 420; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 420);
  const home = [
    '/api/transactions',
    '/api/accounts',
    '/api/goals',
    '/api/investments',
    '/api/udhaari',
    '/api/household',
    '/api/recurring',
    '/api/recurring/emis',
  ];
  // Polls the list of paths still missing instead of a true or false value, so a failure names the
  // requests that were not made.
  await expect.poll(() => home.filter((p) => !seen.includes(p))).toEqual([]);
  // The summary's path carries a year and a month, so it is matched by pattern and the test works
  // in any month.
  await expect.poll(() => seen.some((p) => /^\/api\/budgets\/\d+\/\d+\/summary$/.test(p))).toBe(true);
  await context.close();
});

test('a recent transaction opens in the edit screen', async ({ page, baseURL }) => {
  await openHome(page, baseURL, 'dark');
  // The ₹ filter picks a row that shows an amount, passing over any other button in the region.
  const first = page.getByRole('region', { name: 'Recent Transactions' }).getByRole('button').filter({ hasText: /₹/ }).first();
  await first.click();
  await expect(page.getByRole('main', { name: 'Edit Transaction' })).toBeVisible();
});

test.describe('payments found in messages', () => {
  const SALARY = [
    'AX-AXISBK',
    'INR 2,000.00 credited to A/c no. XX3456 on 15-06-24 at 10:15:22 IST. Info- UPI/P2A/416712345678/RAHUL SHARMA. Avl Bal- INR 25,430.10 - Axis Bank',
  ] as const;
  const SMS = ['VM-HDFCBK', 'Rs.500.00 debited from a/c XX1234 on 03-05-24 at SWIGGY on UPI. Avl Bal Rs 10,250.50'] as const;
  let backend: RunningDevBackend;
  let origin: string;

  // The app's own build has no way in for an SMS: a harness build of it takes them through the test implementation.
  test.beforeAll(async () => {
    buildHarness({ entry: 'e2e/review-harness/review-harness.ts', outDir: '.test-out/dashboard-harness', page: 'app' });
    // Port 0 lets the system choose a free port, so the origin can only be read once the server is
    // running. The same server delivers the harness build and the API, and the in-memory database
    // keeps these payments out of the demo data.
    backend = await startDevBackend({ dbPath: ':memory:', port: 0, staticDir: '.test-out/dashboard-harness' });
    origin = new URL(backend.url).origin;
  });
  // If the setup fails before the backend is assigned, the optional call keeps this hook from
  // adding a second error.
  test.afterAll(() => backend?.close());

  type H = Window['reviewHarness'];
  // Calls a harness method inside the page. A function cannot be passed to evaluate as an
  // argument, so the method's name and arguments travel as plain data and the method is looked up
  // on window there. K ties the arguments and the result to the chosen method's types.
  const call = <K extends keyof H>(page: Page, fn: K, ...args: Parameters<H[K]>) =>
    page.evaluate(([f, a]) => (window.reviewHarness[f] as (...x: unknown[]) => unknown)(...a), [fn, args] as const) as Promise<
      Awaited<ReturnType<H[K]>>
    >;
  const sheet = (page: Page) => page.getByRole('dialog', { name: 'Payment found' });

  test('the banner counts the payments waiting and opens their review', async ({ page }) => {
    await signIn(page, origin, { theme_mode: 'dark' });
    await page.goto(`${origin}/`);
    await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeAttached();
    // Messages are delivered only after the app reports that it is listening, so the first one
    // cannot arrive before there is anyone to receive it.
    await expect.poll(() => call(page, 'listening')).toBe(true);
    await expect(page.getByText(/found in your SMS/)).toHaveCount(0);

    expect(await call(page, 'deliverSms', ...SALARY)).toBe(true);
    await expect(sheet(page)).toBeVisible();
    // The first payment opens the sheet by itself, and the second arrives while it is open. Escape
    // closes the sheet without deciding on either, so both are still waiting and the banner must
    // say 2.
    expect(await call(page, 'deliverSms', ...SMS)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    const banner = page.getByRole('status').filter({ hasText: 'found in your SMS' });
    await expect(banner).toContainText('2 payments found in your SMS');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SCREENS}/dashboard-banner-phone-dark.png` });

    await banner.getByRole('button', { name: 'Review' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Payment found · 1 of 2' })).toBeVisible();
    // Skipping settles both payments at once, which leaves none waiting, so the banner has to
    // disappear together with the sheet.
    await sheet(page).getByRole('button', { name: 'Skip all 2' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(page.getByText(/found in your SMS/)).toHaveCount(0);
  });
});
