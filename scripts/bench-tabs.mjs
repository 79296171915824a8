// Each tab's open in Chromium at phone size with the demo account: the time from the tap on the bottom bar to the
// tab's first content, on its first visit (its code and data not yet loaded) and on a later one, side by side in
// rotated rounds, each round in a fresh browser context; printed with each tab's ratio to the Accounts tab (the
// budget for a tab's first visit is 1.5× that of Accounts). Serves the built app (run `npx vite build` first).
// Prints figures; never fails.
//   node scripts/bench-tabs.mjs [rounds]
import { existsSync } from 'node:fs';
import { signInDemo } from '../e2e/shell-session.mjs';
import { startBenchServer } from './bench-server.mjs';

const ROUNDS = Number(process.argv[2] ?? 5);
const THROTTLE = 4;
const BUDGET = 1.5;

/**
 * The tabs measured: the bottom bar's label, and a CSS selector and text that show once the tab has its first
 * content. A new tab adds its line here; Accounts is the reference.
 */
const TABS = [
  { label: 'Accounts', selector: 'h1', text: 'Accounts' },
  { label: 'Transactions', selector: 'h2', text: 'Daily spending' },
  { label: 'Money', selector: 'h1', text: 'Money' },
  { label: 'Settings', selector: 'h1', text: 'Settings' },
];
const REFERENCE = 'Accounts';

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npx vite build` first.');
  process.exit(0);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Runs in the page: resolves with the time of the first frame after `since` in which the content shows.
function watchContent({ selector, text }) {
  const shows = () =>
    [...document.querySelectorAll(selector)].some(
      (el) => el.textContent?.trim() === text && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  return new Promise((done) => {
    const look = (t) => (shows() ? done(t) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  });
}

/** Taps the tab's button and answers the milliseconds until its first content is on screen. */
async function open(page, tab) {
  const watching = page.evaluate(watchContent, { selector: tab.selector, text: tab.text });
  const started = await page.evaluate(() => performance.now());
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: tab.label, exact: true }).tap();
  return (await watching) - started;
}

const { origin, browser, stop } = await startBenchServer({ demo: true });
const nameOf = (t) => t.name ?? t.label;
const times = Object.fromEntries(TABS.map((t) => [nameOf(t), { first: [], later: [] }]));
try {
  for (let round = 0; round < ROUNDS; round++) {
    // Rotated, so no tab always comes first after home.
    const order = TABS.map((_, i) => TABS[(i + round) % TABS.length]);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await signInDemo(page, origin, { show_avatar_animations: 'false' });
    await page.goto(`${origin}/`);
    await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    for (const visit of ['first', 'later']) {
      for (const tab of order) {
        times[nameOf(tab)][visit].push(await open(page, tab));
        // Home between tabs, so every tap leaves the same screen.
        await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home', exact: true }).tap();
        await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
        await page.waitForTimeout(600);
      }
    }
    await context.close();
  }
} finally {
  await stop();
}

const ref = { first: median(times[REFERENCE].first), later: median(times[REFERENCE].later) };
console.log(`Tab opens, tap to first content, median of ${ROUNDS} rounds (CPU ×${THROTTLE}); ratio to ${REFERENCE}:`);
for (const tab of TABS) {
  const first = median(times[nameOf(tab)].first);
  const later = median(times[nameOf(tab)].later);
  const ratio = first / ref.first;
  console.log(
    `  ${nameOf(tab).padEnd(26)} first ${first.toFixed(0).padStart(5)} ms (${ratio.toFixed(2)}×${ratio <= BUDGET ? '' : `, over the ${BUDGET}× budget`})` +
      `   later ${later.toFixed(0).padStart(5)} ms (${(later / ref.later).toFixed(2)}×)`,
  );
}
