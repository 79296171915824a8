// What the add and edit screen sends: a new transaction, the change map of an edit, and the recurring item of
// the monthly repeat.
import { v4 as uuidv4 } from 'uuid';
import type { NewRecurring } from '../../../../data/models/recurring-expense';
import { Transaction, TransactionCategory, type TransactionChanges, type TransactionType } from '../../../../data/models/transaction';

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

/** What an edit sends; the payee only when it changed, so an untouched payee stays as the server has it. */
export function changesOf(edited: Transaction, d: TransactionDraft, now: Date): TransactionChanges {
  const changes: TransactionChanges = {
    type: d.type,
    amount: d.amount,
    category: d.category,
    description: d.note === '' ? null : d.note,
    isCash: d.isCash,
    accountId: d.accountId,
    transactedAt: d.transactedAt,
    updatedAt: now,
  };
  if (d.merchantName !== edited.merchantName) changes.merchantName = d.merchantName;
  return changes;
}

export function recurringTypeOf(category: string): 'subscription' | 'emi' | 'standing_charge' {
  const c = category.toLowerCase();
  if (c.includes('subscri') || c === 'entertainment') return 'subscription';
  if (c === 'emi') return 'emi';
  return 'standing_charge';
}

/** The recurring item a monthly repeat registers: named by the note, else by the category. */
export function recurringItemOf(d: TransactionDraft): NewRecurring {
  const note = d.note.trim();
  return {
    merchantName: note === '' ? TransactionCategory.getDisplayName(d.category) : note,
    amount: d.amount,
    recurringType: recurringTypeOf(d.category),
    dayOfMonth: d.transactedAt.getDate(),
    category: d.category,
  };
}

/** The holding a new investment creates: named by the note, else "Investment". */
export function holdingNameOf(note: string): string {
  return note.trim() === '' ? 'Investment' : note.trim();
}
