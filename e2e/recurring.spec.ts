// The recurring page in Chromium against the development backend with the demo account: a bill added, money put
// aside for it, marked paid (its "recurring:" payment booked, the next due date moved on, the set-aside used up),
// paused and resumed, and a scan; then the bill and its payment are removed again so the demo stays as seeded.
// Screenshots of the page and its sheets at phone and desktop size, light and dark, under test-results/screens/.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signInDemo } from './shell-session.mjs';

const SCREENS = 'test-results/screens';

// Fixes the browser's time zone so that the page's idea of today doesn't depend on the machine;
// the test's own Node code keeps the machine's zone.
test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });

/**
 * One shape serves both lists read here: the due dates and savings come from the recurring items,
 * while sub_category and amount are read from transactions. Nothing checks the answers against it.
 */
interface Wire {
  id: string;
  merchant_name: string;
  next_due_on: string | null;
  last_paid_on: string | null;
  saved_amount: number;
  paused_at: string | null;
  sub_category?: string | null;
  amount?: number;
}

/**
 * Talks to the backend directly, past the page, so a test can compare what the screen says with
 * what is stored. A refused call throws with its method, path and status, which stops the test
 * there.
 */
function client(origin: string, token: string) {
  return async <T>(method: string, path: string): Promise<T> => {
    const res = await fetch(`${origin}/api${path}`, { method, headers: { Authorization: `Bearer ${token}` } });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    // A 204 has no body and parsing it as JSON would throw, so such a call gives undefined.
    return (res.status === 204 ? undefined : await res.json()) as T;
  };
}

/**
 * The returned client uses the token of the same session as the page, so both see the same
 * account's data.
 */
async function open(page: Page, baseURL: string | undefined, theme: 'light' | 'dark') {
  const origin = new URL(baseURL!).origin;
  const session = await signInDemo(page, origin, { theme_mode: theme });
  await page.goto('/recurring');
  await expect(page.getByRole('heading', { name: 'Recurring', level: 1 })).toBeVisible();
  return client(origin, session.access_token);
}

/**
 * A plain string here matches any part of the dialog's name in either case, unlike the exact match
 * used for cards.
 */
const sheet = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/**
 * A fixed pause before each screenshot, so that sheets, tabs and figures are pictured at rest.
 */
const settle = (page: Page) => page.waitForTimeout(1300);

test.describe('at phone size with touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a bill is added, funded, paid, paused, resumed and a scan runs', async ({ page, baseURL }) => {
    const api = await open(page, baseURL, 'light');
    await page.getByRole('tab', { name: 'Bills' }).tap();
    // The seeded bill shows that the list has loaded before anything is added to it.
    await expect(card(page, 'State Electricity Board')).toBeVisible();

    await page.getByRole('button', { name: 'Add', exact: true }).tap();
    const add = sheet(page, 'Add recurring');
    await add.getByRole('button', { name: 'Broadband' }).tap();
    // Picking Broadband fills in 699, and the amounts further down all follow from it.
    await expect(add.getByRole('textbox', { name: 'Amount each month' })).toHaveValue('699');
    await add.getByRole('textbox', { name: 'Name' }).fill('Fibre broadband');
    await add.getByRole('button', { name: 'Add', exact: true }).tap();
    await expect(page.getByText('Fibre broadband saved')).toBeVisible();
    // A locator is looked up afresh at each use, so this one follows the card through its later
    // changes.
    const bill = card(page, 'Fibre broadband');
    await expect(bill).toBeVisible();
    await expect(bill).toContainText('Nothing set aside yet');
    // Keeps the bill as it stood before any payment; its id and due date are what the later checks
    // and the clean-up compare with.
    const [created] = (await api<Wire[]>('GET', '/recurring?status=all')).filter((i) => i.merchant_name === 'Fibre broadband');

    await bill.getByRole('button', { name: /Put aside for Fibre broadband$/ }).tap();
    const aside = sheet(page, 'Put aside for a bill');
    await expect(aside.getByRole('radio', { name: 'Fibre broadband' })).toHaveAttribute('aria-checked', 'true');
    await aside.getByRole('textbox', { name: 'Amount' }).fill('400');
    await aside.getByRole('button', { name: 'Put aside', exact: true }).tap();
    await expect(page.getByText('₹400 set aside for Fibre broadband. Your bank balance is unchanged.')).toBeVisible();
    // 699 for the bill less the 400 put aside leaves 299.
    await expect(bill).toContainText('₹400 set aside · ₹299 to go');

    await bill.getByRole('button', { name: 'Paid', exact: true }).tap();
    const pay = sheet(page, 'Paid Fibre broadband?');
    await expect(pay).toContainText('₹400 you set aside for it is used up.');
    // The payment is the full 699 and not the remaining 299, because putting money aside leaves
    // the bank balance as it was.
    await expect(pay.getByRole('textbox', { name: 'Amount paid' })).toHaveValue('699');
    await pay.getByRole('button', { name: 'Mark paid' }).tap();
    await expect(page.getByText('Fibre broadband paid · ₹699 saved as an expense')).toBeVisible();
    await expect(bill).toContainText('Nothing set aside yet');
    await expect(bill.getByRole('button', { name: 'Paid Fibre broadband again' })).toBeVisible();
    const [paid] = (await api<Wire[]>('GET', '/recurring?status=all')).filter((i) => i.id === created.id);
    // The dates are compared as text, which gives their true order as long as they are written
    // year first.
    expect(paid.next_due_on! > created.next_due_on!).toBe(true);
    expect(paid.saved_amount).toBe(0);
    // The booked expense is tied to its bill only by this sub_category, built from the bill's id.
    // Comparing the whole list of amounts with one 699 fails both for a missing payment and for a
    // second one.
    const payments = (await api<Wire[]>('GET', '/transactions?page=1&limit=1000')).filter((t) => t.sub_category === `recurring:${created.id}`);
    expect(payments.map((t) => t.amount)).toEqual([699]);

    await card(page, 'Fibre broadband').getByRole('button', { name: 'More' }).tap();
    await page.getByRole('menuitem', { name: 'Pause' }).tap();
    await expect(page.getByText("Fibre broadband paused. It won't count until you resume it")).toBeVisible();
    await expect(card(page, 'Fibre broadband')).toContainText('Paused since');
    await card(page, 'Fibre broadband').getByRole('button', { name: 'More' }).tap();
    await page.getByRole('menuitem', { name: 'Resume' }).tap();
    await expect(page.getByText('Fibre broadband resumed')).toBeVisible();
    await expect(card(page, 'Fibre broadband')).not.toContainText('Paused since');

    await page.getByRole('button', { name: 'Look for repeating payments' }).tap();
    // The scan's outcome isn't pinned, so several wordings are accepted; last() picks one when
    // other text on the page matches as well.
    await expect(page.getByText(/repeating|Scan finished|found/i).last()).toBeVisible();

    // Leave the demo as it was seeded: the payment goes (and with it the bill's payment), then the bill.
    await api('DELETE', `/transactions/${payments[0].id}`);
    // Read while the bill still exists: deleting the payment must have put the due date back and
    // cleared the last paid date. The bill itself can be deleted only after this check.
    const [undone] = (await api<Wire[]>('GET', '/recurring?status=all')).filter((i) => i.id === created.id);
    expect([undone.next_due_on, undone.last_paid_on]).toEqual([created.next_due_on, null]);
    await api('DELETE', `/recurring/${created.id}`);
  });
});

// Both themes run the same walk over the seeded items, and every sheet is left without saving, so
// the demo data stays as it was.
for (const theme of ['light', 'dark'] as const) {
  test(`the recurring page and its sheets at phone and desktop size, ${theme}`, async ({ page, baseURL }) => {
    mkdirSync(SCREENS, { recursive: true });
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page, baseURL, theme);
    await expect(card(page, 'StreamPlus subscription')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/recurring-phone-${theme}.png` });
    await page.getByRole('tab', { name: 'EMIs' }).click();
    await expect(card(page, 'Two-wheeler loan EMI')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/recurring-phone-${theme}-emis.png` });
    await page.getByRole('tab', { name: 'Bills' }).click();
    await page.getByRole('button', { name: 'How recurring works' }).click();
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/recurring-phone-${theme}-bills.png` });
    await card(page, 'Car insurance')
      .getByRole('button', { name: /Put aside for Car insurance$/ })
      .click();
    await expect(sheet(page, 'Put aside for a bill').getByRole('list', { name: 'History' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/recurring-phone-${theme}-set-aside.png` });
    await page.keyboard.press('Escape');
    // Waits until the sheet has gone, since the next button lies on the page beneath it.
    await expect(sheet(page, 'Put aside for a bill')).toHaveCount(0);
    await page.getByRole('button', { name: /^Car insurance .*Edit$/ }).click();
    await expect(sheet(page, 'Edit Car insurance')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/recurring-phone-${theme}-edit.png` });
    await page.keyboard.press('Escape');

    // The open page is resized and not reloaded, so it has to change to the wide layout in place.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByRole('tab', { name: 'Subscriptions' }).click();
    // The page scrolls inside an inner element, so scrolling the window wouldn't help. This climbs
    // from the heading to the nearest ancestor with overflow-y auto and takes it to the top; if
    // there is none, nothing happens.
    await page.getByRole('heading', { name: 'Recurring', level: 1 }).evaluate((h) => {
      let el: HTMLElement | null = h.parentElement;
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
      el?.scrollTo({ top: 0 });
    });
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/recurring-desktop-${theme}.png` });
    // The button's label depends on the state of the subscription, so any of the three is taken:
    // "Paid", "Pay now", or a name ending in "again" once it has been paid.
    await card(page, 'StreamPlus subscription')
      .getByRole('button', { name: /^Paid$|^Pay now$|again$/ })
      .click();
    await expect(sheet(page, 'Paid StreamPlus subscription?')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/recurring-desktop-${theme}-pay.png` });
    // Cancel closes the sheet without booking a payment.
    await sheet(page, 'Paid StreamPlus subscription?').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/recurring-desktop-${theme}-add.png` });
  });
}
