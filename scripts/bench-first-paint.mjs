// First paint of the home route, with Chromium's CPU slowed four times, and the gzip size of the JavaScript the
// first route loads. Serves the built app (run `npx vite build` first) from the development backend, signs a
// fresh user in and opens "/" in a fresh browser context each run. Prints figures; never fails.
//   node scripts/bench-first-paint.mjs [runs]
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { registerUser, seedSecureStore } from '../e2e/shell-session.mjs';
import { startBenchServer } from './bench-server.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const THROTTLE = 4;
const TARGET_PAINT_MS = 1500;
const TARGET_JS_KB = 300;

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npx vite build` first.');
  process.exit(0);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => (bytes / 1024).toFixed(1);

const { origin, browser, stop } = await startBenchServer();

try {
  const session = await registerUser(origin);
  const paints = [];
  let scripts = null;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const seeding = await context.newPage();
    await seeding.goto(`${origin}/manifest.webmanifest`);
    await seedSecureStore(seeding, { access_token: session.access_token, refresh_token: session.refresh_token });
    await seeding.close();

    const page = await context.newPage();
    // The page fades in, which Chromium's contentful-paint timing does not count: watch the frames instead, for
    // the first one that shows the home heading at all (not hidden, opacity above 0).
    await page.addInitScript(() => {
      window.homePainted = new Promise((resolve) => {
        const look = () => {
          const h = [...document.querySelectorAll('h1')].find((e) => e.textContent === 'Home');
          if (h?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
            requestAnimationFrame(() => resolve(performance.now()));
          } else {
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const loaded = [];
    page.on('response', (r) => {
      if (r.url().endsWith('.js') && r.url().startsWith(origin)) loaded.push(r);
    });
    await page.goto(`${origin}/`);
    const paint = await page.evaluate(() => window.homePainted);
    if (new URL(page.url()).pathname !== '/') throw new Error(`the home route was left for ${page.url()}`);
    paints.push(paint);
    if (scripts === null) {
      await page.waitForLoadState('networkidle');
      scripts = await Promise.all(
        loaded.map(async (r) => ({
          name: new URL(r.url()).pathname,
          worker: r.request().frame === undefined || /worker/i.test(r.url()),
          gzip: gzipSync(await r.body()).length,
        })),
      );
    }
    await context.close();
  }

  const page = scripts.filter((s) => !s.worker);
  const workers = scripts.filter((s) => s.worker);
  const pageJs = page.reduce((n, s) => n + s.gzip, 0);
  const workerJs = workers.reduce((n, s) => n + s.gzip, 0);
  const m = median(paints);
  console.log(`first paint of "/" (CPU ×${THROTTLE}), ${RUNS} runs: median ${m.toFixed(0)} ms, ` +
    `min ${Math.min(...paints).toFixed(0)} ms, max ${Math.max(...paints).toFixed(0)} ms ` +
    `(target < ${TARGET_PAINT_MS} ms: ${m < TARGET_PAINT_MS ? 'met' : 'MISSED'})`);
  console.log(`JavaScript of the first route, gzip: ${kb(pageJs)} KB in ${page.length} files ` +
    `(target < ${TARGET_JS_KB} KB: ${pageJs / 1024 < TARGET_JS_KB ? 'met' : 'MISSED'})`);
  for (const s of page) console.log(`  ${kb(s.gzip).padStart(7)} KB  ${s.name}`);
  console.log(`plus the database worker, off the main thread: ${kb(workerJs)} KB in ${workers.length} files`);
} finally {
  await stop();
}
