/*
 * Checks the demo seed through the API, as the signed-in demo user would see it. The first group
 * sets the clock to awkward India times, seeds an in-memory backend and compares areas with one
 * another: card dues with transactions, goal savings with goal debits, due dates with today. The
 * transaction list is fetched first, because later checks are worked out from it. The second group
 * starts a server twice on one database file with the real clock and expects the same number of
 * transactions both times.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { indiaDay, indiaTime } from './india-time';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, DEMO_MONTHS } from './seed-demo';
import { createDevBackend, startDevBackend } from './server';
import { TestApi } from './testing';

type Json = any;

/** Signs in as the demo user on an in-process backend and answers a GET helper. */
async function demoClient(app: { request(path: string, init?: RequestInit): Response | Promise<Response> }) {
  // Signs in with the default password, so ZARVELO_DEMO_PASSWORD must be unset, or equal to it,
  // while these tests run.
  const login = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  expect(login.status).toBe(200);
  const token = (await login.json()).access_token as string;
  return async (path: string): Promise<Json> => {
    const res = await app.request(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
    // The path is the assertion message, so a failure names the endpoint that answered badly.
    expect(res.status, path).toBe(200);
    return res.json();
  };
}

const dayOf = (iso: string) => iso.slice(0, 10);

describe('demo seed', () => {
  afterEach(() => vi.useRealTimers());

  // India times: a month's first minutes, a leap day's last, 30- and 31-day months' ends, the turn of a year.
  it.each([
    ['the first minutes of a month', [2025, 3, 1, 0, 5]],
    ['the end of a leap day', [2024, 2, 29, 23, 50]],
    ['the end of a 30-day month', [2025, 4, 30, 21, 0]],
    ['the last day of a year', [2025, 12, 31, 12, 0]],
    ['mid-month', [2026, 1, 15, 9, 30]],
  ] as const)('fills every area on %s', async (_, [y, mo, d, h, mi]) => {
    const now = indiaTime(y, mo, d, h, mi);
    // Only Date is faked, so timers and promises still run normally. The clock is set before the
    // backend is created, because the seed dates its rows from it.
    vi.useFakeTimers({ toFake: ['Date'], now });
    const backend = createDevBackend({ dbPath: ':memory:', seedDemo: true });
    try {
      const get = await demoClient(backend.app);
      const today = indiaDay(now);

      const transactions = await get('/transactions?page=1&limit=1000');
      const times = transactions.map((t: Json) => Date.parse(t.transacted_at));
      expect(Math.max(...times)).toBeLessThanOrEqual(now);
      const months = new Set(transactions.map((t: Json) => indiaDay(Date.parse(t.transacted_at)).month));
      // At 00:05 on the 1st no entry of the monthly template is due yet, so the sixth month comes
      // from the spending booked for today.
      expect(months.size).toBe(DEMO_MONTHS);
      expect(transactions.filter((t: Json) => indiaDay(Date.parse(t.transacted_at)).day === d && t.type === 'DEBIT').length).toBeGreaterThan(0);
      const categories = new Set(transactions.map((t: Json) => t.category));
      for (const c of ['income', 'food', 'shopping', 'transport', 'emi', 'utilities', 'goal', 'investment', 'lend', 'borrow']) {
        expect(categories).toContain(c);
      }
      // Credits minus debits over the whole list, whatever account they name. The two halves of a
      // card bill payment cancel out here.
      const balance = transactions.reduce((s: number, t: Json) => s + (t.type === 'CREDIT' ? t.amount : -t.amount), 0);
      expect(balance).toBeGreaterThan(50_000);

      const accounts = await get('/accounts');
      expect(accounts.map((a: Json) => a.account_type).sort()).toEqual(['credit', 'current', 'savings']);
      const card = accounts.find((a: Json) => a.account_type === 'credit');
      // On the card a debit raises what is owed and a credit pays it off, the reverse of the
      // balance above.
      const owed = transactions
        .filter((t: Json) => t.account_id === card.id)
        .reduce((s: number, t: Json) => s + (t.type === 'DEBIT' ? t.amount : -t.amount), 0);
      expect(owed).toBeGreaterThan(0);
      expect(card.credit_limit).toBeGreaterThan(owed);
      // Going through a timestamp lets the day roll over: from 31 December the bill is due on day
      // 3.
      const dueIn3 = indiaDay(now + 3 * 86_400_000);
      expect(card.due_day).toBe(dueIn3.day);

      const budgets = await get(`/budgets/${today.year}/${today.month}`);
      const statuses = budgets.map((b: Json) => b.status);
      expect(statuses).toContain('over');
      expect(statuses).toContain('warning');
      expect(statuses).toContain('ok');

      const recurring = await get('/recurring?status=confirmed');
      expect(recurring.some((r: Json) => r.recurring_type === 'emi' && r.emi_remaining > 0)).toBe(true);
      expect(recurring.some((r: Json) => r.saved_amount > 0)).toBe(true);
      // Dates as YYYY-MM-DD sort as text in calendar order, hence the zero padding.
      for (const r of recurring)
        expect(r.next_due_on >= `${today.year}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`).toBe(true);
      const emis = await get('/recurring/emis');
      expect(emis.emis.length).toBe(2);
      expect(emis.detected_monthly_income).toBeGreaterThan(0);

      const goals = await get('/goals');
      // Shifting by 5.5 hours makes the UTC text show the India date: 00:05 on 1 March in India is
      // still 28 February in UTC.
      const todayText = dayOf(new Date(now + 5.5 * 3_600_000).toISOString());
      expect(goals.some((g: Json) => g.current_saved >= g.target_amount)).toBe(true);
      expect(goals.some((g: Json) => g.current_saved < g.target_amount && dayOf(g.target_date) < todayText)).toBe(true);
      // Each goal's saved amount must be backed by its bookings, so both totals have to agree.
      const toGoals = transactions.filter((t: Json) => t.category === 'goal').reduce((s: number, t: Json) => s + t.amount, 0);
      expect(toGoals).toBeCloseTo(
        goals.reduce((s: number, g: Json) => s + g.current_saved, 0),
        2,
      );

      const investments = await get('/investments');
      expect(investments.filter((i: Json) => i.sip_active).length).toBeGreaterThan(0);
      // No instalment was left for the server to book late.
      for (const i of investments.filter((x: Json) => x.sip_active)) expect(i.sip_next_date > todayText).toBe(true);

      const loans = await get('/udhaari');
      // The fully repaid loan is filtered out, and the open ones must still cover both directions.
      expect(new Set(loans.filter((l: Json) => !l.is_settled).map((l: Json) => l.direction))).toEqual(new Set(['LENT', 'BORROWED']));

      const household = await get('/household');
      expect(household.members).toHaveLength(2);
      const shared = await get(`/household/expenses?month=${today.month}&year=${today.year}`);
      expect(shared.length).toBeGreaterThan(0);
    } finally {
      backend.close();
    }
  });

  describe('on a database file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarvelo-seed-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('is made once: a second start keeps what the first made', async () => {
      const dbPath = join(dir, 'seed.sqlite');
      const counts: number[] = [];
      for (let run = 0; run < 2; run++) {
        // Port 0 lets the system pick a free port. Both runs share dbPath, so the second one meets
        // the first one's data.
        const backend = await startDevBackend({ dbPath, port: 0, seedDemo: true });
        try {
          const api = new TestApi(backend.url);
          const login = await api.call('POST', '/auth/login', { body: { email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD } });
          expect(login.body.user.is_admin).toBe(false);
          const list = (await api.call('GET', '/transactions?page=1&limit=1000', { token: login.body.access_token })).body;
          counts.push(list.length);
        } finally {
          await backend.close();
        }
      }
      // Five complete months of 24 template entries give 120; goals add 20, instalments 10, loans
      // 7 and today's spending 3, so even the 1st of a month reaches 160 before card payments.
      expect(counts[0]).toBeGreaterThan(150);
      expect(counts[1]).toBe(counts[0]);
    });
  });
});
