// The goals page in Chromium against the development backend, at phone size with touch: a goal created, money
// added (one "goal" balance entry booked), withdrawn, marked achieved and reopened; and screenshots of the page
// and its sheets at phone and desktop size, light and dark.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signIn } from './shell-session.mjs';
import { api, type Backend } from './support/backend-api';

const SCREENS = 'test-results/screens';
const DAY = 24 * 60 * 60 * 1000;

// With service workers blocked, requests go from the page to the network and no worker can answer
// them from a cache.
test.use({ serviceWorkers: 'block' });

interface WireGoal {
  id: string;
  title: string;
  current_saved: number;
  is_active: boolean;
  account_id: string | null;
}
interface WireTransaction {
  type: string;
  amount: number;
  category: string | null;
}

const goals = (b: Backend) => api<WireGoal[]>(b, 'GET', '/goals');
/**
 * Fetches one page of up to 1000 transactions and filters it here, so a goal entry beyond that
 * page would not be counted.
 */
const goalEntries = async (b: Backend) =>
  (await api<WireTransaction[]>(b, 'GET', '/transactions?page=1&limit=1000')).filter((t) => t.category === 'goal');

/**
 * Signs in and books one savings account of 50,000, so each test starts with a balance and an
 * account to choose. `entries` is handed on to the sign-in; the screenshot tests use it for the
 * theme. `baseURL` must be configured, since `new URL` throws on undefined.
 */
async function start(page: Page, baseURL: string | undefined, entries: Record<string, string> = {}): Promise<Backend> {
  const origin = new URL(baseURL!).origin;
  const user = await signIn(page, origin, entries);
  const b = { origin, user };
  await api(b, 'POST', '/accounts', {
    bank_name: 'HDFC Bank',
    account_nickname: null,
    account_last4: '4321',
    account_type: 'savings',
    current_balance: 50000,
  });
  return b;
}

/**
 * A string name matches as a case-insensitive substring, so 'Goa trip' also finds the sheet 'Add
 * money: Goa trip'. Locators are looked up again at each use, and an action on two matches fails;
 * that is why the tests wait for a sheet to be gone before they address another one by the shorter
 * name.
 */
const sheet = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

test.describe('at phone size with touch', () => {
  // `tap()` throws in a context without `hasTouch`, so the tests in this group depend on this
  // line.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a goal is created, funded, drawn from, achieved and reopened', async ({ page, baseURL }) => {
    const b = await start(page, baseURL);
    await page.goto('/goals');
    await expect(page.getByRole('heading', { name: 'No goals yet' })).toBeVisible();

    await page.getByRole('button', { name: 'Create Goal' }).tap();
    const editor = sheet(page, 'Create Goal');
    await expect(editor).toBeVisible();
    // A chip names an empty title; a title of blanks is refused.
    await editor.getByRole('button', { name: 'Trip' }).tap();
    const title = editor.getByRole('textbox', { name: 'Goal Title' });
    await expect(title).toHaveValue('Trip');
    await title.fill('   ');
    await editor.getByRole('textbox', { name: 'Target Amount' }).fill('50000');
    await editor.getByRole('button', { name: 'Create Goal' }).tap();
    await expect(page.getByText('Please enter a goal title')).toBeVisible();
    // The backend is asked as well, because the message alone would not prove that nothing was
    // sent.
    expect(await goals(b)).toHaveLength(0);

    await title.fill('Goa trip');
    // The amount typed before the refusal is still there, now shown with its separator: a refused
    // save must not clear the form.
    await expect(editor.getByRole('textbox', { name: 'Target Amount' })).toHaveValue('50,000');
    await editor.getByRole('combobox', { name: 'Money kept in' }).tap();
    await page.getByRole('option', { name: 'HDFC Bank ••4321' }).tap();
    await editor.getByRole('button', { name: 'Create Goal' }).tap();
    await expect(editor).toHaveCount(0);
    // The locator is resolved anew each time, so `card` keeps following this goal through the
    // later steps, including its move to the completed section.
    const card = page.getByRole('article', { name: 'Goa trip' });
    await expect(card).toBeVisible();
    await expect(card.getByText('Kept in HDFC Bank ••4321')).toBeVisible();
    await expect(card.getByText('No date set · add one to get a monthly target')).toBeVisible();

    // Add money: one "goal" balance entry, however fast the button is pressed.
    await card.getByRole('button', { name: 'Add money' }).tap();
    const add = sheet(page, 'Add money: Goa trip');
    await expect(add.getByText('Quick Add')).toBeVisible();
    await add.getByRole('button', { name: '₹5,000' }).tap();
    await expect(add.getByRole('textbox', { name: 'Amount' })).toHaveValue('5,000');
    // Both clicks run inside one call in the page, without the round trip that would separate two
    // taps. If each were honoured, the goal would hold 10,000 and two entries would be booked; the
    // checks below allow 5,000 and exactly one.
    await add.getByRole('button', { name: 'Add money' }).evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(add).toHaveCount(0);
    // `exact` keeps longer texts that merely contain the amount from matching.
    await expect(card.getByText('₹5,000', { exact: true })).toBeVisible();
    expect((await goals(b))[0].current_saved).toBe(5000);
    expect(await goalEntries(b)).toEqual([expect.objectContaining({ type: 'DEBIT', amount: 5000 })]);
    await expect(page.getByText('₹5,000 is set aside for your goals.', { exact: false })).toBeVisible();

    // Withdraw from the details sheet: the chips never ask for more than is saved.
    await page.getByRole('button', { name: 'Open Goa trip' }).tap();
    const details = sheet(page, 'Goa trip');
    // 5,000 saved of a 50,000 target is 10%.
    await expect(details.getByText('10%')).toBeVisible();
    await details.getByRole('button', { name: 'Withdraw' }).tap();
    const withdraw = sheet(page, 'Withdraw: Goa trip');
    await expect(withdraw.getByRole('button', { name: '₹5,000' })).toBeVisible();
    await expect(withdraw.getByRole('button', { name: '₹10,000' })).toHaveCount(0);
    // 6,000 is more than the 5,000 saved. The refusal leaves the sheet open, so the next amount is
    // typed into the same field.
    await withdraw.getByRole('textbox', { name: 'Amount' }).fill('6000');
    await withdraw.getByRole('button', { name: 'Withdraw' }).tap();
    await expect(page.getByText('Only ₹5,000 is saved in this goal')).toBeVisible();
    await withdraw.getByRole('textbox', { name: 'Amount' }).fill('1500');
    await withdraw.getByRole('button', { name: 'Withdraw' }).tap();
    await expect(withdraw).toHaveCount(0);
    await expect(card.getByText('₹3,500', { exact: true })).toBeVisible();
    // 5,000 less 1,500 leaves the 3,500 on the card. The default sort compares each pair as text,
    // which puts 'credit,1500' before 'debit,5000', so the order in which the backend lists the
    // entries does not matter; lowercasing does the same for the spelling of the type.
    expect((await goalEntries(b)).map((t) => [t.type.toLowerCase(), t.amount]).sort()).toEqual([
      ['credit', 1500],
      ['debit', 5000],
    ]);

    // Mark achieved, then reopen.
    await page.getByRole('button', { name: 'Open Goa trip' }).tap();
    await sheet(page, 'Goa trip').getByRole('button', { name: 'Mark achieved' }).tap();
    await expect(page.getByText('Goa trip achieved. Well done!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Completed' })).toBeVisible();
    // This is the only goal, so achieving it must take the whole active section away.
    await expect(page.getByRole('heading', { name: /Active Goals/ })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Add money' })).toHaveCount(0);
    expect((await goals(b))[0].is_active).toBe(false);

    await page.getByRole('button', { name: 'Open Goa trip' }).tap();
    const done = sheet(page, 'Goa trip');
    await expect(done.getByRole('button', { name: 'Add money' })).toHaveCount(0);
    await done.getByRole('button', { name: 'Reopen' }).tap();
    await expect(page.getByText('Goa trip reopened')).toBeVisible();
    await expect(page.getByRole('heading', { name: /Active Goals/ })).toBeVisible();
    expect((await goals(b))[0].is_active).toBe(true);

    // The two moves are among the transactions, as transfers to and from the goal.
    await page.goto('/transactions');
    await page.getByRole('button', { name: 'List', exact: true }).tap();
    const cards = page.getByTestId('transaction-card');
    // Exactly two cards also shows that marking the goal achieved and reopening it booked nothing
    // of their own.
    await expect(cards).toHaveCount(2);
    await expect(cards.filter({ hasText: 'TO GOAL' })).toContainText('5,000');
    await expect(cards.filter({ hasText: 'FROM GOAL' })).toContainText('1,500');
  });

  test('a swipe asks before a goal is deleted, and the money comes back', async ({ page, baseURL }) => {
    const b = await start(page, baseURL);
    const goal = await api<WireGoal>(b, 'POST', '/goals', { title: 'Laptop', target_amount: 80000, target_date: null });
    // Contributing through the API books the 2,000 debit that the deletion later has to balance.
    await api(b, 'POST', `/goals/${goal.id}/contribute`, { amount: 2000 });
    await page.goto('/goals');
    const card = page.getByRole('article', { name: 'Laptop' });
    await expect(card).toBeVisible();

    // `boundingBox` gives null for an element that is not rendered, so the visibility check above
    // has to come first.
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen can tap but not drag, so the swipe is sent as raw touch events over
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A `touchEnd` must carry an empty list of points, so the `x` given with it is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // The finger lands 20 px inside the card's right edge and moves left in ten steps of 25 px. It
    // ends 250 px further left, at the right edge minus 270, the same place where it then rests.
    await touch('touchStart', box.x + box.width - 20);
    for (let i = 1; i <= 10; i++) await touch('touchMove', box.x + box.width - 20 - i * 25);
    // The finger rests before it lifts: a lift in motion starts a fling, which swallows the next tap.
    for (let i = 0; i < 3; i++) {
      await page.waitForTimeout(50);
      await touch('touchMove', box.x + box.width - 270);
    }
    await touch('touchEnd', 0);

    const dialog = page.getByRole('dialog', { name: 'Delete Goal?' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Delete "Laptop"? The ₹2,000 you saved will be added back to your balance.');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(card).toBeVisible();
    // After Cancel the card has to slide back to where it started. The position is polled because
    // that may take a moment, and a precision of 0 accepts a difference below half a pixel.
    await expect.poll(async () => (await card.boundingBox())!.x).toBeCloseTo(box.x, 0);

    // The second deletion goes through the menu, so both ways to the dialog are covered: the swipe
    // is cancelled, this one is confirmed.
    await card.getByRole('button', { name: 'More actions for Laptop' }).tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    await page.getByRole('dialog', { name: 'Delete Goal?' }).getByRole('button', { name: 'Delete' }).tap();
    await expect(page.getByText('₹2,000 returned to your balance')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'No goals yet' })).toBeVisible();
    // The deletion adds a credit of 2,000 and leaves the earlier debit in place, so the two
    // entries cancel out.
    expect((await goalEntries(b)).map((t) => [t.type.toLowerCase(), t.amount]).sort()).toEqual([
      ['credit', 2000],
      ['debit', 2000],
    ]);
  });

  test("a goal card on the dashboard opens that goal's details", async ({ page, baseURL }) => {
    const b = await start(page, baseURL);
    // Two goals are needed to tell whether the card opens its own goal or just the first in the
    // list.
    for (const title of ['Goa trip', 'Laptop']) await api(b, 'POST', '/goals', { title, target_amount: 40000, target_date: null });
    await page.goto('/');
    await page.getByRole('button', { name: /^Laptop: 0% saved/ }).tap();
    // The pattern is anchored at the end, so the address may not carry a goal id or a query after
    // `/goals`.
    await expect(page).toHaveURL(/\/goals$/);
    await expect(sheet(page, 'Laptop')).toBeVisible();
    await expect(sheet(page, 'Goa trip')).toHaveCount(0);
    // Back on the page without an id, nothing opens again.
    await page.keyboard.press('Escape');
    await expect(sheet(page, 'Laptop')).toHaveCount(0);
    await page.goBack();
    await page.getByRole('button', { name: 'See All' }).tap();
    // Waiting for the card first gives the next check its meaning: a count of zero dialogs would
    // pass at once on a page that has not rendered yet.
    await expect(page.getByRole('article', { name: 'Laptop' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('screenshots', () => {
  // Two sizes times two modes give four tests, each with its own set of file names, so they do not
  // overwrite each other's pictures.
  for (const [name, size] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1440, height: 900 }],
  ] as const) {
    for (const mode of ['light', 'dark'] as const) {
      test(`the goals page, ${name}, ${mode}`, async ({ page, baseURL }) => {
        await page.setViewportSize(size);
        await page.emulateMedia({ reducedMotion: 'reduce' });
        const b = await start(page, baseURL, { theme_mode: mode });
        // Both dates count from now and keep only the YYYY-MM-DD part. The 10 days behind `past`
        // are what the text '10 days overdue' further down depends on, so the two must change
        // together.
        const soon = new Date(Date.now() + 200 * DAY).toISOString().slice(0, 10);
        const past = new Date(Date.now() - 10 * DAY).toISOString().slice(0, 10);
        // Creates the goal through the API and then books the saved sum as a contribution, which
        // is skipped for 0. The goal is returned because its id is needed to close one of them.
        const make = async (title: string, target: number, saved: number, extra: Record<string, unknown>) => {
          const g = await api<WireGoal>(b, 'POST', '/goals', { title, target_amount: target, ...extra });
          if (saved > 0) await api(b, 'POST', `/goals/${g.id}/contribute`, { amount: saved });
          return g;
        };
        await make('Goa trip', 60000, 18000, { target_date: soon, icon: 'trip' });
        await make('Emergency fund', 200000, 120000, { target_date: null, icon: 'emergency' });
        await make('New phone', 40000, 9000, { target_date: past, icon: 'gadget' });
        const done = await make('Wedding gift', 15000, 15000, { target_date: null, icon: 'gift' });
        // Setting the fully funded goal inactive puts it among the completed ones, so the page
        // shows both sections.
        await api(b, 'PATCH', `/goals/${done.id}`, { is_active: false });

        await page.goto('/goals');
        await expect(page.getByRole('article', { name: 'Goa trip' })).toBeVisible();
        // `recursive` also means that an existing folder is no error, so any of the tests may run
        // first or side by side.
        mkdirSync(SCREENS, { recursive: true });
        await page.screenshot({ path: `${SCREENS}/goals-${name}-${mode}.png` });
        if (name === 'phone') {
          // Scrolled down, the header stays pinned at its collapsed height.
          await page.mouse.move(200, 500);
          await page.mouse.wheel(0, 600);
          await expect
            .poll(() =>
              page
                .getByRole('heading', { name: 'Goals', level: 1 })
                .boundingBox()
                .then((r) => r!.y),
            )
            .toBeLessThan(30);
          await page.screenshot({ path: `${SCREENS}/goals-${name}-${mode}-scrolled.png` });
          // A short scroll back up must bring the heading down again, from less than 30 px below
          // the top to more than 60. Both positions are polled, because `wheel` returns without
          // waiting for the scrolling to finish.
          await page.mouse.wheel(0, -100);
          await expect
            .poll(() =>
              page
                .getByRole('heading', { name: 'Goals', level: 1 })
                .boundingBox()
                .then((r) => r!.y),
            )
            .toBeGreaterThan(60);
        }

        await page.getByRole('button', { name: 'Open New phone' }).click();
        const details = sheet(page, 'New phone');
        await expect(details).toContainText('10 days overdue');
        // A sheet counts as visible while it is still moving into place, so each picture waits a
        // moment for it to settle.
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SCREENS}/goal-details-${name}-${mode}.png` });
        await details.getByRole('button', { name: 'Add money' }).click();
        await expect(sheet(page, 'Add money: New phone')).toBeVisible();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SCREENS}/goal-add-money-${name}-${mode}.png` });
        await page.keyboard.press('Escape');
        // Without `exact`, 'New' would also match 'Open New phone'. The click itself waits until
        // no sheet covers the button any more.
        await page.getByRole('button', { name: 'New', exact: true }).click();
        await expect(sheet(page, 'Create Goal')).toBeVisible();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SCREENS}/goal-editor-${name}-${mode}.png` });
      });
    }
  }
});
