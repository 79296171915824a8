// Every route checked by axe-core in Chromium with the demo account against the development backend, at phone
// size in both themes: a serious or critical violation fails the test, listed by rule and element. axe's
// experimental check that a control's name holds its visible text (what speech input users say) runs too.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { signInDemo } from './shell-session.mjs';

test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** The routes and what shows once each has its content; a new screen adds its line here. */
const ROUTES: readonly [path: string, ready: (page: Page) => Promise<void>][] = [
  ['/', (p) => expect(p.getByRole('heading', { name: 'Home', exact: true })).toBeVisible()],
  ['/transactions', (p) => expect(p.getByText('Daily spending')).toBeVisible()],
  ['/transactions/add', (p) => expect(p.getByRole('main', { name: 'Add Transaction' })).toBeVisible()],
  ['/accounts', (p) => expect(p.getByRole('heading', { name: 'Accounts', level: 1 })).toBeVisible()],
  ['/money', (p) => expect(p.getByRole('heading', { name: 'Money', level: 1 })).toBeVisible()],
  ['/budgets', (p) => expect(p.getByRole('heading', { level: 1 }).first()).toBeVisible()],
  ['/goals', (p) => expect(p.getByRole('heading', { name: 'Goals', level: 1 })).toBeVisible()],
  ['/recurring', (p) => expect(p.getByRole('heading', { name: 'Recurring', level: 1 })).toBeVisible()],
  ['/cards', (p) => expect(p.getByRole('heading', { level: 1 }).first()).toBeVisible()],
  ['/investments', (p) => expect(p.getByRole('heading', { level: 1 }).first()).toBeVisible()],
  ['/udhaari', (p) => expect(p.getByRole('heading', { level: 1 }).first()).toBeVisible()],
  ['/settings', (p) => expect(p.getByRole('heading', { level: 1 }).first()).toBeVisible()],
  ['/notifications', (p) => expect(p.getByRole('heading', { name: 'Automatic Tracking' })).toBeVisible()],
  ['/household/dashboard', (p) => expect(p.getByRole('heading', { name: 'Sharma home', level: 1 })).toBeVisible()],
  ['/household/expenses', (p) => expect(p.getByRole('heading', { level: 1 }).first()).toBeVisible()],
  ['/household/advisor', (p) => expect(p.getByRole('heading', { level: 1 }).first()).toBeVisible()],
  ['/assistant', (p) => expect(p.getByRole('button', { name: 'Make me a budget for my salary' })).toBeVisible()],
  ['/advisor', (p) => expect(p.getByRole('heading', { level: 1 }).first()).toBeVisible()],
  ['/privacy', (p) => expect(p.getByRole('heading', { level: 1 }).first()).toBeVisible()],
];

const BLOCKING = new Set(['serious', 'critical']);
/** Off by default in axe while it is experimental; its findings are serious. */
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

for (const theme of ['light', 'dark'] as const) {
  test(`every route has no serious or critical axe violation, ${theme}`, async ({ page, baseURL }) => {
    test.setTimeout(180_000);
    await signInDemo(page, new URL(baseURL!).origin, { theme_mode: theme, show_avatar_animations: 'false' });
    const found: string[] = [];
    for (const [path, ready] of ROUTES) {
      await page.goto(path);
      await ready(page);
      // Entrance motions and count-ups settle first: contrast is judged on the colours that stay.
      await page.waitForTimeout(1500);
      const { violations, passes, incomplete, inapplicable } = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
      const ran = new Set([...violations, ...passes, ...incomplete, ...inapplicable].map((r) => r.id));
      for (const id of Object.keys(EXTRA_RULES)) expect(ran, `${path}: axe ran ${id}`).toContain(id);
      for (const v of violations) {
        if (!BLOCKING.has(v.impact ?? '')) continue;
        for (const node of v.nodes) found.push(`${path} ${v.id} (${v.impact}): ${node.target.join(' ')} ${node.failureSummary ?? ''}`);
      }
    }
    expect(found, found.join('\n\n')).toEqual([]);
  });
}
