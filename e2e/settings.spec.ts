// Settings in Chromium against the development backend: the profile and its avatar, the theme kept across a
// reload, an alert kept by the backend, the daily lock switched on and off (each asking the device), the account
// deleted with its password, and sign-out while a write waits; with screenshots at phone and desktop size.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signIn } from './shell-session.mjs';
import { api, type Backend } from './support/backend-api';
import { addVirtualAuthenticator } from './support/virtual-authenticator';

/**
 * Most tests begin with start, which signs a user in, opens settings and returns the Backend
 * through which they query the server directly. A change is thus often checked twice, on the page
 * and where it is stored. The test for a user without a name takes those steps itself, because the
 * name has to be cleared between sign-in and the first load. The lock test passes start a
 * different origin, and the sign-out and deletion tests use the returned credentials again after
 * the session has ended.
 */
const SCREENS = 'test-results/screens';

test.use({ serviceWorkers: 'block' });

/**
 * Waiting for the name means that callers begin with the profile loaded, and that only a user
 * still called Asha Verma can come through here. The entries go to signIn, for example a
 * theme_mode to begin with.
 */
async function start(page: Page, origin: string, entries: Record<string, string> = {}): Promise<Backend> {
  const user = await signIn(page, origin, entries);
  await page.goto(`${origin}/settings`);
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Profile' })).toContainText('Asha Verma');
  return { origin, user };
}

/**
 * Matches on the beginning of the name, because a row's name may go on with its current state. The
 * title enters the pattern unescaped, so one with brackets or a question mark would need escaping
 * first.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

test.describe('at phone size with touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the profile is edited and an avatar picked; the theme stays after a reload; an alert is kept by the backend', async ({ page, baseURL }) => {
    const b = await start(page, new URL(baseURL!).origin);

    await page.getByRole('button', { name: 'Edit profile' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Edit Profile' });
    await expect(sheet.getByRole('group', { name: 'Gender' })).toBeVisible();
    // The outer spaces here and in the phone number are deliberate: the backend is later expected
    // to hold both values trimmed, with the spaces inside the number kept.
    await sheet.getByRole('textbox', { name: 'Full Name' }).fill('  Asha Rao  ');
    await sheet.getByRole('textbox', { name: 'Phone Number' }).fill(' +91 98765 43210 ');
    await sheet.getByRole('button', { name: 'Female' }).tap();
    await sheet.getByRole('button', { name: 'Change avatar' }).tap();
    const picker = page.getByRole('dialog', { name: 'Choose avatar' });
    await expect(picker.getByRole('radio', { name: 'Ethan' })).toHaveAttribute('aria-checked', 'true');
    await picker.getByRole('radio', { name: 'Kai' }).tap();
    // The avatar takes effect on the tap itself, before the profile sheet is saved.
    await expect(page.getByText('Kai is your avatar now')).toBeVisible();
    await expect(picker).toHaveCount(0);

    // Several taps on save send one request.
    let patches = 0;
    // Attached after the avatar was picked, so that only requests from here on are counted.
    page.on('request', (r) => {
      if (r.method() === 'PATCH' && r.url().endsWith('/api/auth/me')) patches += 1;
    });
    const save = sheet.getByRole('button', { name: 'Save Changes' });
    await save.tap();
    // force skips Playwright's wait for the button to be ready, so the second tap goes out even
    // while the first save is running. If the button has already gone the tap fails, and that
    // failure is ignored; what matters is the request count below.
    await save.tap({ force: true }).catch(() => undefined);
    await expect(page.getByText('Profile updated successfully!')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(patches).toBe(1);
    const me = await api<{ name: string; phone: string }>(b, 'GET', '/auth/me');
    expect(me).toMatchObject({ name: 'Asha Rao', phone: '+91 98765 43210' });
    await expect(page.getByRole('region', { name: 'Profile' })).toContainText('Asha Rao');
    await expect(page.getByRole('region', { name: 'Profile' })).toContainText('Female');
    mkdirSync(SCREENS, { recursive: true });
    await page.screenshot({ path: `${SCREENS}/settings-phone-dark.png`, fullPage: true });

    // Theme: the row's switch, kept across a reload.
    await page.getByRole('switch', { name: 'Dark mode' }).tap();
    await expect(row(page, 'Appearance')).toContainText('Light Mode');
    // The reload discards the page's memory, so Light Mode afterwards has to come from something
    // stored.
    await page.reload();
    await expect(row(page, 'Appearance')).toContainText('Light Mode');
    await expect(page.getByRole('switch', { name: 'Dark mode' })).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: `${SCREENS}/settings-phone-light.png`, fullPage: true });

    // An alert switched off is what the backend keeps.
    await row(page, 'Notifications & auto-tracking').tap();
    await expect(page.getByRole('heading', { name: 'Notifications & Alerts' })).toBeVisible();
    const warning = page.getByRole('switch', { name: 'Warning Alert (70%)' });
    await expect(warning).toBeChecked();
    await warning.tap();
    await expect(warning).not.toBeChecked();
    // Read over the API, so a switch that had changed only on the page would fail here.
    expect((await api<{ budget_70_pct_enabled: boolean }>(b, 'GET', '/notifications/preferences')).budget_70_pct_enabled).toBe(false);
    await page.getByRole('button', { name: /^EMI Ratio Threshold/ }).tap();
    await page.getByRole('radio', { name: '30%' }).tap();
    await expect(page.getByRole('button', { name: /^EMI Ratio Threshold/ })).toContainText('Alert when ratio is above 30%');
    await page.screenshot({ path: `${SCREENS}/notifications-phone-light.png`, fullPage: true });
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();

    // The privacy policy and back.
    await row(page, 'Privacy policy').tap();
    await expect(page).toHaveURL(/\/privacy$/);
    // first() is needed wherever several buttons match Back, since Playwright refuses to act on an
    // ambiguous locator.
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('a user without a name saves the profile without the e-mail becoming the name', async ({ page, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    const user = await signIn(page, origin);
    const b = { origin, user };
    // Cleared before the page is opened, so settings never loads the earlier name.
    await api(b, 'PATCH', '/auth/me', { name: null });
    await page.goto(`${origin}/settings`);
    // The part before the @ is what the page shows in place of a missing name: an address
    // beginning asha@ gives asha.
    const prefix = user.email.slice(0, user.email.indexOf('@'));
    await expect(page.getByRole('region', { name: 'Profile' })).toContainText(prefix);
    await page.getByRole('button', { name: 'Edit profile' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Edit Profile' });
    await expect(sheet.getByRole('textbox', { name: 'Full Name' })).toHaveValue(prefix);
    await sheet.getByRole('textbox', { name: 'Phone Number' }).fill('9876543210');
    await sheet.getByRole('button', { name: 'Save Changes' }).tap();
    await expect(sheet).toHaveCount(0);
    // The field was filled with the prefix but left untouched, so saving must keep the name null
    // while the new phone number is stored.
    expect(await api(b, 'GET', '/auth/me')).toMatchObject({ name: null, phone: '9876543210' });
  });

  test('sign-out while a write waits asks first, and the write stays queued', async ({ page, baseURL }) => {
    const b = await start(page, new URL(baseURL!).origin, { show_avatar_animations: 'false' });
    await page.goto('/transactions/add');
    await page.getByRole('textbox', { name: 'Amount' }).pressSequentially('120');
    await page.getByRole('button', { name: 'Food', exact: true }).tap();
    // Cut off only now, once the form is open and filled. Page loads still work because their
    // addresses lie outside /api/, and the test's own api calls get through because they are not
    // made by this page.
    await page.route('**/api/**', (r) => r.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Save Transaction' }).tap();
    await expect(page.getByText(/1 waiting to sync/)).toBeVisible();
    // A full page load, so the waiting write has to survive outside the page's memory.
    await page.goto('/settings');
    await expect(page.getByText(/1 waiting to sync/)).toBeVisible();

    await page.getByRole('button', { name: 'Sign Out' }).tap();
    const ask = page.getByRole('dialog', { name: 'Sign out now?' });
    await expect(ask).toContainText('1 change has not reached the server yet');
    // Wait closes the question and leaves the user signed in, with the write still queued.
    await ask.getByRole('button', { name: 'Wait' }).tap();
    await expect(ask).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Sign Out' }).tap();
    await ask.getByRole('button', { name: 'Sign out anyway' }).tap();
    await expect(page).toHaveURL(/\/onboarding$/);
    // The backend has no row yet, which shows that signing out did not send the write after all.
    expect(await api<unknown[]>(b, 'GET', '/transactions?page=1&limit=100')).toHaveLength(0);

    // Kept for its owner: signing in again sends it.
    await page.unroute('**/api/**');
    await page.goto('/login');
    await page.getByLabel('Email').fill(b.user.email);
    // Exact, because a label that merely contains the word Password would match as well.
    await page.getByLabel('Password', { exact: true }).fill(b.user.password);
    await page.getByRole('button', { name: 'Sign In' }).tap();
    await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
    // Polled, since the queued write may arrive after home is shown. The list must be exactly
    // [120], so a write stored twice before the check would not match.
    await expect.poll(async () => (await api<{ amount: number }[]>(b, 'GET', '/transactions?page=1&limit=100')).map((t) => t.amount)).toEqual([120]);
  });

  test('the account is deleted with its password, and is gone on the backend', async ({ page, baseURL }) => {
    const b = await start(page, new URL(baseURL!).origin);
    await row(page, 'Delete account').tap();
    const ask = page.getByRole('dialog', { name: 'Delete your account?' });
    // A wrong password comes first: it must bring the error and leave the user on settings, with
    // the account intact for the second attempt.
    await ask.getByLabel('Your password').fill('wrong-password');
    await ask.getByRole('button', { name: 'Delete forever' }).tap();
    await expect(page.getByText('Incorrect password')).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);

    await row(page, 'Delete account').tap();
    // The reopened dialog must not still hold the password typed before.
    await expect(ask.getByLabel('Your password')).toHaveValue('');
    await ask.getByLabel('Your password').fill(b.user.password);
    await ask.getByRole('button', { name: 'Delete forever' }).tap();
    await expect(page).toHaveURL(/\/onboarding$/);
    // Signs in with the correct credentials from outside the page, so the 401 speaks for the
    // backend and not for a cleared browser session.
    const login = await fetch(`${b.origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: b.user.email, password: b.user.password }),
    });
    expect(login.status).toBe(401);
  });
});

test('the daily lock asks the device both to switch on and to switch off', async ({ page, context, baseURL }) => {
  // WebAuthn needs a host name; Chromium's virtual authenticator stands in for the fingerprint.
  const origin = `http://localhost:${new URL(baseURL!).port}`;
  // Sign-in has to happen on the localhost origin too, because the browser keeps stored data
  // separately for each origin.
  await start(page, origin);
  const authenticator = await addVirtualAuthenticator(context, page, true);
  const lock = page.getByRole('switch', { name: 'Fingerprint lock' });
  await lock.click();
  await expect(lock).toBeChecked();
  await expect(row(page, 'Fingerprint lock')).toContainText('On. Asks once a day');

  // Unconfirmed, the lock stays on.
  await authenticator.setVerified(false);
  await lock.click();
  // The switch was already on, so checking it straight after the click would pass before the
  // device had answered. Waiting until it is enabled again, and a little longer, gives a wrong
  // switch-off time to show.
  await expect(lock).toBeEnabled();
  await page.waitForTimeout(300);
  await expect(lock).toBeChecked();

  // The same click now succeeds, so the device's confirmation is what made the difference.
  await authenticator.setVerified(true);
  await lock.click();
  await expect(lock).not.toBeChecked();
  await expect(row(page, 'Fingerprint lock')).toContainText('Unlock with fingerprint, face or screen lock');
});

for (const theme of ['dark', 'light'] as const) {
  test(`screenshots at desktop size, ${theme}`, async ({ page, baseURL }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    // The theme is set at sign-in, so the page opens in it and no switch has to be pressed.
    await start(page, new URL(baseURL!).origin, { theme_mode: theme });
    mkdirSync(SCREENS, { recursive: true });
    await page.screenshot({ path: `${SCREENS}/settings-desktop-${theme}.png`, fullPage: true });
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByRole('dialog', { name: 'Edit Profile' }).getByRole('group', { name: 'Gender' })).toBeVisible();
    // With animations disabled Playwright jumps finite ones to their end, so the sheet is pictured
    // at rest without a fixed wait.
    await page.screenshot({ path: `${SCREENS}/settings-profile-desktop-${theme}.png`, animations: 'disabled' });
    await page.getByRole('button', { name: 'Change avatar' }).click();
    await expect(page.getByRole('radio', { name: 'Aria' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/settings-avatars-desktop-${theme}.png`, animations: 'disabled' });
    // Two layers are open: the first Escape is for the avatar picker, the second for the profile
    // sheet beneath it.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.goto('/notifications');
    await expect(page.getByRole('heading', { name: 'Automatic Tracking' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/notifications-desktop-${theme}.png`, fullPage: true });
  });
}
