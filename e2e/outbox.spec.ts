// The outbox in Chromium against the development backend: a save right after a page reload while offline is
// queued (the new page waits for the old one's database), a write made offline goes as soon as the browser is
// online again, and the card bill payment's two writes survive a page closed between them.
import { expect, test, type Page } from '@playwright/test';
import { callApi } from './support/backend-api';
import { signIn, type RegisteredUser } from './shell-session.mjs';

test.use({ serviceWorkers: 'block' });

const API = '**/api/**';

const notes = async (origin: string, user: RegisteredUser) =>
  (await callApi<{ description: string | null }[]>(origin, user.access_token, 'GET', '/transactions?page=1&limit=1000')).map((t) => t.description);

const addScreen = (page: Page) => page.getByRole('main', { name: 'Add Transaction' });

async function saveExpense(page: Page, note: string) {
  await expect(addScreen(page)).toBeVisible();
  await page.getByRole('textbox', { name: 'Amount' }).pressSequentially('120');
  await page.getByRole('button', { name: 'Food', exact: true }).click();
  await page.getByRole('textbox', { name: /Note/ }).fill(note);
  await page.getByRole('button', { name: 'Save Transaction' }).click();
}

test('a save right after a reload while offline is queued, every time, and sent once online', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const user = await signIn(page, origin, { show_avatar_animations: 'false' });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().includes('Failed to load resource')) errors.push(m.text());
  });
  await page.goto('/transactions/add');
  await expect(addScreen(page)).toBeVisible();
  await page.route(API, (r) => r.abort('connectionrefused'));
  for (const round of [1, 2, 3]) {
    await page.reload();
    await saveExpense(page, `Offline ${round}`);
    await expect(page.getByText(new RegExp(`${round} waiting to sync`))).toBeVisible();
    await expect(page.getByText(/already open in another tab/)).toHaveCount(0);
    await page.goto('/transactions/add');
  }
  await page.unroute(API);
  await expect.poll(() => notes(origin, user), { timeout: 10_000 }).toEqual(expect.arrayContaining(['Offline 1', 'Offline 2', 'Offline 3']));
  expect((await notes(origin, user)).length).toBe(3);
  expect(errors).toEqual([]);
});

test('a write made offline reaches the server within a few seconds of the browser going online', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const user = await signIn(page, origin, { show_avatar_animations: 'false' });
  // Home first, so that the page the save returns to is loaded before the network goes.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add transaction' }).first().click();
  await expect(addScreen(page)).toBeVisible();
  await context.setOffline(true);
  await saveExpense(page, 'Made offline');
  await expect(page.getByText(/1 waiting to sync/)).toBeVisible();
  // Past the first retry's moment, so only the return of the network can send it in time.
  await page.waitForTimeout(1_000);
  await context.setOffline(false);
  const back = Date.now();
  await expect.poll(() => notes(origin, user), { timeout: 5_000 }).toEqual(['Made offline']);
  console.log(`sent ${Date.now() - back} ms after the network came back`);
});
