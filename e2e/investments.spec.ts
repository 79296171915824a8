// The investments page in Chromium against the development backend with the demo account: a holding added with a
// SIP and paid from the balance, money added, part of it taken back (the holding closes), another added and
// deleted; each move is one balance entry among the transactions, however fast the buttons are pressed. With
// screenshots of the page, its sheets and its dialogs at phone and desktop size, light and dark. What the test
// books is removed again at the end.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signInDemo } from './shell-session.mjs';
import { callApi } from './support/backend-api';

const SCREENS = 'test-results/screens';

test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });

interface Demo {
  origin: string;
  token: string;
}
interface WireHolding {
  id: string;
  name: string;
  invested_amount: number;
  current_value: number;
  sip_amount: number | null;
  sip_day: number | null;
  sip_active: boolean;
  transaction_id: string | null;
}
interface WireTransaction {
  id: string;
  type: string;
  amount: number;
  category: string | null;
  merchant_name: string | null;
}

/**
 * Takes no body, as the calls here just read and delete; holdings and money moves are made through
 * the page.
 */
const api = <T>(d: Demo, method: string, path: string) => callApi<T>(d.origin, d.token, method, path);
const holdings = (d: Demo) => api<WireHolding[]>(d, 'GET', '/investments');
/**
 * The demo account has transactions of its own, so one large page is read and callers filter it by
 * holding name.
 */
const transactions = (d: Demo) => api<WireTransaction[]>(d, 'GET', '/transactions?page=1&limit=1000');
/** The balance entries booked for one holding, as "DEBIT 10000". */
const entriesOf = async (d: Demo, name: string) =>
  (await transactions(d))
    .filter((t) => t.merchant_name === name && t.category === 'investment')
    .map((t) => `${t.type} ${t.amount}`)
    .sort();

/**
 * Passes the theme along with the sign-in, before the page is opened, and waits for the heading so
 * that callers start on a rendered page. The token it returns lets the test compare the page with
 * what the backend stored.
 */
async function open(page: Page, baseURL: string | undefined, theme: 'light' | 'dark'): Promise<Demo> {
  const origin = new URL(baseURL!).origin;
  const session = await signInDemo(page, origin, { theme_mode: theme });
  await page.goto('/investments');
  await expect(page.getByRole('heading', { name: 'Investments', level: 1 })).toBeVisible();
  return { origin, token: session.access_token };
}

/**
 * The half second lets sheets and dialogs finish moving before the picture is taken.
 */
async function shot(page: Page, name: string) {
  mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/** Two clicks in one task: a second tap while the first write runs. */
const doubleTap = (l: Locator) =>
  l.evaluate((el: HTMLElement) => {
    // Both clicks run in the same script, so no answer from the backend can arrive between them.
    // Two Playwright clicks would not do: each first waits for the button to be ready, which could
    // let the first write finish.
    el.click();
    el.click();
  });

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, touch: true, theme: 'light' },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, touch: false, theme: 'dark' },
] as const;

for (const size of SIZES) {
  test.describe(`at ${size.name} size, ${size.theme}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });
    // Filled by the test and read by the clean-up. It is still null when signing in failed, and
    // then nothing was booked.
    let demo: Demo | null = null;
    // Both sizes work on the same demo account. The size in the name keeps one run from counting,
    // or removing, the other's holdings and entries.
    const fund = `Flexi cap fund ${size.name}`;
    const gold = `Gold coins ${size.name}`;

    // Also runs when the test stops halfway, so the demo account does not keep leftovers. Holdings
    // go first and the transactions are read afterwards, because deleting a holding can take its
    // first debit along; the list then holds just what remains.
    test.afterAll(async () => {
      if (!demo) return;
      for (const h of await holdings(demo)) if (h.name === fund || h.name === gold) await api(demo, 'DELETE', `/investments/${h.id}`);
      for (const t of await transactions(demo))
        if (t.merchant_name === fund || t.merchant_name === gold) await api(demo, 'DELETE', `/transactions/${t.id}`);
    });

    test('a holding with a SIP is added, topped up and partly taken back; another is deleted', async ({ page, baseURL }) => {
      demo = await open(page, baseURL, size.theme);
      // A constant that is never null, unlike demo, which the compiler must treat as possibly null
      // inside callbacks.
      const d = demo;
      const tap = (l: Locator) => (size.touch ? l.tap() : l.click());
      await expect(page.getByRole('region', { name: 'Portfolio value' })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Bluechip Equity Fund, worth/ })).toBeVisible();

      // Add: a missing name, then a missing SIP amount, are each said and send nothing.
      await tap(page.getByRole('button', { name: 'Add investment' }));
      const add = sheet(page, 'Add investment');
      await expect(add).toBeVisible();
      // Pressed with the form still empty. The sheet has to stay open, since the next steps fill
      // in the same one.
      await tap(add.getByRole('button', { name: 'Add investment' }));
      await expect(page.getByText('Enter a name and the amount invested')).toBeVisible();
      await add.getByRole('textbox', { name: 'Name' }).fill(fund);
      await add.getByRole('textbox', { name: 'Invested now' }).fill('10000');
      await expect(add.getByRole('textbox', { name: 'Invested now' })).toHaveValue('10,000');
      await tap(add.getByRole('switch', { name: 'SIP / autopay every month' }));
      await tap(add.getByRole('button', { name: 'Add investment' }));
      await expect(page.getByText('Enter the monthly SIP amount')).toBeVisible();
      await add.getByRole('textbox', { name: 'Monthly amount' }).fill('2000');
      await tap(add.getByRole('combobox', { name: 'Debit day' }));
      // Looked up on the page, not within the sheet, because the list of options opens outside it.
      await tap(page.getByRole('option', { name: '10th of month' }));
      // On without being touched, which is why adding the holding also books a debit.
      await expect(add.getByRole('switch', { name: 'Paid from my balance' })).toBeChecked();
      await shot(page, `investment-flow-add-${size.name}-${size.theme}`);
      await doubleTap(add.getByRole('button', { name: 'Add investment' }));
      await expect(add).toHaveCount(0);
      await expect(page.getByText('Investment added')).toBeVisible();
      const tile = page.getByRole('button', { name: new RegExp(`^${fund}, worth`) });
      // The text stops at "next" because the date after it depends on the day of the run.
      await expect(tile).toContainText('SIP ₹2,000 on the 10th · next');
      await expect(tile).toContainText('₹10,000');
      const created = (await holdings(d)).filter((h) => h.name === fund);
      // An array of one proves that the double tap made a single holding. objectContaining leaves
      // out generated fields such as the id.
      expect(created).toEqual([
        expect.objectContaining({ invested_amount: 10_000, current_value: 10_000, sip_amount: 2_000, sip_day: 10, sip_active: true }),
      ]);
      expect(await entriesOf(d, fund)).toEqual(['DEBIT 10000']);

      // Add money: 0 says why nothing happened; the SIP amount is offered; a double tap adds once.
      await tap(tile);
      const actions = sheet(page, fund);
      await expect(actions).toContainText('Worth ₹10,000 · invested ₹10,000');
      await expect(actions.getByRole('button', { name: /^Pause SIP/ })).toContainText('₹2,000 on the 10th of every month');
      await shot(page, `investment-flow-actions-${size.name}-${size.theme}`);
      await tap(actions.getByRole('button', { name: /^Add money/ }));
      let dialog = page.getByRole('dialog', { name: 'Add money' });
      // The dialog proposes the monthly SIP amount, not the value of the holding.
      await expect(dialog.getByRole('textbox', { name: 'Amount' })).toHaveValue('2,000');
      await dialog.getByRole('textbox', { name: 'Amount' }).fill('0');
      await tap(dialog.getByRole('button', { name: 'Add' }));
      await expect(page.getByText('Nothing was changed: enter an amount above ₹0')).toBeVisible();
      expect(await entriesOf(d, fund)).toEqual(['DEBIT 10000']);
      // The zero closed the dialog without booking anything, so it is opened again from the
      // actions sheet, which stayed open underneath.
      await tap(actions.getByRole('button', { name: /^Add money/ }));
      dialog = page.getByRole('dialog', { name: 'Add money' });
      await dialog.getByRole('textbox', { name: 'Amount' }).fill('1500');
      await shot(page, `investment-flow-amount-${size.name}-${size.theme}`);
      await tap(dialog.getByRole('button', { name: 'Add' }));
      await expect(page.getByText(`₹1,500 added to ${fund}`)).toBeVisible();
      // Money added raises value and invested sum alike: 10,000 + 1,500 = 11,500.
      await expect(actions).toContainText('Worth ₹11,500 · invested ₹11,500');
      expect(await entriesOf(d, fund)).toEqual(['DEBIT 10000', 'DEBIT 1500']);
      // A second tap on the row while the first add runs opens no second write.
      await tap(actions.getByRole('button', { name: /^Add money/ }));
      dialog = page.getByRole('dialog', { name: 'Add money' });
      await dialog.getByRole('textbox', { name: 'Amount' }).fill('500');
      await doubleTap(dialog.getByRole('button', { name: 'Add' }));
      await expect(page.getByText(`₹500 added to ${fund}`)).toBeVisible();
      await expect(actions).toContainText('Worth ₹12,000 · invested ₹12,000');
      // The entries are sorted as text, not by size: "10000" comes before "1500" because 0
      // precedes 5, and "500" comes last. A second write from the double tap would show up as
      // another "DEBIT 500".
      expect(await entriesOf(d, fund)).toEqual(['DEBIT 10000', 'DEBIT 1500', 'DEBIT 500']);

      // Take part of it back: the amount reaches the balance once and the holding closes.
      await tap(actions.getByRole('button', { name: /^Get money back/ }));
      dialog = page.getByRole('dialog', { name: 'Get money back' });
      // Here the proposal is everything the holding is worth, 10,000 + 1,500 + 500.
      await expect(dialog.getByRole('textbox', { name: 'Amount' })).toHaveValue('12,000');
      await dialog.getByRole('textbox', { name: 'Amount' }).fill('6000');
      await doubleTap(dialog.getByRole('button', { name: 'Add to balance' }));
      await expect(page.getByText('₹6,000 added to your balance')).toBeVisible();
      // Taking back 6,000 of 12,000 still ends the holding; the other half is not kept as a
      // smaller one. Both the sheet and the tile must go.
      await expect(actions).toHaveCount(0);
      await expect(tile).toHaveCount(0);
      expect((await holdings(d)).filter((h) => h.name === fund)).toEqual([]);
      // The three debits outlive the closed holding, and one credit joins them despite the double
      // tap.
      expect(await entriesOf(d, fund)).toEqual(['CREDIT 6000', 'DEBIT 10000', 'DEBIT 1500', 'DEBIT 500'].sort());

      // Another holding, added by mistake and deleted: its first debit goes with it.
      await tap(page.getByRole('button', { name: 'Add investment' }));
      await sheet(page, 'Add investment').getByRole('button', { name: 'Gold' }).click();
      await sheet(page, 'Add investment').getByRole('textbox', { name: 'Name' }).fill(gold);
      await sheet(page, 'Add investment').getByRole('textbox', { name: 'Invested now' }).fill('4000');
      await tap(sheet(page, 'Add investment').getByRole('button', { name: 'Add investment' }));
      const goldTile = page.getByRole('button', { name: new RegExp(`^${gold}, worth`) });
      await expect(goldTile).toContainText('Gold · invested ₹4,000');
      // Confirms that the debit exists first, so the empty list after the deletion shows a
      // removal.
      expect(await entriesOf(d, gold)).toEqual(['DEBIT 4000']);
      await tap(goldTile);
      await tap(sheet(page, gold).getByRole('button', { name: /^Delete/ }));
      const confirm = page.getByRole('dialog', { name: 'Delete investment?' });
      await expect(confirm).toContainText('Its first debit is removed too.');
      await doubleTap(confirm.getByRole('button', { name: 'Delete' }));
      await expect(page.getByText('Investment deleted')).toBeVisible();
      await expect(goldTile).toHaveCount(0);
      // Unlike taking money back, deleting leaves no trace in the balance: the 4,000 debit
      // disappears with the holding.
      expect(await entriesOf(d, gold)).toEqual([]);

      // The moves are among the transactions, each once.
      await page.goto('/transactions');
      await tap(page.getByRole('button', { name: 'List', exact: true }));
      const cards = page.getByTestId('transaction-card').filter({ hasText: fund });
      // Three debits and one credit. Waiting for these four also shows that the list has loaded,
      // which gives the zero count for the gold coins its meaning.
      await expect(cards).toHaveCount(4);
      await expect(cards.filter({ hasText: 'REDEEMED' })).toContainText('6,000');
      await expect(cards.filter({ hasText: 'INVESTED' })).toHaveCount(3);
      await expect(page.getByTestId('transaction-card').filter({ hasText: gold })).toHaveCount(0);
    });
  });
}

// These tests open sheets but save nothing, so they have nothing to clean up. The size is set on
// the running page without touch, hence click() even at phone width.
test.describe('screenshots', () => {
  for (const [name, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1440, height: 900 }],
  ] as const) {
    for (const mode of ['light', 'dark'] as const) {
      test(`the investments page, ${name}, ${mode}`, async ({ page, baseURL }) => {
        await page.setViewportSize(viewport);
        // Asks the app for reduced motion, so that pictures are less likely to catch a transition.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await open(page, baseURL, mode);
        await expect(page.getByRole('region', { name: "Where it's invested" })).toBeVisible();
        await shot(page, `investments-${name}-${mode}`);
        await page.getByRole('region', { name: 'How investing works' }).scrollIntoViewIfNeeded();
        await shot(page, `investments-${name}-${mode}-scrolled`);
        await page.getByRole('button', { name: /^Bluechip Equity Fund, worth/ }).click();
        await expect(sheet(page, 'Bluechip Equity Fund')).toBeVisible();
        await shot(page, `investment-actions-${name}-${mode}`);
        // The edit sheet is opened from the holding's actions and left unsaved, so the demo
        // holding stays as it was for the next run.
        await sheet(page, 'Bluechip Equity Fund')
          .getByRole('button', { name: /^Edit details/ })
          .click();
        await expect(sheet(page, 'Edit investment')).toBeVisible();
        await shot(page, `investment-edit-${name}-${mode}`);
      });
    }
  }
});
