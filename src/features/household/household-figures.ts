// What the household pages work out from the backend's month: the month steps, the balance lines and the
// settle-up message, the members' labels, the comparison chart's scale and the shared categories.
import { formatCompactInr, formatInr, parseAmount, readDecimal } from '../../core/utils/money';
import { MonthYear } from '../../data/models/month-year';
import type { BalanceSummary, MemberSummary } from '../../data/models/household-dashboard';
import type { JsonObject } from '../../core/utils/json';

export const ACCENT_BLUE = 0xff2563eb;
export const SUCCESS_GREEN = 0xff3fa36b;
export const DANGER_RED = 0xffd9534f;
export const WARNING_AMBER = 0xffc08a2e;
export const SHARED_GREEN = 0xff4c9e6a;

export function previousMonth(m: MonthYear): MonthYear {
  return m.month === 1 ? new MonthYear({ month: 12, year: m.year - 1 }) : new MonthYear({ month: m.month - 1, year: m.year });
}

export function nextMonth(m: MonthYear): MonthYear {
  return m.month === 12 ? new MonthYear({ month: 1, year: m.year + 1 }) : new MonthYear({ month: m.month + 1, year: m.year });
}

/** The local month a moment falls in. */
export function monthOf(d: Date): MonthYear {
  return new MonthYear({ month: d.getMonth() + 1, year: d.getFullYear() });
}

/** "March 2025". */
export function monthTitle(m: { month: number; year: number }): string {
  return `${new MonthYear(m).monthName} ${m.year}`;
}

/** What the balance card says: settled, one line per settlement, or the backend's sentence. */
export type BalanceView =
  { kind: 'settled' } | { kind: 'settlements'; lines: readonly { from: string; to: string; amount: string }[] } | { kind: 'sentence'; text: string };

export function balanceView(b: BalanceSummary): BalanceView {
  if (b.isSettled) return { kind: 'settled' };
  if (b.settlements.length === 0) return { kind: 'sentence', text: b.memberOwes };
  return { kind: 'settlements', lines: b.settlements.map((s) => ({ from: s.fromName, to: s.toName, amount: formatInr(s.amount) })) };
}

/** The message "Settle" copies: who owes whom, one line each, or the backend's sentence. */
export function settleUpMessage(b: BalanceSummary): string {
  const body =
    b.settlements.length === 0 ? b.memberOwes : b.settlements.map((s) => `${s.fromName} owes ${s.toName} ${formatInr(s.amount)}`).join('\n');
  return `Hey! Let's settle up via UPI:\n${body}`;
}

/** The first character of a name, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  const [first] = name;
  return first === undefined ? '?' : first.toUpperCase();
}

/** A member in the strip: "You", else the name up to its first blank (empty for a leading blank). */
export function stripLabel(member: { userId: string; name: string }, currentUserId: string | null): string {
  if (currentUserId !== null && member.userId === currentUserId) return 'You';
  const blank = member.name.indexOf(' ');
  return blank < 0 ? member.name : member.name.slice(0, blank);
}

/** The chart's label of a member: the first word of the trimmed name. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0];
}

export interface ComparisonScale {
  /** The value axis runs from 0 to here. */
  max: number;
  /** A grid line every this much. */
  grid: number;
  barWidth: number;
}

/** A fifth of head room above the largest income or spend (100 when all are 0), four grid bands. */
export function comparisonScale(members: readonly MemberSummary[]): ComparisonScale {
  const top = Math.max(0, ...members.flatMap((m) => [m.income, m.spend])) || 100;
  const max = top * 1.2;
  return { max, grid: max / 4, barWidth: members.length <= 4 ? 14 : 8 };
}

/** A value-axis label: the compact figure without the rupee sign; none at 0 or at the top. */
export function axisLabel(value: number, max: number): string {
  if (value <= 0 || value >= max) return '';
  // The compact rupee text of a non-negative figure starts with its one sign character.
  return formatCompactInr(value).slice(1);
}

/** The tooltip of a bar: the member's name over the series and its compact rupees. */
export function barTip(member: MemberSummary, series: 'income' | 'spend'): string {
  return series === 'income'
    ? `${member.name}\nIncome: ${formatCompactInr(member.income)}`
    : `${member.name}\nSpend: ${formatCompactInr(member.spend)}`;
}

export interface SharedCategory {
  category: string;
  amount: number;
}

/** The month's shared categories as sent: "other" when unnamed, an amount read from a number or a numeric text, else 0. */
export function sharedCategories(entries: readonly JsonObject[]): SharedCategory[] {
  return entries.map((e) => {
    const c = e.category;
    const a = e.amount;
    const amount = typeof a === 'number' ? a : typeof a === 'string' ? readDecimal(a.trim()) : null;
    return { category: typeof c === 'string' ? c : 'other', amount: amount !== null && Number.isFinite(amount) ? amount : 0 };
  });
}

/** The expense sheet's amount: a number above 0, or the reason it is refused. */
export function expenseAmount(text: string): { amount: number } | { refused: string } {
  const amount = parseAmount(text);
  return amount !== null && amount > 0 ? { amount } : { refused: 'Please enter an amount above zero' };
}
