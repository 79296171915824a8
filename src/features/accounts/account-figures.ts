// The figures and texts of the accounts list and the add-account sheet, kept apart from the widgets.
import { IndianBanks } from '../../core/constants/indian-banks';
import { parseAmount } from '../../core/utils/money';
import { AccountType, type AccountChanges, type BankAccount, type NewAccount } from '../../data/models/bank-account';
import type { Goal } from '../../data/models/goal';
import type { Transaction } from '../../data/models/transaction';

export const ACCENT_BLUE = 0xff2563eb;
export const SAVINGS_GREEN = 0xff3fa36b;
export const CREDIT_AMBER = 0xffc08a2e;
export const NEGATIVE_RED = 0xffd9534f;

export const TYPE_COLORS: Record<AccountType, number> = {
  savings: SAVINGS_GREEN,
  current: ACCENT_BLUE,
  credit: CREDIT_AMBER,
};

const BANK_COLORS: readonly (readonly [string, number])[] = [
  ['hdfc', 0xff004c8f],
  ['sbi', 0xff1f4e79],
  ['state bank', 0xff1f4e79],
  ['icici', 0xffb5312a],
  ['axis', 0xff97144d],
  ['kotak', 0xffe4233b],
  ['idfc', 0xff00aeef],
  ['yes', 0xff00529b],
  ['paytm', 0xff00b9f1],
  ['google', 0xff4285f4],
  ['gpay', 0xff4285f4],
  ['phonepe', 0xff5f259f],
];

/** The colour of a bank on its row: the first name fragment it contains decides. */
export function bankColor(bankName: string): number {
  const lower = bankName.toLowerCase();
  return BANK_COLORS.find(([part]) => lower.includes(part))?.[1] ?? ACCENT_BLUE;
}

const AVATAR_PALETTE = [0xff4a9ba8, 0xffd27a5c, 0xffc9952f, 0xff6e8fc9, 0xffc26a80, 0xff4c9e6a, 0xffb98a4e, 0xff7d8fa6];

/** The tile colour of a name: the sum of its UTF-16 code units picks a palette entry. */
export function avatarColor(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return AVATAR_PALETTE[sum % AVATAR_PALETTE.length];
}

/** Two letters for a name: those of its first two capitalised words, else its first two characters. */
export function avatarInitials(name: string): string {
  const words = name.split(/\s+/).filter((w) => w !== '' && w[0] === w[0].toUpperCase());
  const text = words.length >= 2 ? words[0][0] + words[1][0] : name.slice(0, 2);
  return text.toUpperCase();
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long ago a balance was stated: "today", "yesterday", "5 days ago", "2 mo ago". */
export function balanceAgo(time: Date, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - time.getTime()) / DAY_MS);
  if (days <= 0) return 'today';
  if (days === 1) return 'yesterday';
  if (days < 30) return `${days} days ago`;
  return `${Math.floor(days / 30)} mo ago`;
}

const TRANSFERS = new Set(['goal', 'investment', 'card_payment', 'lend', 'borrow']);

/** This month's money in and out through the account, moves between the user's own pots left out. */
export function monthFlow(accountId: string, transactions: readonly Transaction[], now: Date = new Date()): { moneyIn: number; moneyOut: number } {
  const start = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  let moneyIn = 0;
  let moneyOut = 0;
  for (const t of transactions) {
    if (t.accountId !== accountId || t.transactedAt.getTime() < start) continue;
    if (TRANSFERS.has((t.category ?? '').toLowerCase())) continue;
    if (t.type === 'credit') moneyIn += t.amount;
    else moneyOut += t.amount;
  }
  return { moneyIn, moneyOut };
}

/** What goals keep in the account, active or not. */
export function goalMoney(accountId: string, goals: readonly Goal[]): number {
  return goals.reduce((sum, g) => (g.accountId === accountId ? sum + g.currentSaved : sum), 0);
}

export interface AccountGroups {
  savings: BankAccount[];
  current: BankAccount[];
  credit: BankAccount[];
  inactive: BankAccount[];
}

/** Active accounts by type and the inactive ones, each in list order. */
export function groupAccounts(accounts: readonly BankAccount[]): AccountGroups {
  const groups: AccountGroups = {
    savings: [],
    current: [],
    credit: [],
    inactive: [],
  };
  for (const a of accounts) (a.isActive ? groups[a.accountType] : groups.inactive).push(a);
  return groups;
}

export function creditCardsSubtitle(count: number): string {
  return count === 0 ? 'Track bills, due dates and limits' : `${count} card${count === 1 ? '' : 's'} · bills and due dates`;
}

/** What the add-account sheet holds when its save is pressed. */
export interface AccountForm {
  type: AccountType;
  bank: string;
  nickname: string;
  last4: string;
  cardName: string;
  network: string | null;
  limit: string;
  billingDay: number | null;
  dueDay: number | null;
  balance: string;
  /** The balance text the sheet opened with; an unchanged field is not sent. */
  balanceShown: string;
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The card fields (credit) or the stated balance (savings, current) of a create. */
function extraOf(f: AccountForm): AccountChanges {
  const extra: AccountChanges = {};
  if (f.type === AccountType.credit) {
    const cardName = orNull(f.cardName);
    const limit = parseAmount(f.limit);
    if (cardName !== null) extra.cardName = cardName;
    if (f.network !== null) extra.cardNetwork = f.network;
    if (limit !== null) extra.creditLimit = limit;
    if (f.billingDay !== null) extra.billingDay = f.billingDay;
    if (f.dueDay !== null) extra.dueDay = f.dueDay;
  } else {
    const balance = parseAmount(f.balance);
    if (f.balance.trim() !== f.balanceShown && balance !== null) extra.currentBalance = balance;
  }
  return extra;
}

/** A create: listed banks bring their sender ids; typed names and card-only issuers bring none. */
export function newAccountOf(f: AccountForm): NewAccount {
  return {
    bankName: f.bank,
    accountNickname: orNull(f.nickname),
    accountLast4: orNull(f.last4),
    senderIds: IndianBanks.senderIdsOf(f.bank),
    accountType: f.type,
    ...extraOf(f),
  };
}

/**
 * The changes of an edit. A text field the user emptied, or a network deselected, is sent as null so the server
 * drops the old value; text that does not read as an amount is left out.
 */
export function accountChangesOf(f: AccountForm, existing: BankAccount): AccountChanges {
  const changes: AccountChanges = {
    bankName: f.bank,
    accountType: f.type,
    accountNickname: orNull(f.nickname),
  };
  const last4 = orNull(f.last4);
  if (last4 !== null || existing.accountLast4 !== null) changes.accountLast4 = last4;
  const extra = extraOf(f);
  if (f.type === AccountType.credit) {
    if (extra.cardName === undefined && existing.cardName !== null) extra.cardName = null;
    if (extra.cardNetwork === undefined && existing.cardNetwork !== null) extra.cardNetwork = null;
    if (f.limit.trim() === '' && existing.creditLimit !== null) extra.creditLimit = null;
  }
  return { ...changes, ...extra };
}
