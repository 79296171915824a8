// What a new user sees at once, in Chromium at phone size against the development backend: every text in the
// app's faces, floating messages clear of the controls they speak of, the "=" key back to its colour after a
// tap, a plain zero as the amount hint, the browser's colour following the page, the save confirmation whole in
// every frame of its exit, and nothing asked of the backend for a household while signed out.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { registerUser, signIn } from './shell-session.mjs';

const SCREENS = 'test-results/screens';

// These settings hold for the whole file unless a describe block replaces them. The save
// confirmation test expects a box of exactly 390 by 844, so a change of viewport here must be made
// there too. The tap calls need hasTouch.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Reaches the add screen through home, so closing it has a page to return to. The visible=true
 * filter leaves out hidden buttons of the same name, since tap refuses a locator that matches more
 * than one element.
 */
async function openAdd(page: Page, baseURL: string | undefined, entries: Record<string, string> = {}) {
  await signIn(page, new URL(baseURL!).origin, entries);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add transaction', exact: true }).locator('visible=true').tap();
  await expect(page.getByRole('main', { name: 'Add Transaction' })).toBeVisible();
}

/**
 * The computed value is the list of families the style asks for, not the face the browser ended up
 * drawing with.
 */
const fontOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontFamily);

/** The two boxes share no point. */
async function apart(a: Locator, b: Locator) {
  // boundingBox gives null for an element that isn't visible, so callers wait for visibility
  // first. The boxes are read at this moment, with any running transform included.
  const [ra, rb] = [(await a.boundingBox())!, (await b.boundingBox())!];
  // The comparisons are strict, so boxes that merely touch pass: with one from y 700 to 750 and
  // the other starting at y 750, 750 < 750 is false and there is no overlap.
  const overlap = ra.x < rb.x + rb.width && rb.x < ra.x + ra.width && ra.y < rb.y + rb.height && rb.y < ra.y + ra.height;
  expect(overlap, `${JSON.stringify(ra)} overlaps ${JSON.stringify(rb)}`).toBe(false);
}

test('the add screen: the app faces everywhere, the "=" key, the hint and the message over Save', async ({ page, baseURL }) => {
  await openAdd(page, baseURL);
  const plain = [
    page.getByRole('radio', { name: 'Debit Money out' }),
    page.getByRole('button', { name: /Put aside for a bill/ }),
    page.getByRole('button', { name: /^Date, / }),
  ];
  // Geist must come first and have a fallback after it. The quotes are optional, and a longer
  // family name such as "Geist Mono" fails because a quote or comma must follow at once.
  for (const l of plain) expect(await fontOf(l)).toMatch(/^"?Geist"?,/);

  const equals = page.getByRole('button', { name: 'Equals' });
  // The resting colour is read from the key itself, so the check depends on no theme value. On a
  // touch screen a hover style can stay on after a tap, which this comparison would catch.
  const before = await equals.evaluate((el) => getComputedStyle(el).backgroundColor);
  await equals.tap();
  // The colour is compared once, without retrying, so a fade must have ended by then.
  await page.waitForTimeout(300);
  expect(await equals.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(before);

  const amount = page.getByRole('textbox', { name: 'Amount' });
  expect(await amount.evaluate((el) => getComputedStyle(el, '::placeholder').fontFeatureSettings)).toContain('ss09');

  // An amount without a category makes Save refuse and show its message instead of leaving the
  // screen.
  await amount.pressSequentially('250');
  const save = page.getByRole('button', { name: 'Save Transaction' });
  await save.tap();
  const message = page.getByText('Please select a category');
  await expect(message).toBeVisible();
  await apart(message, save);
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}/add-message-phone-dark.png` });

  // The form scrolls under the app bar, which shows none of it.
  const bar = page.locator('header').filter({ hasText: 'Add Transaction' });
  // An opaque colour computes to "rgb(", while a translucent or transparent one computes to
  // "rgba(" and fails the match.
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(/);

  await page.getByRole('button', { name: /^Date, / }).tap();
  const picker = page.getByRole('dialog', { name: 'Choose the date' });
  await expect(picker).toBeVisible();
  expect(await fontOf(picker.getByRole('button', { name: 'Choose the year' }))).toMatch(/^"?Geist"?,/);
  expect(await fontOf(picker.getByRole('gridcell').first())).toMatch(/^"?Geist"?,/);
});

test.describe('on a desktop-wide window', () => {
  // Replaces the phone settings for this block only; with touch off, the test clicks instead of
  // tapping.
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  test('the message of the add screen sits above its Save button', async ({ page, baseURL }) => {
    await signIn(page, new URL(baseURL!).origin);
    await page.goto('/transactions/add');
    await page.getByRole('textbox', { name: 'Amount' }).fill('250');
    const save = page.getByRole('button', { name: 'Save Transaction' });
    await save.click();
    const message = page.getByText('Please select a category');
    await expect(message).toBeVisible();
    // Lets the message finish its entrance, since a box measured midway could be clear of the
    // button when the final one isn't, or the reverse.
    await page.waitForTimeout(400);
    await apart(message, save);
    mkdirSync(SCREENS, { recursive: true });
    await page.screenshot({ path: `${SCREENS}/add-message-desktop-dark.png` });
  });
});

test('the save confirmation covers the window in every frame until the screen has gone', async ({ page, baseURL }) => {
  await openAdd(page, baseURL);
  await page.getByRole('textbox', { name: 'Amount' }).pressSequentially('1500');
  await page.getByRole('button', { name: 'Food', exact: true }).tap();
  // Scrolls the form first: an overlay placed against the scrolled content instead of the window
  // could then be sampled away from y 0.
  await page.mouse.wheel(0, 400);
  // One sample per painted frame, from the tap on Save until the overlay has gone.
  await page.evaluate(() => {
    // The samples live on window, so they last only as long as the document does; a full page load
    // after Save would lose them.
    const w = window as unknown as { frames_: object[] };
    w.frames_ = [];
    // While the overlay hasn't appeared the list is empty and sampling goes on; once there are
    // samples, the first frame without the overlay ends the loop.
    const sample = () => {
      const overlay = document.querySelector('[data-testid="save-confirmation"]');
      if (overlay) {
        const r = overlay.getBoundingClientRect();
        const coin = overlay.querySelector('svg')!.getBoundingClientRect();
        w.frames_.push({ x: r.x, y: r.y, w: r.width, h: r.height, coinX: coin.x, coinY: coin.y });
      } else if (w.frames_.length > 0) return;
      requestAnimationFrame(sample);
    };
    // Started before the tap on Save so that the overlay's first frames are caught. The evaluate
    // call returns at once while the loop runs on in the page.
    requestAnimationFrame(sample);
  });
  await page.getByRole('button', { name: 'Save Transaction' }).tap();
  await expect(page.getByRole('main', { name: 'Add Transaction' })).toHaveCount(0);
  await expect(page.getByTestId('save-confirmation')).toHaveCount(0);
  const frames = (await page.evaluate(() => (window as unknown as { frames_: object[] }).frames_)) as {
    x: number;
    y: number;
    w: number;
    h: number;
    coinX: number;
    coinY: number;
  }[];
  // Without a minimum the loop below could pass on a handful of samples. At 60 frames a second, 30
  // frames are half a second.
  expect(frames.length).toBeGreaterThan(30);
  const first = frames[0];
  for (const f of frames) {
    // The overlay must fill the window exactly, while the coin is only held to where it stood in
    // the first sample, so a slide or a scroll jump in one frame fails.
    expect(f).toEqual({ x: 0, y: 0, w: 390, h: 844, coinX: first.coinX, coinY: first.coinY });
  }
});

test('messages on the register page and at home keep clear of the button and the bar', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  // The address is registered beforehand so that the form's otherwise complete entries are refused
  // by the backend.
  const taken = await registerUser(origin);
  await page.goto('/register');
  const form = page.getByRole('form', { name: 'Create account' });
  await form.getByRole('textbox', { name: 'Full Name' }).fill('Asha Verma');
  await form.getByRole('textbox', { name: 'Email' }).fill(taken.email);
  await form.getByLabel('Password', { exact: true }).fill('Secret123');
  await form.getByLabel('Confirm Password').fill('Secret123');
  const create = form.getByRole('button', { name: 'Create Account' });
  await create.tap();
  const failed = page.getByText(/^Registration failed/);
  await expect(failed).toBeVisible();
  await apart(failed, create);

  await signIn(page, origin);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  // The shell lays its back guard below home as home appears; a press before that would leave the app.
  await expect.poll(() => page.evaluate(() => (history.state as { usr?: { guardTop?: boolean } } | null)?.usr?.guardTop === true)).toBe(true);
  await page.goBack();
  const warning = page.getByText('Press back again to exit');
  await expect(warning).toBeVisible();
  // The text's own box is smaller than the bar around it, so the width and the distances are
  // measured on the snackbar's root.
  const bar = page.locator('.MuiSnackbarContent-root').filter({ has: warning });
  // (after its entrance, which scales it up)
  await page.waitForTimeout(400);
  // An exact width works only at full scale: at 0.9 the same bar would measure 207.
  expect((await bar.boundingBox())!.width).toBe(230);
  await apart(bar, page.getByRole('button', { name: 'Add transaction', exact: true }).locator('visible=true'));
  await apart(bar, page.getByRole('navigation', { name: 'Main' }));
});

test("the add screen's code comes in while home is idle, before the add button is tapped", async ({ page, baseURL }) => {
  const scripts: string[] = [];
  // Listening starts before the first navigation so no script request is missed. The test never
  // taps the add button, so the request has to come from the page by itself.
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname));
  await signIn(page, new URL(baseURL!).origin);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  // The name must be followed by a dash and end in .js, as a built chunk's does; the pathname has
  // already dropped any query.
  await expect.poll(() => scripts.some((s) => /\/add-transaction-screen-[^/]*\.js$/.test(s)), { timeout: 8000 }).toBe(true);
});

test.describe('the browser and the backend', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`the browser's colour is the page's own in the ${theme} theme`, async ({ page, baseURL }) => {
      await signIn(page, new URL(baseURL!).origin, { theme_mode: theme });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
      const [meta, body] = await page.evaluate(() => [
        document.querySelector('meta[name="theme-color"]')!.getAttribute('content'),
        getComputedStyle(document.body).backgroundColor,
      ]);
      // Turns the meta tag's hex into the form computed styles use: #102030 becomes rgb(16, 32,
      // 48). It needs all six digits, since a short form such as #123 gives NaN.
      const rgb = (hex: string) => `rgb(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)})`;
      expect(rgb(meta!)).toBe(body);
    });
  }

  test('signed out, nothing is asked about a household', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/api/household') && asked.push(r.url()));
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    // An absence can't be awaited, so a late request gets half a second to show up after the
    // redirect.
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
  });
});
