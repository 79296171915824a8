// The outbox in Chromium against the development backend: a save right after a page reload while offline is
// queued (the new page waits for the old one's database), a write made offline goes as soon as the browser is
// online again, and the card bill payment's two writes survive a page closed between them.
import { expect, test, type Page } from '@playwright/test';
import { txBody } from '../dev-backend/testing';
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
    // The new page may wait a few seconds for the old one to let go of the database.
    await expect(page.getByText(new RegExp(`${round} waiting to sync`))).toBeVisible({ timeout: 15_000 });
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
  // Without the service worker no code arrives once offline: what the save shows then (its message, home) must
  // never take the page down for want of it.
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // Home first, so that the page the save returns to is loaded before the network goes.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add transaction' }).first().click();
  await expect(addScreen(page)).toBeVisible();
  await context.setOffline(true);
  await saveExpense(page, 'Made offline');
  await expect(page.getByText(/1 waiting to sync/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  // Past the first retry's moment, so only the return of the network can send it in time.
  await page.waitForTimeout(1_000);
  await context.setOffline(false);
  const back = Date.now();
  await expect.poll(() => notes(origin, user), { timeout: 5_000 }).toEqual(['Made offline']);
  console.log(`sent ${Date.now() - back} ms after the network came back`);
  expect(pageErrors).toEqual([]);
});

test('the card bill payment with the page closed between its halves has both on the server after the restart', async ({ context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const page = await context.newPage();
  const user = await signIn(page, origin, { show_avatar_animations: 'false' });
  const card = await callApi<{ id: string }>(origin, user.access_token, 'POST', '/accounts', {
    bank_name: 'Axis Bank',
    account_last4: '9034',
    account_type: 'credit',
    credit_limit: 50_000,
    billing_day: 5,
    due_day: 25,
  });
  const spentAt = new Date().toISOString();
  await callApi(origin, user.access_token, 'POST', '/transactions', {
    ...txBody({ amount: 1000, account_id: card.id, transacted_at: spentAt, created_at: spentAt, updated_at: spentAt }),
  });
  await page.goto('/cards');
  const block = page.getByRole('article', { name: /Axis Bank/ });
  await expect(block).toBeVisible();

  // The card's half reaches the server, and the page goes away before its answer: the cash half is never sent.
  let closed: () => void = () => {};
  const closing = new Promise<void>((resolve) => (closed = resolve));
  let sent = false;
  await page.route('**/api/transactions', async (route) => {
    if (route.request().method() !== 'POST' || sent) return route.fallback();
    sent = true;
    await route.fetch();
    await page.close();
    closed();
  });
  await block.getByRole('button', { name: 'Mark bill paid' }).click();
  const dialog = page.getByRole('dialog', { name: 'Mark bill paid' });
  await dialog.getByRole('textbox', { name: 'Amount paid' }).fill('1000');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await closing;
  type Row = { type: string; amount: number; account_id: string | null; category: string };
  const rows = () => callApi<Row[]>(origin, user.access_token, 'GET', '/transactions?page=1&limit=1000');
  await new Promise((r) => setTimeout(r, 500));
  expect((await rows()).filter((t) => t.category === 'card_payment').map((t) => t.type)).toEqual(['CREDIT']);

  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect
    .poll(async () => (await rows()).map((t) => `${t.type} ${t.amount} ${t.account_id === card.id ? 'card' : 'cash'} ${t.category}`).sort(), {
      timeout: 10_000,
    })
    .toEqual(['CREDIT 1000 card card_payment', 'DEBIT 1000 card food', 'DEBIT 1000 cash card_payment']);
});
