// The transactions tab's Overview and Calendar views in Chromium with the demo account, at phone size with touch
// and at desktop size, light and dark (screenshots under test-results/screens/): the period changed, a donut slice,
// a bar and a day tapped, the month switched, and a listed transaction opened to edit.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signInDemo } from './shell-session.mjs';

const SCREENS = 'test-results/screens';

test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });

async function shot(page: Page, name: string) {
  mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, touch: false },
] as const;

for (const size of SIZES) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${size.name} ${theme}`, () => {
      test.use({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });

      test('Overview and Calendar of the demo account', async ({ page, baseURL }) => {
        const tap = (l: Locator) => (size.touch ? l.tap() : l.click());
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await signInDemo(page, new URL(baseURL!).origin, { theme_mode: theme, show_avatar_animations: 'false' });
        await page.goto('/transactions');

        // Overview is the first view; the demo month has income, spending and places.
        const donut = page.getByRole('region', { name: 'Where it went' });
        await expect(donut).toBeVisible();
        await expect(page.getByRole('group', { name: /^Income ₹/ })).toBeVisible();
        await expect(page.getByRole('group', { name: /^Spent ₹/ })).toContainText(/vs month before|Nothing to compare/);
        await expect(page.getByRole('region', { name: 'Daily spending' })).toContainText(/Avg ₹[\d.]+[KL]?\/day/);
        await shot(page, `transactions-overview-${size.name}-${theme}`);

        // A slice tapped on the ring is selected: the centre names it with its share.
        const ring = donut.getByRole('img', { name: /₹/ });
        await expect(ring).toHaveAttribute('aria-label', /^Total ₹/);
        const box = (await ring.boundingBox())!;
        const onRing = { x: box.x + box.width / 2 + 4, y: box.y + 90 - 68 };
        if (size.touch) await page.touchscreen.tap(onRing.x, onRing.y);
        else await page.mouse.click(onRing.x, onRing.y);
        const legend = donut.getByRole('list').getByRole('button');
        const first = legend.first();
        const firstName = (await first.textContent())!.replace(/\d+%.*$/, '');
        await expect(ring).toHaveAttribute('aria-label', new RegExp(`^${firstName} ₹`));
        await expect(first).toHaveAttribute('aria-pressed', 'true');
        await expect(ring).toContainText('%');
        // The legend's second row, then again to clear.
        const second = legend.nth(1);
        await tap(second);
        await expect(second).toHaveAttribute('aria-pressed', 'true');
        await shot(page, `transactions-overview-slice-${size.name}-${theme}`);
        await tap(second);
        await expect(ring).toHaveAttribute('aria-label', /^Total ₹/);

        // Income instead of spending.
        await tap(page.getByRole('group', { name: 'Show', exact: true }).getByRole('button', { name: 'Income' }));
        await expect(page.getByRole('region', { name: 'Where it came from' })).toBeVisible();
        await tap(page.getByRole('group', { name: 'Show', exact: true }).getByRole('button', { name: 'Spent' }));

        // A bar tapped shows its day and amount.
        const bars = page.getByRole('region', { name: 'Daily spending' }).locator('.MuiBarChart-element');
        await expect(bars).toHaveCount(await page.evaluate(() => new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate()));
        const tallest = await bars.evaluateAll((els) => {
          const h = els.map((e) => e.getBoundingClientRect().height);
          return h.indexOf(Math.max(...h));
        });
        await bars.nth(tallest).scrollIntoViewIfNeeded();
        await tap(bars.nth(tallest));
        const tip = page.getByRole('tooltip');
        await expect(tip).toBeVisible();
        await expect(tip).toContainText(/^\d{1,2} [A-Z][a-z]{2}₹[\d.]+[KL]?$/);
        await shot(page, `transactions-overview-bar-${size.name}-${theme}`);

        await page.getByRole('region', { name: 'Last 6 months' }).scrollIntoViewIfNeeded();
        await expect(page.getByRole('region', { name: 'Top places' }).getByRole('listitem')).toHaveCount(5);
        await shot(page, `transactions-overview-months-${size.name}-${theme}`);

        // A year: month by month, compared with last year.
        await tap(page.getByRole('button', { name: 'This year' }));
        await expect(page.getByRole('region', { name: 'Monthly spending' }).locator('.MuiBarChart-element')).toHaveCount(12);
        // The tip of a bar of the month shown before does not stay over the year's bars.
        await expect(page.getByRole('tooltip')).toHaveCount(0);
        await expect(page.getByRole('group', { name: /^Spent ₹/ })).toContainText(/vs last year|Nothing to compare/);
        await shot(page, `transactions-overview-year-${size.name}-${theme}`);
        await tap(page.getByRole('button', { name: 'This month' }));

        // The calendar of this month: a day tapped lists what was spent, always with paise.
        await tap(page.getByRole('button', { name: 'Calendar', exact: true }));
        await expect(page.getByText('Tap a day to see what you spent')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
        const day = page
          .getByRole('group', { name: 'Days' })
          .getByRole('button', { name: /spent ₹/ })
          .first();
        const dayName = (await day.getAttribute('aria-label'))!.split(',').slice(0, 2).join(',');
        await tap(day);
        const panel = page.getByRole('region', { name: dayName });
        await expect(panel).toBeVisible();
        await expect(panel).toContainText(/Spent ₹/);
        await expect(panel.getByRole('button').first()).toContainText(/[+−]?₹[\d,]+\.\d\d$/);
        await expect(day).toHaveAttribute('aria-pressed', 'true');
        await shot(page, `transactions-calendar-day-${size.name}-${theme}`);
        await tap(day);
        await expect(page.getByText('Tap a day to see what you spent')).toBeVisible();

        // The month before; the period follows, and the selection does not survive the switch.
        await tap(day);
        await tap(page.getByRole('button', { name: 'Previous month' }));
        await expect(page.getByRole('button', { name: 'Next month' })).toBeEnabled();
        await expect(page.getByRole('button', { name: 'Last month' })).toHaveAttribute('aria-pressed', 'true');
        await expect(page.getByText('Tap a day to see what you spent')).toBeVisible();
        await shot(page, `transactions-calendar-${size.name}-${theme}`);

        // A listed transaction opens the edit screen.
        const earlier = page
          .getByRole('group', { name: 'Days' })
          .getByRole('button', { name: /spent ₹/ })
          .first();
        const earlierName = (await earlier.getAttribute('aria-label'))!.split(',').slice(0, 2).join(',');
        await tap(earlier);
        await tap(page.getByRole('region', { name: earlierName }).getByRole('button').first());
        await expect(page).toHaveURL(/\/transactions\/add$/);
        expect(errors).toEqual([]);
      });
    });
  }
}
