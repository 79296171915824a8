// What the app says when a write cannot go through, in Chromium against the development backend: the sheets stop
// what the backend would refuse and say why by the field, a refusal nobody could foresee shows the backend's
// reason, and only a request without an answer asks to check the connection. Also the budget a new one replaces,
// the family row while its list loads, and "Paid from" on a directly opened /recurring.
import { expect, test, type Page } from '@playwright/test';
import { callApi } from './support/backend-api';
import { signIn, type RegisteredUser } from './shell-session.mjs';

// The flags are needed by the code below: tap() throws in a context without hasTouch, and a
// request answered by a service worker would bypass the page.route handlers that two of the tests
// install.
test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

interface Backend {
  origin: string;
  user: RegisteredUser;
}
interface WireItem {
  id: string;
  merchant_name: string;
  saved_amount: number;
  emi_paid_count: number | null;
}
interface WireTransaction {
  description: string | null;
  merchant_name: string | null;
  account_id: string | null;
  amount: number;
}

/**
 * Talks to the backend with the user's own token and without the page, so seeding and read-backs
 * are unaffected by the routes a test blocks or holds.
 */
const api = <T>(b: Backend, method: string, path: string, body?: unknown) => callApi<T>(b.origin, b.user.access_token, method, path, body);
const sheet = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

async function start(page: Page, baseURL: string | undefined): Promise<Backend> {
  const origin = new URL(baseURL!).origin;
  return { origin, user: await signIn(page, origin) };
}

/**
 * The body is spread last, so a caller can override the default day 5 and monthly rhythm.
 */
async function addItem(b: Backend, body: Record<string, unknown>): Promise<WireItem> {
  return api<WireItem>(b, 'POST', '/recurring', { day_of_month: 5, frequency: 'monthly', ...body });
}

/**
 * Reads the whole list whatever the status and picks one by id. The "!" checks nothing at run
 * time: an unknown id gives undefined, and the caller's property read then throws.
 */
const item = async (b: Backend, id: string) => (await api<WireItem[]>(b, 'GET', '/recurring?status=all')).find((i) => i.id === id)!;

test('the recurring sheets say why before sending, and a refusal shows its reason', async ({ page, baseURL }) => {
  const b = await start(page, baseURL);
  // 3 of 12 months are paid. The 3 is what the backend must still hold after the refused edit.
  const emi = await addItem(b, { merchant_name: 'Bike EMI', amount: 3200, recurring_type: 'emi', emi_tenure_months: 12, emi_paid_count: 3 });
  // 6 of 6 months paid makes this one finished from the start.
  await addItem(b, { merchant_name: 'Phone EMI', amount: 1500, recurring_type: 'emi', emi_tenure_months: 6, emi_paid_count: 6 });
  const bill = await addItem(b, { merchant_name: 'Broadband', amount: 1500, recurring_type: 'standing_charge' });
  // Of the 1,500 bill 1,200 is set aside: the ceiling the field has to quote, and the figure both
  // later read-backs expect unchanged.
  await api(b, 'POST', `/recurring/${bill.id}/set-aside`, { amount: 1200 });
  await page.goto('/recurring');
  await expect(page.getByRole('heading', { name: 'Recurring', level: 1 })).toBeVisible();

  // Already paid 20 of 12 months: said by the field, nothing sent.
  await page.getByRole('tab', { name: 'EMIs' }).tap();
  await card(page, 'Bike EMI').getByRole('button', { name: /Edit/ }).first().tap();
  const edit = sheet(page, 'Edit Bike EMI');
  await edit.getByRole('textbox', { name: 'Already paid' }).fill('20');
  await expect(edit.getByText('Already paid cannot be more than the 12 total months')).toBeVisible();
  // The button is pressed in spite of the message. The sheet staying open is the visible half of
  // the proof, the unchanged count in the backend the other half.
  await edit.getByRole('button', { name: 'Save changes' }).tap();
  await expect(edit).toBeVisible();
  expect((await item(b, emi.id)).emi_paid_count).toBe(3);
  await page.keyboard.press('Escape');
  // Waits until the sheet is gone, so the next steps meet the page and not a closing dialog.
  await expect(edit).toHaveCount(0);

  // A finished EMI offers no payment at all, so the backend's refusal of one cannot be provoked from here.
  await expect(card(page, 'Phone EMI')).toContainText('Paid off');
  // A count of zero would also pass for a card that has not rendered, which is why "Paid off" is
  // awaited first. The anchors keep that label from matching as "Paid".
  await expect(card(page, 'Phone EMI').getByRole('button', { name: /^Paid$|^Pay now$|again$/ })).toHaveCount(0);

  // Taking back more than is set aside: said by the field, nothing sent.
  await page.getByRole('tab', { name: 'Bills' }).tap();
  await card(page, 'Broadband')
    .getByRole('button', { name: /Put aside for Broadband$/ })
    .tap();
  const aside = sheet(page, 'Put aside for a bill');
  await aside.getByRole('button', { name: 'Take back' }).tap();
  await aside.getByRole('textbox', { name: 'Amount' }).fill('9999999');
  await expect(aside.getByText('Only ₹1,200 is set aside for this bill')).toBeVisible();
  // The first "Take back" switches the sheet's mode. After that a second button has the same name,
  // and last() picks the one that submits.
  await aside.getByRole('button', { name: 'Take back', exact: true }).last().tap();
  await expect(aside).toBeVisible();
  expect((await item(b, bill.id)).saved_amount).toBe(1200);

  // Only a request that gets no answer says "Check your connection".
  await aside.getByRole('textbox', { name: 'Amount' }).fill('200');
  // Aborting gives the page a failed request with no status at all, unlike a refusal, which
  // carries a reason. It is installed this late so that nothing earlier is affected.
  await page.route('**/api/recurring/*/release', (r) => r.abort('connectionrefused'));
  await aside.getByRole('button', { name: 'Take back', exact: true }).last().tap();
  await expect(page.getByText('Could not save. Check your connection.')).toBeVisible();
  expect((await item(b, bill.id)).saved_amount).toBe(1200);
});

test('a directly opened /recurring offers the accounts to pay from, starting at cash', async ({ page, baseURL }) => {
  const b = await start(page, baseURL);
  const account = await api<{ id: string }>(b, 'POST', '/accounts', {
    bank_name: 'HDFC Bank',
    account_nickname: null,
    account_last4: '4321',
    account_type: 'savings',
    current_balance: 50000,
  });
  await addItem(b, { merchant_name: 'Gym', amount: 900, recurring_type: 'subscription' });
  await page.goto('/recurring');
  // Restarts the app on this very route, so no earlier screen can have left the accounts in
  // memory.
  await page.reload();
  await card(page, 'Gym')
    .getByRole('button', { name: /^(Paid|Pay now)$/ })
    .tap();
  const pay = sheet(page, 'Paid Gym?');
  const from = pay.getByRole('combobox', { name: 'Paid from' });
  await expect(from).toHaveText('Not sure / cash');
  await from.tap();
  await page.getByRole('option', { name: /HDFC Bank/ }).tap();
  await pay.getByRole('button', { name: 'Mark paid' }).tap();
  await expect(page.getByText('Gym paid · ₹900 saved as an expense')).toBeVisible();
  const booked = (await api<WireTransaction[]>(b, 'GET', '/transactions?page=1&limit=100')).filter((t) => t.amount === 900);
  // Comparing the whole array checks two things: exactly one transaction of 900 was booked, and it
  // is on the chosen account. A double booking would give two ids and fail.
  expect(booked.map((t) => t.account_id)).toEqual([account.id]);
});

test('amounts stop at the largest the app takes, and a division by zero is named', async ({ page, baseURL }) => {
  await start(page, baseURL);
  // A goal's target: 1e15 typed digit by digit stops at ₹1 lakh crore and says so.
  await page.goto('/goals');
  await page.getByRole('button', { name: 'Create Goal' }).tap();
  const editor = sheet(page, 'Create Goal');
  const target = editor.getByRole('textbox', { name: 'Target Amount' });
  // Keys go in one at a time so the limit is met in mid-typing. Of the 16 digits 13 stay, a 1 and
  // twelve zeros; the last three zeros are dropped.
  await target.pressSequentially('1000000000000000');
  await expect(target).toHaveValue('10,00,00,00,00,000');
  await expect(editor.getByText('That is larger than any amount this app handles')).toBeVisible();
  await page.keyboard.press('Escape');

  // The add screen's calculator.
  await page.goto('/transactions/add');
  const amount = page.getByRole('textbox', { name: 'Amount' });
  await amount.pressSequentially('10/0');
  await expect(page.getByText('A division by zero cannot be worked out')).toBeVisible();
  // "=" must leave the expression as typed, since there is no result to put in its place.
  await amount.press('=');
  await expect(amount).toHaveValue('10/0');
  await expect(page.getByText('A division by zero cannot be worked out')).toBeVisible();
  await amount.fill('');
  await amount.pressSequentially('99999999999999');
  // Twelve of the fourteen nines fit. A thirteenth would make 9,99,99,99,99,99,999, above the
  // limit of 10,00,00,00,00,000.
  await expect(amount).toHaveValue('9,99,99,99,99,999');
  await expect(page.getByText('That is larger than any amount this app handles')).toBeVisible();
});

test('a new budget for a category that has one says it replaces it', async ({ page, baseURL }) => {
  const b = await start(page, baseURL);
  const now = new Date();
  // getMonth() counts from 0, the backend's months from 1.
  await api(b, 'POST', '/budgets', { month: now.getMonth() + 1, year: now.getFullYear(), category: 'food', limit_amount: 2100 });
  await page.goto('/budgets');
  await page.getByRole('button', { name: 'Add category budget' }).tap();
  const form = page.getByRole('form', { name: 'Set Budget' });
  const month = now.toLocaleString('en', { month: 'long' });
  // The test never picks a category, so this also relies on the form opening with Food selected.
  await expect(form.getByText(`Food already has a budget of ₹2,100 for ${month}. Saving replaces it.`)).toBeVisible();
});

test('the family row shows its suggestions only once the list is known to be empty', async ({ page, baseURL }) => {
  await start(page, baseURL);
  let answer: () => void = () => {};
  // A promise's executor runs at once, so answer is the real resolver before the route below can
  // be hit.
  const answered = new Promise<void>((r) => (answer = r));
  await page.route('**/api/auth/me/people', async (r) => {
    // Holds back just the GET that loads the list; other methods to the same address pass straight
    // on.
    if (r.request().method() === 'GET') await answered;
    await r.continue();
  });
  await page.goto('/transactions/add');
  const row = page.getByRole('heading', { name: 'Given to (family)' }).locator('..');
  // "Add" being there proves the row has rendered, so the missing "Amma" after it means the list
  // is still awaited and not that the page is blank.
  await expect(row.getByRole('button', { name: 'Add' })).toBeVisible();
  await expect(row.getByRole('button', { name: 'Amma' })).toHaveCount(0);
  answer();
  await expect(row.getByRole('button', { name: 'Amma' })).toBeVisible();
});
