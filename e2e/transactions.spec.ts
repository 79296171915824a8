// The transactions tab in Chromium against the development backend. With the demo account, at phone and desktop
// size, light and dark (screenshots under test-results/screens/): search, the filter sheet, sort, the period bar's
// arrows and range picker. With a fresh user on a touch phone: a pull reloads, a tap opens the edit screen, a swipe
// asks before a delete. The filter sheet by keyboard alone.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { signIn, signInDemo } from './shell-session.mjs';

const SCREENS = 'test-results/screens';

// The time zone set here is the browser's only: the page works out its days and months in Indian
// time, while `new Date()` in the tests runs in Node. The tests therefore hand times over as UTC
// instants, which mean the same moment on any host.
test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });

/**
 * A locator is looked up again at each use, so the same call keeps counting correctly after the
 * list is filtered, reloaded or shortened by a delete.
 */
const cards = (page: Page) => page.getByTestId('transaction-card');
/**
 * Reads the cards present at this instant, without waiting, so callers first wait for a sign that
 * the list has changed, or poll. The checks below rely on the label's order: merchant, then signed
 * amount, parted by a comma and a space.
 */
const titles = async (page: Page) => await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));

/**
 * Needs an account with at least one transaction in the period shown, since it ends by waiting for
 * a first card. The click on List is needed because the tab does not start on that view.
 */
async function openList(page: Page) {
  await page.goto('/transactions');
  await expect(page.getByRole('heading', { name: 'Transactions', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'List', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
}

async function shot(page: Page, name: string) {
  mkdirSync(SCREENS, { recursive: true });
  // The pause gives transitions time to end before the picture is taken. The image is only
  // written, not compared, so a change in looks does not fail a test.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, touch: false },
] as const;

// Two sizes by two themes give four tests. Both names go into the describe title and every
// screenshot name, so no run overwrites another's pictures.
for (const size of SIZES) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${size.name} ${theme}`, () => {
      test.use({
        viewport: size.viewport,
        hasTouch: size.touch,
        isMobile: size.touch,
      });

      test('search, filter and sort the demo month; step and pick periods', async ({ page, baseURL }) => {
        // Playwright's `tap` throws in a context without touch, so the desktop size has to click.
        const tap = (l: ReturnType<Page['getByRole']>) => (size.touch ? l.tap() : l.click());
        await signInDemo(page, new URL(baseURL!).origin, {
          theme_mode: theme,
          show_avatar_animations: 'false',
        });
        await openList(page);
        await expect(page.getByRole('button', { name: 'This month' })).toHaveAttribute('aria-pressed', 'true');
        await shot(page, `transactions-list-${size.name}-${theme}`);

        // Search by merchant.
        await tap(page.getByRole('button', { name: 'Search' }));
        await page.getByRole('searchbox', { name: 'Search transactions' }).fill('biryani');
        // The list follows the typing with a delay, hence the poll. `every` is also true for an
        // empty list, so this alone would pass with no cards at all; the count on the next line
        // rules that out.
        await expect.poll(async () => (await titles(page)).every((t) => t.startsWith('Biryani House'))).toBe(true);
        expect((await titles(page)).length).toBeGreaterThan(0);
        await shot(page, `transactions-search-${size.name}-${theme}`);
        await tap(page.getByRole('button', { name: 'Close search' }));

        // The sheet: expenses, highest first.
        await tap(page.getByRole('button', { name: /^Filters/ }));
        const sheet = page.getByRole('dialog', { name: 'Filter & sort' });
        await expect(sheet).toBeVisible();
        await tap(sheet.getByRole('button', { name: 'Expenses' }));
        await tap(sheet.getByRole('radio', { name: 'Highest amount' }));
        await shot(page, `transactions-filter-sheet-${size.name}-${theme}`);
        // The button's label carries the number of matches, so the pattern takes both "Show 1
        // transaction" and "Show 12 transactions".
        await tap(sheet.getByRole('button', { name: /^Show \d+ transactions?$/ }));
        await expect(sheet).toHaveCount(0);
        // Waiting for this heading matters for the lines after it: `titles` does not retry, and
        // read too early it would return the cards in their former order.
        await expect(page.getByRole('heading', { name: 'Highest amount', level: 3 })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Expenses', exact: true })).toHaveAttribute('aria-pressed', 'true');
        // For a label starting "Biryani House, −₹1,250.50", the split yields "−₹1,250.50", as the
        // comma inside the number has no space after it. Dropping everything but digits and the
        // point leaves 1250.5. The sign is lost here, so the order is compared by size.
        const amounts = (await titles(page)).map((t) => Number(t.split(', ')[1].replace(/[^\d.]/g, '')));
        expect(amounts.length).toBeGreaterThan(3);
        // `sort` works in place, so it gets a copy; sorting `amounts` itself would compare the
        // array with itself and pass whatever the order.
        expect([...amounts].sort((a, b) => b - a)).toEqual(amounts);
        // U+2212 is the true minus sign, not the keyboard hyphen. With it in front of each amount,
        // the expenses filter is shown to have kept income out.
        expect((await titles(page)).every((t) => t.split(', ')[1].startsWith('\u2212'))).toBe(true);
        await shot(page, `transactions-sorted-${size.name}-${theme}`);
        await tap(page.getByRole('button', { name: 'Remove filter Highest amount' }));
        await expect(page.getByRole('heading', { name: 'Highest amount', level: 3 })).toHaveCount(0);

        // The arrows step months; the current month cannot go forward.
        await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
        await tap(page.getByRole('button', { name: 'Previous month' }));
        await expect(page.getByRole('button', { name: 'Last month' })).toHaveAttribute('aria-pressed', 'true');
        await tap(page.getByRole('button', { name: 'Next month' }));
        await expect(page.getByRole('button', { name: 'This month' })).toHaveAttribute('aria-pressed', 'true');

        // A custom range of two days picked on the calendar.
        await tap(page.getByRole('button', { name: 'Custom' }));
        const picker = page.getByRole('dialog', { name: 'Pick dates' });
        await expect(picker).toBeVisible();
        // Days that cannot be picked are disabled cells, so the indexes below count only the days
        // that can be.
        const days = picker.getByRole('gridcell').and(page.locator(':not([disabled])'));
        await tap(days.nth(0));
        // On the 1st of a month only one day of it can be picked.
        await tap(days.nth(Math.min(1, (await days.count()) - 1)));
        await shot(page, `transactions-range-picker-${size.name}-${theme}`);
        await tap(picker.getByRole('button', { name: 'Save' }));
        await expect(picker).toHaveCount(0);
        // The button is named after the range itself. The second half of the pattern is optional
        // because a range starting and ending on the same day shows a single date, such as "1
        // Jun".
        await expect(
          page.getByRole('button', {
            name: /^\d{1,2} [A-Z][a-z]{2}( – \d{1,2} [A-Z][a-z]{2})?$/,
          }),
        ).toHaveAttribute('aria-pressed', 'true');
      });
    });
  }
}

test.describe('a fresh user on a touch phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });

  test('a tap opens the edit screen; a swipe asks before the delete', async ({ page, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    const user = await signIn(page, origin, {
      show_avatar_animations: 'false',
    });
    // Sent from Node rather than the page, so the app is not told of the new row and has to load
    // it.
    const post = (body: object) =>
      fetch(`${origin}/api/transactions`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${user.access_token}`,
        },
        body: JSON.stringify(body),
      });
    const now = new Date();
    for (const [id, merchant, amount, hoursAgo] of [
      [crypto.randomUUID(), 'Chai Point', 200, 1],
      [crypto.randomUUID(), 'Metro card', 90, 2],
    ] as const) {
      // 3,600,000 milliseconds make an hour: the second entry, two hours ago, lies 7,200,000
      // before `now`.
      const at = new Date(now.getTime() - hoursAgo * 3_600_000).toISOString();
      const res = await post({
        id,
        user_id: user.user.id,
        type: 'debit',
        amount,
        currency: 'INR',
        merchant_name: merchant,
        category: 'food',
        source: 'manual',
        is_cash: false,
        entry_mode: 'manual',
        sync_status: 'synced',
        transacted_at: at,
        created_at: at,
        updated_at: at,
      });
      // `fetch` resolves on a 4xx or 5xx too; without this check a refused row would surface only
      // later, as a wrong card count.
      expect(res.status).toBeLessThan(300);
    }
    await openList(page);
    await expect(cards(page)).toHaveCount(2);

    // A transaction written elsewhere arrives with a pull down at the top of the page.
    const lateId = crypto.randomUUID();
    const lateAt = new Date(now.getTime() - 3 * 3_600_000).toISOString();
    await post({
      id: lateId,
      user_id: user.user.id,
      type: 'debit',
      amount: 45,
      currency: 'INR',
      merchant_name: 'Tea stall',
      category: 'food',
      source: 'manual',
      is_cash: true,
      entry_mode: 'manual',
      sync_status: 'synced',
      transacted_at: lateAt,
      created_at: lateAt,
      updated_at: lateAt,
    });
    // Playwright's `tap` only presses and lifts. A drag needs raw touch events, sent through the
    // DevTools protocol.
    const cdpPull = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points when the finger lifts, so `y` is ignored for
    // `touchEnd`.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdpPull.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await finger('touchStart', 300);
    // Eight moves of 30 pixels take the finger from 300 down to 540.
    for (let i = 1; i <= 8; i++) await finger('touchMove', 300 + i * 30);
    await finger('touchEnd', 0);
    await cdpPull.detach();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).filter({ hasText: 'Tea stall' })).toContainText('CASH');

    await cards(page).filter({ hasText: 'Chai Point' }).tap();
    const edit = page.getByRole('main', { name: 'Edit Transaction' });
    await expect(edit).toBeVisible();
    const amount = page.getByRole('textbox', { name: 'Amount' });
    // Besides checking the stored amount, this holds the edit back until the form has been filled.
    await expect(amount).toHaveValue('200');
    await amount.fill('250');
    await page.getByRole('button', { name: 'Save Changes' }).tap();
    await expect(edit).toHaveCount(0);
    await expect(cards(page).filter({ hasText: 'Chai Point' })).toContainText('\u2212₹250');

    // Drags a card left from 20 pixels inside its right edge. The box is measured on every call,
    // as the card may have moved since the last one.
    const swipe = async (name: string) => {
      const box = (await cards(page).filter({ hasText: name }).boundingBox())!;
      const y = box.y + box.height / 2;
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        });
      await touch('touchStart', box.x + box.width - 20);
      // Ten moves of 25 pixels cover 250, ending 270 from the right edge, which is exactly where
      // the loop below keeps the finger.
      for (let i = 1; i <= 10; i++) await touch('touchMove', box.x + box.width - 20 - i * 25);
      // Repeating the last point over some 150 milliseconds brings the finger to rest, so it lifts
      // without the speed of the drag.
      for (let i = 0; i < 3; i++) {
        await page.waitForTimeout(50);
        await touch('touchMove', box.x + box.width - 270);
      }
      await touch('touchEnd', 0);
      await cdp.detach();
    };
    const question = page.getByRole('dialog', { name: 'Delete Transaction?' });
    await swipe('Metro card');
    await expect(question).toBeVisible();
    await expect(question).toContainText('This transaction will be permanently removed.');
    await shot(page, 'transactions-delete-question-phone-dark');
    await question.getByRole('button', { name: 'Cancel' }).tap();
    await expect(question).toHaveCount(0);
    // The card sprang back and is still there.
    await expect(cards(page)).toHaveCount(3);

    await swipe('Metro card');
    await question.getByRole('button', { name: 'Delete' }).tap();
    await expect(cards(page)).toHaveCount(2);
    // The card count shows only what the page holds; this asks the backend whether the edit and
    // the delete were stored.
    const left = await (
      await fetch(`${origin}/api/transactions?page=1&limit=1000`, {
        headers: { Authorization: `Bearer ${user.access_token}` },
      })
    ).json();
    // `sort` without a comparator compares the pairs as text, "Chai Point,250" before "Tea
    // stall,45", so the order of the answer does not matter.
    expect(left.map((t: { merchant_name: string; amount: number }) => [t.merchant_name, t.amount]).sort()).toEqual([
      ['Chai Point', 250],
      ['Tea stall', 45],
    ]);
  });
});

test.describe('by keyboard alone', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the filter sheet opens, takes a choice and applies it; Escape leaves the filter as it was', async ({ page, baseURL }) => {
    await signInDemo(page, new URL(baseURL!).origin, {
      show_avatar_animations: 'false',
    });
    await openList(page);
    // Presses Tab before it looks, so the search starts after the element now in focus. It matches
    // text content, not the accessible name, which leaves icon-only buttons out of reach. After 80
    // presses it throws, so that Enter is not sent to a wrong element.
    const tabTo = async (matches: (text: string) => boolean) => {
      for (let i = 0; i < 80; i++) {
        await page.keyboard.press('Tab');
        const text = await page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
        if (matches(text)) return;
      }
      throw new Error('not reached by Tab');
    };
    await tabTo((t) => t.startsWith('Filters'));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Filter & sort' });
    await expect(sheet).toBeVisible();
    await tabTo((t) => t === 'Income');
    await page.keyboard.press('Enter');
    // Without `exact` the name matches as a substring, and Playwright refuses to act on several
    // matches, hence `first`.
    await expect(sheet.getByRole('button', { name: 'Income' }).first()).toHaveAttribute('aria-pressed', 'true');
    await tabTo((t) => t === 'Lowest amount');
    await page.keyboard.press('Enter');
    await tabTo((t) => t.startsWith('Show '));
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Income', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('heading', { name: 'Lowest amount', level: 3 })).toBeVisible();

    await tabTo((t) => t.startsWith('Filters'));
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    await tabTo((t) => t === 'Clear all');
    await page.keyboard.press('Enter');
    // Clear all was pressed inside the sheet, but Escape closes it without the Show button. The
    // heading still standing afterwards proves that choices in the sheet take effect only when
    // applied.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Lowest amount', level: 3 })).toBeVisible();
  });
});
