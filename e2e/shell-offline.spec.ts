// Offline in Chromium: a transaction written through the state while the backend cannot be reached counts in the
// sync pill and goes once the backend is back; and after one visit the service worker starts the app with the
// network off, cross-origin isolated, without having kept any backend answer.
import { expect, test, type Page } from '@playwright/test';
import { startDevBackend, type RunningDevBackend } from '../dev-backend/server';
import { signIn } from './shell-session.mjs';
import { buildHarness } from './support/harness';

/**
 * Matches any URL with an `api` path segment, whatever the origin. `route` and `unroute` share the
 * constant because Playwright removes a handler by the pattern it was registered with.
 */
const API = '**/api/**';

/**
 * The pattern is not anchored, so it also finds the longer "Offline · showing saved data · 1
 * waiting to sync". With neither text on the page the locator matches nothing, which `toBeHidden`
 * accepts too.
 */
function pill(page: Page) {
  return page.getByRole('button', { name: /Offline · showing saved data|Syncing \d+ change/ });
}

test.describe('the sync pill', () => {
  test.use({ serviceWorkers: 'block' });
  // Stays undefined if the build or the start throws, hence the `?.` in `afterAll`.
  let backend: RunningDevBackend;

  // The app with a handle on its state, served by a backend of its own.
  test.beforeAll(async () => {
    buildHarness({ entry: 'e2e/shell-harness/expose-state.ts', outDir: '.test-out/shell-harness', page: 'app' });
    // The build above has to come first, as this serves its output. Port 0 lets the system pick a
    // free port, so the test takes its origin from `backend.url` and not from `baseURL`.
    backend = await startDevBackend({ dbPath: ':memory:', port: 0, staticDir: '.test-out/shell-harness' });
  });
  test.afterAll(() => backend?.close());

  test('counts a write made while the backend is unreachable, and goes once it is sent', async ({ page }) => {
    const origin = new URL(backend.url).origin;
    const session = await signIn(page, origin);
    await page.goto(`${origin}/`);
    await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
    await expect(pill(page)).toBeHidden();

    // Fails just the API requests; the loaded page and its other requests are untouched.
    await page.route(API, (r) => r.abort('connectionrefused'));
    await page.evaluate(() => window.shellHarness.addExpense(250, 'Chai Point'));
    await expect(pill(page)).toHaveText('Offline · showing saved data · 1 waiting to sync');
    await page.screenshot({ path: 'test-results/screens/shell-phone-offline.png', animations: 'disabled' });

    await page.unroute(API);
    // The route is lifted before the click, so the requests that follow can reach the backend.
    await pill(page).click();
    await expect(pill(page)).toBeHidden();
    // Asked from the test process with the user's token, so the answer is the backend's own record
    // and not data the page saved.
    const listed = await fetch(`${origin}/api/transactions?page=1&limit=100`, {
      headers: { Authorization: `Bearer ${session.access_token}` },
    }).then((r) => r.json());
    expect(JSON.stringify(listed)).toContain('Chai Point');
  });
});

test('after one visit the app starts with the network off', async ({ page, context, baseURL }) => {
  await signIn(page, new URL(baseURL!).origin);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // `ready` resolves once a worker is active, which can be before it controls this page, so the
  // controller is polled for before the network goes off.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect(pill(page)).toHaveText('Offline · showing saved data');
  // Isolation comes from headers on the document, so the copy served offline must carry them too.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Accounts' }).click();
  await expect(page.getByRole('heading', { name: 'Accounts', exact: true })).toBeVisible();

  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    }
    return urls;
  });
  expect(kept).toContain('/index.html');
  expect(kept.some((u) => u.endsWith('.wasm'))).toBe(true);
  expect(kept.filter((u) => u.startsWith('/api'))).toEqual([]);
  await context.setOffline(false);
});
