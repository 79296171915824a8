// What the dashboard's cards show, computed from the holders' records: pure, so each rule is tested on its own.
import type { BudgetSummary } from '../../data/models/budget';
import type { Goal } from '../../data/models/goal';
import { GoalKinds } from '../../data/models/goal-kinds';
import type { RecurringExpense } from '../../data/models/recurring-expense';
import type { Transaction } from '../../data/models/transaction';
import type { DashboardSummary } from '../../providers/net-worth/net-worth-totals';
import { isSavingsTransaction } from '../../providers/transactions/savings-movements';
import { formatCompactInr, formatInr, MINUS, roundPercent, signedText, writtenSign } from '../../core/utils/money';

export const GREEN = 0xff3fa36b;
export const RED = 0xffd9534f;
export const AMBER = 0xffc08a2e;
export const TEAL = 0xff3e8e7e;
export const BLUE = 0xff2563eb;
export const VIOLET = 0xff8b5cf6;
export const ROSE = 0xffc26a80;

const DAY_MS = 86_400_000;

/** Local midnight of the 1st of `now`'s month and of the month after it. */
export function monthBounds(now: Date): { start: number; end: number } {
  return {
    start: new Date(now.getFullYear(), now.getMonth(), 1).getTime(),
    end: new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime(),
  };
}

export function greeting(now: Date): string {
  const h = now.getHours();
  return h < 12 ? 'Good morning' : h < 17 ? 'Good afternoon' : 'Good evening';
}

/** Full rupee text of a list amount: two decimals only when there is a fraction of a rupee. */
export function listAmount(amount: number): string {
  return formatInr(amount, { paise: true });
}

// Net worth card.

export interface Segment {
  readonly label: string;
  readonly amount: number;
  readonly color: number | 'textSecondary';
}

/** The parts of the worth that hold money, in the card's order. */
export function allocationSegments(s: DashboardSummary): Segment[] {
  const all: Segment[] = [
    { label: 'Cash', amount: s.cash, color: 'textSecondary' },
    { label: 'Investments', amount: s.investments, color: TEAL },
    { label: 'Goals', amount: s.goalsSaved, color: BLUE },
    { label: 'Lent out', amount: s.lentOut, color: AMBER },
  ];
  return all.filter((x) => x.amount > 0);
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Flex of each kept segment and of the filler while the bar grows, `t` from 0 to 1. */
export function allocationFlex(segments: readonly Segment[], t: number): { blocks: number[]; filler: number } {
  const total = segments.reduce((n, x) => n + x.amount, 0);
  if (total <= 0) return { blocks: [], filler: 0 };
  return {
    blocks: segments.map((x) => Math.max(1, roundHalfAway((x.amount / total) * 1000 * t))),
    filler: Math.max(0, roundHalfAway((1 - t) * 1000)),
  };
}

/** "—" without income; else the share of income kept, from −999 to 100. */
export function savingRate(income: number, spent: number): string {
  if (income <= 0) return '—';
  const r = Math.min(100, Math.max(-999, ((income - spent) / income) * 100));
  const whole = roundPercent(r);
  return `${whole < 0 ? MINUS : ''}${Math.abs(whole)}%`;
}

/** "+₹12K" or "−₹3.4K" for the month's net, and its sign as written (0 for "₹0", shown in the neutral colour). */
export function monthNet(income: number, spent: number): { text: string; sign: -1 | 0 | 1 } {
  const net = income - spent;
  return { text: signedText(net, formatCompactInr, { plus: true }), sign: writtenSign(net, formatCompactInr) };
}

export interface FlowPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The month's running cash flow per day up to now; empty when every day nets to 0. Home holds now to the minute,
 * so a row of the current minute counts whatever its seconds.
 */
export function monthCashFlow(transactions: readonly Transaction[], now: Date): FlowPoint[] {
  const { start } = monthBounds(now);
  const n = now.getDate();
  const days = new Array<number>(n).fill(0);
  const until = Math.floor(now.getTime() / 60_000) * 60_000 + 59_999;
  for (const tx of transactions) {
    const at = tx.transactedAt.getTime();
    if (at < start || at > until || isSavingsTransaction(tx)) continue;
    days[tx.transactedAt.getDate() - 1] += tx.type === 'credit' ? tx.amount : -tx.amount;
  }
  if (days.every((d) => d === 0)) return [];
  let running = 0;
  return days.map((d, i) => ({ x: i + 1, y: (running += d) }));
}

/** The y range of the chart: zero always inside, 12 % and 1 rupee of room on both sides. */
export function chartRange(points: readonly FlowPoint[]): { min: number; max: number } {
  const lo = Math.min(0, ...points.map((p) => p.y));
  const hi = Math.max(0, ...points.map((p) => p.y));
  const pad = (hi - lo) * 0.12 + 1;
  return { min: lo - pad, max: hi + pad };
}

export function daysInMonth(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
}

// Where it went.

export interface BreakdownEntry {
  readonly category: string;
  readonly amount: number;
}

/**
 * This month's spending by category key as stored, largest first: four entries and an "other" for the rest.
 * Only rows dated inside the month count: a debit dated next month is not this month's spending.
 */
export function spendingBreakdown(transactions: readonly Transaction[], now: Date): { entries: BreakdownEntry[]; total: number } {
  const { start, end } = monthBounds(now);
  const sums = new Map<string, number>();
  let total = 0;
  for (const tx of transactions) {
    const at = tx.transactedAt.getTime();
    if (tx.type !== 'debit' || at < start || at >= end || isSavingsTransaction(tx)) continue;
    const key = tx.category === null || tx.category === '' ? 'other' : tx.category;
    sums.set(key, (sums.get(key) ?? 0) + tx.amount);
    total += tx.amount;
  }
  if (total <= 0) return { entries: [], total: 0 };
  const sorted = [...sums].map(([category, amount]) => ({ category, amount })).sort((a, b) => b.amount - a.amount);
  const entries = sorted.slice(0, 4);
  const rest = sorted.slice(4).reduce((n, e) => n + e.amount, 0);
  if (rest > 0) entries.push({ category: 'other', amount: rest });
  return { entries, total };
}

/** Bar flex of a breakdown entry: at least 1, so a tiny share still shows. */
export function breakdownFlex(amount: number, total: number): number {
  return Math.max(1, Math.trunc((amount / total) * 1000));
}

// Recent transactions.

export type AmountKind = 'income' | 'saved' | 'spending';

export function amountKind(tx: Transaction): AmountKind {
  if (tx.type === 'credit') return 'income';
  if (isSavingsTransaction(tx) && (tx.category ?? '').toLowerCase() !== 'card_payment') return 'saved';
  return 'spending';
}

/** The row's amount with its sign: "+" income, none for money saved, "−" spending. */
export function signedAmount(tx: Transaction): string {
  const kind = amountKind(tx);
  return kind === 'saved' ? listAmount(tx.amount) : signedText(kind === 'income' ? tx.amount : -tx.amount, listAmount, { plus: true });
}

// Mini cards.

export function lendBorrowTexts(open: number, owedToMe: number, iOwe: number): { value: string; caption: string } {
  if (open <= 0) return { value: 'All settled', caption: 'Lend or borrow' };
  return { value: `${open} ongoing`, caption: `Get ${formatCompactInr(owedToMe)} · Pay ${formatCompactInr(iOwe)}` };
}

export function investmentsCaption(investments: number): string {
  return investments > 0 ? 'Counted in net worth' : 'Track SIPs, FDs, gold';
}

// Goals, household, budget, recurring.

/** Green once reached, else the kind's colour. */
export function goalColor(goal: Goal): number {
  return goal.progressPercent / 100 >= 1 ? GREEN : GoalKinds.color(goal);
}

export function goalFillWidth(goal: Goal, trackWidth = 156): number {
  return Math.min(Math.max(goal.progressPercent / 100, 0), 1) * trackWidth;
}

export function shownGoals(goals: readonly Goal[]): Goal[] {
  return goals.filter((g) => g.isActive).slice(0, 3);
}

export function memberCount(n: number): string {
  return `${n} ${n === 1 ? 'member' : 'members'}`;
}

/** The avatar's letter; null for an empty name, which shows a neutral mark. */
export function avatarLetter(name: string): string | null {
  const first = name.trim().charAt(0);
  return first === '' ? null : first.toUpperCase();
}

export function budgetRing(summary: BudgetSummary): { ratio: number; color: number; percent: string; remaining: number } {
  const ratio = summary.totalSpent / summary.totalBudgeted;
  const color = ratio >= 1 ? RED : ratio >= 0.7 ? AMBER : GREEN;
  return { ratio, color, percent: `${roundPercent(ratio * 100)}%`, remaining: Math.max(0, summary.totalBudgeted - summary.totalSpent) };
}

// Safe to spend.

export interface SafeToSpend {
  readonly daysLeft: number;
  readonly billsDue: number;
  readonly savedThisMonth: number;
  readonly keptToSave: number;
  readonly left: number;
  readonly perDay: number;
  readonly safe: boolean;
  readonly noIncome: boolean;
}

/** How much can be spent per day until the month ends, after bills due this month and 20 % kept for saving. */
export function safeToSpend(
  summary: Pick<DashboardSummary, 'monthIncome' | 'monthSpent'>,
  transactions: readonly Transaction[],
  bills: readonly RecurringExpense[],
  now: Date,
): SafeToSpend {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const { start, end } = monthBounds(now);
  const daysLeft = Math.trunc((end - today) / DAY_MS + 1e-9);
  let billsDue = 0;
  for (const b of bills) {
    if (b.pausedAt !== null || b.nextDueOn === null || b.isFinished) continue;
    const due = b.nextDueOn.getTime();
    if (due >= today && due < end) billsDue += b.stillNeeded;
  }
  let savedThisMonth = 0;
  for (const tx of transactions) {
    const at = tx.transactedAt.getTime();
    const category = (tx.category ?? '').toLowerCase();
    if (tx.type === 'debit' && at >= start && at < end && (category === 'goal' || category === 'investment')) {
      savedThisMonth += tx.amount;
    }
  }
  const keptToSave = Math.max(0, 0.2 * summary.monthIncome - savedThisMonth);
  const left = summary.monthIncome - summary.monthSpent - billsDue - keptToSave;
  const perDay = daysLeft >= 1 ? left / daysLeft : 0;
  return { daysLeft, billsDue, savedThisMonth, keptToSave, left, perDay, safe: perDay > 0, noIncome: summary.monthIncome <= 0 };
}

export function safeToSpendFootnote(s: SafeToSpend): string {
  const parts = [`${s.daysLeft} ${s.daysLeft === 1 ? 'day' : 'days'} left`];
  if (s.billsDue > 0) parts.push(`${formatCompactInr(s.billsDue)} bills due`);
  if (s.keptToSave > 0) parts.push(`${formatCompactInr(s.keptToSave)} kept to save`);
  return parts.join(' · ');
}

export function detectedBannerText(count: number): string {
  return count === 1 ? '1 payment found in your SMS' : `${count} payments found in your SMS`;
}

// Dates in the few patterns home writes, in English names: Intl is already loaded, a date library would be
// one more thing for the first route to carry.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const two = (n: number) => String(n).padStart(2, '0');

export type DatePattern = 'EEE, d MMM' | 'MMM yyyy' | 'dd MMM' | 'h:mm a' | 'd MMMM' | 'MMM';

export function dateText(d: Date, pattern: DatePattern): string {
  const month = MONTHS[d.getMonth()];
  const mmm = month.slice(0, 3);
  switch (pattern) {
    case 'EEE, d MMM':
      return `${WEEKDAYS[d.getDay()]}, ${d.getDate()} ${mmm}`;
    case 'MMM yyyy':
      return `${mmm} ${d.getFullYear()}`;
    case 'dd MMM':
      return `${two(d.getDate())} ${mmm}`;
    case 'h:mm a': {
      const h = d.getHours();
      return `${h % 12 === 0 ? 12 : h % 12}:${two(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
    }
    case 'd MMMM':
      return `${d.getDate()} ${month}`;
    case 'MMM':
      return mmm;
  }
}
