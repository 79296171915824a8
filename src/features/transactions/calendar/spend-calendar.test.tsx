// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type AppRouter } from '../../../core/navigation/app-navigator';
import { NavigatorContext } from '../../../core/navigation/navigator-context';
import { AppTheme } from '../../../core/theme/app-theme';
import { useTimeZone } from '../../../data/models/model-fixtures-testing';
import type { Transaction, TransactionInit } from '../../../data/models/transaction';
import { sampleTransaction } from '../../../test/sample-transaction';
import { SpendCalendar } from './spend-calendar';

// The fixtures and the expected clock times below are local times, and this zone keeps one offset
// all year.
useTimeZone('Asia/Kolkata');
beforeAll(() => {
  // Only `Date` is faked. Real timers keep running, which the awaited navigation in the second
  // test can rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The afternoon hour matters: the midnight of day 12 has passed while that of day 13 has not,
  // which sets the border between enabled and disabled cells.
  vi.setSystemTime(new Date(2025, 2, 12, 15, 30)); // Wednesday 12 March 2025
});
afterAll(() => vi.useRealTimers());

/**
 * `over` is spread last, so it can replace even the three fields given by position.
 */
const tx = (type: 'debit' | 'credit', amount: number, at: Date, over: Partial<TransactionInit> = {}) =>
  sampleTransaction({ type, amount, transactedAt: at, ...over });

/**
 * These three rows share 3 March but stand out of time order (13:05, 19:00, 9:00), so the list
 * test proves the sorting.
 */
const swiggy = tx('debit', 500, new Date(2025, 2, 3, 13, 5), { merchantName: 'Swiggy', category: 'food' });
/**
 * A savings movement by its category: it must be listed for the day yet stay out of the spending
 * figures.
 */
const goal = tx('debit', 5_000, new Date(2025, 2, 3, 19), { merchantName: 'Emergency fund', category: 'Goal' });
/**
 * With neither merchant nor category, the row has to fall back to "Other" for both its title and
 * its caption.
 */
const refund = tx('credit', 120.5, new Date(2025, 2, 3, 9), { merchantName: null, category: null });
/**
 * March spending comes to 500 + 2,000 = 2,500 on two days; the goal's 5,000 and the February 999
 * must not count.
 */
const rows: Transaction[] = [
  swiggy,
  goal,
  refund,
  tx('credit', 60_000, new Date(2025, 2, 5, 10), { category: 'salary' }),
  tx('debit', 2_000, new Date(2025, 2, 20, 10)), // dated ahead of today
  tx('debit', 999, new Date(2025, 1, 28, 10)),
];

/**
 * `rerender` draws the same tree with another month, so the calendar keeps its state as it would
 * in the app. The router is not rendered; it only records where the navigator goes.
 */
function show(month: Date, onMonthChanged = vi.fn()) {
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/transactions'] });
  const navigator = new AppNavigator(router as unknown as AppRouter);
  const ui = (m: Date) => (
    <NavigatorContext.Provider value={navigator}>
      <ThemeProvider theme={AppTheme.darkTheme()}>
        <SpendCalendar transactions={rows} month={m} onMonthChanged={onMonthChanged} />
      </ThemeProvider>
    </NavigatorContext.Provider>
  );
  const r = render(ui(month));
  return { router, onMonthChanged, rerender: (m: Date) => r.rerender(ui(m)) };
}

/**
 * The empty cells are no buttons, so index d − 1 is day d whatever weekday the month begins on.
 */
const days = () => within(screen.getByRole('group', { name: 'Days' })).getAllByRole('button');
const day = (d: number) => days()[d - 1];
/**
 * The hint stands in place of the day panel, so finding it means that no day is selected.
 */
const hint = () => screen.queryByText('Tap a day to see what you spent');

describe('SpendCalendar', () => {
  it('draws the month Sunday first with its figures; days ahead of now take no taps', () => {
    show(new Date(2025, 2, 1));
    const grid = screen.getByRole('group', { name: 'Days' });
    // March 2025 begins on a Saturday: six empty cells, then 31 days.
    expect(grid.children).toHaveLength(37);
    expect(days()).toHaveLength(31);
    // ₹500 and not ₹5,500, since the goal payment is left out; the refund adds "money in" without
    // lowering the sum.
    expect(day(3)).toHaveProperty('ariaLabel', 'Monday, 3 March, spent ₹500, money in');
    expect(day(5)).toHaveProperty('ariaLabel', 'Wednesday, 5 March, money in');
    expect(day(12).getAttribute('aria-current')).toBe('date');
    expect((day(12) as HTMLButtonElement).disabled).toBe(false);
    expect((day(13) as HTMLButtonElement).disabled).toBe(true);
    expect((day(20) as HTMLButtonElement).disabled).toBe(true);
    // A row dated ahead still shows its spending, although the cell is disabled.
    expect(day(20)).toHaveProperty('ariaLabel', 'Thursday, 20 March, spent ₹2K');
    // Two steps up from the label: first its own card, then the row holding the three figures.
    const stats = screen.getByText('Spent this month').parentElement!.parentElement!;
    expect(stats.textContent).toBe('Spent this month₹2.5KDays with spending2Biggest day₹2K');
    expect(hint()).not.toBeNull();
  });

  it('a tapped day lists everything of it newest first, with paise; a row opens it to edit', async () => {
    const { router } = show(new Date(2025, 2, 1));
    fireEvent.click(day(3));
    expect(day(3).getAttribute('aria-pressed')).toBe('true');
    const panel = screen.getByRole('region', { name: 'Monday, 3 March' });
    expect(within(panel).getByText('Spent ₹500')).toBeTruthy();
    const listed = within(panel)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Each text runs title, caption and amount together. The goal has no sign, the debit a minus
    // and the refund a plus.
    expect(listed).toEqual(['Emergency fundGoal · 7:00 PM₹5,000.00', 'SwiggyFood · 1:05 PM−₹500.00', 'OtherOther · 9:00 AM+₹120.50']);
    fireEvent.click(within(panel).getAllByRole('button')[1]);
    // The push is not awaited by the click handler, so the new location has to be waited for.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/transactions/add'));
    // `toBe` checks identity: the form receives the very object of the list, not a copy.
    expect((router.state.location.state as { extra: unknown }).extra).toBe(swiggy);

    // A second tap on the selected day takes the selection back.
    fireEvent.click(day(3));
    expect(hint()).not.toBeNull();
    fireEvent.click(day(11));
    expect(screen.getByRole('region', { name: 'Tuesday, 11 March' }).textContent).toContain('No transactions on this day');
  });

  it('a change of month clears the selection, also on coming back', () => {
    const { rerender } = show(new Date(2025, 2, 1));
    fireEvent.click(day(3));
    rerender(new Date(2025, 1, 1));
    expect(days()).toHaveLength(28);
    expect(hint()).not.toBeNull();
    // The calendar was never unmounted, so this fails if the March selection is merely hidden
    // during February.
    rerender(new Date(2025, 2, 1));
    expect(hint()).not.toBeNull();
    expect(day(3).getAttribute('aria-pressed')).toBe('false');
  });

  it('the switcher steps months; the next chevron is off on the current month', () => {
    const { onMonthChanged, rerender } = show(new Date(2025, 2, 1));
    expect(screen.getByText('March 2025')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(onMonthChanged).toHaveBeenLastCalledWith(new Date(2025, 1, 1));
    // The mock does not change the month, so the test passes December itself; the next step must
    // then roll over into January 2025.
    rerender(new Date(2024, 11, 1));
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(onMonthChanged).toHaveBeenLastCalledWith(new Date(2025, 0, 1));
  });
});
