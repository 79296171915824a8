/*
 * Checks the tile summaries and the column count as plain functions, without rendering the hub.
 * Each case lays the inputs it cares about over an empty set and then reads one tile by its
 * position, so reordering the tiles breaks most cases here even if their texts are right. The
 * expected strings also pin down the compact rupee format, including its rounding. Records come
 * from the shared test builders and are altered where a case needs a paused, finished or
 * differently priced one.
 */
import { describe, expect, it } from 'vitest';
import { BankAccount } from '../../data/models/bank-account';
import { BudgetSummary } from '../../data/models/budget';
import { Household } from '../../data/models/household';
import { RecurringExpense } from '../../data/models/recurring-expense';
import { WrittenTime } from '../../data/models/written-time';
import { bill, goal, holding } from '../../providers/holders/test-records';
import { hubColumns, hubTiles, type HubInputs } from './hub-tiles';

/**
 * The state of a hub with nothing loaded. Tests spread their own values over it, so a new input
 * needs an empty value here.
 */
const none: HubInputs = {
  budget: null,
  goals: [],
  recurring: [],
  investments: [],
  accounts: [],
  household: null,
  owedToMe: 0,
  iOwe: 0,
};
/**
 * Returns the texts of all tiles; the index a test applies is the tile's place in the hub, for
 * example 2 for recurring and 4 for investments.
 */
const subtitles = (i: Partial<HubInputs>) => hubTiles({ ...none, ...i }).map((t) => t.subtitle);
const tile = (i: Partial<HubInputs>, n: number) => hubTiles({ ...none, ...i })[n];
/**
 * Only the two totals affect the tile, so the category counts are fixed at 0.
 */
const budget = (totalBudgeted: number, totalSpent: number) =>
  new BudgetSummary({
    totalBudgeted,
    totalSpent,
    categoriesOverBudget: 0,
    categoriesAtWarning: 0,
  });
/**
 * Copies the record and sets a pause time. The date itself does not matter, since the summary only
 * asks whether one is present. The cast switches off type checking for the constructor argument.
 */
const paused = (r: RecurringExpense) =>
  new RecurringExpense({
    ...r,
    pausedAt: WrittenTime.local(new Date(2025, 0, 1)),
  } as never);

describe('hub tiles', () => {
  it('show their texts for no data, in order, with their routes', () => {
    expect(hubTiles(none).map((t) => [t.title, t.route, t.subtitle])).toEqual([
      ['Budgets', '/budgets', 'Plan this month'],
      ['Goals', '/goals', 'Save for a trip, a phone, a home'],
      ['Recurring', '/recurring', 'Subscriptions, EMIs and bills'],
      ['Lend & Borrow', '/udhaari', 'Money lent to or borrowed from friends'],
      ['Investments', '/investments', 'SIPs, FDs, stocks, gold'],
      ['Credit cards', '/cards', 'Bills, limits and due dates'],
      ['Shared finance', '/household', 'Share expenses with family'],
      ['Assistant', '/assistant', 'Ask anything about your money'],
    ]);
    expect(hubTiles(none)[0].progress).toBeNull();
  });

  // In the overspent row the amount left stops at 0 while the progress goes on to 25,000 / 20,000
  // = 1.25. The card needs that excess to recognise an overrun.
  it.each([
    [20_000, 25_000, '₹0 left of ₹20K', 1.25],
    [20_000, 20_000, '₹0 left of ₹20K', 1],
    [20_000, 5_000, '₹15K left of ₹20K', 0.25],
  ])('budget %i with %i spent reads %j', (b, s, text, progress) => {
    const t = tile({ budget: budget(b, s) }, 0);
    expect([t.subtitle, t.progress]).toEqual([text, progress]);
  });

  it('reads a budget of 0 as unplanned', () => {
    // With 100 spent against 0, a division would give Infinity, so the tile has to fall back to
    // its unplanned text and no progress.
    expect(tile({ budget: budget(0, 100) }, 0)).toMatchObject({
      subtitle: 'Plan this month',
      progress: null,
    });
  });

  it('counts goals below 100 % and all that is saved', () => {
    // Both goals are complete here, so none is active, yet their 50,000 and 60,000 still add up to
    // 1.1 lakh. In the next case only the goal with 10,000 saved is below 100 %.
    expect(subtitles({ goals: [goal(50_000), goal(60_000)] })[1]).toBe('0 active · ₹1.1L saved');
    expect(subtitles({ goals: [goal(10_000), goal(50_000)] })[1]).toBe('1 active · ₹60K saved');
  });

  it('counts running recurring items only, even when all are paused', () => {
    // A list of paused items is not an empty list: it must read as zero active, not fall back to
    // the text for no data.
    const all = [paused(bill(0)), paused(bill(0))];
    expect(subtitles({ recurring: all })[2]).toBe('0 active · ₹0/month');
    expect(subtitles({ recurring: [bill(0), paused(bill(0))] })[2]).toBe('1 active · ₹999/month');
  });

  it('leaves out an EMI paid off', () => {
    // All 12 instalments are paid and nothing remains, but the item is not paused. It must drop
    // out of both the count and the monthly sum for being finished.
    const paidOff = new RecurringExpense({ ...bill(0), recurringType: 'emi', emiTenureMonths: 12, emiPaidCount: 12, emiRemaining: 0 } as never);
    expect(subtitles({ recurring: [bill(0), paidOff] })[2]).toBe('1 active · ₹999/month');
  });

  it.each([
    [500, 0, 'Get ₹500'],
    [0, 6000, 'Owe ₹6K'],
    [5800, 6000, 'Get ₹5.8K · Owe ₹6K'],
  ])('lent %i and borrowed %i read %j', (owedToMe, iOwe, text) => {
    expect(subtitles({ owedToMe, iOwe })[3]).toBe(text);
  });

  it('shows the return of the holdings with one decimal and a sign', () => {
    // Builds a holding with the given current value, then overwrites the invested amount on that
    // new record.
    const bought = (invested: number, value: number) => Object.assign(holding(value), { investedAmount: invested });
    // The three cases are a gain of 500 on 10,000, a holding with nothing invested, where the
    // return is set to 0 instead of dividing, and a loss of 250 on 10,000, whose minus sign comes
    // from the number itself.
    expect(subtitles({ investments: [bought(10_000, 10_500)] })[4]).toBe('₹10.5K · +5.0%');
    expect(subtitles({ investments: [bought(0, 500)] })[4]).toBe('₹500 · +0.0%');
    expect(subtitles({ investments: [bought(10_000, 9_750)] })[4]).toBe('₹9.8K · -2.5%');
  });

  it('counts every credit card, active or not', () => {
    // The two cards differ in id and active flag only, so a filter on that flag would turn the
    // expected 2 into 1.
    const card = (isActive: boolean) =>
      new BankAccount({
        id: String(isActive),
        userId: 'u',
        bankName: 'Axis',
        accountType: 'credit',
        isActive,
        createdAt: new Date(),
      });
    expect(subtitles({ accounts: [card(true), card(false)] })[5]).toBe('2 cards');
    expect(subtitles({ accounts: [card(false)] })[5]).toBe('1 card');
  });

  it('opens the household dashboard once there is a household', () => {
    const home = new Household({
      id: 'h',
      name: 'Sharma home',
      members: [],
      createdAt: new Date(),
    });
    // Subtitle and route must change together: the name replaces the invitation, and the tile
    // leads to the dashboard.
    expect(tile({ household: home }, 6)).toMatchObject({
      subtitle: 'Sharma home',
      route: '/household/dashboard',
    });
  });

  // 699 and 700 pin both sides of the limit; 1440 shows that a wide window gets no fourth column.
  it.each([
    [699, 2],
    [700, 3],
    [1440, 3],
  ])('a window %i wide has %i columns', (w, n) => {
    expect(hubColumns(w)).toBe(n);
  });
});
