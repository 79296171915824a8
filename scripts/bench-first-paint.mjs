// Home against two references, side by side in rotated rounds, with Chromium's CPU slowed four times: home's own
// job done the minimal way (scripts/bench-minimal: one React + MUI tree that reads the stored token, makes home's
// start requests and draws the figures home draws in plain components, served on the same origin with the same demo
// seed) for the ready time and the first visible frame, and a static React + MUI page (scripts/bench-reference) for
// the JavaScript size.
// Ready: the net-worth element is visible and its final figure is the server's, and a recent transaction is
// visible. Serves the built app (run `npx vite build` first) from the development backend with the demo seed, opens
// each page in a fresh browser context per run. Prints figures and ratios; never fails.
//   node scripts/bench-first-paint.mjs [rounds]
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { execSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { signInDemo } from '../e2e/shell-session.mjs';

// Single rounds swing widely on a shared machine; the median of 24 holds from one pass to the next.
const RUNS = Number(process.argv[2] ?? 24);
const THROTTLE = 4;
const READY_RATIO = 1.3;
const JS_RATIO = 2;
const SETTLE_MS = 500;

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npx vite build` first.');
  process.exit(0);
}

function freePort() {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });
}

async function waitForHealth(origin) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the development backend did not start');
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/** Serves `root` on a free loopback port; answers the origin and a close function. */
async function serveFolder(root) {
  const port = await freePort();
  const server = createHttpServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = resolve(root, `.${path === '/' ? '/index.html' : path}`);
    if (!file.startsWith(resolve(root)) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => (bytes / 1024).toFixed(1);

// Runs in the page: resolves with the time of the first frame in which `ready()` holds.
function watchReady({ kind, figure }) {
  const visible = (el) => el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false;
  const worth = () => document.querySelector('[data-testid="net-worth"]');
  const ready =
    kind === 'static'
      ? () => visible(document.querySelector('[data-row="49"]'))
      : () =>
          visible(worth()) &&
          (figure === null || worth().parentElement?.getAttribute('data-figure') === figure) &&
          visible(
            document.querySelector(
              'section[aria-label="Recent Transactions"] li button, section[aria-label="Recent Transactions"] li [role="button"]',
            ),
          );
  // The first visible frame: the page's "Home" title bar on screen, before any figure has arrived. A frame is on
  // screen once the main thread has drawn it, so a title is timed at the end of the first frame that shows it. A title
  // that fades in is on screen once its fade has begun: the compositor runs such a fade while the main thread may
  // still be busy, and the main thread sees it only at its next frame, so the fade's own start is read instead (one
  // frame later, never before the first frame that laid the title out has been drawn).
  const FRAME_MS = 1000 / 60;
  // Ahead of the tasks already waiting (answers, timers), so the time is that of the frame's end.
  const frameEnd = () => scheduler.postTask(() => performance.now(), { priority: 'user-blocking' });
  const title = () => [...document.querySelectorAll('h1')].find((e) => e.textContent === 'Home')?.parentElement;
  const fadeBegan = (el) => {
    let since = -Infinity;
    for (let e = el; e; e = e.parentElement) {
      for (const a of e.getAnimations()) {
        if (a.startTime === null) return null;
        since = Math.max(since, Number(a.startTime) + (a.effect?.getTiming().delay ?? 0) + FRAME_MS);
      }
    }
    return since;
  };
  let laidOut = null;
  // In a frame callback: null until the title shows, then a promise of the time it was first on screen.
  const shown = () => {
    const el = title();
    if (!el?.checkVisibility({ visibilityProperty: true })) return null;
    laidOut ??= frameEnd();
    if (!visible(el)) return null;
    const began = fadeBegan(el);
    return Promise.all([laidOut, frameEnd()]).then(([laid, end]) => (began === null ? end : Math.min(end, Math.max(laid, began))));
  };
  window.firstFrame = null;
  window.pageReady = new Promise((done) => {
    const look = () => {
      if (window.firstFrame === null) window.firstFrame = kind === 'static' ? performance.now() : shown();
      if (ready()) requestAnimationFrame(() => done(performance.now()));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const reference = mkdtempSync(join(tmpdir(), 'zarvelo-reference-'));
await build({
  configFile: false,
  root: resolve('scripts/bench-reference'),
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: reference, emptyOutDir: true, target: 'es2022' },
});
const referenceServer = await serveFolder(reference);

// The app and the minimal page in one folder, served by one backend: same origin, same stored token, same data.
const served = mkdtempSync(join(tmpdir(), 'zarvelo-served-'));
cpSync('dist', served, { recursive: true });
await build({
  configFile: false,
  root: resolve('scripts/bench-minimal'),
  base: '/bench-minimal/',
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: join(served, 'bench-minimal'), emptyOutDir: true, target: 'es2022' },
});

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const data = mkdtempSync(join(tmpdir(), 'zarvelo-bench-'));
const backend = spawn(
  process.execPath,
  ['--import', 'tsx', 'dev-backend/main.ts', '--port', String(port), '--data', data, '--static', served, '--seed-demo'],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const PAGES = {
  home: () => `${origin}/`,
  minimal: () => `${origin}/bench-minimal/index.html`,
  static: () => `${referenceServer.origin}/`,
};

/** One fresh visit: the ready time, the first visible frame and, when asked, the gzip size of every script loaded. */
async function visit(kind, withScripts, figure) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });
  try {
    const url = PAGES[kind]();
    const base = new URL(url).origin;
    if (kind !== 'static') {
      const seeding = await context.newPage();
      await signInDemo(seeding, origin);
      await seeding.close();
    }
    // The previous visit's teardown and this one's sign-in finish before the clock starts.
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const page = await context.newPage();
    await page.addInitScript(watchReady, { kind, figure });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const loaded = [];
    page.on('response', (r) => {
      if (r.url().endsWith('.js') && r.url().startsWith(base)) loaded.push(r);
    });
    await page.goto(url);
    const ready = await page.evaluate(() => window.pageReady);
    const firstFrame = await page.evaluate(() => window.firstFrame ?? performance.now());
    const shownFigure =
      kind === 'static'
        ? null
        : await page.locator('[data-testid="net-worth"]').evaluate((e) => e.parentElement?.getAttribute('data-figure') ?? null);
    const askedBefore = (at) =>
      page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= t)
            .map((e) => e.name),
        at,
      );
    const early = new Set(await askedBefore(ready));
    const first = new Set(await askedBefore(firstFrame));
    if (kind === 'home' && new URL(page.url()).pathname !== '/') throw new Error(`home was left for ${page.url()}`);
    let scripts = null;
    if (withScripts) {
      await page.waitForLoadState('networkidle');
      scripts = await Promise.all(
        loaded.map(async (r) => ({
          name: new URL(r.url()).pathname,
          worker: r.request().frame === undefined || /worker/i.test(r.url()),
          early: early.has(r.url()),
          first: first.has(r.url()),
          gzip: gzipSync(await r.body()).length,
        })),
      );
    }
    return { ready, firstFrame, scripts, figure: shownFigure };
  } finally {
    await context.close();
  }
}

const spread = (xs) => `median ${median(xs).toFixed(2)}×, min ${Math.min(...xs).toFixed(2)}×, max ${Math.max(...xs).toFixed(2)}×`;

try {
  await waitForHealth(origin);
  // The two pages must show the same figure: the one home shows is what both are then timed to.
  const homeFigure = (await visit('home', false, null)).figure;
  const minimalFigure = (await visit('minimal', false, null)).figure;
  if (homeFigure !== minimalFigure) throw new Error(`the pages disagree on net worth: home ${homeFigure}, minimal page ${minimalFigure}`);
  console.log(`net worth on both pages: ${homeFigure}`);

  const kinds = ['home', 'minimal', 'static'];
  const times = { home: [], minimal: [], static: [] };
  const frames = { home: [], minimal: [], static: [] };
  const ratios = { ready: [], frame: [] };
  const scripts = {};
  for (let run = 0; run < RUNS; run++) {
    // Each round starts with the next page, so no page always runs first.
    const order = kinds.map((_, i) => kinds[(i + run) % kinds.length]);
    const round = {};
    for (const kind of order) {
      const r = await visit(kind, run < kinds.length && !scripts[kind], kind === 'static' ? null : homeFigure);
      times[kind].push(r.ready);
      frames[kind].push(r.firstFrame);
      round[kind] = r;
      if (r.scripts) scripts[kind] = r.scripts;
    }
    ratios.ready.push(round.home.ready / round.minimal.ready);
    ratios.frame.push(round.home.firstFrame / round.minimal.firstFrame);
    console.log(
      `round ${run + 1} (${order.join(', ')}): home ready ${round.home.ready.toFixed(0)} ms, first frame ${round.home.firstFrame.toFixed(0)} ms; ` +
        `minimal ready ${round.minimal.ready.toFixed(0)} ms, first frame ${round.minimal.firstFrame.toFixed(0)} ms; static ${round.static.ready.toFixed(0)} ms`,
    );
  }
  const pageJs = (kind) => scripts[kind].filter((s) => !s.worker && s.early);
  const laterJs = (kind) => scripts[kind].filter((s) => !s.worker && !s.early);
  const total = (list) => list.reduce((n, s) => n + s.gzip, 0);
  const homeJs = total(pageJs('home'));
  const staticJs = total(pageJs('static'));
  const readyRatio = median(ratios.ready);
  const frameRatio = median(ratios.frame);
  const jsRatio = homeJs / staticJs;
  const line = (kind) =>
    `${median(times[kind]).toFixed(0)} ms (min ${Math.min(...times[kind]).toFixed(0)}, max ${Math.max(...times[kind]).toFixed(0)})`;
  console.log(
    `ready (CPU ×${THROTTLE}, median of ${RUNS} rounds): home ${line('home')}, minimal page ${line('minimal')}, static page ${line('static')}`,
  );
  console.log(
    `home's ready ratio to the minimal page, per round: ${spread(ratios.ready)} (target ≤ ${READY_RATIO}×: ${readyRatio <= READY_RATIO ? 'met' : 'MISSED'})`,
  );
  console.log(
    `home's first-visible-frame ratio to the minimal page, per round: ${spread(ratios.frame)} (target ≤ ${READY_RATIO}×: ${frameRatio <= READY_RATIO ? 'met' : 'MISSED'})`,
  );
  console.log(
    `JavaScript loaded before ready, gzip: home ${kb(homeJs)} KB in ${pageJs('home').length} files, minimal page ${kb(total(pageJs('minimal')))} KB, static page ${kb(staticJs)} KB`,
  );
  console.log(`JavaScript ratio to the static page: ${jsRatio.toFixed(2)}× (target ≤ ${JS_RATIO}×: ${jsRatio <= JS_RATIO ? 'met' : 'MISSED'})`);
  const firstJs = scripts.home.filter((s) => !s.worker && s.first);
  console.log(`of which asked for before home's first frame: ${kb(total(firstJs))} KB in ${firstJs.length} files`);
  for (const s of pageJs('home')) console.log(`  ${kb(s.gzip).padStart(7)} KB  ${s.first ? 'first frame' : 'after it   '}  ${s.name}`);
  const later = laterJs('home');
  console.log(`after home was ready, loaded for what follows: ${kb(total(later))} KB in ${later.length} files`);
  for (const s of later) console.log(`  ${kb(s.gzip).padStart(7)} KB  ${s.name}`);
  const workers = scripts.home.filter((s) => s.worker);
  console.log(`plus the database worker, off the main thread: ${kb(total(workers))} KB in ${workers.length} files`);
} finally {
  await browser.close();
  backend.kill('SIGTERM');
  await referenceServer.close();
  rmSync(data, { recursive: true, force: true });
  rmSync(reference, { recursive: true, force: true });
  rmSync(served, { recursive: true, force: true });
}
