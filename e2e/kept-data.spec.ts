// What a user saved survives in Chromium against the development backend: the family payees the server holds
// are shown after a reload and stay whole when one is picked; a transaction saved offline survives the expiry of
// the session and reaches the backend once when the same user signs in again; another user's sign-in neither
// sends nor counts it, and it waits for its owner.
import { expect, test, type Page, type Route } from '@playwright/test';
import { callApi } from './support/backend-api';
import { registerUser, signIn, type RegisteredUser } from './shell-session.mjs';

test.use({ serviceWorkers: 'block' });

const API = '**/api/**';

const api = <T>(origin: string, user: RegisteredUser, method: string, path: string, body?: unknown) =>
  callApi<T>(origin, user.access_token, method, path, body);

const people = async (origin: string, user: RegisteredUser) =>
  (await api<{ name: string }[]>(origin, user, 'GET', '/auth/me/people')).map((p) => p.name);
const notes = async (origin: string, user: RegisteredUser) =>
  (await api<{ description: string | null }[]>(origin, user, 'GET', '/transactions?page=1&limit=1000')).map((t) => t.description);

const addScreen = (page: Page) => page.getByRole('main', { name: 'Add Transaction' });

async function openAdd(page: Page) {
  await page.getByRole('button', { name: 'Add transaction' }).first().click();
  await expect(addScreen(page)).toBeVisible();
}

test("the server's payees show after a reload, and picking one keeps the list", async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const user = await signIn(page, origin);
  await api(origin, user, 'PUT', '/auth/me/people', [{ name: 'chinnu', icon: 0xf0885, color: 0xffec4899 }]);
  await page.goto('/transactions/add');
  await expect(addScreen(page)).toBeVisible();
  await page.reload();
  const row = page.getByRole('heading', { name: 'Given to (family)' }).locator('..');
  await expect(row.getByRole('button', { name: 'chinnu' })).toBeVisible();
  await expect(row.getByRole('button', { name: 'Amma' })).toHaveCount(0);
  await row.getByRole('button', { name: 'chinnu' }).click();
  await expect(row.getByRole('button', { name: 'chinnu' })).toHaveAttribute('aria-pressed', 'true');
  expect(await people(origin, user)).toEqual(['chinnu']);
});

/** Signed in, saves ₹120 "Kirana" while the backend is out of reach, then the server refuses the session. */
async function savedOfflineThenExpired(page: Page, origin: string): Promise<RegisteredUser> {
  const user = await signIn(page, origin, { show_avatar_animations: 'false' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await openAdd(page);
  await page.getByRole('textbox', { name: 'Amount' }).pressSequentially('120');
  await page.getByRole('button', { name: 'Food', exact: true }).click();
  await page.getByRole('textbox', { name: /Note/ }).fill('Kirana');
  const unreachable = (r: Route) => r.abort('connectionrefused');
  await page.route(API, unreachable);
  await page.getByRole('button', { name: 'Save Transaction' }).click();
  await expect(page.getByText(/1 waiting to sync/)).toBeVisible();

  // The access token is no longer taken and the refresh token is refused: the session has expired. The newer
  // route answers first, so no request slips through to the backend between the two.
  await page.route(API, (r) => (r.request().url().includes('/api/health') ? r.continue() : r.fulfill({ status: 401, json: { detail: 'expired' } })));
  await page.unroute(API, unreachable);
  // The sign-in page, not the introduction a newcomer sees.
  const signedOut = page.getByRole('heading', { name: 'Welcome back' });
  // A tap on the pill retries at once; a request the app makes of its own (its start-up goes on meanwhile) may meet
  // the refusal first, and then the pill is gone.
  await Promise.race([
    page
      .getByText(/waiting to sync/)
      .click()
      .catch(() => undefined),
    signedOut.waitFor(),
  ]);
  await expect(signedOut).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.unroute(API);
  expect(await notes(origin, user)).toEqual([]);
  return user;
}

async function logIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
}

test('a transaction saved offline survives the session expiry and is sent once at the next sign-in', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const user = await savedOfflineThenExpired(page, origin);
  await logIn(page, user.email, user.password);
  await expect.poll(() => notes(origin, user)).toEqual(['Kirana']);
  await expect(page.getByText(/waiting to sync|Syncing/)).toBeHidden();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await notes(origin, user)).toEqual(['Kirana']);
});

test("another user's sign-in leaves the unsent write to its owner, whose next sign-in sends it", async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const first = await savedOfflineThenExpired(page, origin);
  const second = await registerUser(origin, 'Ravi Kumar');
  await logIn(page, second.email, second.password);
  await page.waitForTimeout(800);
  await expect(page.getByText(/waiting to sync|Syncing/)).toBeHidden();
  expect([await notes(origin, first), await notes(origin, second)]).toEqual([[], []]);

  // Ravi's session ends as the first one did; the device then belongs to its first user again.
  await page.route(API, (r) => (r.request().url().includes('/api/health') ? r.continue() : r.fulfill({ status: 401, json: { detail: 'expired' } })));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome back' }).or(page.getByRole('button', { name: 'Skip' }))).toBeVisible();
  await page.unroute(API);
  await logIn(page, first.email, first.password);
  await expect.poll(() => notes(origin, first)).toEqual(['Kirana']);
  expect(await notes(origin, second)).toEqual([]);
});
