// The first minutes of a new user in Chromium against the development backend: the introduction, registration,
// sign-in and its failures, the privacy policy signed in and out, the pages by keyboard, and screenshots.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { registerUser, seedSecureStore, signIn } from './shell-session.mjs';

/**
 * Compared as a whole after "Login failed: " and "Registration failed: ", so a change to the app's
 * wording has to be made here too.
 */
const OFFLINE_TEXT = "You're offline. This needs the internet; your saved data is still here.";
const SCREENS = 'test-results/screens';
const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };

// The app's service worker would answer requests that page.route never sees.
test.use({ serviceWorkers: 'block' });

/** The console lines of every page of the test; no password typed in the test may appear in any. */
let consoleLines: string[] = [];
/**
 * newPassword adds its own passwords; one that comes from a helper's account has to be pushed by
 * the test, or afterEach does not look for it.
 */
let typedPasswords: string[] = [];

test.beforeEach(({ context }) => {
  consoleLines = [];
  typedPasswords = [];
  // Listening on the context rather than on one page covers further pages opened in it. Contexts a
  // test creates itself need their own listener, as in freshPage.
  context.on('console', (m) => consoleLines.push(m.text()));
  // Uncaught page errors do not arrive as console events, so their text is collected separately.
  context.on('weberror', (e) => consoleLines.push(String(e.error())));
});

// Runs after failed tests as well. Comparing the filtered lines with an empty array makes a
// failure show the offending lines, and a test that typed no password checks nothing.
test.afterEach(() => {
  for (const password of typedPasswords) {
    expect(consoleLines.filter((line) => line.includes(password))).toEqual([]);
  }
});

function newPassword(): string {
  // "Pw", eight random hex digits and "A1" give twelve characters with upper case, lower case and
  // digits. The random part keeps a match in the console from being a coincidence.
  const password = `Pw${crypto.randomUUID().slice(0, 8)}A1`;
  typedPasswords.push(password);
  return password;
}

const origin = (baseURL: string | undefined) => new URL(baseURL!).origin;

const pager = (page: Page) => page.getByTestId('onboarding-pager');

/** Waits until the introduction rests on page `n` (1-based), glide and snap done. */
async function restsOn(page: Page, n: number): Promise<void> {
  // Role lookups skip elements hidden from assistive technology, so this waits until the wanted
  // page is the exposed one.
  await expect(page.getByRole('group', { name: `${n} of 3` })).not.toHaveAttribute('aria-hidden', 'true');
  // The scroll offset counts pages from 0: page 3 at 390 px wide rests at 2 × 390 = 780. Less than
  // 1 px of difference is allowed for fractional offsets. The index is passed as an argument
  // because the function runs in the browser and cannot see n.
  await expect.poll(() => pager(page).evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 1, n - 1)).toBe(true);
}

async function signInPage(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
}

/**
 * Returns right after the click without waiting for an outcome, so callers assert the alert or
 * Home themselves.
 */
async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  // Exact, because "Password" as a partial match would also find the "Show password" button.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

async function shownHome(page: Page): Promise<void> {
  // The pattern accepts any address ending in a slash; the heading below settles that it is Home.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
}

test('the introduction leads to registration, and registration to the dashboard', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  // One locator for both labels: it is resolved anew at each use, so it keeps finding the button
  // when "Continue" turns into "Get Started".
  const main = page.getByRole('button', { name: /Continue|Get Started/ });
  const skip = page.getByRole('button', { name: 'Skip' });

  await expect(page.getByRole('heading', { name: 'Auto-Track Transactions' })).toBeVisible();
  await expect(page.getByText('EFFORTLESS')).toBeVisible();
  await expect(skip).toBeVisible();
  await main.click();
  // Waiting for the pager to rest keeps the next click from landing in the middle of a glide.
  await restsOn(page, 2);
  await expect(page.getByRole('heading', { name: 'All Your Accounts' })).toBeInViewport();
  await main.click();
  await restsOn(page, 3);
  await expect(main).toHaveText('Get Started');
  await expect(main).toHaveCSS('background-color', 'rgb(61, 143, 94)');
  // On the last page "Skip" is still in the DOM but out of the accessibility tree: the role lookup
  // finds nothing, while the CSS lookup below finds the button at opacity 0.
  await expect(skip).toHaveCount(0);
  await expect(page.locator('button', { hasText: 'Skip' })).toHaveCSS('opacity', '0');

  // A swipe back restores the button and the skip.
  await pager(page).evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await restsOn(page, 2);
  await expect(main).toHaveText('Continue');
  await expect(main).toHaveCSS('background-color', 'rgb(37, 99, 235)');
  await expect(skip).toBeVisible();
  await main.click();
  await restsOn(page, 3);

  await main.click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/register$/);
  const form = page.getByRole('form', { name: 'Create account' });
  const password = newPassword();
  await form.getByRole('textbox', { name: 'Full Name' }).fill('Asha Verma');
  // A random address lets the test run again on the same backend without meeting an account that
  // already exists.
  await form.getByRole('textbox', { name: 'Email' }).fill(`new-${crypto.randomUUID()}@example.in`);
  await form.getByRole('textbox', { name: 'Phone (optional)' }).fill('+91 98765 43210');
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Confirm Password').fill(password);
  await form.getByRole('button', { name: 'Create Account' }).click();
  // Registration has to sign the new user in as well, since no login form is filled in between.
  await shownHome(page);
});

test('"Skip" leads to the sign-in page; its back button returns to the introduction at page 1', async ({ page }) => {
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Continue' }).click();
  await restsOn(page, 2);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  // The skip was pressed on page 2, so this shows that the introduction starts over instead of
  // resuming there.
  await restsOn(page, 1);
});

test('after signing out, a wrong password shows the server\'s detail after "Login failed: "', async ({ page, browser, baseURL }) => {
  // Signed in on one browser profile ...
  const account = await signIn(page, origin(baseURL));
  await page.goto('/');
  await shownHome(page);
  // ... and signed out by starting from a fresh one: the app has no sign-out control yet.
  const fresh = await freshPage(browser, baseURL);
  await signInPage(fresh);
  const wrong = newPassword();
  await submitLogin(fresh, account.email, wrong);
  await expect(fresh.getByRole('alert')).toHaveText('Login failed: Incorrect email or password');
  // The rejected password stays in the field, where the user can correct it.
  await expect(fresh.getByLabel('Password', { exact: true })).toHaveValue(wrong);
  await expect(fresh).toHaveURL(/\/login$/);

  // This password did not come from newPassword, so it is recorded before it is typed.
  typedPasswords.push(account.password);
  await submitLogin(fresh, account.email, account.password);
  await shownHome(fresh);
  await fresh.context().close();
});

/**
 * Opens a page in a context with empty storage, which makes it signed out. The console listener is
 * repeated because beforeEach covers the test's default context alone. The caller closes the
 * context.
 */
async function freshPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: phone, serviceWorkers: 'block' });
  context.on('console', (m) => consoleLines.push(m.text()));
  return context.newPage();
}

test('with the backend unreachable, sign-in and registration show the offline sentence', async ({ page }) => {
  await signInPage(page);
  // Set after the sign-in page has loaded and limited to API addresses, so the page stays usable
  // and just its calls fail.
  await page.route('**/api/**', (r) => r.abort('connectionrefused'));
  await submitLogin(page, 'asha@example.in', newPassword());
  await expect(page.getByRole('alert')).toHaveText(`Login failed: ${OFFLINE_TEXT}`);

  await page.getByRole('button', { name: 'Sign Up' }).click();
  const form = page.getByRole('form', { name: 'Create account' });
  const password = newPassword();
  await form.getByLabel('Full Name').fill('Asha');
  await form.getByLabel('Email').fill('asha@example.in');
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Confirm Password').fill(password);
  await form.getByRole('button', { name: 'Create Account' }).click();
  // The lookup needs a single alert, so the one from the failed login must have gone with its
  // page.
  await expect(page.getByRole('alert')).toHaveText(`Registration failed: ${OFFLINE_TEXT}`);
});

test('the privacy policy opens signed out and signed in', async ({ page, baseURL }) => {
  await page.goto('/privacy');
  await expect(page.getByRole('heading', { name: 'How Zarvelo handles your data' })).toBeVisible();
  // Asks for the heading to be in the document, not for it to be visible.
  await expect(page.getByRole('heading', { name: 'Contact' })).toBeAttached();
  await expect(page).toHaveURL(/\/privacy$/);
  // Nothing below it: the back arrow goes to "/", which sends a signed-out user on to the introduction.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);

  await signIn(page, origin(baseURL));
  await page.goto('/privacy');
  await expect(page.getByRole('heading', { name: 'How Zarvelo handles your data' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await shownHome(page);
});

test('the privacy policy stays 720 px wide at most and centred on a wide window', async ({ page }) => {
  await page.setViewportSize(desktop);
  await page.goto('/privacy');
  // Centred means equal gaps on both sides: on 1440 px with a 720 px column that is 360 left and
  // 360 right. One pixel of difference is tolerated.
  const box = (await page.getByRole('main').boundingBox())!;
  expect(box.width).toBe(720);
  expect(Math.abs(box.x - (desktop.width - box.x - box.width))).toBeLessThanOrEqual(1);
});

test('the sign-in form works by keyboard alone and its fields are labelled', async ({ page, baseURL }) => {
  const account = await registerUser(origin(baseURL));
  typedPasswords.push(account.password);
  await signInPage(page);
  await expect(page.getByRole('form', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');

  // The focus is checked after each Tab, because the keyboard calls type into whatever has it; a
  // changed tab order fails here instead of sending text to the wrong control.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeFocused();
  await page.keyboard.type(account.email);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(account.password);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
  // Enter on the focused button reveals the password and must not submit the form, as the field's
  // type is checked on the same page next.
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await page.keyboard.press('Shift+Tab');
  // Shift+Tab has moved the focus back to the password field, where Enter submits the form.
  await page.keyboard.press('Enter');
  await shownHome(page);
});

test('the registration form shows its checks by keyboard alone', async ({ page }) => {
  await page.goto('/register');
  await expect(page.getByRole('form', { name: 'Create account' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Full Name' }).focus();
  // Enter in the empty form submits it, so the three messages have to appear together rather than
  // one per attempt.
  await page.keyboard.press('Enter');
  for (const message of ['Please enter your name', 'Please enter your email', 'Please enter a password']) {
    await expect(page.getByText(message)).toBeVisible();
  }
  // The message must be tied to its field as its description, so a screen reader announces it
  // there, and not merely be printed nearby.
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveAccessibleDescription('Please enter your name');
  const order: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    order.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // Takes the aria-label, then the name attribute, then the text. Hence the fields appear in
        // the expected list by name, the eye buttons by label and the last two buttons by their
        // text.
        return el?.getAttribute('aria-label') ?? el?.getAttribute('name') ?? el?.textContent ?? '';
      }),
    );
  }
  // The eight Tabs start from "Full Name", which must have kept the focus after the failed submit;
  // that is why the list begins with "email".
  expect(order).toEqual(['email', 'phone', 'password', 'Show password', 'confirm', 'Show confirmation', 'Create Account', 'Sign In']);
});

for (const theme of ['dark', 'light'] as const) {
  for (const [size, viewport] of [
    ['phone', phone],
    ['desktop', desktop],
  ] as const) {
    test(`screenshots: ${theme}, ${size}`, async ({ page, baseURL }) => {
      mkdirSync(SCREENS, { recursive: true });
      await page.setViewportSize(viewport);
      // The dark runs seed nothing and so show the app's default theme. The manifest shares the
      // app's origin, and with it the storage, but runs none of its code, so the theme is in place
      // before the app starts.
      if (theme === 'light') {
        await page.goto(`${origin(baseURL)}/manifest.webmanifest`);
        await seedSecureStore(page, { theme_mode: 'light' });
      }
      const shot = (name: string) => page.screenshot({ path: `${SCREENS}/auth-${name}-${theme}-${size}.png` });
      await page.goto('/onboarding');
      for (const n of [1, 2, 3]) {
        await restsOn(page, n);
        // restsOn covers the scroll position only; the fixed pause gives other transitions time to
        // finish before the picture.
        await page.waitForTimeout(400);
        await shot(`onboarding-${n}`);
        if (n < 3) await page.getByRole('button', { name: 'Continue' }).click();
      }
      await page.getByRole('button', { name: 'Get Started' }).click();
      await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
      await page.waitForTimeout(500);
      await shot('login');
      // Submitted empty on purpose, to bring up the field messages for the next picture.
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByText('Please enter your email')).toBeVisible();
      await shot('login-checks');
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
      await page.waitForTimeout(500);
      await shot('register');
      await page.goto('/privacy');
      await expect(page.getByRole('heading', { name: 'How Zarvelo handles your data' })).toBeVisible();
      await page.waitForTimeout(400);
      await shot('privacy');
    });
  }
}
