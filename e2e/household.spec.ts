// The shared household in Chromium against the development backend, two people in two browsers: the first starts
// a group and gets its invite code, the second joins with it, both log expenses, and each sees who owes whom and
// copies the settle-up message; someone outside the group is refused everything over HTTP. Each run pairs a phone
// (390×844, touch) with a desktop window (1440×900) in one theme, and writes screenshots of every step.
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { registerUser, seedSecureStore, type RegisteredUser } from './shell-session.mjs';
import { callApi } from './support/backend-api';

const SCREENS = 'test-results/screens';

test.use({ serviceWorkers: 'block' });

type Size = 'phone' | 'desktop';
type Mode = 'light' | 'dark';

/**
 * hasTouch has to agree with the size, because press() taps on a phone and tap() fails in a
 * context without touch.
 */
const SIZES = {
  phone: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  desktop: { viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false },
} as const;

interface Person {
  user: RegisteredUser;
  page: Page;
  context: BrowserContext;
  size: Size;
  /** Taps on a phone, clicks on a desktop. */
  press(target: ReturnType<Page['getByRole']>): Promise<void>;
  shot(name: string): Promise<void>;
}

/**
 * Builds one signed-in user in a browser context of their own, so two people can be logged in side
 * by side. The account is registered over HTTP and its tokens are put in the page's storage, which
 * skips the login screen. The first word of the name, in lower case, marks that person's
 * screenshots.
 */
async function person(browser: Browser, origin: string, name: string, size: Size, mode: Mode): Promise<Person> {
  const who = name.split(' ')[0].toLowerCase();
  const context = await browser.newContext({ ...SIZES[size], baseURL: origin, reducedMotion: 'reduce', serviceWorkers: 'block' });
  // Without these grants the page could not read back what a copy button wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  const page = await context.newPage();
  const user = await registerUser(origin, name);
  // Storage belongs to an origin, so the page must be on it before it can be seeded. The manifest
  // is a document there that does not start the app, which therefore first runs with the session
  // and theme in place.
  await page.goto(`${origin}/manifest.webmanifest`);
  await seedSecureStore(page, { access_token: user.access_token, refresh_token: user.refresh_token, theme_mode: mode });
  return {
    user,
    page,
    context,
    size,
    press: (target) => (size === 'phone' ? target.tap() : target.click()),
    shot: async (step) => {
      mkdirSync(SCREENS, { recursive: true });
      // Past the page and sheet transitions.
      await page.waitForTimeout(450);
      // Person, size and mode are part of the name, as in household-setup-asha-phone-light.png, so
      // the four runs and the two people do not overwrite each other's pictures.
      await page.screenshot({ path: `${SCREENS}/household-${step}-${who}-${size}-${mode}.png` });
    },
  };
}

const clipboard = (p: Person) => p.page.evaluate(() => navigator.clipboard.readText());

/**
 * Assumes the dashboard is showing. The exact name matters because "Shared Expenses" is a button
 * there too and would match as well. The sheet closing is the sign that the expense was accepted.
 */
async function addExpense(p: Person, title: string, amount: string, category: string) {
  await p.press(p.page.getByRole('button', { name: 'Shared Expense', exact: true }));
  const sheet = p.page.getByRole('dialog', { name: 'Add Shared Expense' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'What was it?' }).fill(title);
  await sheet.getByRole('textbox', { name: 'Total amount' }).fill(amount);
  await sheet.getByRole('textbox', { name: 'Category (optional)' }).fill(category);
  await p.press(sheet.getByRole('button', { name: 'Add Expense' }));
  await expect(sheet).toHaveCount(0);
}

const balance = (p: Person) => p.page.getByRole('region', { name: 'Balance' });

/**
 * The clipboard is written asynchronously, so it is read after the message has confirmed the copy.
 * Reading sooner could return the previous content.
 */
async function settleUp(p: Person, expected: string) {
  await p.press(balance(p).getByRole('button', { name: 'Settle' }));
  await expect(p.page.getByText('Settle message copied!')).toBeVisible();
  expect(await clipboard(p)).toBe(expected);
}

// Each theme is run twice with the sizes swapped, so both the owner's and the partner's steps are
// covered on either device.
for (const [ownerSize, partnerSize, mode] of [
  ['phone', 'desktop', 'light'],
  ['desktop', 'phone', 'light'],
  ['phone', 'desktop', 'dark'],
  ['desktop', 'phone', 'dark'],
] as const) {
  test(`two people share a household: owner on ${ownerSize}, partner on ${partnerSize}, ${mode}`, async ({ browser, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    const asha = await person(browser, origin, 'Asha Verma', ownerSize, mode);
    const ravi = await person(browser, origin, 'Ravi Kumar', partnerSize, mode);
    const errors: string[] = [];
    // Listens before either page opens the app, so an uncaught exception from the first load
    // onwards is kept for the check at the end.
    for (const p of [asha, ravi]) p.page.on('pageerror', (e) => errors.push(e.message));

    // Asha starts the group: the name is prefilled from hers, and an empty one is refused.
    await asha.page.goto('/household');
    await expect(asha.page.getByRole('heading', { name: 'Money together, with your family or flatmates' })).toBeVisible();
    const name = asha.page.getByRole('textbox', { name: 'Group name' });
    await expect(name).toHaveValue("Asha Verma's Home");
    await asha.shot('setup');
    await name.fill('');
    await asha.press(asha.page.getByRole('button', { name: 'Create group and get invite code' }));
    await expect(asha.page.getByText('Please enter a household name')).toBeVisible();
    await name.fill('Verma home');
    await asha.press(asha.page.getByRole('button', { name: 'Create group and get invite code' }));
    await expect(asha.page.getByRole('heading', { name: 'Group created' })).toBeVisible();
    const code = (await asha.page.getByRole('status', { name: 'Invite code' }).textContent())!;
    // Eight characters, capital letters or the digits 2 to 9; a 0 or a 1 would fail here.
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    await expect(asha.page.getByText('Expires in 48 hours')).toBeVisible();
    await asha.press(asha.page.getByRole('button', { name: 'Copy code' }));
    await expect(asha.page.getByText('Code copied')).toBeVisible();
    expect(await clipboard(asha)).toBe(code);
    await asha.shot('invite-code');

    // Ravi joins with the code as typed in lower case; the setup page leaves the history.
    await ravi.page.goto('/household');
    await ravi.press(ravi.page.getByRole('button', { name: 'I have a code' }));
    const codeField = ravi.page.getByRole('textbox', { name: 'Invite code' });
    // Eleven characters go in and the field keeps the first eight: "abcd2345XYZ" would become
    // "abcd2345". It leaves them in lower case, so the join below succeeds only if case is dealt
    // with after the field.
    await codeField.fill(`${code.toLowerCase()}XYZ`);
    await expect(codeField).toHaveValue(code.toLowerCase());
    await ravi.shot('join');
    await ravi.press(ravi.page.getByRole('button', { name: 'Join group' }));
    await expect(ravi.page).toHaveURL(/\/household\/dashboard$/);
    await expect(ravi.page.getByRole('heading', { name: 'Verma home', level: 1 })).toBeVisible();
    const members = ravi.page.getByRole('region', { name: 'Members' });
    await expect(members.getByText('2 of 2')).toBeVisible();
    await expect(members.getByText('You', { exact: true })).toBeVisible();
    // Each member sees themselves as "You" and the other by first name. The exact match keeps a
    // full name from passing for it.
    await expect(members.getByText('Asha', { exact: true })).toBeVisible();
    await expect(balance(ravi).getByText('All settled up!')).toBeVisible();

    // Asha goes on to her dashboard and logs the groceries; an amount of nothing is refused.
    await asha.press(asha.page.getByRole('button', { name: 'Go to Shared Finance' }));
    await expect(asha.page).toHaveURL(/\/household\/dashboard$/);
    // Written out instead of calling addExpense, because the refused zero and the screenshot come
    // between opening the sheet and saving.
    await asha.press(asha.page.getByRole('button', { name: 'Shared Expense', exact: true }));
    const sheet = asha.page.getByRole('dialog', { name: 'Add Shared Expense' });
    await sheet.getByRole('textbox', { name: 'What was it?' }).fill('Groceries');
    await sheet.getByRole('textbox', { name: 'Total amount' }).fill('0');
    await asha.press(sheet.getByRole('button', { name: 'Add Expense' }));
    await expect(asha.page.getByText('Please enter an amount above zero')).toBeVisible();
    // The same sheet is filled on: the refusal of 0 must leave it open with the title kept.
    await sheet.getByRole('textbox', { name: 'Total amount' }).fill('2400');
    await expect(sheet.getByRole('textbox', { name: 'Total amount' })).toHaveValue('2,400');
    await sheet.getByRole('textbox', { name: 'Category (optional)' }).fill('food');
    await asha.shot('add-expense');
    await asha.press(sheet.getByRole('button', { name: 'Add Expense' }));
    await expect(sheet).toHaveCount(0);
    // The arrow points from the one who owes to the one who paid. Asha paid 2,400 and it is split
    // equally, so Ravi owes 1,200.
    await expect(balance(asha)).toContainText('Ravi Kumar → Asha Verma');
    await expect(balance(asha)).toContainText('₹1,200');

    // Ravi pays the electricity; his month reloads with it.
    await addExpense(ravi, 'Electricity', '1000', 'utilities');
    await expect(balance(ravi)).toContainText('Ravi Kumar → Asha Verma');
    await expect(balance(ravi)).toContainText('₹700');
    await settleUp(ravi, "Hey! Let's settle up via UPI:\nRavi Kumar owes Asha Verma ₹700");
    await expect(ravi.page.getByRole('region', { name: 'Top Shared Categories' })).toContainText('Utilities');
    await ravi.shot('dashboard');
    // Hovering needs a mouse, so this part is left to whichever run gives Ravi the desktop.
    if (ravi.size === 'desktop') {
      // Pointing at a member's spend bar names the member and the compact figure. Income bars come first.
      await ravi.page.locator('.MuiBarChart-element').nth(2).hover();
      // innerText keeps the line break between name and figure; the default text content would not
      // show it.
      await expect(ravi.page.getByRole('tooltip')).toHaveText('Asha Verma\nSpend: ₹1.7K', { useInnerText: true });
      await ravi.shot('dashboard-tooltip');
      // Moves the pointer off the chart so that the tooltip does not linger over later steps.
      await ravi.page.mouse.move(0, 0);
    }

    // Asha's page shows what it last loaded until she reloads it.
    await asha.page.reload();
    await expect(balance(asha)).toContainText('₹700');
    const ashaMembers = asha.page.getByRole('region', { name: 'Members' });
    await expect(ashaMembers.getByText('2 of 2')).toBeVisible();
    await expect(ashaMembers.getByText('You', { exact: true })).toBeVisible();
    await expect(ashaMembers.getByText('Ravi', { exact: true })).toBeVisible();
    await settleUp(asha, "Hey! Let's settle up via UPI:\nRavi Kumar owes Asha Verma ₹700");
    await asha.shot('dashboard');
    if (asha.size === 'phone') {
      // Wheel events go to whatever lies under the pointer, so it is first placed over the page.
      // mouse.wheel does not wait for the scrolling to end; the pause inside shot() covers that.
      await asha.page.mouse.move(200, 400);
      await asha.page.mouse.wheel(0, 500);
      await asha.shot('dashboard-charts');
      await asha.page.mouse.wheel(0, 1200);
      await asha.shot('dashboard-end');
    }

    // The month's list and the advisor's report, for both.
    for (const p of [asha, ravi]) {
      await p.press(p.page.getByRole('button', { name: 'Shared Expenses', exact: true }));
      const list = p.page.getByRole('list', { name: 'Shared expenses' });
      await expect(list.getByRole('listitem')).toHaveCount(2);
      await expect(list.getByRole('listitem', { name: 'Groceries' })).toContainText('Asha Verma');
      await expect(list.getByRole('listitem', { name: 'Electricity' })).toContainText('Ravi Kumar');
      // This is the whole of both expenses, 2,400 + 1,000, not one member's half.
      await expect(p.page.getByRole('region', { name: 'Total shared spend' })).toContainText('₹3,400');
      await expect(p.page.getByText('Ravi Kumar owes Asha Verma ₹700', { exact: true })).toBeVisible();
      await p.shot('expenses');
      // The pushed page lies over the dashboard, which stays mounted below it.
      const top = p.page.getByRole('main').last();
      // Going a month back and forward again shows that the list follows the chosen month: empty
      // there, and the same two entries on return.
      await p.press(top.getByRole('button', { name: 'Previous month' }));
      await expect(top.getByText('No shared expenses this month')).toBeVisible();
      await p.press(top.getByRole('button', { name: 'Next month' }));
      await expect(list.getByRole('listitem')).toHaveCount(2);
      // Both pages are opened from the dashboard, so each visit has to step back before the next
      // button can be found.
      await p.page.goBack();
      await p.press(p.page.getByRole('button', { name: 'AI Advisor' }));
      await expect(p.page.getByRole('heading', { name: 'Household Advisor' })).toBeVisible();
      await expect(p.page.getByText('MONTHLY SUMMARY')).toBeVisible();
      await expect(p.page.getByRole('region', { name: 'Settle up' })).toContainText('Ravi Kumar pays Asha Verma');
      await p.shot('advisor');
      await p.page.goBack();
    }

    // Someone outside the group is refused every household request, and the used code lets nobody else in.
    const outsider = await registerUser(origin, 'Meena Iyer');
    const now = new Date();
    // The current month, where the two expenses are, so the reads ask for a period that has
    // something to hide.
    const [m, y] = [now.getMonth() + 1, now.getFullYear()];
    // A complete expense whose shares add up to its total, 50 + 50 = 100.
    const expense = {
      title: 'Not mine',
      total_amount: 100,
      split_type: 'equal',
      member_a_share: 50,
      member_b_share: 50,
      category: null,
      note: null,
      expensed_at: '2025-03-05T10:00:00.000',
    };
    // Rows without a third entry send no body.
    for (const [method, path, body] of [
      ['GET', '/household'],
      ['GET', `/household/dashboard?month=${m}&year=${y}`],
      ['GET', `/household/expenses?month=${m}&year=${y}`],
      ['GET', `/household/advisor/${y}/${m}`],
      ['POST', '/household/invite'],
      ['POST', '/household/expenses', expense],
    ] as const) {
      // callApi rejects with the status in its message, which the pattern looks for. The label
      // names the request, since a failure inside the loop would otherwise not tell which one it
      // was.
      await expect(callApi(origin, outsider.access_token, method, path, body), `${method} ${path}`).rejects.toThrow(/: 404 /);
    }
    // A used code is answered with 400, unlike the 404 that the requests above get for having no
    // household.
    await expect(callApi(origin, outsider.access_token, 'POST', '/household/join', { invite_token: code })).rejects.toThrow(/: 400 /);
    const list = await callApi<{ title: string }[]>(origin, asha.user.access_token, 'GET', `/household/expenses?month=${m}&year=${y}`);
    // Read as a member, to prove that the refused POST stored nothing: "Not mine" must not appear.
    // Sorting makes the order of the answer irrelevant.
    expect(list.map((e) => e.title).sort()).toEqual(['Electricity', 'Groceries']);

    expect(errors).toEqual([]);
    // The contexts were opened by hand in person(), so they are closed by hand as well.
    await asha.context.close();
    await ravi.context.close();
  });
}

test('the advisor and forecast pages announce what is coming, under the disclaimer', async ({ browser, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  // Both pages are visited once for each size and theme, which makes eight screenshots. A new
  // person is made for each pairing because size and theme are fixed when the context is built.
  for (const size of ['phone', 'desktop'] as const) {
    for (const mode of ['light', 'dark'] as const) {
      const p = await person(browser, origin, 'Asha Verma', size, mode);
      for (const [route, title, heading] of [
        ['/advisor', 'AI Advisor', 'AI Financial Advisor'],
        ['/forecast', 'Forecast', '24-Month Forecast'],
      ] as const) {
        // A bare path is enough because person() gives the context its baseURL.
        await p.page.goto(route);
        await expect(p.page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
        await expect(p.page.getByRole('heading', { name: heading })).toBeVisible();
        await expect(p.page.getByRole('note')).toContainText('Important Disclaimer');
        mkdirSync(SCREENS, { recursive: true });
        await p.page.waitForTimeout(450);
        // slice(1) drops the leading slash, so "/advisor" is saved as advisor-phone-light.png.
        await p.page.screenshot({ path: `${SCREENS}/${route.slice(1)}-${size}-${mode}.png` });
      }
      await p.context.close();
    }
  }
});
