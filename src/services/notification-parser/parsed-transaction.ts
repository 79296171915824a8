// The message parser's result and its own enumerations. They are deliberately separate types from the
// transaction record's enumerations of the same names; the intake converts them by value name.
import { toUtcIso, type JsonObject } from '../../core/utils/json';

abstract class ParserEnumValue<N extends string> {
  protected constructor(
    private readonly typeName: string,
    readonly name: N,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

export class ParserTransactionType extends ParserEnumValue<'credit' | 'debit'> {
  static readonly credit = new ParserTransactionType('credit');
  static readonly debit = new ParserTransactionType('debit');
  static readonly values: readonly ParserTransactionType[] = Object.freeze([this.credit, this.debit]);

  private constructor(name: 'credit' | 'debit') {
    super('TransactionType', name);
  }
}

export class ParserTransactionSource extends ParserEnumValue<'auto'> {
  static readonly auto = new ParserTransactionSource('auto');
  static readonly values: readonly ParserTransactionSource[] = Object.freeze([this.auto]);

  private constructor(name: 'auto') {
    super('TransactionSource', name);
  }
}

export class ParserSyncStatus extends ParserEnumValue<'pending'> {
  static readonly pending = new ParserSyncStatus('pending');
  static readonly values: readonly ParserSyncStatus[] = Object.freeze([this.pending]);

  private constructor(name: 'pending') {
    super('SyncStatus', name);
  }
}

export interface ParsedTransactionFields {
  /** Version 5 UUID of the fingerprint: equal messages give equal ids everywhere. */
  readonly id: string;
  readonly type: ParserTransactionType;
  /** Rupees, above zero. */
  readonly amount: number;
  /** Payee or payer. */
  readonly merchant: string | null;
  /** Twelve or more digits. */
  readonly upiRef: string | null;
  /** Four digits. */
  readonly accountLast4: string | null;
  readonly source: ParserTransactionSource;
  /** When the message was parsed (local time); dates written in the text are not read. */
  readonly transactedAt: Date;
  readonly syncStatus: ParserSyncStatus;
  /** Between 0 and 1. */
  readonly confidenceScore: number;
  /** The fingerprint: SHA-256 of the normalised body, 64 lower-case hex digits. */
  readonly rawNotificationHash: string;
  readonly availableBalance: number | null;
  /** Trimmed. */
  readonly sender: string;
  /** Trimmed. */
  readonly body: string;
}

// The record's fields are those of `ParsedTransactionFields`, merged into the class.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the constructor assigns every field
export interface ParsedTransaction extends ParsedTransactionFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class ParsedTransaction {
  constructor(fields: ParsedTransactionFields) {
    Object.assign(this, fields, { transactedAt: new Date(fields.transactedAt.getTime()) });
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type.name.toUpperCase(),
      amount: this.amount,
      merchant_name: this.merchant,
      upi_ref: this.upiRef,
      account_last4: this.accountLast4,
      source: this.source.name.toUpperCase(),
      transacted_at: toUtcIso(this.transactedAt),
      sync_status: this.syncStatus.name,
      confidence_score: this.confidenceScore,
      raw_notification_hash: this.rawNotificationHash,
    };
  }

  toString(): string {
    return `ParsedTransaction(id: ${this.id}, type: ${String(this.type)}, amount: ${this.amount}, merchant: ${this.merchant})`;
  }
}
