// The lend and borrow page in Chromium against the development backend, at phone size with touch and at desktop
// size with the mouse: ₹2,000 lent and counted in the balance, ₹500 of it settled, then the rest; money borrowed
// outside the balance; a reminder copied where the browser has no share sheet; an entry deleted. The page's open and
// settled figures, the dashboard's lent and owed figures and its net worth agree with the backend at each step. The
// walk has a user of its own, since it compares the whole net worth between steps; the screenshots read the demo
// account. Screenshots at phone and desktop size, light and dark.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { registerUser, seedSecureStore, signInDemo } from './shell-session.mjs';
import { callApi } from './support/backend-api';
import { txBody } from '../dev-backend/testing';

const SCREENS = 'test-results/screens';

test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });

interface SignedIn {
  origin: string;
  token: string;
}
interface WireLoan {
  id: string;
  direction: 'LENT' | 'BORROWED';
  person_name: string;
  amount: number;
  remaining_amount: number;
  note: string | null;
  lent_at: string;
  is_settled: boolean;
  in_balance: boolean;
}
interface WireTransaction {
  type: string;
  amount: number;
  category: string | null;
  merchant_name: string | null;
}

const api = <T>(d: SignedIn, method: string, path: string) => callApi<T>(d.origin, d.token, method, path);
const loans = (d: SignedIn) => api<WireLoan[]>(d, 'GET', '/udhaari');
const bookings = async (d: SignedIn, person: string) =>
  (await api<WireTransaction[]>(d, 'GET', '/transactions?page=1&limit=1000'))
    .filter((t) => t.merchant_name === person && (t.category === 'lend' || t.category === 'borrow'))
    .map((t) => [t.type, t.amount])
    .sort();

// The app's own rupee texts, written out for the figures the test checks.
const rupees = (n: number) => `₹${Math.round(n).toLocaleString('en-IN')}`;
const compact = (n: number) => (n >= 1000 ? `₹${(n / 1000).toFixed(1).replace(/\.0$/, '')}K` : `₹${Math.round(n)}`);

function open(list: WireLoan[], direction: WireLoan['direction']) {
  const o = list.filter((l) => !l.is_settled && l.direction === direction);
  return { count: o.length, sum: o.reduce((s, l) => s + l.remaining_amount, 0) };
}

async function start(page: Page, baseURL: string | undefined, theme: 'light' | 'dark'): Promise<SignedIn> {
  const origin = new URL(baseURL!).origin;
  const session = await signInDemo(page, origin, { theme_mode: theme });
  return { origin, token: session.access_token };
}

const DAY_MS = 86_400_000;

/** A local time without zone, as the app sends `lent_at`, `days` before now. */
function localTimeAgo(days: number): string {
  const t = new Date(Date.now() - days * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T18:00:00.000`;
}

/**
 * A user of the walk's own, signed in: a salary in cash, a savings account to lend from, ₹5,000 lent to Rahul Verma
 * (for the reminder) and ₹6,000 still owed to Vikram Mehta, both counted in the balance.
 */
async function startOwn(page: Page, baseURL: string | undefined, theme: 'light' | 'dark'): Promise<SignedIn> {
  const origin = new URL(baseURL!).origin;
  const user = await registerUser(origin, 'Neha Rao');
  const d = { origin, token: user.access_token };
  const post = <T>(path: string, body: unknown) => callApi<T>(origin, d.token, 'POST', path, body);
  await post('/accounts', {
    bank_name: 'HDFC Bank',
    account_nickname: null,
    account_last4: '4321',
    account_type: 'savings',
    current_balance: 50_000,
  });
  const paidAt = new Date(Date.now() - 20 * DAY_MS).toISOString();
  await post(
    '/transactions',
    txBody({
      type: 'CREDIT',
      amount: 60_000,
      category: 'salary',
      merchant_name: 'Acme Ltd',
      transacted_at: paidAt,
      created_at: paidAt,
      updated_at: paidAt,
    }),
  );
  await post('/udhaari', {
    direction: 'LENT',
    person_name: 'Rahul Verma',
    amount: 5_000,
    note: 'Concert tickets',
    lent_at: localTimeAgo(18),
    in_balance: true,
  });
  const vikram = await post<{ id: string }>('/udhaari', {
    direction: 'BORROWED',
    person_name: 'Vikram Mehta',
    amount: 10_000,
    note: 'Bike repair',
    lent_at: localTimeAgo(75),
    in_balance: true,
  });
  await callApi(origin, d.token, 'PATCH', `/udhaari/${vikram.id}/settle`, { amount: 4_000 });
  await page.goto(`${origin}/manifest.webmanifest`);
  await seedSecureStore(page, { access_token: user.access_token, refresh_token: user.refresh_token, theme_mode: theme });
  return d;
}

async function shot(page: Page, name: string) {
  mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

/** A one-finger swipe across the middle of `target`, to the right (1) or left (-1). */
async function swipe(page: Page, target: Locator, direction: 1 | -1) {
  const box = (await target.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 120);
  const from = box.x + box.width / 2 - direction * 100;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + direction * i * 25);
  // The finger rests before it lifts: a lift in motion starts a fling, which swallows the next tap.
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(50);
    await touch('touchMove', from + direction * 200);
  }
  await touch('touchEnd', 0);
}

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** The page's figures agree with the backend's list. */
async function expectFigures(page: Page, d: SignedIn) {
  const list = await loans(d);
  const lent = open(list, 'LENT');
  const owed = open(list, 'BORROWED');
  const settled = list.filter((l) => l.is_settled).length;
  await expect(page.getByRole('tab', { name: `They owe (${lent.count})` })).toBeVisible();
  await expect(page.getByRole('tab', { name: `I owe (${owed.count})` })).toBeVisible();
  await expect(page.getByRole('tab', { name: `Settled (${settled})` })).toBeVisible();
  const summary = page.getByRole('region', { name: 'Summary' });
  await expect(summary.getByRole('group', { name: new RegExp(`^You will get ${rupees(lent.sum)},`) })).toBeVisible();
  await expect(summary.getByRole('group', { name: new RegExp(`^You need to pay ${rupees(owed.sum)},`) })).toBeVisible();
  // The figure as spoken: hidden text beside the counting one that screen readers skip.
  await expect(summary.locator('span:not([aria-hidden])', { hasText: new RegExp(`^${rupees(Math.abs(lent.sum - owed.sum))}$`) })).toHaveCount(1);
  return { lent, owed };
}

/** The dashboard's lend-and-borrow card and its net worth; the net worth is returned. */
async function dashboard(page: Page, d: SignedIn): Promise<number> {
  const list = await loans(d);
  const lent = open(list, 'LENT');
  const owed = open(list, 'BORROWED');
  await page.goto('/');
  const caption = `Lend & Borrow ${lent.count + owed.count} ongoing Get ${compact(lent.sum)} · Pay ${compact(owed.sum)}`;
  await expect(page.getByRole('button', { name: caption })).toBeVisible();
  const worth = page.getByTestId('net-worth').locator('..');
  await expect(worth).toHaveAttribute('data-figure', /^-?₹[\d,]+$/);
  const text = (await worth.getAttribute('data-figure'))!;
  return Number(text.replace(/[₹,]/g, ''));
}

for (const { name, size, touch, theme } of [
  { name: 'phone', size: { width: 390, height: 844 }, touch: true, theme: 'light' },
  { name: 'desktop', size: { width: 1440, height: 900 }, touch: false, theme: 'dark' },
] as const) {
  test.describe(`at ${name} size`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });
    const press = (l: Locator) => (touch ? l.tap() : l.click());
    const tag = `${name}-${theme}`;

    test('lend ₹2,000, settle ₹500 and then the rest; borrow outside the balance; remind; delete', async ({ page, baseURL, context }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Headless Chromium on Linux has no share sheet; the clipboard stands in, as on a desktop browser without one.
      await page.addInitScript(() => {
        delete (Navigator.prototype as Partial<Navigator>).share;
      });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const d = await startOwn(page, baseURL, theme);
      const worth0 = await dashboard(page, d);

      await press(page.getByRole('button', { name: /^Lend & Borrow \d+ ongoing/ }));
      await expect(page).toHaveURL(/\/udhaari$/);
      await expect(page.getByRole('heading', { name: 'Lend & Borrow', level: 1 })).toBeVisible();
      await expectFigures(page, d);

      // Lend ₹2,000 from cash, counted in the balance. A name of blanks is refused and nothing is sent.
      await press(page.getByRole('button', { name: 'Lend / Borrow' }));
      const add = sheet(page, 'Lend or borrow');
      await expect(add.getByRole('button', { name: 'I Paid / Gave' })).toHaveAttribute('aria-pressed', 'true');
      await expect(add.getByRole('switch', { name: 'Money left my account' })).toBeChecked();
      await add.getByRole('textbox', { name: 'Person Name' }).fill('   ');
      await add.getByRole('textbox', { name: 'Amount' }).fill('2000');
      await expect(add.getByRole('textbox', { name: 'Amount' })).toHaveValue('2,000');
      await press(add.getByRole('button', { name: 'Add', exact: true }));
      await expect(page.getByText('Please fill all fields')).toBeVisible();
      await add.getByRole('textbox', { name: 'Person Name' }).fill('Priya Nair');
      await add.getByRole('textbox', { name: 'Note (optional)' }).fill('Dinner');
      await expect(add.getByRole('combobox', { name: 'Paid from' })).toHaveText('Cash / not sure');
      await shot(page, `udhaari-add-filled-${tag}`);
      await press(add.getByRole('button', { name: 'Add', exact: true }));
      await expect(add).toHaveCount(0);
      const priya = page.getByRole('article', { name: 'Priya Nair' });
      await expect(priya).toContainText('₹2,000');
      await expect(priya).toContainText('owes you');
      await expect(priya).toContainText('Today');
      let entry = (await loans(d)).find((l) => l.person_name === 'Priya Nair')!;
      expect(entry).toMatchObject({ direction: 'LENT', amount: 2000, remaining_amount: 2000, note: 'Dinner', in_balance: true });
      expect(entry.lent_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      expect(await bookings(d, 'Priya Nair')).toEqual([['DEBIT', 2000]]);
      await expectFigures(page, d);

      // Part-settle: bad amounts say why and send nothing; a double tap settles once.
      await press(priya.getByRole('button', { name: 'Settle Priya Nair' }));
      const settle = sheet(page, 'Settle Priya Nair');
      const amount = settle.getByRole('textbox', { name: 'Amount' });
      await expect(amount).toHaveAttribute('placeholder', 'Full: 2000');
      await shot(page, `udhaari-settle-${tag}`);
      await amount.fill('0');
      await press(settle.getByRole('button', { name: 'Settle' }));
      await expect(page.getByText('Enter an amount')).toBeVisible();
      await amount.fill('5000');
      await press(settle.getByRole('button', { name: 'Settle' }));
      await expect(page.getByText('Only ₹2,000 is still open')).toBeVisible();
      await shot(page, `udhaari-settle-refused-${tag}`);
      await amount.fill('500');
      await settle.getByRole('button', { name: 'Settle' }).evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await expect(settle).toHaveCount(0);
      await expect(priya).toContainText('₹1,500');
      await expect(priya).toContainText('₹500 of ₹2,000 paid back');
      entry = (await loans(d)).find((l) => l.id === entry.id)!;
      expect(entry).toMatchObject({ remaining_amount: 1500, is_settled: false });
      expect(await bookings(d, 'Priya Nair')).toEqual([
        ['CREDIT', 500],
        ['DEBIT', 2000],
      ]);
      await expectFigures(page, d);
      // Counted in the balance: the cash went down by what is lent, so the net worth stays.
      expect(await dashboard(page, d)).toBe(worth0);
      await page.goto('/udhaari');

      // Settle the rest from the action sheet.
      await press(page.getByRole('button', { name: /^Priya Nair .*₹1,500 owes you/ }));
      const actions = sheet(page, 'Priya Nair');
      await expect(actions).toContainText('Owes you ₹1,500 of ₹2,000');
      await shot(page, `udhaari-actions-part-paid-${tag}`);
      await press(actions.getByRole('button', { name: 'Settle (full or part)' }));
      await sheet(page, 'Settle Priya Nair').getByRole('textbox', { name: 'Amount' }).fill('1500');
      await press(sheet(page, 'Settle Priya Nair').getByRole('button', { name: 'Settle' }));
      await expect(sheet(page, 'Settle Priya Nair')).toHaveCount(0);
      await expect(priya).toHaveCount(0);
      expect((await loans(d)).find((l) => l.id === entry.id)).toMatchObject({ remaining_amount: 0, is_settled: true });
      expect(await bookings(d, 'Priya Nair')).toEqual([
        ['CREDIT', 1500],
        ['CREDIT', 500],
        ['DEBIT', 2000],
      ]);
      await expectFigures(page, d);
      await expect(page.getByText(/settled this month$/)).toBeVisible();
      await press(page.getByRole('tab', { name: /^Settled/ }));
      await expect(page.getByRole('button', { name: 'Priya Nair Lent · paid back ₹2,000 More actions', exact: true })).toContainText(
        'Lent · paid back',
      );
      await shot(page, `udhaari-settled-${tag}`);

      // Borrow ₹1,200 outside the balance: no balance entry, so the net worth falls by what is owed.
      await press(page.getByRole('button', { name: 'Lend / Borrow' }));
      await press(add.getByRole('button', { name: 'They Paid / Gave' }));
      const inBalance = add.getByRole('switch', { name: 'Money came into my account' });
      await expect(add.getByText('Your balance goes up now and down when you repay. Not counted as income.')).toBeVisible();
      await press(inBalance);
      await expect(inBalance).not.toBeChecked();
      await expect(add.getByRole('combobox', { name: 'Received in' })).toHaveCount(0);
      await add.getByRole('textbox', { name: 'Person Name' }).fill('Dev Kapoor');
      await add.getByRole('textbox', { name: 'Amount' }).fill('1200');
      await press(add.getByRole('button', { name: 'Add', exact: true }));
      await expect(add).toHaveCount(0);
      await press(page.getByRole('tab', { name: /^I owe/ }));
      const dev = page.getByRole('article', { name: 'Dev Kapoor' });
      await expect(dev).toContainText('₹1,200');
      await expect(dev).toContainText('you owe');
      await expect(dev.getByRole('button', { name: 'Remind Dev Kapoor' })).toHaveCount(0);
      expect((await loans(d)).find((l) => l.person_name === 'Dev Kapoor')).toMatchObject({ direction: 'BORROWED', in_balance: false, note: null });
      expect(await bookings(d, 'Dev Kapoor')).toEqual([]);
      await expectFigures(page, d);
      expect(await dashboard(page, d)).toBe(worth0 - 1200);
      await page.goto('/udhaari');

      if (touch) {
        // Swipes over the list move between the tabs.
        await swipe(page, page.getByRole('tabpanel'), -1);
        await expect(page.getByRole('tab', { name: /^I owe/ })).toHaveAttribute('aria-selected', 'true');
        await swipe(page, page.getByRole('tabpanel'), 1);
        await expect(page.getByRole('tab', { name: /^They owe/ })).toHaveAttribute('aria-selected', 'true');
        await expect(page).toHaveURL(/\/udhaari$/);
      }

      // A reminder: the backend's text goes to the clipboard where there is no share sheet.
      await press(page.getByRole('button', { name: 'Remind Rahul Verma' }));
      await expect(page.getByText('Reminder copied. Paste it in a chat with Rahul Verma.')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
        /^Hi Rahul Verma, hope you're doing well! Just a gentle reminder about the ₹5,000/,
      );

      // Delete asks first; the entry leaves the list.
      await press(page.getByRole('tab', { name: /^I owe/ }));
      await press(page.getByRole('button', { name: /^Dev Kapoor .*₹1,200 you owe/ }));
      await press(sheet(page, 'Dev Kapoor').getByRole('button', { name: 'Delete' }));
      const ask = page.getByRole('dialog', { name: 'Delete the entry for Dev Kapoor?' });
      await press(ask.getByRole('button', { name: 'Delete' }));
      await expect(dev).toHaveCount(0);
      expect((await loans(d)).some((l) => l.person_name === 'Dev Kapoor')).toBe(false);
      await expectFigures(page, d);
      expect(await dashboard(page, d)).toBe(worth0);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('screenshots', () => {
  for (const [name, size, touch] of [
    ['phone', { width: 390, height: 844 }, true],
    ['desktop', { width: 1440, height: 900 }, false],
  ] as const) {
    for (const mode of ['light', 'dark'] as const) {
      test.describe(`${name}, ${mode}`, () => {
        test.use({ viewport: size, hasTouch: touch, isMobile: touch });

        test(`the lend and borrow page and its sheets, ${name}, ${mode}`, async ({ page, baseURL }) => {
          await page.emulateMedia({ reducedMotion: 'reduce' });
          const d = await start(page, baseURL, mode);
          await page.goto('/udhaari');
          await expectFigures(page, d);
          await expect(page.getByRole('article', { name: 'Rahul Verma' })).toBeVisible();
          const tag = `${name}-${mode}`;
          await shot(page, `udhaari-${tag}`);
          await page.getByRole('tab', { name: /^I owe/ }).click();
          await expect(page.getByRole('article', { name: 'Vikram Mehta' })).toContainText('₹4,000 of ₹10,000 repaid');
          await shot(page, `udhaari-i-owe-${tag}`);
          await page.getByRole('button', { name: /^Vikram Mehta .*you owe/ }).click();
          await expect(sheet(page, 'Vikram Mehta').getByRole('button', { name: 'Send a reminder' })).toBeVisible();
          await shot(page, `udhaari-actions-${tag}`);
          await sheet(page, 'Vikram Mehta').getByRole('button', { name: 'Edit' }).click();
          const edit = sheet(page, 'Edit entry');
          await expect(edit.getByRole('textbox', { name: 'Amount' })).toHaveValue('10,000');
          await expect(edit.getByRole('switch')).toHaveCount(0);
          await shot(page, `udhaari-edit-${tag}`);
          await page.keyboard.press('Escape');
          await expect(edit).toHaveCount(0);
          await page.getByRole('button', { name: 'Lend / Borrow' }).click();
          await expect(sheet(page, 'Lend or borrow')).toBeVisible();
          await shot(page, `udhaari-add-${tag}`);
        });
      });
    }
  }
});
