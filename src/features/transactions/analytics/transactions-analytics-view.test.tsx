// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../core/theme/app-theme';
import { useTimeZone } from '../../../data/models/model-fixtures-testing';
import type { Transaction, TransactionInit } from '../../../data/models/transaction';
import { sampleTransaction } from '../../../test/sample-transaction';
import { TxPeriod } from '../period/tx-period';
import { TransactionsAnalyticsView } from './transactions-analytics-view';

// The dates below are built from local parts, so the day and month a row falls in depend on the
// zone named here.
useTimeZone('Asia/Kolkata');
const NOW = new Date(2025, 2, 20, 10);
// Fakes Date alone, so that "this month" and "today" are counted from 20 March 2025, 10:00. Frames
// and timers stay real: show() waits for an animation frame, which would not come by itself if
// requestAnimationFrame were faked too.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterAll(() => vi.useRealTimers());

/**
 * Noon on the given day, well away from midnight; month0 counts from zero, so the default 2 is
 * March and 1 is February.
 */
const on = (day: number, month0 = 2) => new Date(2025, month0, day, 12);
/**
 * Fields in over are spread last and win over the defaults, including type and amount.
 */
const debit = (amount: number, transactedAt: Date, over: Partial<TransactionInit> = {}) =>
  sampleTransaction({ type: 'debit', amount, transactedAt, ...over });
const credit = (amount: number, transactedAt: Date, over: Partial<TransactionInit> = {}) =>
  sampleTransaction({ type: 'credit', amount, transactedAt, category: 'salary', merchantName: 'Employer', ...over });

/**
 * March holds 60,000 in and 3,000 + 1,500 + 4,500 = 9,000 out, against 6,000 out in February. The
 * spaces around the first Swiggy are deliberate: both rows must count as one place.
 */
const rows: Transaction[] = [
  credit(60_000, on(1)),
  debit(3_000, on(3), { category: 'food', merchantName: ' Swiggy ' }),
  debit(1_500, on(5), { category: 'food', merchantName: 'Swiggy' }),
  debit(4_500, on(8), { category: 'travel', merchantName: 'IRCTC' }),
  debit(6_000, on(10, 1), { category: 'food' }), // February: the period before
];

/** The view rendered, with its charts: their code in, and the frame after the first drawn. */
async function show(transactions: readonly Transaction[], period: TxPeriod) {
  // Building the tree in one function keeps its shape the same between periods, so a rerender
  // keeps the view's state, such as the chosen slice and the toggle.
  const ui = (p: TxPeriod) => (
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <TransactionsAnalyticsView transactions={transactions} period={p} />
    </ThemeProvider>
  );
  const r = render(ui(period));
  // The charts come through dynamic imports and are held back until after the first frame, so both
  // have to be waited for inside act; otherwise the donut queries would run while only its empty
  // room is there.
  await act(async () => {
    await Promise.all([import('./analytics-bars'), import('./category-donut')]);
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  });
  return { rerender: (p: TxPeriod) => r.rerender(ui(p)) };
}

/**
 * The tile's name holds its label and its amount, so callers match on the start, as in /^Income/.
 */
const tile = (name: RegExp) => screen.getByRole('group', { name });
const panel = (name: string) => screen.getByRole('region', { name });
/**
 * Finds the donut by the rupee sign in its name, which reads "Total" or the chosen category
 * followed by the amount.
 */
const centre = () => within(panel('Where it went')).getByRole('img', { name: /₹/ });

describe('TransactionsAnalyticsView', () => {
  it('shows the figures against the period before, the bars, the donut and the top places', async () => {
    await show(rows, TxPeriod.thisMonth());
    // The label carries the final amount from the first render, whereas the visible figure may
    // still be counting up; that is why amounts are checked on the label.
    expect(tile(/^Income/)).toHaveProperty('ariaLabel', 'Income ₹60K');
    expect(tile(/^Income/).textContent).toContain('1 credit');
    expect(tile(/^Spent/)).toHaveProperty('ariaLabel', 'Spent ₹9K');
    // 9,000 against February's 6,000 is 3,000 more, or 50%.
    expect(tile(/^Spent/).textContent).toContain('▲ 50% vs month before');
    // 60,000 − 9,000 = 51,000, which is 85% of the income.
    expect(tile(/^Left over/)).toHaveProperty('ariaLabel', 'Left over ₹51K');
    expect(tile(/^Left over/).textContent).toContain('85% of income kept');
    // 9,000 over the 20 days of March that have begun
    expect(panel('Daily spending').textContent).toContain('Avg ₹450/day');
    expect(centre()).toHaveProperty('ariaLabel', 'Total ₹9K');
    const places = within(panel('Top places'))
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // Text runs together as rank, name, total and count. The two Swiggy rows add up to 4,500 and
    // tie with IRCTC, and the test pins Swiggy as first.
    expect(places).toEqual(['1Swiggy₹4.5K2×', '2IRCTC₹4.5K1×']);
    expect(panel('Last 6 months')).toBeTruthy();
  });

  it('an empty period: nothing to compare or a full drop, "Nothing recorded" and no top places', async () => {
    // No row falls on 20 March or the day before, so there is no earlier spending to set a change
    // against.
    const { rerender } = await show(rows, TxPeriod.today());
    expect(tile(/^Income/).textContent).toContain('Nothing came in');
    expect(tile(/^Spent/).textContent).toContain('Nothing to compare');
    expect(tile(/^Left over/).textContent).toContain('No income yet');
    expect(panel('Nothing recorded').textContent).toContain('No income or spending in Today.');
    expect(screen.queryByRole('region', { name: 'Top places' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Last 6 months' })).toBeTruthy();

    // April is empty as well, but the month before it holds March's 9,000, so the change is a full
    // drop instead of nothing to compare.
    rerender(TxPeriod.month(new Date(2025, 3, 1)));
    expect(tile(/^Spent/).textContent).toContain('▼ 100% vs month before');
    expect(panel('Nothing recorded').textContent).toContain('No income or spending in April.');
  });

  // Rounding to whole rupees first would turn 1,249.6 into 1,250 and 1,24,999.5 into 1,25,000,
  // both on the edge of the next tenth; unrounded they stay below it and read 1.2.
  it.each([
    [1_249.6, '₹1.2K'],
    [1_24_999.5, '₹1.2L'],
    [999.4, '₹999'],
  ])('a debit of %d reads %s on the Spent tile, unrounded before the compact form', async (amount, text) => {
    // With reduced motion the tile shows its figure at once, without the count-up.
    const reduced = { matches: true, addEventListener: () => undefined, removeEventListener: () => undefined };
    vi.stubGlobal('matchMedia', () => reduced);
    try {
      await show([debit(amount, on(3))], TxPeriod.thisMonth());
      expect(tile(/^Spent/)).toHaveProperty('ariaLabel', `Spent ${text}`);
      expect(tile(/^Spent/).textContent).toContain(text);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('spending above income shows the shortfall in red words', async () => {
    // 1,000 − 2,500 = −1,500; the expected text uses the true minus sign, not a hyphen.
    await show([credit(1_000, on(2)), debit(2_500, on(3))], TxPeriod.thisMonth());
    expect(tile(/^Left over/)).toHaveProperty('ariaLabel', 'Left over −₹1.5K');
    expect(tile(/^Left over/).textContent).toContain('Spent more than came in');
  });

  it('selects slices from the legend, clears them, and the toggle switches to income with no selection', async () => {
    const { rerender } = await show(rows, TxPeriod.thisMonth());
    const donut = panel('Where it went');
    // A function, so that the buttons are looked up afresh after each click or rerender.
    const legend = () => within(within(donut).getByRole('list')).getAllByRole('button');
    expect(legend().map((b) => b.textContent)).toEqual(['Food50%₹4.5K', 'Travel50%₹4.5K']);

    fireEvent.click(legend()[1]);
    expect(within(donut).getByRole('img', { name: /₹/ })).toHaveProperty('ariaLabel', 'Travel ₹4.5K');
    expect(within(donut).getByRole('img', { name: /₹/ }).textContent).toContain('50%');
    // A second click on the chosen row clears the selection, and the centre goes back to the
    // total.
    fireEvent.click(legend()[1]);
    expect(within(donut).getByRole('img', { name: /₹/ })).toHaveProperty('ariaLabel', 'Total ₹9K');

    // A selection points at whatever holds its place after a change of period, or at nothing.
    fireEvent.click(legend()[1]);
    // Index 1 is still selected, but February has food alone at index 0, so the centre falls back
    // to the total.
    rerender(TxPeriod.month(new Date(2025, 1, 1)));
    expect(within(panel('Where it went')).getByRole('img', { name: /₹/ })).toHaveProperty('ariaLabel', 'Total ₹6K');

    // February has no credits, so the income side is empty until the period returns to March.
    fireEvent.click(within(screen.getByRole('group', { name: 'Show' })).getByRole('button', { name: 'Income' }));
    const income = panel('Where it came from');
    expect(income.textContent).toContain('Nothing here in February');
    rerender(TxPeriod.thisMonth());
    expect(within(panel('Where it came from')).getByRole('img', { name: /₹/ })).toHaveProperty('ariaLabel', 'Total ₹60K');
  });

  it('a period with only credits has an empty spending donut naming the period', async () => {
    // The credit keeps the period from being empty, so the donut panel is drawn instead of
    // "Nothing recorded", while its spending side has no rows.
    await show([credit(500, on(18))], TxPeriod.thisWeek());
    expect(panel('Where it went').textContent).toContain('Nothing here this week');
  });

  it('seven categories: seven slices, six legend rows', async () => {
    // Amounts run from 700 down to 640 in steps of 10, so no two categories tie.
    const keys = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    await show(
      keys.map((k, i) => debit(700 - i * 10, on(4), { category: k })),
      TxPeriod.thisMonth(),
    );
    expect(within(within(panel('Where it went')).getByRole('list')).getAllByRole('button')).toHaveLength(6);
  });
});
