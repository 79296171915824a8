// The administrators' page in Chromium against the development backend, whose e2e start names one administrator
// (scripts/e2e-server.mjs): reached from the settings, its counters match what the backend counted for a few new
// people and their sign-ins, the chart picks a day, and the people list searches; at phone size with touch and at
// desktop size, light and dark, with screenshots. Someone who is not an administrator sees no row, is sent home
// from "/admin", and the page asks the backend for nothing; the backend refuses them too.
import { expect, test, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { mkdirSync } from 'node:fs';
import { registerUser, seedSecureStore } from './shell-session.mjs';

const SCREENS = 'test-results/screens';
const ADMIN_EMAIL = 'e2e-admin@zarvelo.test';
const PASSWORD = 'Secret123';

test.use({ serviceWorkers: 'block' });

interface Session {
  access_token: string;
  refresh_token: string;
}
interface WireOverview {
  total_users: number;
  new_today: number;
  new_7d: number;
  active_today: number;
  total_logins: number;
  logins_since: string | null;
  daily: { day: string; active: number; signups: number }[];
}

async function post<T>(origin: string, path: string, body: unknown, expected: number): Promise<T> {
  const res = await fetch(`${origin}/api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (res.status !== expected) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** The administrator's session: registered by the first test that needs it, signed in after that. */
async function adminSession(origin: string): Promise<Session> {
  const res = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: ADMIN_EMAIL, password: PASSWORD }),
  });
  if (res.status === 200) return (await res.json()) as Session;
  return post<Session>(origin, '/auth/register', { email: ADMIN_EMAIL, password: PASSWORD, name: 'Zara Admin', phone: null }, 201);
}

const get = async <T>(origin: string, token: string, path: string): Promise<{ status: number; body: T }> => {
  const res = await fetch(`${origin}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as T };
};

/** Three new people under one tag: one with a phone, one who signs in twice more. */
async function newPeople(origin: string) {
  const tag = `adm${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const emails = ['asha', 'ravi', 'meera'].map((n) => `${tag}-${n}@example.in`);
  const names = ['Asha Verma', 'Ravi Kumar', 'Meera Nair'];
  const digits = String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
  const phone = `+91 9${digits.slice(0, 4)} ${digits.slice(4)}`;
  for (let i = 0; i < 3; i++) {
    await post(origin, '/auth/register', { email: emails[i], password: PASSWORD, name: names[i], phone: i === 0 ? phone : null }, 201);
  }
  for (let i = 0; i < 2; i++) await post(origin, '/auth/login', { email: emails[1], password: PASSWORD }, 200);
  return { tag, emails, names, phone };
}

async function signInAs(page: Page, origin: string, session: Session, entries: Record<string, string> = {}) {
  await page.goto(`${origin}/manifest.webmanifest`);
  await seedSecureStore(page, { access_token: session.access_token, refresh_token: session.refresh_token, ...entries });
}

const tileValue = async (page: Page, label: string) => {
  const lines = (await page.getByRole('region', { name: label, exact: true }).innerText()).split('\n').filter((l) => l.trim() !== '');
  return Number(lines[1].replace(/,/g, ''));
};

/** Opens the page the way an administrator does: the settings' row. */
async function openFromSettings(page: Page, tap: boolean) {
  await page.goto('/settings');
  const row = page.getByText('Admin dashboard');
  await expect(row).toBeVisible();
  if (tap) await row.tap();
  else await row.click();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByRole('heading', { name: 'Admin', level: 1 })).toBeVisible();
}

async function walk(page: Page, origin: string, { size, touch }: { size: string; touch: boolean }) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const admin = await adminSession(origin);
  const { tag, emails, names, phone } = await newPeople(origin);
  const before = (await get<WireOverview>(origin, admin.access_token, '/admin/overview?days=30')).body;

  for (const mode of ['light', 'dark'] as const) {
    await signInAs(page, origin, admin, { theme_mode: mode });
    await openFromSettings(page, touch);
    await expect(page.getByRole('region', { name: 'Total users', exact: true })).toBeVisible();
    const people = page.getByRole('region', { name: 'People' });
    await expect(people.getByText(/^\d[\d,]* shown$/)).toBeVisible();

    // Every counter lies between what the backend counted before and after the page read it (other browser
    // tests register people on the same backend meanwhile); the new people and sign-ins are in it.
    const after = (await get<WireOverview>(origin, admin.access_token, '/admin/overview?days=30')).body;
    for (const [label, key] of [
      ['Total users', 'total_users'],
      ['Logins', 'total_logins'],
      ['Active today', 'active_today'],
      ['New this week', 'new_7d'],
    ] as const) {
      const shown = await tileValue(page, label);
      expect(shown, label).toBeGreaterThanOrEqual(before[key]);
      expect(shown, label).toBeLessThanOrEqual(after[key]);
    }
    expect(after.total_users - before.total_users).toBeGreaterThanOrEqual(0);
    const since = after.logins_since === null ? 'sign-ins so far' : `sign-ins since ${format(new Date(`${after.logins_since}T00:00`), 'd MMM yyyy')}`;
    await expect(page.getByRole('region', { name: 'Logins', exact: true })).toContainText(since);
    await expect(page.getByRole('region', { name: 'Platforms' })).toHaveCount(0);

    // The chart names the last day until another is picked.
    const chart = page.getByRole('group', { name: /^Active users a day/ });
    const last = after.daily[after.daily.length - 1];
    const header = page.getByText(/^\w{3}, \d{1,2} \w{3}:\s+\d/);
    const dayText = `${format(new Date(`${last.day}T00:00`), 'EEE, d MMM')}:  `;
    await expect(header).toHaveText(new RegExp(`^${dayText}\\d+$`));
    // Its count, like the tiles', lies between the backend's before and after the page read it.
    const activeShown = Number((await header.textContent())!.slice(dayText.length));
    expect(activeShown).toBeGreaterThanOrEqual(before.daily.find((d) => d.day === last.day)?.active ?? 0);
    expect(activeShown).toBeLessThanOrEqual(last.active);
    mkdirSync(SCREENS, { recursive: true });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SCREENS}/admin-${size}-${mode}.png` });

    const box = (await chart.boundingBox())!;
    const first = after.daily[0];
    if (touch) await page.touchscreen.tap(box.x + 3, box.y + box.height / 2);
    else await page.mouse.click(box.x + 3, box.y + box.height / 2);
    await expect(header).toHaveText(`${format(new Date(`${first.day}T00:00`), 'EEE, d MMM')}:  ${first.active}`);
    await page.getByRole('radio', { name: 'Sign-ups' }).click();
    await expect(header).toHaveText(`${format(new Date(`${first.day}T00:00`), 'EEE, d MMM')}:  ${first.signups}`);
    await expect(page.getByRole('group', { name: /^Sign-ups a day/ })).toBeVisible();

    // The search: the tag finds the three new people, newest first, with their sign-ins.
    const field = people.getByRole('searchbox', { name: 'Search name, email or phone' });
    await field.fill(`  ${tag} `);
    await field.press('Enter');
    await expect(people.getByText('3 shown')).toBeVisible();
    const cards = people.getByRole('button', { name: /: copy the e-mail address$/ });
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toHaveAccessibleName(`${names[2]}, ${emails[2]}: copy the e-mail address`);
    await expect(cards.nth(1)).toContainText('3 logins · last just now');
    await expect(cards.nth(2)).toContainText(phone);
    await expect(cards.nth(2)).toContainText(`Joined ${format(new Date(), 'd MMM yy')}`);
    await expect(cards.nth(0)).toContainText('just now');
    await cards.nth(0).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/admin-people-${size}-${mode}.png`, fullPage: false });

    await field.fill(phone.slice(4));
    await field.press('Enter');
    await expect(cards).toHaveCount(1);
    await field.fill(`${tag}-nobody`);
    await field.press('Enter');
    await expect(people.getByText('Nobody matches')).toBeVisible();
    await field.fill('');
    // "0 shown" stays until the list of everyone arrives.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(4);
    await expect(people.getByText(/^\d[\d,]* shown$/)).toBeVisible();
  }
  expect(errors).toEqual([]);
}

test.describe('an administrator at phone size with touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('sees the figures the backend counted, picks a day and searches the people', async ({ page, baseURL, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const origin = new URL(baseURL!).origin;
    await walk(page, origin, { size: 'phone', touch: true });
    // A tap copies the e-mail.
    const people = page.getByRole('region', { name: 'People' });
    const card = people.getByRole('button', { name: new RegExp(`^Zara Admin, ${ADMIN_EMAIL}`) });
    await card.tap();
    await expect(page.getByText(`Copied ${ADMIN_EMAIL}`)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADMIN_EMAIL);
    await expect(card).toContainText('admin');
  });
});

test.describe('an administrator at desktop size', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('sees the figures the backend counted, picks a day and searches the people', async ({ page, baseURL }) => {
    await walk(page, new URL(baseURL!).origin, { size: 'desktop', touch: false });
  });
});

test('someone who is not an administrator sees no row, is sent home from /admin and asks for nothing', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const user = await registerUser(origin);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/admin/')) asked.push(r.url());
  });
  await signInAs(page, origin, user);
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await expect(page.getByText('Appearance')).toBeVisible();
  await expect(page.getByText('Admin dashboard')).toHaveCount(0);

  await page.goto('/admin');
  await expect(page).toHaveURL(`${origin}/`);
  await expect(page.getByRole('heading', { name: 'Admin', level: 1 })).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(asked).toEqual([]);

  // The backend refuses them as well, and anyone signed out.
  for (const path of ['/admin/overview?days=30', '/admin/users', '/admin/users?q=a']) {
    expect(await get(origin, user.access_token, path)).toEqual({ status: 403, body: { detail: 'Admin only' } });
    expect((await fetch(`${origin}/api${path}`)).status).toBe(401);
  }
});
