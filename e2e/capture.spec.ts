// Transaction capture in Chromium: an SMS delivered while the app is open becomes an inbox row and a
// notification posted through the service worker; its "Skip" marks the row skipped, also with no window open.
// Headless Chromium shows notifications but cannot click them: the test runs the service worker's own click
// handler on the shown notification, as the browser would on a click.
import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { buildHarness, serveIsolated, type ServedFolder } from './support/harness';

const OUT = '.test-out/harness-capture';
const SMS = ['VM-HDFCBK', 'Rs.500.00 debited from a/c XX1234 on 03-05-24 at SWIGGY on UPI. Avl Bal Rs 10,250.50'] as const;

let server: ServedFolder;
let base: string;

test.beforeAll(async () => {
  buildHarness({
    entry: 'e2e/harness-capture/harness.ts',
    serviceWorker: 'e2e/harness-capture/sw.ts',
    outDir: OUT,
    page: 'probe',
    title: 'Transaction capture harness',
  });
  server = await serveIsolated(OUT);
  base = server.url;
});

test.afterAll(() => server?.close());

type H = Window['captureHarness'];
const call = <K extends keyof H>(page: Page, fn: K, ...args: Parameters<H[K]>) =>
  page.evaluate(([f, a]) => (window.captureHarness[f] as (...x: unknown[]) => unknown)(...a), [fn, args] as const) as Promise<
    Awaited<ReturnType<H[K]>>
  >;

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(base);
  await expect(page.locator('#state')).toHaveText('ready');
  await call(page, 'start');
  return page;
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

/** What the browser does on a click of the notification's body ('') or of one of its actions. */
async function click(context: BrowserContext, tag: string, action: string): Promise<void> {
  const sw = await serviceWorker(context);
  const clicked = await sw.evaluate(
    ([t, a]) => (self as unknown as { clickNotification(t: string, a: string): Promise<boolean> }).clickNotification(t, a),
    [tag, action] as const,
  );
  expect(clicked).toBe(true);
}

async function deliverAndSee(page: Page) {
  expect(await call(page, 'deliverSms', ...SMS)).toBe(true);
  const [row] = await call(page, 'inbox');
  expect(row).toMatchObject({ amount: 500, merchant: 'SWIGGY', status: 'pending' });
  const shown = await call(page, 'shown');
  expect(shown).toEqual([
    {
      title: '₹500 spent · SWIGGY',
      body: "a/c ••1234 · Choose a category, or skip if it wasn't a payment",
      tag: expect.stringMatching(/^zarvelo-\d+$/),
      data: { id: expect.any(Number), payload: `detected:${row.id}`, backgroundActions: ['skip'] },
      actions: [
        { action: 'choose', title: 'Choose category' },
        { action: 'skip', title: 'Skip' },
      ],
    },
  ]);
  return { row, tag: shown[0].tag };
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications'], { origin: base.slice(0, -1) });
});

test('an SMS while the app is open shows the notification; its "Skip" marks the inbox row skipped', async ({ context }) => {
  const page = await open(context);
  const { row, tag } = await deliverAndSee(page);
  await expect.poll(() => call(page, 'arrived')).toEqual([row.id]);

  await click(context, tag, 'skip');
  await expect.poll(async () => (await call(page, 'inbox'))[0].status).toBe('skipped');
  expect(await call(page, 'shown')).toEqual([]);
  expect(await call(page, 'reviewsOpened')).toEqual([]);

  // The same SMS again is the same payment: no second row, no second notification.
  await call(page, 'deliverSms', ...SMS);
  expect(await call(page, 'inbox')).toHaveLength(1);
  expect(await call(page, 'shown')).toEqual([]);
});

test('"Skip" taken while no window is open is applied when the app next runs', async ({ context }) => {
  const first = await open(context);
  const { row, tag } = await deliverAndSee(first);
  await first.close();

  await click(context, tag, 'skip');
  const again = await open(context);
  await expect.poll(async () => (await call(again, 'inbox')).find((r) => r.id === row.id)?.status).toBe('skipped');
});

test('"Choose category" hands the payment to the open app, which opens the review sheet on it', async ({ context }) => {
  const page = await open(context);
  const { row, tag } = await deliverAndSee(page);
  await click(context, tag, 'choose');
  await expect.poll(() => call(page, 'reviewsOpened')).toEqual([row.id]);
  expect((await call(page, 'inbox'))[0].status).toBe('pending');
});
