// The add and edit screen in Chromium against the development backend, at phone size: a sum typed with the
// calculator keys saved once, the account's balance moved by it, the edit and the delete; the same offline, where
// the transaction waits as pending and reaches the backend when it is back; and screenshots of the screen.
// "The list" is read from the backend (GET /api/transactions) and the balance from GET /api/accounts.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signIn } from './shell-session.mjs';
import { api, type Backend } from './support/backend-api';

const SCREENS = 'test-results/screens';

// The offline test cuts the backend off with page.route, which does not see requests that a
// service worker answers, so workers stay blocked for this whole spec.
test.use({ serviceWorkers: 'block' });

interface WireTransaction {
  id: string;
  amount: number;
  type: string;
  category: string | null;
  account_id: string | null;
}

/**
 * Asks the backend directly, not through the page, so it shows what was stored rather than what
 * the screen claims. The offline test depends on this: it calls here while the page's own requests
 * are being aborted.
 */
const transactions = (b: Backend) => api<WireTransaction[]>(b, 'GET', '/transactions?page=1&limit=1000');
/**
 * An id missing from the list ends in a TypeError on undefined, so a lost account fails the test
 * loudly.
 */
const balanceOf = async (b: Backend, id: string) =>
  (await api<{ id: string; balance: number }[]>(b, 'GET', '/accounts')).find((a) => a.id === id)!.balance;

/** A signed-in user with one savings account holding ₹10,000; the page is at Home. */
async function start(page: Page, baseURL: string | undefined, entries: Record<string, string> = {}) {
  // Keeps scheme, host and port and drops any path or trailing slash; an undefined baseURL makes
  // the constructor throw.
  const origin = new URL(baseURL!).origin;
  const user = await signIn(page, origin, entries);
  const b: Backend = { origin, user };
  // Created before the first visit to the app, so the account already exists when Home loads and
  // can be picked on the add screen.
  const account = await api<{ id: string }>(b, 'POST', '/accounts', {
    bank_name: 'HDFC',
    account_nickname: null,
    account_last4: '4321',
    account_type: 'savings',
    current_balance: 10000,
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  return { b, accountId: account.id };
}

/**
 * The two screens are told apart by the accessible name of their main landmark; a count of 0 for
 * either one is how the tests know it has closed.
 */
const addScreen = (page: Page) => page.getByRole('main', { name: 'Add Transaction' });
const editScreen = (page: Page) => page.getByRole('main', { name: 'Edit Transaction' });

async function openAdd(page: Page) {
  // A name given as a string matches any part of the accessible name, and a click on several
  // matches is an error, hence first().
  await page.getByRole('button', { name: 'Add transaction' }).first().click();
  await expect(addScreen(page)).toBeVisible();
  // Checked before anything is typed: the screen has to put the focus in the amount by itself.
  await expect(page.getByRole('textbox', { name: 'Amount' })).toBeFocused();
}

/** "120+80" with the "+" from the calculator keys, Food, the HDFC account. */
async function fillTwoHundred(page: Page) {
  const amount = page.getByRole('textbox', { name: 'Amount' });
  // pressSequentially sends a key event for each character, where fill would set the value in one
  // go, so the field handles the digits as real typing.
  await amount.pressSequentially('120');
  await page.getByRole('button', { name: 'Plus' }).click();
  // The next call focuses the field by itself, so without this check a "Plus" key that took the
  // focus away would go unnoticed.
  await expect(amount).toBeFocused();
  await amount.pressSequentially('80');
  await expect(page.getByText('= ₹200.00')).toBeVisible();
  await page.getByRole('button', { name: 'Food', exact: true }).click();
  // Pins the bank and the last four digits at the start of the name and leaves open what follows
  // the second dot.
  await page.getByRole('button', { name: /^HDFC ••4321 · / }).click();
  // 10,000 − 200 = 9,800, worked out by the screen before anything has been saved.
  await expect(page.getByTestId('balance-preview')).toHaveText('Balance ₹10,000 → ₹9,800 after this');
}

test('a sum typed with the calculator keys is saved once and moves the balance', async ({ page, baseURL }) => {
  const { b, accountId } = await start(page, baseURL);
  await openAdd(page);
  await fillTwoHundred(page);
  await page.getByRole('button', { name: 'Save Transaction' }).click();
  await expect(page.getByTestId('save-confirmation')).toBeVisible();
  await expect(addScreen(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();

  // Polled, because the screen may close before the backend lists the row. Comparing the whole
  // array also proves the single save: a second row would make it two entries long. The button
  // says "Food", the stored category is "food".
  await expect.poll(async () => (await transactions(b)).map((t) => [t.amount, t.category, t.account_id])).toEqual([[200, 'food', accountId]]);
  // Read once, after the poll has seen the row, so the balance must have moved by the time the
  // transaction is listed.
  expect(await balanceOf(b, accountId)).toBe(9800);
});

test('the saved transaction is edited to 250 and deleted; the balance follows', async ({ page, baseURL }) => {
  const { b, accountId } = await start(page, baseURL, { show_avatar_animations: 'false' });
  await openAdd(page);
  await fillTwoHundred(page);
  await page.getByRole('button', { name: 'Save Transaction' }).click();
  await expect(addScreen(page)).toHaveCount(0);
  // Waits for the row on the backend before the full page load below, which could otherwise
  // interrupt a save still under way.
  await expect.poll(async () => (await transactions(b)).map((t) => t.amount)).toEqual([200]);

  // The way into editing is a tap on the transaction in the transactions tab's list.
  await page.goto('/transactions');
  await page.getByRole('button', { name: 'List', exact: true }).click();
  // The text filter matches a part of the card's text, and the click needs exactly one match; this
  // holds because the user has a single transaction.
  await page.getByTestId('transaction-card').filter({ hasText: '₹200' }).click();
  await expect(editScreen(page)).toBeVisible();
  const amount = page.getByRole('textbox', { name: 'Amount' });
  await expect(amount).toHaveValue('200');
  await amount.fill('250');
  // The preview starts from the balance without this transaction: 9,800 + 200 = 10,000, then
  // 10,000 − 250 = 9,750. Subtracting from the current balance would count the expense twice and
  // give 9,550.
  await expect(page.getByTestId('balance-preview')).toHaveText('Balance ₹10,000 → ₹9,750 after this');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Transaction updated successfully!')).toBeVisible();
  await expect(editScreen(page)).toHaveCount(0);
  // One entry, 250: the edit has to replace the row of 200, not add another beside it.
  await expect.poll(async () => (await transactions(b)).map((t) => t.amount)).toEqual([250]);
  expect(await balanceOf(b, accountId)).toBe(9750);

  // Finding the card by its new amount also shows that the list was redrawn after the edit.
  await page.getByTestId('transaction-card').filter({ hasText: '₹250' }).click();
  await expect(editScreen(page)).toBeVisible();
  // With recursive set, an existing folder is no error, so a test can do this without relying on
  // another having run first.
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}/edit-transaction-phone-dark.png` });
  // This click opens the question and deletes nothing yet.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Delete Transaction?' });
  await expect(question).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/delete-question-phone-dark.png` });
  // Looked up inside the dialog, since the edit screen behind it has a "Delete" button too.
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Transaction deleted')).toBeVisible();
  await expect(editScreen(page)).toHaveCount(0);
  await expect.poll(async () => (await transactions(b)).length).toBe(0);
  // Deleting gives back the edited amount, not the first one: 9,750 + 250 = 10,000.
  expect(await balanceOf(b, accountId)).toBe(10000);
});

test('with the backend out of reach the transaction is kept as pending and reaches the backend when it is back', async ({ page, baseURL }) => {
  const { b, accountId } = await start(page, baseURL, { show_avatar_animations: 'false' });
  await openAdd(page);
  await fillTwoHundred(page);
  // Set after the form is filled, so the accounts and the preview loaded normally and the save is
  // the first step to meet the dead connection.
  await page.route('**/api/**', (r) => r.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Save Transaction' }).click();
  await expect(page.getByText('Transaction saved')).toBeVisible();
  await expect(addScreen(page)).toHaveCount(0);
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}/saved-offline-phone-dark.png` });
  // Held on the phone and marked as waiting; the backend has nothing yet.
  await expect(page.getByText(/Offline · showing saved data · 1 waiting to sync/)).toBeVisible();
  expect((await transactions(b)).length).toBe(0);

  // Has to come before the tap below, or the immediate retry would be aborted like the first
  // attempt.
  await page.unroute('**/api/**');
  // The outbox retries every 30 s; a tap on the sync pill retries at once.
  await page.getByText(/waiting to sync/).click();
  // Exactly one row again: the failed attempt and the retry together must not store the
  // transaction twice.
  await expect.poll(async () => (await transactions(b)).map((t) => [t.amount, t.account_id])).toEqual([[200, accountId]]);
  await expect(page.getByText(/waiting to sync/)).toHaveCount(0);
  expect(await balanceOf(b, accountId)).toBe(9800);
});

test.describe('screenshots', () => {
  // Two sizes times two modes make four tests, with the size and mode in both the test's title and
  // the picture's file name.
  for (const [name, size] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1440, height: 900 }],
  ] as const) {
    for (const mode of ['light', 'dark'] as const) {
      test(`the add screen, ${name}, ${mode}`, async ({ page, baseURL }) => {
        // Set before the app is opened, so its first layout already has this size.
        await page.setViewportSize(size);
        await start(page, baseURL, { theme_mode: mode });
        await page.goto('/');
        await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
        await page.getByRole('button', { name: 'Add transaction' }).first().click();
        await expect(addScreen(page)).toBeVisible();
        const amount = page.getByRole('textbox', { name: 'Amount' });
        await amount.pressSequentially('1200');
        await page.getByRole('button', { name: 'Plus' }).click();
        await amount.pressSequentially('350');
        await page.getByRole('button', { name: 'Food', exact: true }).click();
        await page.getByRole('button', { name: /^HDFC ••4321 · / }).click();
        // Scrolls the nearest ancestor marked data-page back to the top after the clicks above;
        // without such an ancestor the optional call does nothing.
        await addScreen(page).evaluate((el) => el.closest('[data-page]')?.scrollTo(0, 0));
        await page.waitForTimeout(400);
        mkdirSync(SCREENS, { recursive: true });
        await page.screenshot({ path: `${SCREENS}/add-transaction-${name}-${mode}.png` });
        if (name === 'phone') {
          // An offset beyond the end is clamped by the browser, so this lands at the bottom of a
          // page less than 10,000 px tall.
          await addScreen(page).evaluate((el) => el.closest('[data-page]')?.scrollTo(0, 10_000));
          await page.waitForTimeout(300);
          await page.screenshot({ path: `${SCREENS}/add-transaction-${name}-${mode}-lower.png` });
          await page.getByRole('button', { name: /^Date, / }).click();
          await expect(page.getByRole('dialog', { name: 'Choose the date' })).toBeVisible();
          await page.waitForTimeout(300);
          await page.screenshot({ path: `${SCREENS}/date-picker-${name}-${mode}.png` });
          // Escape leaves the picker without choosing a day. The dialog must be gone before the
          // next click, which it could otherwise block.
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog', { name: 'Choose the date' })).toHaveCount(0);
          await page.getByRole('button', { name: 'Custom', exact: true }).click();
          await expect(page.getByRole('dialog', { name: 'Add Custom Category' })).toBeVisible();
          // Typed to whatever has the focus, so the name reaches the picture only if the dialog
          // focuses its field on opening.
          await page.keyboard.type('Gym');
          await page.waitForTimeout(300);
          await page.screenshot({ path: `${SCREENS}/custom-category-${name}-${mode}.png` });
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog', { name: 'Add Custom Category' })).toHaveCount(0);
        }
        await page.getByRole('button', { name: 'Save Transaction' }).click();
        await expect(page.getByTestId('save-confirmation')).toBeVisible();
        await page.waitForTimeout(900);
        await page.screenshot({ path: `${SCREENS}/save-confirmation-${name}-${mode}.png` });
      });
    }
  }
});
