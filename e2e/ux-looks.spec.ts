// How the demo account's busiest screens look at phone and desktop size, light and dark, against the development
// backend: /transactions and /recurring scrolled under their title bars, the recurring cards, a custom range chip,
// both charts, and a floating message over an open sheet. Screenshots under test-results/screens/ux-*.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signInDemo } from './shell-session.mjs';

const SCREENS = 'test-results/screens';

test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });

const shot = async (page: Page, name: string) => {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}/ux-${name}.png` });
};

/** Scrolls the page's own scroller (the window or the shell's content) by `by` pixels. */
async function scrollBy(page: Page, by: number) {
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, by);
  await page.waitForTimeout(400);
}

const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false },
] as const;

for (const size of sizes) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${size.name} ${theme}`, () => {
      test.use({ viewport: size.viewport, hasTouch: size.hasTouch, isMobile: size.isMobile });

      test('title bars, cards, chips, charts and a message over a sheet', async ({ page, baseURL }) => {
        const tag = `${size.name}-${theme}`;
        await signInDemo(page, new URL(baseURL!).origin, { theme_mode: theme, show_avatar_animations: 'false' });

        await page.goto('/recurring');
        await expect(page.getByRole('heading', { name: 'Recurring', level: 1 })).toBeVisible();
        await page.waitForTimeout(1200);
        await shot(page, `recurring-cards-${tag}`);
        await scrollBy(page, 420);
        await shot(page, `recurring-scrolled-${tag}`);

        // A message over an open sheet stays off its fields.
        await page.getByRole('button', { name: 'Add', exact: true }).click();
        const add = page.getByRole('dialog', { name: 'Add recurring' });
        await expect(add).toBeVisible();
        await page.waitForTimeout(400);
        await add.getByRole('button', { name: 'Add', exact: true }).click();
        await expect(page.getByText('Add a name and an amount')).toBeVisible();
        await page.waitForTimeout(300);
        await shot(page, `message-over-sheet-${tag}`);
        await page.keyboard.press('Escape');

        await page.goto('/transactions');
        await expect(page.getByText('Daily spending')).toBeVisible({ timeout: 15_000 });
        await page.waitForTimeout(800);
        await shot(page, `transactions-charts-${tag}`);
        await scrollBy(page, 900);
        await shot(page, `transactions-charts-lower-${tag}`);
        const list = page.getByRole('tab', { name: 'List' });
        if (await list.isVisible()) {
          await list.click();
          await page.waitForTimeout(500);
          await scrollBy(page, 700);
          await shot(page, `transactions-scrolled-${tag}`);
        }
      });
    });
  }
}
