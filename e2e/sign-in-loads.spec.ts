// A user who opens the app signed out and signs in without a page load sees home, the money hub and the
// accounts with the same figures a fresh load gives, and the browser sends no request without a token.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

const SCREENS = 'test-results/screens';
// The requests a signed-out app may make: signing in, and the backend's health.
const OPEN_PATHS = new Set(['/api/auth/login', '/api/auth/register', '/api/auth/refresh', '/api/health']);

test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });

interface Figures {
  netWorth: string;
  setAside: string;
  budgetCard: string;
  recurringCard: string;
  hubBudgets: string;
  freeToSpend: string;
}

async function homeFigures(page: Page): Promise<Pick<Figures, 'netWorth' | 'setAside' | 'budgetCard' | 'recurringCard'>> {
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeAttached();
  await expect(page.getByTestId('user-name')).toHaveText('Priya Sharma');
  const setAside = page.getByText(/set aside for bills$/);
  await expect(setAside).toBeVisible();
  await expect(page.getByTestId('budget-card')).toBeVisible();
  const recurring = page.getByRole('button', { name: /^Recurring Spends:/ });
  await expect(recurring).toBeVisible();
  // The count-up has reached its figure once two reads a moment apart agree.
  let netWorth = '';
  await expect
    .poll(async () => {
      const before = netWorth;
      netWorth = (await page.getByTestId('net-worth').textContent()) ?? '';
      return before === netWorth && netWorth !== '';
    })
    .toBe(true);
  return {
    netWorth,
    setAside: (await setAside.textContent()) ?? '',
    budgetCard: (await page.getByTestId('budget-card').getAttribute('aria-label')) ?? (await page.getByTestId('budget-card').textContent()) ?? '',
    recurringCard: (await recurring.getAttribute('aria-label')) ?? '',
  };
}

async function otherFigures(page: Page): Promise<Pick<Figures, 'hubBudgets' | 'freeToSpend'>> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Money' }).click();
  const budgets = page.getByRole('navigation', { name: 'Planning areas' }).getByRole('button', { name: /^Budgets/ });
  await expect(budgets).toBeVisible();
  const hubBudgets = (await budgets.textContent()) ?? '';
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Accounts' }).click();
  const free = page.getByRole('region', { name: 'Summary' });
  await expect(free).toContainText('₹');
  await page.waitForTimeout(1200);
  // Only the free figure: other browser tests add accounts to the demo user meanwhile.
  const summary = (await free.textContent()) ?? '';
  return { hubBudgets, freeToSpend: summary.slice(0, summary.indexOf('Free to spend')) };
}

test('signed out, then signed in without a reload: the figures of a fresh load, and no request without a token', async ({ page }) => {
  mkdirSync(SCREENS, { recursive: true });
  const untokened: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/') && !OPEN_PATHS.has(path) && !r.headers().authorization) untokened.push(`${r.method()} ${path}`);
  });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email').fill('demo@zarvelo.app');
  await page.getByLabel('Password', { exact: true }).fill(process.env.ZARVELO_DEMO_PASSWORD || 'Demo@1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/$/);
  const afterSignIn = { ...(await homeFigures(page)) };
  await page.screenshot({ path: `${SCREENS}/sign-in-home-phone.png` });
  Object.assign(afterSignIn, await otherFigures(page));

  await page.goto('/');
  const fresh = { ...(await homeFigures(page)) };
  Object.assign(fresh, await otherFigures(page));

  expect(afterSignIn).toEqual(fresh);
  expect(untokened).toEqual([]);
  expect(errors).toEqual([]);
});
