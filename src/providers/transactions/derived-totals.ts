// Figures computed on the phone from the holders: never stored, never sent. A holder that is loading or has failed
// counts as empty, so no figure fails.
import { atom, type Atom } from 'jotai';
import type { BankAccount } from '../../data/models/bank-account';
import type { Goal } from '../../data/models/goal';
import type { Investment } from '../../data/models/investment';
import type { RecurringExpense } from '../../data/models/recurring-expense';
import { activeBillsFilter } from '../../data/models/recurring-filter';
import type { Transaction, TransactionType } from '../../data/models/transaction';
import type { Udhaari, UdhaariDirection } from '../../data/models/udhaari';
import { OfflineStore } from '../../services/offline-store';
import { accountsProvider } from '../accounts/accounts-provider';
import { AsyncValue } from '../holders/async-value';
import { goalsProvider } from '../goals/goals-provider';
import { investmentsProvider } from '../investments/investments-provider';
import { recurringProvider } from '../recurring/recurring-providers';
import { transactionPendingIdsProvider, transactionsProvider } from './transactions-provider';
import { udhaariProvider } from '../udhaari/udhaari-provider';

// Money that only moves between the user's own pots: a goal, a holding, a card bill, a loan.
const SAVINGS_CATEGORIES = new Set(['goal', 'investment', 'card_payment', 'lend', 'borrow']);

const LABELS = new Map<string, Record<TransactionType, string>>([
  ['investment', { debit: 'INVESTED', credit: 'REDEEMED' }],
  ['goal', { debit: 'TO GOAL', credit: 'FROM GOAL' }],
  ['card_payment', { debit: 'CARD BILL', credit: 'CARD BILL' }],
  ['lend', { debit: 'LENT', credit: 'GOT BACK' }],
  ['borrow', { debit: 'REPAID', credit: 'BORROWED' }],
]);

// Categories are few distinct texts; lower-casing each of 50,000 transactions at every recomputation is not.
const savingsByCategory = new Map<string, boolean>();

function isSavingsCategory(category: string | null): boolean {
  if (category === null) return false;
  let known = savingsByCategory.get(category);
  if (known === undefined) {
    known = SAVINGS_CATEGORIES.has(category.toLowerCase());
    if (savingsByCategory.size > 1000) savingsByCategory.clear();
    savingsByCategory.set(category, known);
  }
  return known;
}

/** True for money moved between the user's own pots; such movements count in no income or spending figure. */
export function isSavingsTransaction(tx: Pick<Transaction, 'category'>): boolean {
  return isSavingsCategory(tx.category);
}

/** The badge of a savings movement, or null for any other transaction. */
export function transferLabel(tx: Transaction): string | null {
  return LABELS.get((tx.category ?? '').toLowerCase())?.[tx.type] ?? null;
}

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

/** What is still open of the unsettled records in `direction`. */
export function openAmount(loans: readonly Udhaari[], direction: UdhaariDirection): number {
  let total = 0;
  for (const l of loans) if (!l.isSettled && l.direction === direction) total += l.remainingAmount;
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
    if (at >= monthStart && at < monthEnd && !isSavingsCategory(tx.category)) {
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

/** What the user still owes on open records of money borrowed. */
export const moneyIOweProvider = atom((get) => openAmount(listOf(get(udhaariProvider)), 'borrowed'));

/** What others still owe the user on open records of money lent. */
export const moneyOwedToMeProvider = atom((get) => openAmount(listOf(get(udhaariProvider)), 'lent'));

// Moves on at every change of the offline flag in each store whose flag has been watched once. The listener that
// moves it stays after the last watcher has gone, so a one-off read later is as fresh as a watched one; it holds
// the store only weakly and goes once the store is gone.
const offlineChanges = atom(0);
const bumpInStore = atom<(() => void) | null>(null);

// Calls `fn` at every change of the flag as long as something else keeps `fn`. A scope of its own, so the
// listener's closure shares nothing with the caller's.
function followWhileHeld(fn: () => void): void {
  const held = new WeakRef(fn);
  const stop = OfflineStore.offline.listen(() => {
    const kept = held.deref();
    if (kept) kept();
    else stop();
  });
}

const followOffline = atom(null, (get, set) => {
  if (get(bumpInStore)) return;
  const bump = () => set(offlineChanges, (n) => n + 1);
  // The store keeps `bump`, and with it this `set`.
  set(bumpInStore, () => bump);
  followWhileHeld(bump);
});
followOffline.onMount = (follow) => follow();

/** Whether the backend is out of reach right now. */
export const isOfflineProvider = atom((get) => {
  get(followOffline);
  get(offlineChanges);
  return OfflineStore.offline.value;
});
