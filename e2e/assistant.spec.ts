// The assistant in Chromium against the development backend's rule-based responder: a proposal runs only after
// "Do it", through the app's own holders; the conversation is kept per user across a reload; the floating button
// stands on every page but the assistant's own. With screenshots of the page, the panel and the mascot.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signIn } from './shell-session.mjs';
import { api, type Backend } from './support/backend-api';

const SCREENS = 'test-results/screens';

test.use({ serviceWorkers: 'block' });

const bubble = (page: Page) => page.getByRole('button', { name: 'Ask Ruvo, your money assistant' });
/**
 * Looked up on the whole page, so the same helper serves the panel and the full-screen page. It
 * needs a single message field at a time, which is why the test waits for the panel to go before
 * asking again.
 */
const message = (page: Page) => page.getByRole('textbox', { name: 'Message to Ruvo' });

async function ask(page: Page, text: string) {
  await message(page).fill(text);
  // tap() throws in a context without hasTouch, so this helper fits the touch tests; the
  // screenshot tests below use click().
  await page.getByRole('button', { name: 'Send' }).tap();
}

test.describe('at phone size with touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('proposals run only after Do it; the conversation stays for its user across a reload', async ({ page, browser, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    const user = await signIn(page, origin);
    const b: Backend = { origin, user };
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();

    await bubble(page).tap();
    const panel = page.getByRole('dialog', { name: 'Ruvo, your money assistant' });
    await expect(panel.getByRole('heading', { name: "Hi Asha, I'm Ruvo" })).toBeVisible();
    await ask(page, 'add 250 for lunch');
    // The card's accessible name carries what was understood from the sentence: "add 250 for
    // lunch" becomes an expense of ₹250.
    const card = panel.getByRole('group', { name: 'Add expense ₹250' });
    await expect(card).toBeVisible();
    // Nothing is written before "Do it".
    expect(await api<unknown[]>(b, 'GET', '/transactions?page=1&limit=100')).toHaveLength(0);
    mkdirSync(SCREENS, { recursive: true });
    // Disabling animations runs finite ones to their end and resets endless ones, so the picture
    // does not depend on the moment it is taken.
    await page.screenshot({ path: `${SCREENS}/assistant-panel-phone-dark.png`, animations: 'disabled' });
    await card.getByRole('button', { name: 'Do it' }).tap();
    await expect(page.getByText('Expense added')).toBeVisible();
    await expect(card).toContainText('Done ·');
    // With the button gone, a finished proposal cannot be run a second time.
    await expect(card.getByRole('button', { name: 'Do it' })).toHaveCount(0);
    await expect.poll(async () => (await api<{ amount: number }[]>(b, 'GET', '/transactions?page=1&limit=100')).map((t) => t.amount)).toEqual([250]);

    await panel.getByRole('button', { name: 'Open full screen' }).tap();
    await expect(page).toHaveURL(/\/assistant$/);
    await expect(panel).toHaveCount(0);
    await expect(bubble(page)).toHaveCount(0);
    // The message was sent in the panel and now shows on the page, so both have the same
    // conversation.
    await expect(page.getByText('add 250 for lunch', { exact: true })).toBeVisible();
    await ask(page, 'set a budget of 8000 for food');
    const budget = page.getByRole('group', { name: 'Budget ₹8,000 for Food' });
    await budget.getByRole('button', { name: 'Do it' }).tap();
    await expect(budget).toContainText('Done ·');
    const now = new Date();
    // getMonth() counts from 0 and the path counts from 1, so January is 0 + 1 = 1.
    const budgets = await api<{ category: string; limit_amount: number }[]>(b, 'GET', `/budgets/${now.getFullYear()}/${now.getMonth() + 1}`);
    // Not polled: the budget has to be on the backend by the time the card says "Done ·".
    expect(budgets.map((x) => [x.category, x.limit_amount])).toEqual([['food', 8000]]);

    // A skipped proposal writes nothing.
    await ask(page, 'I lent 500 to Ravi');
    const loan = page.getByRole('group', { name: 'Lent ₹500 to Ravi' });
    await expect(loan).toContainText('Takes it from your balance');
    await loan.getByRole('button', { name: 'Skip' }).tap();
    await expect(loan).toContainText('Skipped');
    // Checked once the card says "Skipped", so the answer has been handled before the empty list
    // is taken as proof.
    expect(await api<unknown[]>(b, 'GET', '/udhaari')).toHaveLength(0);
    await page.screenshot({ path: `${SCREENS}/assistant-phone-dark.png`, animations: 'disabled' });

    // A reload drops everything held in memory, so what shows afterwards was stored. The outcomes
    // must come back with the messages, or a settled proposal would be offered again.
    await page.reload();
    await expect(page.getByText('set a budget of 8000 for food', { exact: true })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Budget ₹8,000 for Food' })).toContainText('Done ·');
    await expect(page.getByRole('group', { name: 'Lent ₹500 to Ravi' })).toContainText('Skipped');

    for (const path of ['/transactions', '/settings', '/money']) {
      await page.goto(path);
      await expect(bubble(page)).toBeVisible();
    }

    // Another user on another phone starts with an empty conversation.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
    const second = await other.newPage();
    await signIn(second, origin);
    await second.goto('/assistant');
    // Seeing the suggestion first proves the page has rendered; otherwise the count of 0 below
    // could pass on a page still loading.
    await expect(second.getByRole('button', { name: 'Make me a budget for my salary' })).toBeVisible();
    await expect(second.getByText('add 250 for lunch', { exact: true })).toHaveCount(0);
    await other.close();
  });
});

for (const theme of ['dark', 'light'] as const) {
  test(`screenshots at desktop and phone size, ${theme}`, async ({ page, baseURL }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page, new URL(baseURL!).origin, { theme_mode: theme });
    await page.goto('/assistant');
    await expect(page.getByRole('button', { name: 'Make me a budget for my salary' })).toBeVisible();
    mkdirSync(SCREENS, { recursive: true });
    await page.screenshot({ path: `${SCREENS}/assistant-empty-desktop-${theme}.png` });
    await page.getByRole('button', { name: 'I spent ₹250 on lunch today' }).click();
    await expect(page.getByRole('group', { name: /Add expense ₹250/ })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/assistant-desktop-${theme}.png`, animations: 'disabled' });
    // Resized without a reload, so the conversation must survive the change of layout, and the
    // card is checked again before the picture.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByRole('group', { name: /Add expense ₹250/ })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/assistant-card-phone-${theme}.png`, animations: 'disabled' });
  });
}
