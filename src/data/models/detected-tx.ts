// One row of the detected-payments inbox. Its status lives only in the table.
import type { SqlRow, SqlValue } from '../../device/sqlite/sqlite';
import { sameFields } from './record-helpers';

export interface DetectedTxInit {
  id: string;
  isCredit: boolean;
  /** Rupees. */
  amount: number;
  merchant: string | null;
  accountLast4: string | null;
  upiRef: string | null;
  availableBalance: number | null;
  sender: string;
  body: string;
  rawHash: string;
  /** 0 to 1. */
  confidence: number;
  at: Date;
}

/**
 * The fields equals compares. satisfies catches a wrong name but not an omission, so a new field
 * has to be added here as well as in toRow and fromRow.
 */
const FIELDS = [
  'id', 'isCredit', 'amount', 'merchant', 'accountLast4', 'upiRef', 'availableBalance', 'sender', 'body',
  'rawHash', 'confidence', 'at',
] as const satisfies readonly (keyof DetectedTxInit)[];

/** Confidence of a row written without one. */
const DEFAULT_CONFIDENCE = 0.8;
const FIRST_NOTIFICATION_ID = 20000;

/**
 * Anything that is not a string, NULL included, counts as no text; a number is not converted.
 */
const text = (v: SqlValue | undefined): string | null => (typeof v === 'string' ? v : null);
/**
 * NULL is tested first because Number(null) is 0, which would turn an unknown balance into a zero
 * one.
 */
const double = (v: SqlValue | undefined): number | null => (v === null || v === undefined ? null : Number(v));

/** A 32-bit string hash (31·h + code unit), the same in every worker and on every run. */
function stableHash(s: string): number {
  // Math.imul and | 0 keep h a signed 32-bit integer after each character. For "ab" it is 97, then
  // 97 * 31 + 98 = 3105.
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export class DetectedTx implements DetectedTxInit {
  readonly id: string;
  readonly isCredit: boolean;
  readonly amount: number;
  readonly merchant: string | null;
  readonly accountLast4: string | null;
  readonly upiRef: string | null;
  readonly availableBalance: number | null;
  readonly sender: string;
  readonly body: string;
  readonly rawHash: string;
  readonly confidence: number;
  readonly at: Date;

  constructor(init: DetectedTxInit) {
    this.id = init.id;
    this.isCredit = init.isCredit;
    this.amount = init.amount;
    this.merchant = init.merchant;
    this.accountLast4 = init.accountLast4;
    this.upiRef = init.upiRef;
    this.availableBalance = init.availableBalance;
    this.sender = init.sender;
    this.body = init.body;
    this.rawHash = init.rawHash;
    this.confidence = init.confidence;
    // Freezing this object does not stop a Date from being changed through its setters, so the
    // record takes its own copy and later changes to the caller's date do not reach it.
    this.at = new Date(init.at.getTime());
    Object.freeze(this);
  }

  /** The twelve columns other than status. */
  toRow(): Record<string, SqlValue> {
    // fromRow reverses this mapping. SQLite has no boolean type, so the direction is stored as 1
    // or 0, and the time as whole milliseconds since 1970.
    return {
      id: this.id,
      is_credit: this.isCredit ? 1 : 0,
      amount: this.amount,
      merchant: this.merchant,
      account_last4: this.accountLast4,
      upi_ref: this.upiRef,
      available_balance: this.availableBalance,
      sender: this.sender,
      body: this.body,
      raw_hash: this.rawHash,
      confidence: this.confidence,
      at: Math.floor(this.at.getTime()),
    };
  }

  static fromRow(row: SqlRow): DetectedTx {
    // Only the number 1 means money in. A status column in the row is left unread.
    return new DetectedTx({
      id: String(row.id),
      isCredit: row.is_credit === 1,
      amount: Number(row.amount),
      merchant: text(row.merchant),
      accountLast4: text(row.account_last4),
      upiRef: text(row.upi_ref),
      availableBalance: double(row.available_balance),
      sender: text(row.sender) ?? '',
      body: text(row.body) ?? '',
      rawHash: text(row.raw_hash) ?? '',
      confidence: double(row.confidence) ?? DEFAULT_CONFIDENCE,
      at: new Date(Number(row.at)),
    });
  }

  /** The id of this payment's notification: 20000 to 85535. */
  get notificationId(): number {
    // The mask keeps the low 16 bits, 0 to 65535, even when the hash is negative. The id "a"
    // hashes to 97 and gives 20097. Different ids can share a number.
    return (stableHash(this.id) & 0xffff) + FIRST_NOTIFICATION_ID;
  }

  equals(other: unknown): boolean {
    return other instanceof DetectedTx && sameFields<DetectedTxInit>(this, other, FIELDS);
  }
}
