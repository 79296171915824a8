// A household month worked out from its shared expenses alone: members see the shared costs, never each
// other's accounts, so no member's own transactions feed these figures.
import { TransactionCategory } from '../../src/data/models/transaction';
import { formatInr } from '../../src/core/utils/money';
import { roundMoney } from './money';

export const MAX_MEMBERS = 2;

/** The creator holds slot "A", the member who joined slot "B"; the expense shares follow the slots. */
export type Slot = 'A' | 'B';
export type Member = { userId: string; name: string; slot: Slot };
export type ExpenseFigures = {
  loggedBy: string | null;
  total: number;
  aShare: number;
  bShare: number;
  category: string | null;
};

type Settlement = { from: Member; to: Member; amount: number };

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
// Below half a paisa nobody owes anything.
const EPSILON = 0.005;

const rupees = (n: number) => formatInr(n, { paise: true });
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

function shareOf(e: ExpenseFigures, slot: Slot): number {
  return slot === 'A' ? e.aShare : e.bShare;
}

/** Free-text categories grouped without case or surrounding blanks; none is "other". */
export function categoryKey(category: string | null): string {
  const key = (category ?? '').trim().toLowerCase();
  return key === '' ? 'other' : key;
}

function topCategories(expenses: ExpenseFigures[]): { category: string; amount: number }[] {
  const totals = new Map<string, number>();
  for (const e of expenses) totals.set(categoryKey(e.category), (totals.get(categoryKey(e.category)) ?? 0) + e.total);
  return [...totals]
    .map(([category, amount]) => ({ category, amount: roundMoney(amount) }))
    .sort((x, y) => y.amount - x.amount || x.category.localeCompare(y.category));
}

/** Each payer is owed the totals they paid, each slot owes its shares; debtors then pay creditors, largest first. */
function settle(members: Member[], expenses: ExpenseFigures[]): Settlement[] {
  const net = new Map(members.map((m) => [m.userId, 0]));
  for (const e of expenses) {
    // An expense logged by someone who has left credits nobody, but the members still owe their shares.
    if (e.loggedBy !== null && net.has(e.loggedBy)) net.set(e.loggedBy, net.get(e.loggedBy)! + e.total);
    for (const m of members) net.set(m.userId, net.get(m.userId)! - shareOf(e, m.slot));
  }
  const side = (sign: 1 | -1) =>
    members
      .map((m) => ({ member: m, left: sign * net.get(m.userId)! }))
      .filter((x) => x.left >= EPSILON)
      .sort((x, y) => y.left - x.left);
  const debtors = side(-1);
  const creditors = side(1);
  const out: Settlement[] = [];
  for (const d of debtors) {
    for (const c of creditors) {
      const amount = Math.min(d.left, c.left);
      if (amount < EPSILON) continue;
      out.push({ from: d.member, to: c.member, amount: roundMoney(amount) });
      d.left -= amount;
      c.left -= amount;
    }
  }
  return out;
}

function owesSentence(settlements: Settlement[]): string {
  if (settlements.length === 0) return 'All settled up';
  return settlements.map((s) => `${s.from.name} owes ${s.to.name} ${rupees(s.amount)}`).join('; ');
}

function memberSummary(member: Member | undefined, expenses: ExpenseFigures[]) {
  // A free slot is answered as an empty member: the app requires both member_a and member_b.
  if (!member) return { user_id: '', name: '', income: 0, spend: 0, net: 0 };
  const spend = roundMoney(sum(expenses.map((e) => shareOf(e, member.slot))));
  // Income stays private to each member; the household never sees it.
  return { user_id: member.userId, name: member.name, income: 0, spend, net: -spend };
}

export function monthDashboard(month: number, year: number, members: Member[], expenses: ExpenseFigures[]) {
  const summaries = members.map((m) => memberSummary(m, expenses));
  const settlements = settle(members, expenses);
  const combinedIncome = roundMoney(sum(summaries.map((s) => s.income)));
  const combinedSpend = roundMoney(sum(summaries.map((s) => s.spend)));
  return {
    month,
    year,
    combined_income: combinedIncome,
    combined_spend: combinedSpend,
    net_surplus: roundMoney(combinedIncome - combinedSpend),
    member_a: memberSummary(
      members.find((m) => m.slot === 'A'),
      expenses,
    ),
    member_b: memberSummary(
      members.find((m) => m.slot === 'B'),
      expenses,
    ),
    members: summaries,
    max_members: MAX_MEMBERS,
    shared_total: roundMoney(sum(expenses.map((e) => e.total))),
    top_shared_categories: topCategories(expenses),
    balance: {
      direction: settlements.length === 0 ? 'settled' : 'owes',
      amount: settlements.length === 0 ? 0 : Math.max(...settlements.map((s) => s.amount)),
      member_owes: owesSentence(settlements),
      settlements: settlements.map((s) => ({
        from_user_id: s.from.userId,
        from_name: s.from.name,
        to_user_id: s.to.userId,
        to_name: s.to.name,
        amount: s.amount,
      })),
    },
  };
}

function joinNames(parts: string[]): string {
  return parts.length <= 1 ? parts.join('') : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** The advisor's report: a fixed reading of the month's figures, the same every time for the same expenses. */
export function advisorReport(month: number, year: number, members: Member[], expenses: ExpenseFigures[], now: Date) {
  const label = `${MONTHS[month - 1]} ${year}`;
  const total = roundMoney(sum(expenses.map((e) => e.total)));
  const settlements = settle(members, expenses);
  const report = (summary: string, actions: object[], splitInsight: string) => ({
    summary,
    actions,
    split_insight: splitInsight,
    disclaimer: 'Worked out from the shared expenses logged for this month only; this is not financial advice.',
    generated_at: now.toISOString(),
    stale: false,
  });
  if (expenses.length === 0) return report(`No shared expenses were logged for ${label}.`, [], '');

  const [top] = topCategories(expenses);
  const topLabel = TransactionCategory.getDisplayName(top.category);
  const topPct = total > 0 ? Math.round((top.amount / total) * 100) : 0;
  const count = `${expenses.length} ${expenses.length === 1 ? 'expense' : 'expenses'}`;
  const balance = settlements.length === 0 ? 'Everyone is settled up.' : `${owesSentence(settlements)}.`;
  const summary =
    `In ${label} the household shared ${rupees(total)} across ${count}. ` +
    `${topLabel} was the largest part at ${rupees(top.amount)} (${topPct}%). ${balance}`;

  const actions: object[] = settlements.map((s) => ({
    title: 'Settle up',
    detail: `${s.from.name} pays ${s.to.name} ${rupees(s.amount)} to clear ${label}.`,
    estimated_saving: 0,
    who: s.from.name,
  }));
  const saving = roundMoney(top.amount * 0.1);
  if (saving > 0) {
    actions.push({
      title: `Trim ${topLabel} spending`,
      detail: `${topLabel} took ${topPct}% of shared spending. Cutting it by a tenth saves ${rupees(saving)} a month.`,
      estimated_saving: saving,
      who: 'Everyone',
    });
  }

  const paid = members
    .map((m) => ({ name: m.name, amount: sum(expenses.filter((e) => e.loggedBy === m.userId).map((e) => e.total)) }))
    .filter((p) => p.amount > 0)
    .map((p) => `${p.name} paid ${rupees(p.amount)}`);
  const splitInsight = paid.length === 0 ? '' : `${joinNames(paid)} of the ${rupees(total)} shared.`;
  return report(summary, actions, splitInsight);
}
