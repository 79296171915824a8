// How the demo account's busiest screens look at phone and desktop size, light and dark, against the development
// backend: /transactions and /recurring scrolled under their title bars, the recurring cards, a custom range chip,
// both charts, and a floating message over an open sheet. Screenshots under test-results/screens/ux-*.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signInDemo } from './shell-session.mjs';

const SCREENS = 'test-results/screens';

// With service workers blocked, no worker can answer a request from its cache, so each page load
// reaches the backend. The fixed zone makes the browser work out days and months the same way on
// any machine.
test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });

/**
 * The picture holds the viewport only, not the whole page, so what it shows depends on the scroll
 * position the caller left. It waits for nothing: callers pause first to let movement end. A
 * second picture of the same name replaces the first.
 */
const shot = async (page: Page, name: string) => {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}/ux-${name}.png` });
};

/** Scrolls the page's own scroller (the window or the shell's content) by `by` pixels. */
async function scrollBy(page: Page, by: number) {
  // A wheel event goes to whatever lies under the pointer, so the pointer is placed first. The
  // point (200, 500) lies inside both the 390×844 and the 1440×900 viewport.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, by);
  // `mouse.wheel` returns without waiting for the scrolling to finish; a picture taken at once
  // could catch it midway.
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
        // The search is limited to the dialog because the button that opened it is also named
        // "Add". Name and amount are still empty here, which is what brings up the message.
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
        await page.getByRole('button', { name: 'List', exact: true }).click();
        await page.waitForTimeout(600);
        await scrollBy(page, 700);
        await shot(page, `transactions-scrolled-${tag}`);

        // A custom range of the previous month's 5th to 20th: its chip in full, scrolled into the row.
        await scrollBy(page, -3000);
        await page.getByRole('button', { name: 'Custom' }).click();
        const picker = page.getByRole('dialog', { name: 'Pick dates' });
        await picker.getByRole('button', { name: 'Previous month' }).click();
        // `and` needs both conditions on the same cell, so disabled days don't count. The indexes
        // below start at zero: 4 is the fifth enabled day and 19 the twentieth. They match the
        // dates only while no enabled cell comes before the 1st.
        const days = picker.getByRole('gridcell').and(page.locator(':not([disabled])'));
        await days.nth(4).click();
        await days.nth(19).click();
        await picker.getByRole('button', { name: 'Save' }).click();
        await expect(picker).toHaveCount(0);
        // The spaced en dash between the two dates picks this chip out of the group.
        const chip = page.getByRole('group', { name: 'Period' }).getByRole('button', { name: / – / });
        await page.waitForTimeout(600);
        const row = await page.getByRole('group', { name: 'Period' }).boundingBox();
        const box = await chip.boundingBox();
        // Compares right edges, with one pixel allowed for fractional layout. With a row at x 16
        // and 358 wide, the chip may end at 375 at most.
        expect(box!.x + box!.width).toBeLessThanOrEqual(row!.x + row!.width + 1);
        await shot(page, `range-chip-${tag}`);

        await page.goto('/money');
        await page.waitForTimeout(1500);
        await shot(page, `money-hub-${tag}`);
        await page.goto('/cards');
        await page.waitForTimeout(1500);
        await shot(page, `cards-${tag}`);
      });
    });
  }
}

/** Slows the page's animations tenfold and keeps `count` frames of `clip` while `start` runs, side by side in one picture. */
async function strip(page: Page, name: string, count: number, start: () => Promise<void>) {
  // The DevTools protocol works in Chromium only, so this helper ties the test to that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // The rate must be set before `start` runs, or the first part of the animation plays at full
  // speed. At 0.1, each 250 ms pause below moves the animation on by 25 ms, plus a tenth of the
  // time the screenshot takes.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await start();
  const frames: string[] = [];
  for (let i = 0; i < count; i++) {
    // `scale: 'css'` stores one pixel per CSS pixel, which keeps the embedded frames small
    // whatever the device's pixel ratio.
    frames.push((await page.screenshot({ scale: 'css' })).toString('base64'));
    await page.waitForTimeout(250);
  }
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  const sheet = await page.context().newPage();
  // Each frame is drawn at half of the 390×844 phone viewport, so eight frames need 1560×422. A
  // caller with another viewport shape would get distorted frames.
  await sheet.setViewportSize({ width: 195 * count, height: 422 });
  await sheet.setContent(
    `<body style="margin:0;display:flex;background:#888">${frames.map((f) => `<img style="width:195px;height:422px;border-right:1px solid #888" src="data:image/png;base64,${f}">`).join('')}</body>`,
  );
  await shot(sheet, `strip-${name}`);
  await sheet.close();
}

test.describe('frame by frame', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  // The detected-payments banner folds in the harness build that receives SMS (review-and-quick-add.spec.ts).
  test('a sheet rising', async ({ page, baseURL }) => {
    await signInDemo(page, new URL(baseURL!).origin, { theme_mode: 'dark', show_avatar_animations: 'false' });
    await page.goto('/accounts');
    await page.waitForTimeout(1500);
    // The tap is handed over as a function so that it happens only after the animations are
    // slowed.
    await strip(page, 'sheet-opening', 8, () =>
      page
        .getByRole('button', { name: /Add account|Add/ })
        .first()
        .tap(),
    );
  });
});

test.describe('a bar tooltip at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('closes when a swipe starts on the chart', async ({ page, baseURL }) => {
    await signInDemo(page, new URL(baseURL!).origin, { theme_mode: 'light', show_avatar_animations: 'false' });
    await page.goto('/transactions');
    const bars = page.getByRole('region', { name: 'Daily spending' }).locator('.MuiBarChart-element');
    // The bars have risen to their heights.
    await expect.poll(() => bars.evaluateAll((els) => Math.max(0, ...els.map((e) => e.getBoundingClientRect().height)))).toBeGreaterThan(40);
    await page.waitForTimeout(800);
    // Gives the position of the tallest bar, the first one on a tie: heights 10, 62, 62 give 1.
    // `nth` counts in the same document order, so the index can be used there directly.
    const tallest = await bars.evaluateAll((els) => {
      const h = els.map((e) => e.getBoundingClientRect().height);
      return h.indexOf(Math.max(...h));
    });
    await bars.nth(tallest).tap();
    await expect(page.getByRole('tooltip')).toBeVisible();
    const box = (await bars.nth(tallest).boundingBox())!;
    const x = box.x + box.width / 2;
    // Four pixels above the bar's foot, so the touch begins on the bar itself.
    const y = box.y + box.height - 4;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The finger moves straight up in six steps of 15 pixels, ending 90 above its start. Raw touch
    // events are sent because `tap` cannot drag.
    for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 15 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The check retries until the tooltip is gone, so a closing animation may still finish after
    // the finger lifts.
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });
});
