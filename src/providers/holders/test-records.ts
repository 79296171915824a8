// Records for the state tests and the benchmark, built with only the fields the figures read.
import { BankAccount } from '../../data/models/bank-account';
import { Goal } from '../../data/models/goal';
import { Investment } from '../../data/models/investment';
import { RecurringExpense } from '../../data/models/recurring-expense';
import { Transaction, type TransactionType } from '../../data/models/transaction';
import { Udhaari, type UdhaariDirection } from '../../data/models/udhaari';
import { WrittenTime } from '../../data/models/written-time';

/**
 * One Date object, local midnight on 1 January 2025, is shared by the goals, loans, bills and
 * accounts built here, so changing it in place would change it for those records together.
 */
const CREATED = new Date(2025, 0, 1);
/**
 * One counter serves every prefix and is not reset between tests: a goal built right after the
 * first transaction is g-2, not g-1. Tests can rely on generated ids being distinct, not on their
 * numbers.
 */
let next = 0;
const id = (prefix: string) => `${prefix}-${++next}`;

/**
 * Leaving the category out gives food, while an explicit null stays null, so a test can build a
 * transaction without category.
 */
export function tx(
  type: TransactionType,
  amount: number,
  transactedAt: Date,
  over: { category?: string | null; accountId?: string | null; id?: string } = {},
): Transaction {
  return new Transaction({
    id: over.id ?? id('t'),
    userId: 'u-1',
    accountId: over.accountId ?? null,
    type,
    amount,
    category: over.category === undefined ? 'food' : over.category,
    source: 'manual',
    syncStatus: 'synced',
    transactedAt,
    createdAt: transactedAt,
    updatedAt: transactedAt,
  });
}

export const goal = (currentSaved: number) =>
  new Goal({ id: id('g'), userId: 'u-1', title: 'Goa', targetAmount: 50_000, currentSaved, createdAt: CREATED });

/**
 * Invested and current value are equal, so a holding carries no gain or loss.
 */
export const holding = (currentValue: number) =>
  new Investment({
    id: id('i'),
    name: 'Index fund',
    investedAmount: currentValue,
    currentValue,
    createdAt: WrittenTime.local(CREATED),
  });

/**
 * The original amount is 100 above what remains, so a total that read the wrong field would show.
 * A settled loan keeps its remaining amount, which means totals must leave it out by its flag.
 */
export const loan = (direction: UdhaariDirection, remainingAmount: number, isSettled = false) =>
  new Udhaari({
    id: id('l'),
    userId: 'u-1',
    direction,
    personName: 'Ravi',
    amount: remainingAmount + 100,
    remainingAmount,
    lentAt: CREATED,
    isSettled,
    createdAt: CREATED,
  });

export const bill = (savedAmount: number) =>
  new RecurringExpense({
    id: id('r'),
    userId: 'u-1',
    merchantName: 'Airtel',
    averageAmount: 999,
    lastAmount: 999,
    recurringType: 'standing_charge',
    status: 'confirmed',
    firstSeenAt: CREATED,
    lastSeenAt: CREATED,
    occurrenceCount: 3,
    savedAmount,
  });

export const account = (accountId: string, balance: number) =>
  new BankAccount({ id: accountId, userId: 'u-1', bankName: 'HDFC', createdAt: CREATED, balance });
