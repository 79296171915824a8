// Home against a plain React + MUI page, side by side in one run, with Chromium's CPU slowed four times: the time
// until each is ready (home: the demo account's figures and recent transactions on screen; the reference: its
// 50 rows), and the gzip size of the JavaScript each loads before it is ready. Serves the built app (run `npx vite build` first)
// from the development backend with the demo seed, builds the reference page into a temporary folder, and opens
// each page in a fresh browser context per run, taking turns. Prints figures and both ratios; never fails.
//   node scripts/bench-first-paint.mjs [runs]
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { signInDemo } from '../e2e/shell-session.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const THROTTLE = 4;
const READY_RATIO = 1.3;
const JS_RATIO = 2;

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
function watchReady(kind) {
  const visible = (el) => el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false;
  const ready =
    kind === 'home'
      ? () =>
          visible(document.querySelector('[data-testid="net-worth"]')) &&
          visible(document.querySelector('section[aria-label="Recent Transactions"] li button'))
      : () => visible(document.querySelector('[data-row="49"]'));
  // Home's first frame: its header on screen, before any figure has arrived.
  const drawn = () => visible([...document.querySelectorAll('h1')].find((e) => e.textContent === 'Home')?.parentElement);
  window.firstFrame = null;
  window.pageReady = new Promise((done) => {
    const look = () => {
      if (window.firstFrame === null && (kind !== 'home' || drawn())) window.firstFrame = performance.now();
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

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const data = mkdtempSync(join(tmpdir(), 'zarvelo-bench-'));
const backend = spawn(
  process.execPath,
  ['--import', 'tsx', 'dev-backend/main.ts', '--port', String(port), '--data', data, '--static', 'dist', '--seed-demo'],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** One fresh visit: the ready time and, when asked, the gzip size of every script the page loaded. */
async function visit(kind, withScripts) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });
  try {
    const base = kind === 'home' ? origin : referenceServer.origin;
    if (kind === 'home') {
      const seeding = await context.newPage();
      await signInDemo(seeding, origin);
      await seeding.close();
    }
    const page = await context.newPage();
    await page.addInitScript(watchReady, kind);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const loaded = [];
    page.on('response', (r) => {
      if (r.url().endsWith('.js') && r.url().startsWith(base)) loaded.push(r);
    });
    await page.goto(`${base}/`);
    const ready = await page.evaluate(() => window.pageReady);
    // The scripts asked for before the page was ready: what the first route carries.
    const firstFrame = await page.evaluate(() => window.firstFrame ?? performance.now());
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
    return { ready, scripts };
  } finally {
    await context.close();
  }
}

try {
  await waitForHealth(origin);
  const times = { home: [], reference: [] };
  const scripts = {};
  for (let run = 0; run < RUNS; run++) {
    for (const kind of run % 2 === 0 ? ['home', 'reference'] : ['reference', 'home']) {
      const { ready, scripts: s } = await visit(kind, run < 2 && !scripts[kind]);
      times[kind].push(ready);
      if (s) scripts[kind] = s;
    }
  }
  const pageJs = (kind) => scripts[kind].filter((s) => !s.worker && s.early);
  const laterJs = (kind) => scripts[kind].filter((s) => !s.worker && !s.early);
  const total = (list) => list.reduce((n, s) => n + s.gzip, 0);
  const home = median(times.home);
  const ref = median(times.reference);
  const homeJs = total(pageJs('home'));
  const refJs = total(pageJs('reference'));
  const readyRatio = home / ref;
  const jsRatio = homeJs / refJs;
  console.log(
    `ready (CPU ×${THROTTLE}, median of ${RUNS} runs each): home ${home.toFixed(0)} ms ` +
      `(min ${Math.min(...times.home).toFixed(0)}, max ${Math.max(...times.home).toFixed(0)}), ` +
      `reference ${ref.toFixed(0)} ms (min ${Math.min(...times.reference).toFixed(0)}, max ${Math.max(...times.reference).toFixed(0)})`,
  );
  console.log(`ready ratio: ${readyRatio.toFixed(2)}× (target ≤ ${READY_RATIO}×: ${readyRatio <= READY_RATIO ? 'met' : 'MISSED'})`);
  console.log(`JavaScript loaded before ready, gzip: home ${kb(homeJs)} KB in ${pageJs('home').length} files, reference ${kb(refJs)} KB`);
  console.log(`JavaScript ratio: ${jsRatio.toFixed(2)}× (target ≤ ${JS_RATIO}×: ${jsRatio <= JS_RATIO ? 'met' : 'MISSED'})`);
  const firstJs = scripts.home.filter((s) => !s.worker && s.first);
  console.log(
    `of which asked for before home's first frame: ${kb(total(firstJs))} KB in ${firstJs.length} files ` +
      `(${(total(firstJs) / refJs).toFixed(2)}× the reference)`,
  );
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
}
