// The phone with a finger, in Chromium with touch input: a long press on the add button opens quick add and
// leaves it open when the finger lifts, with no tooltip over the bar; a tap still opens the add screen.
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './shell-session.mjs';

test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** Puts a finger down on the centre of `selector`'s box, holds it `ms`, and lifts it, as touch events. */
async function press(page: Page, name: string, ms: number): Promise<void> {
  const box = (await page.getByRole('button', { name, exact: true }).locator('visible=true').boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function home(page: Page, baseURL: string | undefined) {
  await signIn(page, new URL(baseURL!).origin);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
}

test('a long press on the add button leaves quick add open after the finger lifts', async ({ page, baseURL }) => {
  await home(page, baseURL);
  await press(page, 'Add transaction', 900);
  await expect(page).toHaveURL(/\/quick-add$/);
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/quick-add$/);
  await expect(page.getByText('Quick add')).toBeVisible();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/quick-add-long-press-phone-dark.png' });
});

test('a tap on the add button opens the add screen', async ({ page, baseURL }) => {
  await home(page, baseURL);
  await page.getByRole('button', { name: 'Add transaction', exact: true }).tap();
  await expect(page).toHaveURL(/\/transactions\/add$/);
});
