// What the add and edit screen sends: a new transaction, the change map of an edit, and the recurring item of
// the monthly repeat.
import { v4 as uuidv4 } from 'uuid';
import { toUtcIso, type JsonObject } from '../../../../core/utils/json';
import { Transaction, TransactionCategory, TransactionType } from '../../../../data/models/transaction';

/** The form's values as the user left them. */
export interface TransactionDraft {
  type: TransactionType;
  amount: number;
  category: string;
  accountId: string | null;
  merchantName: string | null;
  /** The note as typed. */
  note: string;
  isCash: boolean;
  transactedAt: Date;
}

/** Money into a holding: only when adding a debit of the exact category "investment". */
export function isInvesting(editing: boolean, type: TransactionType, category: string | null): boolean {
  return !editing && type === 'debit' && category === 'investment';
}

/** Money moved rather than earned or spent, for the confirmation's colour and wording. */
export function isTransferSave(investing: boolean, category: string | null): boolean {
  return investing || category === 'goal' || category === 'card_payment';
}

export function newTransaction(d: TransactionDraft, userId: string, now: Date): Transaction {
  return new Transaction({
    id: uuidv4(),
    userId,
    accountId: d.accountId,
    type: d.type,
    amount: d.amount,
    currency: 'INR',
    merchantName: d.merchantName,
    category: d.category,
    description: d.note === '' ? null : d.note,
    source: 'manual',
    isCash: d.isCash,
    entryMode: 'manual',
    syncStatus: 'pending',
    transactedAt: d.transactedAt,
    createdAt: now,
    updatedAt: now,
  });
}

/** The keys an edit sends; the payee only when it changed, so an untouched payee stays as the server has it. */
export function changeMapOf(edited: Transaction, d: TransactionDraft, now: Date): JsonObject {
  const changes: JsonObject = {
    type: TransactionType.toWire(d.type),
    amount: d.amount,
    category: d.category,
    description: d.note === '' ? null : d.note,
    is_cash: d.isCash,
    account_id: d.accountId,
  };
  if (d.merchantName !== edited.merchantName) changes.merchant_name = d.merchantName;
  changes.transacted_at = toUtcIso(d.transactedAt);
  changes.updated_at = toUtcIso(now);
  return changes;
}

export function recurringTypeOf(category: string): 'subscription' | 'emi' | 'standing_charge' {
  const c = category.toLowerCase();
  if (c.includes('subscri') || c === 'entertainment') return 'subscription';
  if (c === 'emi') return 'emi';
  return 'standing_charge';
}

/** The recurring item a monthly repeat registers: named by the note, else by the category. */
export function recurringItemOf(d: TransactionDraft): JsonObject {
  const note = d.note.trim();
  return {
    merchant_name: note === '' ? TransactionCategory.getDisplayName(d.category) : note,
    amount: d.amount,
    recurring_type: recurringTypeOf(d.category),
    day_of_month: d.transactedAt.getDate(),
    category: d.category,
  };
}

/** The holding a new investment creates: named by the note, else "Investment". */
export function holdingNameOf(note: string): string {
  return note.trim() === '' ? 'Investment' : note.trim();
}
