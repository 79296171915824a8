import { JsonReader, toLocalIso, toUtcIso, type JsonObject } from '../../core/utils/json';
import { readStrings, sameFields, wireBody, type WireFields } from './record-helpers';

const ACCOUNT_TYPES = ['savings', 'current', 'credit'] as const;
export type AccountType = (typeof ACCOUNT_TYPES)[number];

/** The kind of an account; on the wire its lower-case name, matched exactly. */
export const AccountType = Object.freeze({
  savings: 'savings',
  current: 'current',
  credit: 'credit',
  values: ACCOUNT_TYPES,
  /** Any text but the three exact names is a savings account. */
  fromWire: (text: string): AccountType => ACCOUNT_TYPES.find((v) => v === text) ?? 'savings',
  toWire: (value: AccountType): string => value,
  textOf: (value: AccountType): string => `AccountType.${value}`,
} as const);

export interface BankAccountInit {
  id: string;
  userId: string;
  bankName: string;
  accountNickname?: string | null;
  accountLast4?: string | null;
  senderIds?: readonly string[];
  accountType?: AccountType;
  isActive?: boolean;
  createdAt: Date;
  cardName?: string | null;
  cardNetwork?: string | null;
  creditLimit?: number | null;
  billingDay?: number | null;
  dueDay?: number | null;
  balance?: number;
  balanceSet?: boolean;
  balanceAsOf?: Date | null;
}

/** What a create or an edit sends; a field left out stays as the backend has it, null clears it. */
export interface AccountChanges {
  bankName?: string;
  accountNickname?: string | null;
  accountLast4?: string | null;
  /** The bank's SMS sender ids; null for a bank the app does not list. */
  senderIds?: readonly string[] | null;
  accountType?: AccountType;
  isActive?: boolean;
  cardName?: string | null;
  cardNetwork?: string | null;
  creditLimit?: number | null;
  billingDay?: number | null;
  dueDay?: number | null;
  /** The balance the user states; the backend keeps it as of now. */
  currentBalance?: number;
}

const CHANGE_FIELDS: WireFields<AccountChanges> = {
  bankName: 'bank_name',
  accountNickname: 'account_nickname',
  accountLast4: 'account_last4',
  senderIds: ['sender_ids', (ids) => [...ids]],
  accountType: ['account_type', AccountType.toWire],
  isActive: 'is_active',
  cardName: 'card_name',
  cardNetwork: 'card_network',
  creditLimit: 'credit_limit',
  billingDay: 'billing_day',
  dueDay: 'due_day',
  currentBalance: 'current_balance',
};

export const AccountChanges = {
  toJson: (changes: AccountChanges): JsonObject => wireBody(changes, CHANGE_FIELDS),
};

/** An account to create. The nickname, digits and sender ids are always sent (null when not given). */
export interface NewAccount extends AccountChanges {
  bankName: string;
  accountType: AccountType;
}

export const NewAccount = {
  toJson: (account: NewAccount): JsonObject =>
    AccountChanges.toJson({
      accountNickname: null,
      accountLast4: null,
      senderIds: null,
      ...account,
    }),
};

// The balance fields change without the account changing, so they stay out of equality.
const EQUALITY_FIELDS = [
  'id',
  'userId',
  'bankName',
  'accountNickname',
  'accountLast4',
  'senderIds',
  'accountType',
  'isActive',
  'createdAt',
  'cardName',
  'cardNetwork',
  'creditLimit',
  'billingDay',
  'dueDay',
] as const satisfies readonly (keyof BankAccount)[];

/** One bank account or credit card. */
export class BankAccount {
  readonly id: string;
  readonly userId: string;
  readonly bankName: string;
  readonly accountNickname: string | null;
  readonly accountLast4: string | null;
  /** SMS sender ids of the bank. */
  readonly senderIds: readonly string[];
  readonly accountType: AccountType;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly cardName: string | null;
  readonly cardNetwork: string | null;
  readonly creditLimit: number | null;
  /** Day of the month the statement is drawn. */
  readonly billingDay: number | null;
  readonly dueDay: number | null;
  /** Rupees, as the server holds it. */
  readonly balance: number;
  readonly balanceSet: boolean;
  readonly balanceAsOf: Date | null;

  constructor(init: BankAccountInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.bankName = init.bankName;
    this.accountNickname = init.accountNickname ?? null;
    this.accountLast4 = init.accountLast4 ?? null;
    this.senderIds = Object.freeze([...(init.senderIds ?? [])]);
    this.accountType = init.accountType ?? AccountType.savings;
    this.isActive = init.isActive ?? true;
    this.createdAt = init.createdAt;
    this.cardName = init.cardName ?? null;
    this.cardNetwork = init.cardNetwork ?? null;
    this.creditLimit = init.creditLimit ?? null;
    this.billingDay = init.billingDay ?? null;
    this.dueDay = init.dueDay ?? null;
    this.balance = init.balance ?? 0;
    this.balanceSet = init.balanceSet ?? false;
    this.balanceAsOf = init.balanceAsOf ?? null;
  }

  static fromJson(json: unknown): BankAccount {
    const r = JsonReader.of(json, 'BankAccount');
    return new BankAccount({
      id: r.string('id'),
      userId: r.string('user_id'),
      bankName: r.string('bank_name'),
      accountNickname: r.optString('account_nickname'),
      accountLast4: r.optString('account_last4'),
      senderIds: readStrings(r, 'sender_ids'),
      accountType: AccountType.fromWire(r.optString('account_type') ?? AccountType.savings),
      isActive: r.optBool('is_active') ?? true,
      createdAt: r.date('created_at'),
      cardName: r.optString('card_name'),
      cardNetwork: r.optString('card_network'),
      creditLimit: r.optNumber('credit_limit'),
      billingDay: r.optInt('billing_day'),
      dueDay: r.optInt('due_day'),
      balance: r.optNumber('balance') ?? 0,
      balanceSet: r.optBool('balance_set') ?? false,
      balanceAsOf: r.optDate('balance_as_of'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      bank_name: this.bankName,
      account_nickname: this.accountNickname,
      account_last4: this.accountLast4,
      sender_ids: [...this.senderIds],
      account_type: AccountType.toWire(this.accountType),
      is_active: this.isActive,
      created_at: toLocalIso(this.createdAt),
      card_name: this.cardName,
      card_network: this.cardNetwork,
      credit_limit: this.creditLimit,
      billing_day: this.billingDay,
      due_day: this.dueDay,
      balance: this.balance,
      balance_set: this.balanceSet,
      balance_as_of: this.balanceAsOf && toUtcIso(this.balanceAsOf),
    };
  }

  /** The nickname when there is one (even empty), else the bank name with the last four digits. */
  get displayName(): string {
    return this.accountNickname ?? `${this.bankName} ****${this.accountLast4 ?? '0000'}`;
  }

  equals(other: unknown): boolean {
    return other instanceof BankAccount && sameFields<BankAccount>(this, other, EQUALITY_FIELDS);
  }
}
