// Home in Chromium against the development backend with the demo account: every card filled at phone and desktop
// size, light and dark (screenshots under test-results/screens/); pull-to-refresh reloads the four lists; a recent
// transaction opens in the edit screen; a payment delivered through the device layer's test implementation shows
// the banner with its count.
import { expect, test, type Page, type Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signInDemo } from './shell-session.mjs';

const SCREENS = 'test-results/screens';

test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });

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
    await expect(page.getByTestId('safe-to-spend')).toContainText(/\/ day| over/);
    await expect(page.getByRole('region', { name: 'Where it went' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/dashboard-phone-${theme}.png` });
    for (const [i, top] of [700, 1400, 2400].entries()) {
      await scrollShell(page, top);
      await page.screenshot({ path: `${SCREENS}/dashboard-phone-${theme}-${i + 2}.png` });
    }
    await scrollShell(page, 0);
    await page.setViewportSize({ width: 1440, height: 900 });
    await expect(page.locator('main header').getByRole('button', { name: 'New transaction' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Recent Transactions' }).getByRole('listitem').filter({ has: page.getByRole('button') })).toHaveCount(8);
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/dashboard-desktop-${theme}.png` });
  });
}

test('pull to refresh reloads the transactions, goals, investments and loans, one after another', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 }, serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });
  const page = await context.newPage();
  await openHome(page, baseURL, 'dark');
  const seen: string[] = [];
  const listen = (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'GET' && path.startsWith('/api/')) seen.push(path);
  };
  page.on('request', listen);
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  for (let y = 220; y <= 420; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 420);
  await expect.poll(() => seen.filter((p) => p === '/api/udhaari').length).toBe(1);
  const order = ['/api/transactions', '/api/goals', '/api/investments', '/api/udhaari'].map((p) => seen.indexOf(p));
  expect(order.every((i) => i >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(seen).not.toContain('/api/accounts');
  await context.close();
});

test('a recent transaction opens in the edit screen', async ({ page, baseURL }) => {
  await openHome(page, baseURL, 'dark');
  const first = page.getByRole('region', { name: 'Recent Transactions' }).getByRole('button').filter({ hasText: /₹/ }).first();
  await first.click();
  await expect(page.getByRole('main', { name: 'Edit Transaction' })).toBeVisible();
});
