/*
 * Models a money movement as a value that travels between backend JSON and the app. Reading checks
 * the kind of each key, maps enum texts with a fallback and ends in the constructor, which fills
 * the defaults; writing maps the fields back to snake_case keys. An edit takes a separate path,
 * where a partial changes object and a field table give the request body. Equality walks a fixed
 * field list, so a new field has to be added to the init type, the class, the constructor, both
 * JSON methods and that list together. Category labels are a lookup independent of the record.
 */
import { JsonReader, toUtcIso, type JsonObject } from '../../core/utils/json';
import { wireEnum } from '../../core/utils/wire-enum';
import { wireBody, type WireFields } from './record-helpers';

/**
 * The constant and the type below share one name: the constant carries the values and conversions,
 * the type is the union of the value texts. One import therefore serves both uses.
 */
export const TransactionType = wireEnum('TransactionType', ['credit', 'debit']);
export type TransactionType = (typeof TransactionType.values)[number];

export const TransactionSource = wireEnum('TransactionSource', ['auto', 'manual', 'ocr', 'voice']);
export type TransactionSource = (typeof TransactionSource.values)[number];

export const EntryMode = wireEnum('EntryMode', ['auto', 'manual', 'offline']);
export type EntryMode = (typeof EntryMode.values)[number];

export const SyncStatus = wireEnum('SyncStatus', ['synced', 'pending', 'failed']);
export type SyncStatus = (typeof SyncStatus.values)[number];

/** What a new record is built from; optional texts may be left out or null. */
export interface TransactionInit {
  id: string;
  userId: string;
  accountId?: string | null;
  type: TransactionType;
  /** Rupees, a magnitude: the direction is `type`. */
  amount: number;
  currency?: string;
  merchantName?: string | null;
  category?: string | null;
  subCategory?: string | null;
  description?: string | null;
  upiRef?: string | null;
  source: TransactionSource;
  isCash?: boolean;
  entryMode?: EntryMode;
  syncStatus?: SyncStatus;
  confidenceScore?: number | null;
  rawNotificationHash?: string | null;
  transactedAt: Date;
  createdAt: Date;
  updatedAt: Date;
}

// Declaration order: equality compares in this order.
const FIELDS = [
  'id',
  'userId',
  'accountId',
  'type',
  'amount',
  'currency',
  'merchantName',
  'category',
  'subCategory',
  'description',
  'upiRef',
  'source',
  'isCash',
  'entryMode',
  'syncStatus',
  'confidenceScore',
  'rawNotificationHash',
  'transactedAt',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof TransactionInit)[];

/**
 * Two Date objects are never `===`, so dates are compared by their milliseconds. Everything else
 * is strict: null differs from an empty text and from 0. NaN equals nothing, so a record holding
 * an invalid date is not even equal to itself.
 */
function sameValue(a: unknown, b: unknown): boolean {
  return a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;
}

/** What an edit changes; a field left out stays as the backend has it, null clears it. */
export interface TransactionChanges {
  type?: TransactionType;
  amount?: number;
  category?: string | null;
  description?: string | null;
  isCash?: boolean;
  accountId?: string | null;
  merchantName?: string | null;
  transactedAt?: Date;
  updatedAt?: Date;
}

/**
 * A plain string names the wire key and sends the value as it is; a pair adds a converter, so the
 * type 'credit' goes out as 'CREDIT' and a date as UTC text. Fields outside this table, such as
 * the currency or the UPI reference, are not part of an edit.
 */
const CHANGE_FIELDS: WireFields<TransactionChanges> = {
  type: ['type', TransactionType.toWire],
  amount: 'amount',
  category: 'category',
  description: 'description',
  isCash: 'is_cash',
  accountId: 'account_id',
  merchantName: 'merchant_name',
  transactedAt: ['transacted_at', toUtcIso],
  updatedAt: ['updated_at', toUtcIso],
};

/**
 * Shares its name with the interface above, so callers import the shape and its writer together.
 */
export const TransactionChanges = {
  toJson: (changes: TransactionChanges): JsonObject => wireBody(changes, CHANGE_FIELDS),
};

/** One money movement, immutable and compared by value. */
export class Transaction {
  readonly id: string;
  readonly userId: string;
  /**
   * The optional fields are null when empty, never undefined, because the constructor folds both
   * into null. Equality and `toJson` depend on there being one form of empty.
   */
  readonly accountId: string | null;
  readonly type: TransactionType;
  readonly amount: number;
  readonly currency: string;
  readonly merchantName: string | null;
  readonly category: string | null;
  readonly subCategory: string | null;
  readonly description: string | null;
  readonly upiRef: string | null;
  readonly source: TransactionSource;
  readonly isCash: boolean;
  readonly entryMode: EntryMode;
  readonly syncStatus: SyncStatus;
  readonly confidenceScore: number | null;
  readonly rawNotificationHash: string | null;
  readonly transactedAt: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  /**
   * `??` replaces only null and undefined, so a confidence score of 0, an empty text and an
   * explicit false are kept as given.
   */
  constructor(init: TransactionInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.accountId = init.accountId ?? null;
    this.type = init.type;
    this.amount = init.amount;
    this.currency = init.currency ?? 'INR';
    this.merchantName = init.merchantName ?? null;
    this.category = init.category ?? null;
    this.subCategory = init.subCategory ?? null;
    this.description = init.description ?? null;
    this.upiRef = init.upiRef ?? null;
    this.source = init.source;
    this.isCash = init.isCash ?? false;
    this.entryMode = init.entryMode ?? EntryMode.auto;
    // A record starts as pending unless told otherwise; the same value is used when the JSON has
    // no sync status.
    this.syncStatus = init.syncStatus ?? SyncStatus.pending;
    this.confidenceScore = init.confidenceScore ?? null;
    this.rawNotificationHash = init.rawNotificationHash ?? null;
    // The Date objects are kept by reference, and `readonly` does not block their setters.
    // Changing a date after passing it in would change this record too.
    this.transactedAt = init.transactedAt;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /** Reads a server or queue object; throws `JsonTypeError` when a required key is missing or of the wrong kind. */
  static fromJson(json: unknown): Transaction {
    // The keys are read before the constructor runs, so the first bad one throws and no partial
    // record is created. Enum keys have two layers: a wrong kind throws, an unknown text takes the
    // fallback. They can differ, as in the entry mode: an absent key becomes auto, but an
    // unrecognised 'typed' becomes manual.
    const r = JsonReader.of(json, 'Transaction');
    return new Transaction({
      id: r.string('id'),
      userId: r.string('user_id'),
      accountId: r.optString('account_id'),
      type: TransactionType.fromWire(r.string('type'), TransactionType.debit),
      amount: r.number('amount'),
      currency: r.optString('currency') ?? 'INR',
      merchantName: r.optString('merchant_name'),
      category: r.optString('category'),
      subCategory: r.optString('sub_category'),
      description: r.optString('description'),
      upiRef: r.optString('upi_ref'),
      source: TransactionSource.fromWire(r.string('source'), TransactionSource.manual),
      isCash: r.optBool('is_cash') ?? false,
      entryMode: EntryMode.fromWire(r.optString('entry_mode') ?? 'auto', EntryMode.manual),
      syncStatus: SyncStatus.fromWire(r.optString('sync_status') ?? 'pending', SyncStatus.pending),
      confidenceScore: r.optNumber('confidence_score'),
      rawNotificationHash: r.optString('raw_notification_hash'),
      transactedAt: r.date('transacted_at'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }

  /** All twenty keys, always present; empty optional fields are null, times are UTC with milliseconds. */
  toJson(): JsonObject {
    // The keys stand in the same order as in the server object, which the tests compare. Enum
    // values go out in upper case, as in 'PENDING'.
    return {
      id: this.id,
      user_id: this.userId,
      account_id: this.accountId,
      type: TransactionType.toWire(this.type),
      amount: this.amount,
      currency: this.currency,
      merchant_name: this.merchantName,
      category: this.category,
      sub_category: this.subCategory,
      description: this.description,
      upi_ref: this.upiRef,
      source: TransactionSource.toWire(this.source),
      is_cash: this.isCash,
      entry_mode: EntryMode.toWire(this.entryMode),
      sync_status: SyncStatus.toWire(this.syncStatus),
      confidence_score: this.confidenceScore,
      raw_notification_hash: this.rawNotificationHash,
      transacted_at: toUtcIso(this.transactedAt),
      created_at: toUtcIso(this.createdAt),
      updated_at: toUtcIso(this.updatedAt),
    };
  }

  copyWith({ syncStatus }: { syncStatus?: SyncStatus } = {}): Transaction {
    // The constructor sets the fields as own properties, so spreading `this` yields a complete
    // init. The update time is carried over unchanged, and the copy shares its Date objects with
    // the original.
    return new Transaction({ ...this, syncStatus: syncStatus ?? this.syncStatus });
  }

  equals(other: unknown): boolean {
    // The class check comes first, so a plain object with the same fields is unequal. The
    // comparison stops at the first difference and includes the sync status and update time: a
    // pending record and its synced copy are not equal.
    return other instanceof Transaction && FIELDS.every((f) => sameValue(this[f], other[f]));
  }
}

/**
 * Holds the labels that capitalising alone would not give, such as 'EMI' for 'emi', beside the
 * plain ones. The keys 'goal' and 'card_payment' have a label here but are not in the built-in
 * list below. As this is a Map, a key like 'constructor' finds no inherited property and goes to
 * the fallback.
 */
const CATEGORY_LABELS = new Map<string, string>([
  ['food', 'Food'],
  ['transport', 'Transport'],
  ['shopping', 'Shopping'],
  ['emi', 'EMI'],
  ['utilities', 'Utilities'],
  ['entertainment', 'Entertainment'],
  ['health', 'Health'],
  ['travel', 'Travel'],
  ['investment', 'Investment'],
  ['income', 'Income'],
  ['goal', 'Goal Savings'],
  ['card_payment', 'Card bill payment'],
  ['other', 'Other'],
  ['', 'Other'],
]);

/** The category keys the app offers as its own, in the order pickers show them. */
export const BUILT_IN_CATEGORIES = [
  'food',
  'transport',
  'shopping',
  'emi',
  'utilities',
  'entertainment',
  'health',
  'travel',
  'investment',
  'income',
  'other',
] as const;

export class TransactionCategory {
  /**
   * Private because the class only groups a static method and is not meant to be instantiated.
   */
  private constructor() {}

  /** The label of a category key; an unknown key is shown with its first character in upper case. */
  static getDisplayName(key: string): string {
    // `+` binds tighter than `??`, so the whole concatenation is the fallback: 'gYM' misses the
    // map and becomes 'G' + 'YM'.
    return CATEGORY_LABELS.get(key) ?? key.charAt(0).toUpperCase() + key.slice(1);
  }
}
