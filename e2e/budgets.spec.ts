// The budget page in Chromium with the demo account against the development backend: the month's budgets with an
// over-budget and a near-limit category in their colours, a month planned from a salary of ₹85,000 and saved,
// the next month shown and planned on its own; and screenshots at phone and desktop size, light and dark.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { seedSecureStore } from './shell-session.mjs';

const SCREENS = 'test-results/screens';
/**
 * Playwright's toHaveCSS compares computed values, and browsers report an opaque colour as rgb(r,
 * g, b), so the expected colours are written in that form and not as hex.
 */
const RED = 'rgb(217, 83, 79)';
const AMBER = 'rgb(192, 138, 46)';

// With service workers blocked, a reload in these tests cannot be answered from a cache that a
// worker keeps.
test.use({ serviceWorkers: 'block' });

interface Demo {
  origin: string;
  token: string;
}

/**
 * Logs in over the API instead of through the login form, then puts both tokens into the page's
 * store before the app is opened. The entries are spread last, so one with the same key as a token
 * would replace it. The returned token lets a test ask the server directly, independent of what
 * the page shows.
 */
async function signInDemo(page: Page, baseURL: string | undefined, entries: Record<string, string> = {}): Promise<Demo> {
  const origin = new URL(baseURL!).origin;
  const res = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@zarvelo.app', password: 'Demo@1234' }),
  });
  // fetch rejects only when the request itself fails; an answer such as 401 still resolves, so the
  // status has to be checked here.
  if (!res.ok) throw new Error(`demo login: ${res.status}`);
  const session = (await res.json()) as {
    access_token: string;
    refresh_token: string;
  };
  // Browser storage belongs to an origin, so the page has to be on the app's origin before the
  // store is seeded. The manifest is on that origin but does not start the app, which therefore
  // first runs with the tokens in place.
  await page.goto(`${origin}/manifest.webmanifest`);
  await seedSecureStore(page, {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    ...entries,
  });
  return { origin, token: session.access_token };
}

interface WireBudget {
  id: string;
  category: string;
  limit_amount: number;
  status: string;
}

/**
 * Reads a month's budgets as the server holds them. The month counts from 1, unlike the month of a
 * JavaScript Date.
 */
async function budgets(d: Demo, year: number, month: number): Promise<WireBudget[]> {
  const res = await fetch(`${d.origin}/api/budgets/${year}/${month}`, {
    headers: { Authorization: `Bearer ${d.token}` },
  });
  return (await res.json()) as WireBudget[];
}

const now = new Date();
const thisMonth = { year: now.getFullYear(), month: now.getMonth() + 1 };
/**
 * The 15th exists in every month, and noon keeps the date clear of a day boundary. Date carries an
 * overflowing month into the next year: in December 2025 this is new Date(2025, 12, 15, 12), which
 * gives 15 January 2026, so nextMonth becomes year 2026, month 1.
 */
const next = new Date(now.getFullYear(), now.getMonth() + 1, 15, 12);
const nextMonth = { year: next.getFullYear(), month: next.getMonth() + 1 };
const monthName = (d: Date) => d.toLocaleString('en-US', { month: 'long' });

/**
 * Finds a budget card by the start of its accessible name; the rest of the name may vary. The
 * label goes into the pattern as it stands, so a character such as "(" or "+" in it would act as
 * regular expression syntax.
 */
const card = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label} budget:`) });

test.describe('at phone size with touch', () => {
  // Playwright's tap() throws unless the context has touch enabled, so the taps below depend on
  // hasTouch.
  test.use({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });

  test('the demo month, planned from a salary and saved; the next month planned on its own', async ({ page, baseURL }) => {
    const demo = await signInDemo(page, baseURL);
    await page.goto('/budgets');
    await expect(
      page.getByRole('heading', {
        name: `Budget - ${monthName(now)} ${now.getFullYear()}`,
      }),
    ).toBeVisible();

    // The two categories are picked by the status the server gives them, not by name. The demo
    // data must hold at least one budget of each status; this has to be read before the save below
    // replaces the limits.
    const seeded = await budgets(demo, thisMonth.year, thisMonth.month);
    const over = seeded.find((b) => b.status === 'over')!;
    const near = seeded.find((b) => b.status === 'warning')!;
    const overCard = card(page, over.category);
    await expect(overCard.getByText('Over', { exact: true })).toHaveCSS('color', RED);
    // The anchors make this match only an element whose whole text is a percentage, such as
    // "104%", and not a longer line that contains one.
    await expect(overCard.getByText(/^\d+%$/)).toHaveCSS('color', RED);
    await expect(card(page, near.category).getByText('Warning', { exact: true })).toHaveCSS('color', AMBER);
    await expect(card(page, near.category).getByText(/^\d+%$/)).toHaveCSS('color', AMBER);
    await expect(page.getByRole('region', { name: 'Bills set-aside' })).toBeVisible();

    await page.getByRole('button', { name: 'Re-plan from salary' }).tap();
    const planner = page.getByRole('dialog', { name: 'Plan my month' });
    await expect(planner.getByRole('button', { name: 'Erase plan' })).toBeVisible();
    // The month's budgets show their own limits over the plan.
    await expect(planner.getByRole('textbox', { name: 'Entertainment amount' })).toHaveValue('3,000');
    await planner.getByRole('textbox', { name: 'Monthly take-home salary' }).fill('85000');
    await expect(planner.getByRole('textbox', { name: 'Monthly take-home salary' })).toHaveValue('85,000');
    // Typing the salary re-plans every line, the month's own limits included; the lines add up to the salary.
    await expect(planner.getByRole('textbox', { name: 'Entertainment amount' })).not.toHaveValue('3,000');
    await expect(planner.getByText('Planned ₹85,000 of ₹85,000')).toBeVisible();
    // The shares of the chosen split add up to 100, so the plan must still come to the full
    // salary: 42,500 + 17,000 + 25,500 = 85,000.
    await planner.getByRole('radio', { name: 'Saver 50 / 20 / 30' }).tap();
    await expect(planner.getByText('Planned ₹85,000 of ₹85,000')).toBeVisible();
    await expect(planner.getByText('₹0 unplanned')).toBeVisible();
    // Turns a displayed amount back into a number. All the commas must go, since
    // Number('1,25,000') is NaN while Number('125000') is 125000. An empty field would give 0,
    // which the two checks below reject.
    const field = async (label: string) => Number((await planner.getByRole('textbox', { name: `${label} amount` }).inputValue()).replace(/,/g, ''));
    // Both amounts are read after the split is chosen, because that choice can change them. They
    // are the expected values for the saved limits and the cards further down.
    const food = await field('Food');
    const invest = await field('Invest / Save');
    expect(food).toBeGreaterThan(0);
    expect(invest).toBeGreaterThan(0);

    // Travel out of the plan: its budget, if any, goes with the save.
    await planner.getByRole('button', { name: 'Move or remove Travel' }).tap();
    // The menu item is looked up on the whole page and not inside the planner, so the test does
    // not depend on where in the document the menu is rendered.
    await page.getByRole('menuitem', { name: 'Remove from plan' }).tap();
    await expect(planner.getByRole('textbox', { name: 'Travel amount' })).toHaveCount(0);
    await planner.getByRole('button', { name: 'Save plan' }).tap();
    // The closed planner and the message are awaited before the server is asked, so that the read
    // below does not run ahead of the save.
    await expect(planner).toHaveCount(0);
    await expect(page.getByText(/^Budget plan saved for \d+ categories$/)).toBeVisible();

    const saved = await budgets(demo, thisMonth.year, thisMonth.month);
    // Keys are lower-cased so that the lookups do not depend on how the server capitalises a
    // category. The planner's "Invest / Save" line is stored under the category investment.
    const limits = Object.fromEntries(saved.map((b) => [b.category.toLowerCase(), b.limit_amount]));
    expect(limits).toMatchObject({ food, investment: invest });
    // toMatchObject ignores extra keys, so a leftover Travel budget would pass the check above and
    // needs this one.
    expect(limits.travel).toBeUndefined();
    // The total must still be the whole salary with Travel gone, while Food and Invest / Save keep
    // the amounts read before the removal. Whatever Travel held therefore has to be found in other
    // lines.
    expect(saved.reduce((sum, b) => sum + b.limit_amount, 0)).toBe(85_000);
    // The en-IN locale groups digits the Indian way, 125000 as 1,25,000, to match the text on the
    // card.
    await expect(card(page, 'Investment')).toContainText(`₹${invest.toLocaleString('en-IN')}`);
    await expect(page.getByText('Total Budget')).toBeVisible();

    // The next month: nothing planned there yet; the planner remembers the salary and writes that month only.
    await page.clock.install({ time: next });
    await page.reload();
    await expect(
      page.getByRole('heading', {
        name: `Budget - ${monthName(next)} ${next.getFullYear()}`,
      }),
    ).toBeVisible();
    await expect(page.getByText('No budgets set for this month')).toBeVisible();
    await expect(page.getByRole('button', { name: 'More' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Plan from my salary' }).tap();
    const again = page.getByRole('dialog', { name: 'Plan my month' });
    await expect(again.getByRole('textbox', { name: 'Monthly take-home salary' })).toHaveValue('85,000');
    await expect(again.getByRole('radio', { name: 'Saver 50 / 20 / 30' })).toHaveAttribute('aria-checked', 'true');
    await expect(again.getByRole('button', { name: 'Erase plan' })).toHaveCount(0);
    await again.getByRole('button', { name: 'Save plan' }).tap();
    await expect(again).toHaveCount(0);
    // The same salary and split give Food the same limit as in the first month, with nothing spent
    // against it yet.
    await expect(card(page, 'Food')).toContainText(`₹0 / ₹${food.toLocaleString('en-IN')}`);
    expect((await budgets(demo, nextMonth.year, nextMonth.month)).length).toBeGreaterThan(0);
    // toEqual compares whole records, ids included, so deleting and recreating this month's
    // budgets would be noticed even if the limits came out the same.
    expect(await budgets(demo, thisMonth.year, thisMonth.month)).toEqual(saved);

    // Erasing the month's plan asks first and leaves the other month alone.
    await page.getByRole('button', { name: 'More' }).tap();
    await page.getByRole('menuitem', { name: "Erase this month's plan" }).tap();
    const ask = page.getByRole('dialog', { name: "Erase this month's plan?" });
    await expect(ask).toContainText(`budgets for ${monthName(next)} are deleted.`);
    await ask.getByRole('button', { name: 'Erase plan' }).tap();
    await expect(page.getByText('Plan erased')).toBeVisible();
    await expect(page.getByText('No budgets set for this month')).toBeVisible();
    // An erased month has to read back from the server as an empty list; the message on the page
    // alone would not prove the deletion.
    expect(await budgets(demo, nextMonth.year, nextMonth.month)).toEqual([]);
    expect(await budgets(demo, thisMonth.year, thisMonth.month)).toEqual(saved);
  });
});

test.describe('screenshots', () => {
  // Two sizes times two modes register four separate tests, each with its own set of file names.
  // They close the planner without saving, so they leave the month's budgets as they found them.
  for (const [name, size] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1440, height: 900 }],
  ] as const) {
    for (const mode of ['light', 'dark'] as const) {
      test(`the budget page, ${name}, ${mode}`, async ({ page, baseURL }) => {
        await page.setViewportSize(size);
        await page.emulateMedia({ reducedMotion: 'reduce' });
        // The theme is seeded together with the tokens, so it is already stored when the app first
        // loads.
        await signInDemo(page, baseURL, { theme_mode: mode });
        await page.goto('/budgets');
        await expect(page.getByText('Total Budget')).toBeVisible();
        await expect(page.getByRole('region', { name: 'Bills set-aside' })).toBeVisible();
        mkdirSync(SCREENS, { recursive: true });
        await page.screenshot({
          path: `${SCREENS}/budgets-${name}-${mode}.png`,
        });
        await page.getByRole('button', { name: /^Food budget:/ }).scrollIntoViewIfNeeded();
        await page.screenshot({
          path: `${SCREENS}/budgets-cards-${name}-${mode}.png`,
        });
        // Undoes the scroll to the Food card. The page body is an element with its own scroll
        // position, so scrolling the window would not move it.
        await page.evaluate(() => document.querySelector('[data-page]')?.scrollTo(0, 0));

        // Playwright matches names as case-insensitive substrings by default; exact keeps "Re-plan
        // from salary" from matching too.
        await page.getByRole('button', { name: 'Plan from salary', exact: true }).click();
        const planner = page.getByRole('dialog', { name: 'Plan my month' });
        await planner.getByRole('textbox', { name: 'Monthly take-home salary' }).fill('85000');
        await page.waitForTimeout(400);
        await page.screenshot({
          path: `${SCREENS}/budget-planner-${name}-${mode}.png`,
        });
        await planner.getByRole('region', { name: 'Wants' }).scrollIntoViewIfNeeded();
        await page.screenshot({
          path: `${SCREENS}/budget-planner-wants-${name}-${mode}.png`,
        });
        await planner.getByRole('button', { name: 'Add a category to Wants' }).click();
        const picker = page.getByRole('dialog', { name: 'Add to Wants' });
        await picker.getByRole('textbox').fill('Pet');
        await page.waitForTimeout(400);
        await page.screenshot({
          path: `${SCREENS}/budget-picker-${name}-${mode}.png`,
        });
        await page.keyboard.press('Escape');
        // The picker lies over the planner, and one Escape closes one dialog. Waiting for the
        // picker to go keeps the second Escape from reaching it instead of the planner.
        await expect(picker).toHaveCount(0);
        await page.keyboard.press('Escape');
        await expect(planner).toHaveCount(0);

        await card(page, 'Shopping').click();
        await expect(page.getByRole('heading', { name: 'Edit Budget' })).toBeVisible();
        await page.waitForTimeout(400);
        await page.screenshot({
          path: `${SCREENS}/budget-sheet-${name}-${mode}.png`,
        });
        await page.keyboard.press('Escape');

        // A month with nothing planned yet.
        await page.clock.install({ time: next });
        await page.reload();
        await expect(page.getByText('No budgets set for this month')).toBeVisible();
        await page.screenshot({
          path: `${SCREENS}/budgets-empty-${name}-${mode}.png`,
        });
      });
    }
  }
});
