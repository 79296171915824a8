// Scrolling the transactions tab's List view through a month of 5,000 transactions in Chromium at phone size:
// the time of each frame while the page scrolls 60 px a frame, with the CPU at full speed and slowed four times,
// and how many rows were in the document at most (only those near the window are rendered). Serves the built app
// (run `npx vite build` first); the transactions come from a stand-in for GET /api/transactions. Prints figures;
// never fails.
//   node scripts/bench-list-scroll.mjs
import { existsSync } from 'node:fs';
import { registerUser, seedSecureStore } from '../e2e/shell-session.mjs';
import { startBenchServer } from './bench-server.mjs';

const ROWS = 5000;
const PAGE = 1000;
const FRAMES = 240;
const TARGET_FRAME_MS = 16.7;

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npx vite build` first.');
  process.exit(0);
}

const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];

/** 5,000 rows of this month, newest first, from its first midnight to now. */
function monthRows(userId) {
  const now = Date.now();
  const first = new Date(new Date().getFullYear(), new Date().getMonth(), 1).getTime();
  const step = Math.max(1, Math.floor((now - first) / ROWS));
  const categories = ['food', 'transport', 'shopping', 'utilities', 'health', 'entertainment', 'goal', 'income'];
  return Array.from({ length: ROWS }, (_, i) => {
    const at = new Date(now - i * step).toISOString();
    const category = categories[i % categories.length];
    return {
      id: `bench-${i}`,
      user_id: userId,
      account_id: null,
      type: category === 'income' ? 'credit' : 'debit',
      amount: 40 + (i % 900) + (i % 4) / 4,
      currency: 'INR',
      merchant_name: i % 5 === 0 ? null : `Shop ${i % 300}`,
      category,
      source: i % 2 === 0 ? 'auto' : 'manual',
      is_cash: i % 7 === 0,
      entry_mode: 'manual',
      sync_status: 'synced',
      transacted_at: at,
      created_at: at,
      updated_at: at,
    };
  });
}

const { origin, browser, stop } = await startBenchServer();
try {
  const session = await registerUser(origin);
  const rows = monthRows(session.user.id);
  for (const throttle of [1, 4]) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(`${origin}/manifest.webmanifest`);
    await seedSecureStore(page, {
      access_token: session.access_token,
      refresh_token: session.refresh_token,
      show_avatar_animations: 'false',
    });
    await page.route('**/api/transactions?*', (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
      return route.fulfill({ json: rows.slice((n - 1) * PAGE, n * PAGE) });
    });
    await page.goto(`${origin}/transactions`);
    await page.getByRole('button', { name: 'List', exact: true }).tap();
    await page.getByTestId('transaction-card').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const result = await page.evaluate(async (frames) => {
      const card = document.querySelector('[data-testid="transaction-card"]');
      let el = card.parentElement;
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
      const times = [];
      let most = 0;
      let last = performance.now();
      await new Promise((resolve) => {
        let n = 0;
        const tick = (t) => {
          times.push(t - last);
          last = t;
          most = Math.max(most, document.querySelectorAll('[data-testid="transaction-card"]').length);
          el.scrollTop += 60;
          if (++n < frames) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      return {
        times: times.slice(2),
        most,
        top: el.scrollTop,
        height: el.scrollHeight,
      };
    }, FRAMES);
    const median = quantile(result.times, 0.5);
    const p95 = quantile(result.times, 0.95);
    console.log(
      `List view of ${ROWS.toLocaleString('en-IN')} rows, scrolled ${FRAMES} frames of 60 px (CPU ×${throttle}): ` +
        `frame median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${Math.max(...result.times).toFixed(1)} ms ` +
        `(target median < ${TARGET_FRAME_MS} ms: ${median < TARGET_FRAME_MS ? 'met' : 'MISSED'}); ` +
        `at most ${result.most} rows in the document`,
    );
    await context.close();
  }
} finally {
  await stop();
}
