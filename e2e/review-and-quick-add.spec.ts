// The two fastest roads into the app, in Chromium against the development backend: a bank SMS that arrives while
// the app is in front opens the review sheet and is saved once; the launcher shortcut's quick add records an
// income. SMS arrive through the test implementation in a harness build of the app (the app's own build has no
// way in); quick add runs on the app's own build. Screenshots of the review sheet, quick add and the
// volume-shortcut sheet, phone and desktop, light and dark.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { startDevBackend, type RunningDevBackend } from '../dev-backend/server';
import { signIn } from './shell-session.mjs';
import { buildHarness } from './support/harness';

const SCREENS = 'test-results/screens';
const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };
const SMS = ['VM-HDFCBK', 'Rs.500.00 debited from a/c XX1234 on 03-05-24 at SWIGGY on UPI. Avl Bal Rs 10,250.50'] as const;
const SALARY = [
  'AX-AXISBK',
  'INR 2,000.00 credited to A/c no. XX3456 on 15-06-24 at 10:15:22 IST. Info- UPI/P2A/416712345678/RAHUL SHARMA. Avl Bal- INR 25,430.10 - Axis Bank',
] as const;
const layouts = [
  ['phone', phone],
  ['desktop', desktop],
] as const;
const themes = ['light', 'dark'] as const;

test.use({ serviceWorkers: 'block' });
mkdirSync(SCREENS, { recursive: true });

type H = Window['reviewHarness'];
const call = <K extends keyof H>(page: Page, fn: K, ...args: Parameters<H[K]>) =>
  page.evaluate(([f, a]) => (window.reviewHarness[f] as (...x: unknown[]) => unknown)(...a), [fn, args] as const) as Promise<
    Awaited<ReturnType<H[K]>>
  >;

async function transactions(origin: string, token: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${origin}/api/transactions?page=1&limit=100`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as Record<string, unknown>[];
}

async function home(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Payment found' });

/** The frames one under another in a single picture, drawn by a page of the same browser. */
async function stack(page: Page, frames: Buffer[], size: { width: number }, path: string) {
  const board = await page.context().newPage();
  await board.setViewportSize({ width: size.width, height: 400 });
  await board.setContent(
    `<meta name="viewport" content="width=device-width"><body style="margin:0;background:#888">${frames.map((f) => `<img style="display:block;margin-bottom:2px" src="data:image/png;base64,${f.toString('base64')}">`).join('')}</body>`,
  );
  await board.screenshot({ path, fullPage: true });
  await board.close();
}

test.describe('the app with SMS and the host scripted', () => {
  let backend: RunningDevBackend;
  let origin: string;

  test.beforeAll(async () => {
    buildHarness({ entry: 'e2e/review-harness/review-harness.ts', outDir: '.test-out/review-harness', page: 'app' });
    backend = await startDevBackend({ dbPath: ':memory:', port: 0, staticDir: '.test-out/review-harness' });
    origin = new URL(backend.url).origin;
  });
  test.afterAll(() => backend?.close());

  async function open(page: Page, theme: 'light' | 'dark' = 'dark') {
    const session = await signIn(page, origin, { theme_mode: theme });
    await home(page, origin);
    await expect.poll(() => call(page, 'listening')).toBe(true);
    return session;
  }

  /** Two payments found while home is in front: the sheet that opened for the first is put away, the second waits. */
  async function twoFound(page: Page, theme: 'light' | 'dark') {
    await open(page, theme);
    await call(page, 'deliverSms', ...SALARY);
    await expect(sheet(page)).toBeVisible();
    await call(page, 'deliverSms', ...SMS);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
  }

  test('an SMS in front opens the sheet; confirming saves it once as automatic; the same SMS again opens nothing', async ({ page }) => {
    const session = await open(page);
    expect(await call(page, 'deliverSms', ...SMS)).toBe(true);
    const [id] = await call(page, 'pendingIds');
    expect(id).toEqual(expect.any(String));

    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('heading', { name: 'Payment found', exact: true })).toBeVisible();
    await expect(sheet(page).getByRole('textbox', { name: 'Amount' })).toHaveValue('500');
    await expect(sheet(page).getByRole('textbox', { name: 'Paid to' })).toHaveValue('SWIGGY');
    await expect(sheet(page).getByText(/a\/c ••1234 · balance left ₹10,251$/)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Food' }).click();
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    // The message, not home's "Saved" figure behind the sheet.
    await expect(page.getByRole('alert').getByText('Saved', { exact: true })).toBeVisible();
    await expect(sheet(page)).toBeHidden();

    const saved = await transactions(origin, session.access_token);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      id,
      type: 'DEBIT',
      amount: 500,
      merchant_name: 'SWIGGY',
      category: 'food',
      source: 'AUTO',
      entry_mode: 'AUTO',
    });
    expect(await call(page, 'pendingIds')).toEqual([]);

    expect(await call(page, 'deliverSms', ...SMS)).toBe(true);
    expect(await call(page, 'pendingIds')).toEqual([]);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
    await expect(sheet(page)).toHaveCount(0);
    expect(await transactions(origin, session.access_token)).toHaveLength(1);
  });

  for (const [layout, size] of layouts) {
    for (const theme of themes) {
      test(`screenshots: review sheet, volume-shortcut sheet and quick add, ${layout}, ${theme}`, async ({ page }) => {
        await page.setViewportSize(size);
        // The second payment waits in the inbox while the sheet is open; reopened, the sheet holds both.
        await twoFound(page, theme);
        await call(page, 'openReview');
        await expect(sheet(page).getByRole('heading', { name: 'Payment found · 1 of 2' })).toBeVisible();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SCREENS}/review-sheet-${layout}-${theme}.png`, animations: 'disabled' });
        await sheet(page).getByRole('button', { name: 'Skip all 2' }).click();
        await expect(sheet(page)).toBeHidden();

        await call(page, 'openVolumeShortcutSheet');
        await expect(page.getByText('Shortcut is off')).toBeVisible();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SCREENS}/volume-shortcut-${layout}-${theme}.png`, animations: 'disabled' });
        await page.keyboard.press('Escape');
        await expect(page.getByText('Volume button shortcut', { exact: true })).toBeHidden();

        // A phone whose shortcut is on, testing the gesture: the key presses the host reports light the keys.
        await call(page, 'scriptShortcut', true);
        await call(page, 'openVolumeShortcutSheet');
        await expect(page.getByText('Shortcut is on')).toBeVisible();
        await page.getByRole('button', { name: 'Test', exact: true }).click();
        await expect(page.getByText('Now: volume down twice')).toBeVisible();
        expect(await call(page, 'pressVolumeKey', 'down')).toBe(true);
        await expect(page.getByText('Got 1 press: down')).toBeVisible();
        await page.getByText('Try it', { exact: true }).scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${SCREENS}/volume-shortcut-test-${layout}-${theme}.png`, animations: 'disabled' });
        await call(page, 'pressVolumeKey', 'fired');
        await expect(page.getByText('It works!')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(page.getByText('Volume button shortcut', { exact: true })).toBeHidden();

        // Quick add laid over the dashboard, as the add button's long press opens it.
        await call(page, 'push', '/quick-add?type=debit');
        const card = page.getByRole('dialog', { name: 'Quick add' });
        await expect(card).toBeVisible();
        await card.getByRole('button', { name: '₹200', exact: true }).click();
        await card.getByRole('textbox', { name: 'Note' }).fill('Chai point');
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SCREENS}/quick-add-${layout}-${theme}.png`, animations: 'disabled' });
      });
    }
  }
  test.describe('the detected-payments banner at phone size with touch', () => {
    test.use({ viewport: phone, hasTouch: true, isMobile: true });

    const banner = (page: Page) => page.getByTestId('detected-banner');
    const found = (page: Page) => banner(page).getByRole('status');

    /** The banner's next fold, caught when its style changes and held before the browser paints a frame of it. */
    const holdNextFold = (page: Page) =>
      banner(page).evaluate((grid) => {
        const w = window as unknown as { fold: Promise<{ duration: number | null; text: string }>; heldFold?: Animation };
        w.fold = new Promise((done) => {
          const watch = new MutationObserver(() => {
            if (grid.style.gridTemplateRows !== '0fr') return;
            watch.disconnect();
            const fold = grid.getAnimations().find((a) => a instanceof CSSTransition && a.transitionProperty === 'grid-template-rows');
            fold?.pause();
            w.heldFold = fold;
            done({
              duration: fold ? Number(fold.effect?.getComputedTiming().duration) : null,
              text: grid.querySelector('[role="status"]')?.textContent ?? '',
            });
          });
          watch.observe(grid, { attributes: true, attributeFilter: ['style'], subtree: true, childList: true });
        });
      });
    const fold = (page: Page) => page.evaluate(() => (window as unknown as { fold: Promise<{ duration: number | null; text: string }> }).fold);
    const painted = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const height = (page: Page) => banner(page).evaluate((el) => el.getBoundingClientRect().height);

    /** Two payments found while home is in front, and the banner that counts them. */
    async function bannerWithTwo(page: Page, theme: 'light' | 'dark') {
      await twoFound(page, theme);
      await expect(found(page)).toContainText('2 payments found in your SMS');
      // Its own unfolding has ended.
      await expect.poll(() => banner(page).evaluate((el) => el.getAnimations().length)).toBe(0);
    }

    for (const theme of themes) {
      test(`folds away frame by frame when the last payment is skipped, keeping its count as it goes, ${theme}`, async ({ page }) => {
        await bannerWithTwo(page, theme);
        const full = await height(page);
        expect(full).toBeGreaterThan(30);
        const top = (await banner(page).boundingBox())!.y;
        const clip = { x: 0, y: Math.max(0, Math.round(top) - 12), width: phone.width, height: Math.round(full) + 150 };

        await holdNextFold(page);
        await banner(page).getByRole('button', { name: 'Review' }).tap();
        await expect(sheet(page).getByRole('heading', { name: 'Payment found · 1 of 2' })).toBeVisible();
        await sheet(page).getByRole('button', { name: 'Skip all 2' }).tap();
        const held = await fold(page);
        expect(held.duration).toBe(260);
        // The count it last showed: "Skip all" takes the payments one at a time.
        expect(held.text).toMatch(/^(1 payment|2 payments) found in your SMS/);
        await expect(sheet(page)).toBeHidden();

        // The fold stepped through on the page's own animation clock, one 60 Hz frame at a time: the same frames
        // however busy the machine.
        const times = [...Array.from({ length: Math.ceil((held.duration! * 60) / 1000) }, (_, i) => (i * 1000) / 60), held.duration!];
        const heights: number[] = [];
        const frames: Buffer[] = [];
        for (const [i, t] of times.entries()) {
          await page.evaluate((at) => {
            (window as unknown as { heldFold: Animation }).heldFold.currentTime = at;
          }, t);
          await painted(page);
          heights.push(await height(page));
          if (t < held.duration!) expect(await found(page).textContent()).toBe(held.text);
          frames.push(await page.screenshot({ path: `${SCREENS}/banner-fold-${theme}-${String(i).padStart(2, '0')}.png`, clip }));
        }
        const shape = heights.map((h) => h.toFixed(1)).join(', ');
        expect(heights[0], shape).toBeCloseTo(full, 0);
        expect(heights.at(-1), shape).toBe(0);
        for (let i = 1; i < heights.length; i++) expect(heights[i], shape).toBeLessThanOrEqual(heights[i - 1]);
        expect(heights.filter((h) => h > 0 && h < full).length, shape).toBeGreaterThanOrEqual(4);
        await stack(page, frames, clip, `${SCREENS}/banner-fold-${theme}-strip.png`);

        // Once the fold has run out the words go too, and nothing of the banner is left to reach.
        await page.evaluate(() => (window as unknown as { heldFold: Animation }).heldFold.finish());
        await expect(found(page)).toHaveCount(0);
        expect(await height(page)).toBe(0);
        expect(await call(page, 'pendingIds')).toEqual([]);
      });
    }

    test('with reduced motion goes at once, with no fold', async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await open(page, 'dark');
      await call(page, 'deliverSms', ...SMS);
      await expect(sheet(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toBeHidden();
      await expect(found(page)).toContainText('1 payment found in your SMS');
      expect(await banner(page).evaluate((el) => el.getAnimations().length)).toBe(0);

      await holdNextFold(page);
      await banner(page).getByRole('button', { name: 'Review' }).tap();
      await sheet(page).getByRole('button', { name: 'Skip · not a payment' }).tap();
      // The words are gone in the very change that closes the banner, and no transition was started.
      expect(await fold(page)).toEqual({ duration: null, text: '' });
      await painted(page);
      expect(await height(page)).toBe(0);
      await expect(found(page)).toHaveCount(0);
    });
  });
});

test.describe('quick add', () => {
  test("the launcher shortcut's route records an income in three taps", async ({ page, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    const session = await signIn(page, origin);
    // Tap 1: the launcher shortcut opens the route.
    await page.goto(`${origin}/quick-add?type=credit`);
    const card = page.getByRole('dialog', { name: 'Quick add' });
    await expect(card).toBeVisible();
    await expect(card.getByRole('button', { name: 'Income', exact: true }).first()).toHaveAttribute('aria-pressed', 'true');
    await expect(card.getByRole('textbox', { name: 'Amount' })).toBeFocused();
    // Tap 2: an amount chip; tap 3: save.
    await card.getByRole('button', { name: '₹500', exact: true }).click();
    await card.getByRole('button', { name: 'Add income' }).click();
    await expect(card.getByText('+₹500')).toBeVisible();
    await expect(card.getByText('Saved to Income')).toBeVisible();
    await expect(page).toHaveURL(`${origin}/`);
    await expect(card).toBeHidden();

    const saved = await transactions(origin, session.access_token);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ type: 'CREDIT', amount: 500, category: 'income', source: 'MANUAL', entry_mode: 'MANUAL' });
  });
});
