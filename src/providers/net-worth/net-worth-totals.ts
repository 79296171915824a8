// The cross-area figures, net worth and what it is made of: cash less the money set aside for bills, holdings,
// goal savings, money lent and owed, and each account's live balance. Computed on the phone from the holders of
// the areas, never stored, never sent; the areas do not read them back. A holder that is loading or has failed
// counts as empty, so no figure fails.
import { atom, type Atom } from 'jotai';
import type { BankAccount } from '../../data/models/bank-account';
import type { Goal } from '../../data/models/goal';
import type { Investment } from '../../data/models/investment';
import type { RecurringExpense } from '../../data/models/recurring-expense';
import { activeBillsFilter } from '../../data/models/recurring-filter';
import type { Transaction } from '../../data/models/transaction';
import type { Udhaari } from '../../data/models/udhaari';
import { accountsProvider } from '../accounts/accounts-provider';
import { AsyncValue } from '../holders/async-value';
import { goalsProvider } from '../goals/goals-provider';
import { investmentsProvider } from '../investments/investments-provider';
import { recurringProvider } from '../recurring/recurring-providers';
import { isSavingsTransaction } from '../transactions/savings-movements';
import { transactionPendingIdsProvider, transactionsProvider } from '../transactions/transactions-provider';
import { openAmount } from '../udhaari/udhaari-totals';
import { udhaariProvider } from '../udhaari/udhaari-provider';

const signed = (tx: Transaction) => (tx.type === 'credit' ? tx.amount : -tx.amount);

/** The server's balance of `account` plus the transactions created offline that still wait in the outbox. */
export function liveBalance(account: BankAccount, transactions: readonly Transaction[], pendingIds: ReadonlySet<string>): number {
  let balance = account.balance;
  if (pendingIds.size === 0) return balance;
  for (const tx of transactions) {
    if (tx.accountId === account.id && pendingIds.has(tx.id)) balance += signed(tx);
  }
  return balance;
}

export interface DashboardSummaryInit {
  cash: number;
  monthIncome: number;
  monthSpent: number;
  netWorth: number;
  investments: number;
  goalsSaved: number;
  billsSetAside: number;
  lentOut: number;
  owed: number;
}

/** The dashboard's nine totals, in rupees. */
export class DashboardSummary {
  /** The balance of all transactions, minus the money set aside for bills. */
  readonly cash: number;
  /** Credits dated in this month, savings movements left out. */
  readonly monthIncome: number;
  /** Debits dated in this month, savings movements left out. */
  readonly monthSpent: number;
  /** The balance plus holdings, goal savings and money lent, minus money owed and money set aside. */
  readonly netWorth: number;
  readonly investments: number;
  readonly goalsSaved: number;
  readonly billsSetAside: number;
  readonly lentOut: number;
  readonly owed: number;

  constructor(init: DashboardSummaryInit) {
    this.cash = init.cash;
    this.monthIncome = init.monthIncome;
    this.monthSpent = init.monthSpent;
    this.netWorth = init.netWorth;
    this.investments = init.investments;
    this.goalsSaved = init.goalsSaved;
    this.billsSetAside = init.billsSetAside;
    this.lentOut = init.lentOut;
    this.owed = init.owed;
  }
}

export interface SummaryInputs {
  /** Null while the transactions load or after they failed. */
  transactions: readonly Transaction[] | null;
  investments: readonly Investment[];
  goals: readonly Goal[];
  loans: readonly Udhaari[];
  bills: readonly RecurringExpense[];
  now: Date;
}

function sum<T>(items: readonly T[], amount: (item: T) => number): number {
  let total = 0;
  for (const item of items) total += amount(item);
  return total;
}

export function summarize(inputs: SummaryInputs): DashboardSummary {
  const billsSetAside = sum(inputs.bills, (b) => b.savedAmount);
  const investments = sum(inputs.investments, (i) => i.currentValue);
  const goalsSaved = sum(inputs.goals, (g) => g.currentSaved);
  const lentOut = openAmount(inputs.loans, 'lent');
  const owed = openAmount(inputs.loans, 'borrowed');
  const rest = investments + goalsSaved + lentOut - owed - billsSetAside;
  const figures = { investments, goalsSaved, billsSetAside, lentOut, owed };
  if (inputs.transactions === null) {
    return new DashboardSummary({ ...figures, cash: -billsSetAside, monthIncome: 0, monthSpent: 0, netWorth: rest });
  }
  // Only rows dated inside this month: a debit dated next month is not this month's spending.
  const monthStart = new Date(inputs.now.getFullYear(), inputs.now.getMonth(), 1).getTime();
  const monthEnd = new Date(inputs.now.getFullYear(), inputs.now.getMonth() + 1, 1).getTime();
  let balance = 0;
  let monthIncome = 0;
  let monthSpent = 0;
  for (const tx of inputs.transactions) {
    const isCredit = tx.type === 'credit';
    balance += isCredit ? tx.amount : -tx.amount;
    const at = tx.transactedAt.getTime();
    if (at >= monthStart && at < monthEnd && !isSavingsTransaction(tx)) {
      if (isCredit) monthIncome += tx.amount;
      else monthSpent += tx.amount;
    }
  }
  return new DashboardSummary({
    ...figures,
    cash: balance - billsSetAside,
    monthIncome,
    monthSpent,
    netWorth: balance + rest,
  });
}

/** Every account's id with its live balance: one walk of the list, and only when something is pending. */
export function accountBalances(
  accounts: readonly BankAccount[],
  transactions: readonly Transaction[],
  pendingIds: ReadonlySet<string>,
): Map<string, number> {
  const balances = new Map<string, number>();
  for (const a of accounts) balances.set(a.id, a.balance);
  if (pendingIds.size === 0) return balances;
  // Added in list order, as `liveBalance` adds them, so both give the same figure to the last digit.
  for (const tx of transactions) {
    if (tx.accountId === null || !pendingIds.has(tx.id)) continue;
    const balance = balances.get(tx.accountId);
    if (balance !== undefined) balances.set(tx.accountId, balance + signed(tx));
  }
  return balances;
}

const listOf = <T>(value: AsyncValue<readonly T[]>): readonly T[] => AsyncValue.valueOf(value) ?? [];

type ListAtom<T> = Atom<AsyncValue<readonly T[]>>;

/** The holders the totals are computed from. */
export interface TotalsSources {
  transactions: ListAtom<Transaction>;
  pendingIds: Atom<ReadonlySet<string>>;
  accounts: ListAtom<BankAccount>;
  investments: ListAtom<Investment>;
  goals: ListAtom<Goal>;
  loans: ListAtom<Udhaari>;
  bills: ListAtom<RecurringExpense>;
}

export function dashboardSummaryOf(s: TotalsSources): Atom<DashboardSummary> {
  return atom((get) =>
    summarize({
      transactions: AsyncValue.valueOf(get(s.transactions)) ?? null,
      investments: listOf(get(s.investments)),
      goals: listOf(get(s.goals)),
      loans: listOf(get(s.loans)),
      bills: listOf(get(s.bills)),
      now: new Date(),
    }),
  );
}

// The pending ids change together with the list (an offline create adds its id before the list changes), so
// following them as well costs nothing and never shows one list with another list's ids.
export function accountBalancesOf(s: TotalsSources): Atom<ReadonlyMap<string, number>> {
  return atom((get) => accountBalances(listOf(get(s.accounts)), listOf(get(s.transactions)), get(s.pendingIds)));
}

const appSources: TotalsSources = {
  transactions: transactionsProvider,
  pendingIds: transactionPendingIdsProvider,
  accounts: accountsProvider,
  investments: investmentsProvider,
  goals: goalsProvider,
  loans: udhaariProvider,
  bills: recurringProvider(activeBillsFilter),
};

/** The dashboard's nine totals. Reading it fetches the confirmed recurring bills; it loads no other holder. */
export const dashboardSummaryProvider = dashboardSummaryOf(appSources);

/** Each account's id with its live balance. */
export const accountBalancesProvider = accountBalancesOf(appSources);
