// Accounts and credit cards in Chromium against the development backend with the demo account: an account added
// by picking a bank, edited with a field cleared, a card added, a card bill paid (the two halves of the payment
// land together), and the same payment refused on its second write (nothing stays); with screenshots at phone
// and desktop size, light and dark, the card face among them. What the test adds is removed again at the end.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signInDemo } from './shell-session.mjs';

const SCREENS = 'test-results/screens';

// Playwright's route handlers do not see requests that a service worker makes itself, so blocking
// workers keeps the interception of transaction writes below dependable.
test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });

interface Demo {
  origin: string;
  token: string;
}
interface WireAccount {
  id: string;
  bank_name: string;
  account_nickname: string | null;
  account_last4: string | null;
  sender_ids: string[];
  account_type: string;
  card_name: string | null;
  card_network: string | null;
  credit_limit: number | null;
  billing_day: number | null;
  due_day: number | null;
  balance: number;
  balance_set: boolean;
}
interface WireTransaction {
  id: string;
  type: string;
  amount: number;
  account_id: string | null;
  category: string | null;
}

/**
 * Calls the backend from Node with the session's bearer token, past the page, so that assertions
 * compare stored data with what the screen shows. It sends no body, which suits the GET and DELETE
 * calls made here. A status outside 200 to 299 throws and fails the calling test or hook.
 */
async function api<T>(d: Demo, method: string, path: string): Promise<T> {
  const res = await fetch(`${d.origin}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${d.token}` },
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  // A 204 has no body to parse, so it becomes null. The cast checks nothing at run time: a reply
  // of another shape shows up only where an assertion reads it.
  return (res.status === 204 ? null : await res.json()) as T;
}
const accounts = (d: Demo) => api<WireAccount[]>(d, 'GET', '/accounts');
/**
 * One page of up to 1000 rows is requested and no second page follows, so sums built on this are
 * complete only while the demo account's transactions fit in it.
 */
const transactions = (d: Demo) => api<WireTransaction[]>(d, 'GET', '/transactions?page=1&limit=1000');
/**
 * CREDIT adds and every other type subtracts: a CREDIT of 5000 with a DEBIT of 5000 gives 0.
 */
const net = (txs: WireTransaction[]) => txs.reduce((s, t) => s + (t.type === 'CREDIT' ? t.amount : -t.amount), 0);
// The bill payments alone: other files write other transactions to the demo account side by side.
const billPayments = async (d: Demo) => (await transactions(d)).filter((t) => t.category === 'card_payment');

/**
 * Signs in before the first navigation, so the page opens with the session and theme in place. The
 * returned token belongs to that same session, so the direct API calls act on the user the page
 * shows.
 */
async function open(page: Page, baseURL: string | undefined, theme: 'light' | 'dark', path: string): Promise<Demo> {
  const origin = new URL(baseURL!).origin;
  const session = await signInDemo(page, origin, { theme_mode: theme });
  await page.goto(path);
  return { origin, token: session.access_token };
}

/**
 * Names match by case-insensitive substring unless `exact` is set. The locator is resolved anew at
 * each use, so one constant serves to fill a sheet and later to check that it has gone.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

async function shot(page: Page, name: string) {
  mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

test.describe('at phone size with touch', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });

  // Ids of what the tests create, shared with the clean-up hook. A test pushes an id as soon as it
  // has read it and before asserting on the row, so a failed assertion still leaves the row to be
  // removed.
  const added: string[] = [];
  const payments: string[] = [];
  let demo: Demo | null = null;

  test.afterAll(async () => {
    // Still null when no test got through sign-in, in which case nothing was added and there is no
    // token to delete with.
    if (!demo) return;
    for (const id of payments) await api(demo, 'DELETE', `/transactions/${id}`);
    for (const id of added) await api(demo, 'DELETE', `/accounts/${id}`);
  });

  test('an account is added from the bank table, edited with fields cleared, and a card added', async ({ page, baseURL }) => {
    demo = await open(page, baseURL, 'light', '/accounts');
    await expect(page.getByRole('heading', { name: 'Accounts', level: 1 })).toBeVisible();
    // These counts rest on the demo data holding one savings account and one card at this point;
    // an account left behind by an earlier run would break them.
    await expect(page.getByRole('region', { name: 'Savings' }).getByRole('article')).toHaveCount(1);
    await expect(page.getByText('1 card · bills and due dates')).toBeVisible();
    await expect(page.getByText(/^This month/).first()).toBeVisible();
    await shot(page, 'accounts-phone-light');

    await page.getByRole('button', { name: 'Add', exact: true }).tap();
    const add = sheet(page, 'Add account');
    await expect(add.getByText('Choose from 79+ banks and wallets')).toBeVisible();
    // Saving without a bank says what is missing.
    await add.getByRole('button', { name: 'Add account' }).tap();
    await expect(page.getByText('Choose your bank')).toBeVisible();

    await add.getByRole('button', { name: /Bank or wallet/ }).tap();
    const picker = sheet(page, 'Choose your bank');
    await expect(picker.getByRole('heading', { name: 'Public sector banks' })).toBeVisible();
    await shot(page, 'bank-picker-phone-light');
    await picker.getByRole('textbox', { name: 'Search banks and wallets' }).fill('kotak');
    // The typed text is offered as a free name beside the listed bank. The test takes the listed
    // one, which is what gives the account its sender ids, checked below.
    await expect(picker.getByRole('button', { name: 'Use "kotak"' })).toBeVisible();
    await picker.getByRole('button', { name: 'Kotak Mahindra Bank' }).tap();
    await expect(picker).toHaveCount(0);
    await expect(add.getByText('Kotak Mahindra Bank')).toBeVisible();

    await add.getByRole('textbox', { name: 'Nickname (optional)' }).fill('Travel fund');
    // The field keeps digits only: "55x66" becomes "5566".
    await add.getByRole('textbox', { name: 'Last 4' }).fill('55x66');
    await expect(add.getByRole('textbox', { name: 'Last 4' })).toHaveValue('5566');
    await add.getByRole('textbox', { name: 'Balance in this account now' }).fill('12500');
    // The grouping comma is for display; the server is expected to hold the number 12500.
    await expect(add.getByRole('textbox', { name: 'Balance in this account now' })).toHaveValue('12,500');
    await shot(page, 'add-account-phone-light');
    await add.getByRole('button', { name: 'Add account' }).tap();
    await expect(add).toHaveCount(0);
    await expect(page.getByText('Account saved')).toBeVisible();

    // Looked up by bank name because the page does not reveal the new id, so the demo account must
    // have no other Kotak account.
    const kotak = (await accounts(demo)).find((a) => a.bank_name === 'Kotak Mahindra Bank')!;
    added.push(kotak.id);
    expect(kotak).toMatchObject({
      account_nickname: 'Travel fund',
      account_last4: '5566',
      sender_ids: ['KOTAKB', 'KOTAKM'],
      account_type: 'savings',
      balance: 12500,
      balance_set: true,
    });
    const row = page.getByRole('article', { name: 'Travel fund' });
    await expect(row.getByText('₹12,500', { exact: true })).toBeVisible();

    // Edit: the nickname and the last four digits cleared are cleared on the server too.
    await row.getByRole('button', { name: 'Edit or delete' }).tap();
    await page.getByRole('dialog', { name: 'Travel fund' }).getByRole('button', { name: 'Edit' }).tap();
    const edit = sheet(page, 'Edit account');
    // The bank cannot be changed once the account exists.
    await expect(edit.getByRole('button', { name: /Bank or wallet/ })).toBeDisabled();
    await edit.getByRole('textbox', { name: 'Nickname (optional)' }).fill('');
    await edit.getByRole('textbox', { name: 'Last 4' }).fill('');
    await edit.getByRole('button', { name: 'Save changes' }).tap();
    await expect(edit).toHaveCount(0);
    await expect(page.getByText('Account saved')).toBeVisible();
    // Found by id this time. The cleared fields must come back as null, not as empty strings, and
    // the balance must survive an edit that did not touch it.
    const edited = (await accounts(demo)).find((a) => a.id === kotak.id)!;
    expect([edited.account_nickname, edited.account_last4, edited.balance]).toEqual([null, null, 12500]);
    // With no nickname the row is named after the bank, and missing last digits are shown as 0000.
    await expect(page.getByRole('article', { name: 'Kotak Mahindra Bank ****0000' })).toBeVisible();

    // A card, from the cards page.
    await page.getByRole('button', { name: /Credit cards/ }).tap();
    await expect(page.getByRole('heading', { name: 'Credit cards', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Add card' }).tap();
    const card = sheet(page, 'Add credit card');
    await card.getByRole('button', { name: /Card issuer/ }).tap();
    const issuers = sheet(page, 'Choose the card issuer');
    await issuers.getByRole('textbox', { name: 'Search banks and wallets' }).fill('one');
    await issuers.getByRole('button', { name: 'OneCard' }).tap();
    await card.getByRole('textbox', { name: 'Card name (optional)' }).fill('Metal');
    await card.getByRole('button', { name: 'Visa' }).tap();
    await card.getByRole('textbox', { name: 'Credit limit' }).fill('80000');
    await card.getByRole('combobox', { name: 'Statement day' }).tap();
    await page.getByRole('option', { name: '12', exact: true }).tap();
    await card.getByRole('combobox', { name: 'Payment due day' }).tap();
    // Without `exact`, "2" would also match 12 and 20, and Playwright refuses to tap when a
    // locator finds several elements.
    await page.getByRole('option', { name: '2', exact: true }).tap();
    await shot(page, 'add-card-phone-light');
    await card.getByRole('button', { name: 'Add card' }).tap();
    await expect(card).toHaveCount(0);
    await expect(page.getByText('Card saved')).toBeVisible();
    const one = (await accounts(demo)).find((a) => a.bank_name === 'OneCard')!;
    added.push(one.id);
    expect(one).toMatchObject({
      account_type: 'credit',
      sender_ids: [],
      card_name: 'Metal',
      card_network: 'visa',
      credit_limit: 80000,
      billing_day: 12,
      due_day: 2,
    });
    const block = page.getByRole('article', { name: 'OneCard ****0000' });
    await expect(block.getByText('Nothing due · next statement on the 12')).toBeVisible();
    await expect(block.getByRole('button', { name: 'Mark bill paid' })).toHaveCount(0);
  });

  test('a card bill paid lands both halves; refused on the second write, nothing stays', async ({ page, baseURL }) => {
    demo = await open(page, baseURL, 'light', '/cards');
    const axis = (await accounts(demo)).find((a) => a.bank_name === 'Axis Bank')!;
    const block = page.getByRole('article', { name: 'Axis Bank ****9034' });
    // The step to the parent element takes in the amount, which stands beside the label and not
    // inside it.
    const owedText = block.getByText('You owe').locator('..');
    const before = await transactions(demo);
    const paymentsBefore = await billPayments(demo);
    // What is owed is the card's debits less its other entries: debits of 12,000 and credits of
    // 5,000 would give 7,000. It is rounded to whole rupees to match the text on the card, which
    // uses Indian grouping, as in 1,23,456.
    const owedBefore = Math.round(
      before.filter((t) => t.account_id === axis.id).reduce((s, t) => s + (t.type === 'DEBIT' ? t.amount : -t.amount), 0),
    );
    await expect(owedText).toContainText(`₹${owedBefore.toLocaleString('en-IN')}`);

    // The second write refused by the server: the card's half is taken back and the user is told.
    let posts = 0;
    await page.route('**/api/transactions', (route) => {
      // The counter moves only for a POST, because `&&` stops before it on other methods. The
      // first POST goes through to the backend and the second is answered here without reaching
      // it. The pattern does not cover paths with an id after `transactions`, so a delete by id is
      // not intercepted.
      if (route.request().method() === 'POST' && ++posts === 2) {
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"detail":"Server error"}',
        });
      }
      return route.fallback();
    });
    await block.getByRole('button', { name: 'Mark bill paid' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Mark bill paid' });
    await dialog.getByRole('textbox', { name: 'Amount paid' }).fill('5000');
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText(/Could not record the payment, nothing was changed/)).toBeVisible();
    expect(posts).toBe(2);
    // Polled because the first half's removal may reach the server later than the message reaches
    // the screen.
    await expect.poll(async () => (await billPayments(demo!)).length).toBe(paymentsBefore.length);
    // An equal count could hide a swapped row, so the signed sum is compared too, with tolerance
    // for floating-point addition.
    expect(net(await billPayments(demo))).toBeCloseTo(net(paymentsBefore), 2);
    await expect(owedText).toContainText(`₹${owedBefore.toLocaleString('en-IN')}`);
    await page.unroute('**/api/transactions');

    // Paid for real: the card owes 5,000 less; the cash leaves once, and the pair moves no balance overall.
    await block.getByRole('button', { name: 'Mark bill paid' }).tap();
    await dialog.getByRole('textbox', { name: 'Amount paid' }).fill('5000');
    await shot(page, 'pay-bill-phone-light');
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText('₹5,000 paid to Axis Bank')).toBeVisible();
    await expect(owedText).toContainText(`₹${(owedBefore - 5000).toLocaleString('en-IN')}`);
    const fresh = (await billPayments(demo)).filter((t) => !paymentsBefore.some((b) => b.id === t.id));
    payments.push(...fresh.map((t) => t.id));
    // Sorting compares the rows as text, so CREDIT comes before DEBIT whichever the server lists
    // first. The debit half has a null account: the money leaves as cash, not from a bank account.
    expect(fresh.map((t) => [t.type, t.amount, t.account_id, t.category]).sort()).toEqual([
      ['CREDIT', 5000, axis.id, 'card_payment'],
      ['DEBIT', 5000, null, 'card_payment'],
    ]);
    expect(net(fresh)).toBeCloseTo(0, 2);

    // The face turns over to its limit and days.
    const face = block.getByRole('button', {
      name: /Axis Bank card ending 9034/,
    });
    // The face is found by its accessible name, which therefore has to stay the same on both
    // sides.
    await face.tap();
    await expect(face).toHaveAttribute('aria-pressed', 'true');
    await expect(block.getByText('Tap to turn back')).toBeVisible();
    await shot(page, 'card-back-phone-light');
    await face.tap();
    await expect(face).toHaveAttribute('aria-pressed', 'false');
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`accounts, cards and the money hub at phone and desktop size, ${theme}`, async ({ page, baseURL }) => {
    await open(page, baseURL, theme, '/money');
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['desktop', { width: 1440, height: 900 }],
    ] as const) {
      // Sized before navigating, so each page loads at the size it is pictured in.
      await page.setViewportSize(viewport);
      await page.goto('/money');
      await expect(page.getByRole('navigation', { name: 'Planning areas' }).getByRole('button')).toHaveCount(8);
      // The number of cards is left open, since the phone test above adds one to the same demo
      // account and may run at the same time.
      await expect(page.getByRole('button', { name: /^Credit cards\s*\d+ cards?$/ })).toBeVisible();
      await shot(page, `money-${size}-${theme}`);
      // A click, because this test lies outside the touch block and `tap` needs a touch-enabled
      // context.
      await page.getByRole('button', { name: /^Credit cards\s*\d/ }).click();
      await expect(page.getByRole('heading', { name: 'Credit cards', level: 1 })).toBeVisible();
      await expect(page.getByText('TOTAL OWED')).toBeVisible();
      await shot(page, `cards-${size}-${theme}`);
      await page.goto('/accounts');
      await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
      await expect(page.getByText(/^This month/).first()).toBeVisible();
      await shot(page, `accounts-${size}-${theme}`);
    }
  });
}
