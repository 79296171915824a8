// The web device layer in real Chromium: the database worker on OPFS and the encrypted store on IndexedDB.
import { expect, test, type Page } from '@playwright/test';
import { buildHarness, serveIsolated, type ServedFolder } from './support/harness';

const OUT = '.test-out/harness';
/**
 * The tests compare this text with the error's whole message, so a change to the wording in the
 * app has to be made here too.
 */
const IN_USE = 'Zarvelo is already open in another tab or window. Close it there, then reload this page.';
const APP_FILES = ['offline.db', 'varnelo.db', 'detected.db'];

let server: ServedFolder;
let base: string;

test.beforeAll(async () => {
  buildHarness({ entry: 'e2e/harness/harness.ts', outDir: OUT, page: 'probe', title: 'Device storage harness' });
  server = await serveIsolated(OUT);
  base = server.url;
});

// If `beforeAll` throws before `server` is assigned, the optional call skips the close, so the
// build or start error is not followed by a second one.
test.afterAll(() => server?.close());

/**
 * The harness page writes `ready` as its last step, after it has set `window.harness`. Calling the
 * harness before that text appears could find it undefined.
 */
async function load(page: Page) {
  await page.goto(base);
  await expect(page.locator('#state')).toHaveText('ready');
}

type H = Window['harness'];
/**
 * Only the method's name and its arguments cross into the page, packed into one array because
 * `evaluate` passes a single argument. Arguments and results must therefore be serializable;
 * database handles stay in the page.
 */
const call = <K extends keyof H>(page: Page, fn: K, ...args: Parameters<H[K]>) =>
  page.evaluate(([f, a]) => (window.harness[f] as (...x: unknown[]) => unknown)(...a), [fn, args] as const) as Promise<Awaited<ReturnType<H[K]>>>;

/**
 * Harness methods report failure as a value instead of rejecting, so a step that must succeed goes
 * through here to stop the test with the page's own message. Tests that expect a failure use
 * `call` directly and inspect the outcome.
 */
async function ok<T>(outcome: Promise<{ ok: true; value: T } | { ok: false; message: string }>): Promise<T> {
  const o = await outcome;
  if (!o.ok) throw new Error(`harness call failed: ${o.message}`);
  return o.value;
}

test('the three databases keep their rows across a reload', async ({ page }) => {
  await load(page);
  const extra = ['extra-1.db', 'extra-2.db'];
  const times = await ok(call(page, 'open', [...APP_FILES, ...extra]));
  console.log('open times (ms, first includes worker start):', JSON.stringify(times));
  for (const name of [...APP_FILES, ...extra]) {
    await ok(call(page, 'insert', name, `${name}-row`));
    await ok(call(page, 'bulk', name, 'bulk-', 50));
  }
  // The reload throws away the page's open handles, so every file has to be opened again before it
  // can be read.
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  console.log('open times after reload (ms):', JSON.stringify(await ok(call(page, 'open', [...APP_FILES, ...extra]))));
  for (const name of [...APP_FILES, ...extra]) {
    const codes = await ok(call(page, 'codes', name));
    // One single insert plus 50 bulk rows gives 51. Codes come back in id order, so the row
    // inserted first is at index 0. The version 2 checked below is the one the harness schema
    // declares.
    expect(codes).toHaveLength(51);
    expect(codes[0]).toBe(`${name}-row`);
    expect(await ok(call(page, 'version', name))).toBe(2);
  }
});

test('a UNIQUE violation rejects with SQLite’s message and the database stays usable', async ({ page }) => {
  await load(page);
  await ok(call(page, 'open', ['offline.db']));
  await ok(call(page, 'insert', 'offline.db', 'dup'));
  const failed = await call(page, 'insert', 'offline.db', 'dup');
  expect(failed).toMatchObject({ ok: false, inUse: false });
  // The conditional only narrows the type: a successful outcome has already failed the assertion
  // above.
  expect(failed.ok ? '' : failed.message).toContain('UNIQUE constraint failed: items.code');
  await ok(call(page, 'insert', 'offline.db', 'after'));
  expect(await ok(call(page, 'codes', 'offline.db'))).toEqual(['dup', 'after']);
});

test('a second tab is turned away once the wait for a release runs out, and the first tab’s rows stay intact', async ({ page, context }) => {
  await load(page);
  await ok(call(page, 'open', APP_FILES));
  await ok(call(page, 'insert', 'offline.db', 'first-tab'));

  // A page from the same browser context shares its origin storage, which is what makes the two
  // tabs compete for the same files.
  const second = await context.newPage();
  await load(second);
  for (const attempt of [1, 2]) {
    const refused = await call(second, 'open', ['offline.db']);
    expect(refused).toMatchObject({ ok: false, name: 'DatabaseInUseError', message: IN_USE, inUse: true });
    // `ms` is measured inside the page, from the start of the harness call to its failure. The
    // second attempt's time is only logged, while its error must match the first one's exactly.
    console.log(`second tab refused (attempt ${attempt}) after ${refused.ok ? '' : refused.ms.toFixed(0)} ms`);
    // The first attempt waits for a release that never comes; the answer is kept for the next.
    if (attempt === 1 && !refused.ok) expect(refused.ms).toBeGreaterThan(4_500);
  }

  await ok(call(page, 'insert', 'offline.db', 'still-writable'));
  expect(await ok(call(page, 'codes', 'offline.db'))).toEqual(['first-tab', 'still-writable']);
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  await ok(call(page, 'open', APP_FILES));
  expect(await ok(call(page, 'codes', 'offline.db'))).toEqual(['first-tab', 'still-writable']);

  // Once the first tab is gone, the second one opens the same data after a reload.
  await page.close();
  await second.reload();
  await expect(second.locator('#state')).toHaveText('ready');
  await ok(call(second, 'open', APP_FILES));
  expect(await ok(call(second, 'codes', 'offline.db'))).toEqual(['first-tab', 'still-writable']);
});

test('the pool’s own refusal maps to DatabaseInUseError and deletes nothing', async ({ page }) => {
  await load(page);
  await ok(call(page, 'open', ['detected.db']));
  await ok(call(page, 'insert', 'detected.db', 'kept'));
  // The reload ends this page's own use of the pool, so that the bare worker started below can
  // take it.
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');

  // This method returns no outcome object, so it is evaluated directly. It resolves once the
  // worker has posted that it holds the pool, and only then is the open tried.
  await page.evaluate(() => window.harness.holdPoolWithoutLock());
  expect(await call(page, 'open', ['detected.db'])).toMatchObject({ ok: false, name: 'DatabaseInUseError', message: IN_USE });

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  await ok(call(page, 'open', ['detected.db']));
  expect(await ok(call(page, 'codes', 'detected.db'))).toEqual(['kept']);
});

test('right after a reload the new page waits for the old one to let go, and opens the same rows', async ({ page }) => {
  await load(page);
  await ok(call(page, 'open', APP_FILES));
  await ok(call(page, 'insert', 'offline.db', 'before-reload'));
  for (const round of [1, 2, 3]) {
    // The first request goes out the moment the new page can send one, while the old worker may still hold on.
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#state')).toHaveText('ready');
    await ok(call(page, 'open', ['offline.db']));
    await ok(call(page, 'insert', 'offline.db', `after-reload-${round}`));
  }
  expect(await ok(call(page, 'codes', 'offline.db'))).toEqual(['before-reload', 'after-reload-1', 'after-reload-2', 'after-reload-3']);
});

test('the secure store keeps a value across a reload, encrypted at rest', async ({ page }) => {
  // The rupee sign takes several bytes in UTF-8, so the round trip also covers text outside ASCII.
  const secret = 'refresh-token-₹-4c1f9e7b';
  await load(page);
  expect(await ok(call(page, 'secretRead', 'refresh'))).toBeNull();
  await ok(call(page, 'secretWrite', 'refresh', secret));
  await ok(call(page, 'secretWrite', 'gone', 'soon'));
  await ok(call(page, 'secretDelete', 'gone'));
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await ok(call(page, 'secretRead', 'refresh'))).toBe(secret);
  expect(await ok(call(page, 'secretRead', 'gone'))).toBeNull();

  const raw = await page.evaluate(() => window.harness.secretRaw('refresh'));
  expect(raw.ivLength).toBe(12);
  expect(raw.keyExtractable).toBe(false);
  // The stored bytes are searched for the UTF-8 form of the whole secret. The record's text shows
  // binary fields as lists of numbers, so the next check covers the other case: plaintext kept in
  // a string field.
  expect(Buffer.from(raw.bytes).includes(Buffer.from(secret))).toBe(false);
  expect(raw.record).not.toContain('refresh-token');
});
