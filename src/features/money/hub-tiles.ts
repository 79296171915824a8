// The money hub's tiles with their one-line summaries, from whatever the holders hold (none while loading or
// after a failure: the tile then shows its text for no data).
import { formatCompactInr } from '../../core/utils/money';
import type { BankAccount } from '../../data/models/bank-account';
import type { BudgetSummary } from '../../data/models/budget';
import type { Goal } from '../../data/models/goal';
import type { Household } from '../../data/models/household';
import type { Investment } from '../../data/models/investment';
import type { RecurringExpense } from '../../data/models/recurring-expense';
import { AppPaths } from '../../core/navigation/app-paths';

/**
 * The hub screen keeps a record with one icon per name in this union, so adding a name here fails
 * to compile there until it has an icon.
 */
export type HubIcon = 'budgets' | 'goals' | 'recurring' | 'udhaari' | 'investments' | 'cards' | 'household' | 'assistant';

/**
 * Plain data without components, so the summaries can be tested without rendering. The screen
 * turns the icon name and colour number into visuals.
 */
export interface HubTile {
  icon: HubIcon;
  title: string;
  subtitle: string;
  route: string;
  /**
   * An ARGB number with the opacity in the top byte, so 0xff in front means fully opaque. The
   * screen has to convert it before using it as CSS.
   */
  color: number;
  /** Spent over budgeted, for the budgets tile only; null elsewhere. */
  progress: number | null;
}

export interface HubInputs {
  budget: BudgetSummary | null;
  goals: readonly Goal[];
  recurring: readonly RecurringExpense[];
  investments: readonly Investment[];
  accounts: readonly BankAccount[];
  household: Household | null;
  owedToMe: number;
  iOwe: number;
}

const BLUE = 0xff2563eb;

/**
 * Built apart from the other tiles because it alone can carry progress. With 20,000 budgeted and
 * 5,000 spent it reads ₹15K left of ₹20K, with progress 0.25.
 */
function budgetTile(b: BudgetSummary | null): HubTile {
  // A total of 0 counts as no plan, which also keeps the division below from running with a zero
  // divisor.
  const planned = b !== null && b.totalBudgeted > 0;
  // The amount left is held at 0 when overspent, but progress is passed on uncapped, so a value
  // above 1 tells the screen about the overrun.
  return {
    icon: 'budgets',
    title: 'Budgets',
    subtitle: planned
      ? `${formatCompactInr(Math.max(0, b.totalBudgeted - b.totalSpent))} left of ${formatCompactInr(b.totalBudgeted)}`
      : 'Plan this month',
    route: AppPaths.budgets,
    color: BLUE,
    progress: planned ? b.totalSpent / b.totalBudgeted : null,
  };
}

function goalsSubtitle(goals: readonly Goal[]): string {
  if (goals.length === 0) return 'Save for a trip, a phone, a home';
  // A goal at 100 % or more no longer counts as active, but the sum below still includes its
  // savings.
  const active = goals.filter((g) => g.progressPercent < 100).length;
  const saved = goals.reduce((s, g) => s + g.currentSaved, 0);
  return `${active} active · ${formatCompactInr(saved)} saved`;
}

function recurringSubtitle(items: readonly RecurringExpense[]): string {
  if (items.length === 0) return 'Subscriptions, EMIs and bills';
  // Paused and finished items leave both the count and the sum. The empty check above looks at the
  // whole list, so items that are all paused read as 0 active.
  const running = items.filter((r) => r.pausedAt === null && !r.isFinished);
  // The average stands in only when the monthly amount is null or undefined; a monthly amount of 0
  // is kept as 0.
  const monthly = running.reduce((s, r) => s + (r.monthlyAmount ?? r.averageAmount), 0);
  return `${running.length} active · ${formatCompactInr(monthly)}/month`;
}

function loansSubtitle(owedToMe: number, iOwe: number): string {
  if (owedToMe === 0 && iOwe === 0) return 'Money lent to or borrowed from friends';
  const parts: string[] = [];
  // The two directions are shown side by side and never netted: 5,800 owed to the user and 6,000
  // owed by them reads Get ₹5.8K · Owe ₹6K, not a difference of 200.
  if (owedToMe > 0) parts.push(`Get ${formatCompactInr(owedToMe)}`);
  if (iOwe > 0) parts.push(`Owe ${formatCompactInr(iOwe)}`);
  return parts.join(' · ');
}

function investmentsSubtitle(holdings: readonly Investment[]): string {
  if (holdings.length === 0) return 'SIPs, FDs, stocks, gold';
  const value = holdings.reduce((s, h) => s + h.currentValue, 0);
  const invested = holdings.reduce((s, h) => s + h.investedAmount, 0);
  // The return covers all holdings together, so large ones weigh more than they would in an
  // average of percentages. 10,500 from 10,000 invested gives 5; with nothing invested it is 0,
  // which avoids dividing by zero.
  const ret = invested > 0 ? ((value - invested) / invested) * 100 : 0;
  // Only the plus has to be added, since toFixed already writes the minus of a negative number.
  return `${formatCompactInr(value)} · ${ret >= 0 ? '+' : ''}${ret.toFixed(1)}%`;
}

function cardsSubtitle(accounts: readonly BankAccount[]): string {
  // Inactive cards are counted too, because the account type is the only test.
  const n = accounts.filter((a) => a.accountType === 'credit').length;
  return n === 0 ? 'Bills, limits and due dates' : `${n} card${n === 1 ? '' : 's'}`;
}

/** The eight tiles, in the hub's order. */
export function hubTiles(i: HubInputs): HubTile[] {
  // Fills in the null progress shared by every tile except budgets.
  const tile = (icon: HubIcon, title: string, subtitle: string, route: string, color: number): HubTile => ({
    icon,
    title,
    subtitle,
    route,
    color,
    progress: null,
  });
  // The array order is the display order, and the tests address tiles by index. For the shared
  // finance tile, an empty household name falls back to the invitation text, while the route
  // depends only on whether a household exists.
  return [
    budgetTile(i.budget),
    tile('goals', 'Goals', goalsSubtitle(i.goals), AppPaths.goals, 0xff3fa36b),
    tile('recurring', 'Recurring', recurringSubtitle(i.recurring), AppPaths.recurring, 0xffc26a80),
    tile('udhaari', 'Lend & Borrow', loansSubtitle(i.owedToMe, i.iOwe), AppPaths.udhaari, 0xff4a9ba8),
    tile('investments', 'Investments', investmentsSubtitle(i.investments), AppPaths.investments, 0xff3e8e7e),
    tile('cards', 'Credit cards', cardsSubtitle(i.accounts), AppPaths.cards, 0xffc08a2e),
    tile(
      'household',
      'Shared finance',
      i.household?.name || 'Share expenses with family',
      i.household ? AppPaths.householdDashboard : AppPaths.household,
      BLUE,
    ),
    tile('assistant', 'Assistant', 'Ask anything about your money', AppPaths.assistant, BLUE),
  ];
}

/** Three columns from a window 700 wide, else two. */
export const hubColumns = (windowWidth: number) => (windowWidth >= 700 ? 3 : 2);
