import { JsonReader, toLocalIso, type JsonObject } from '../../core/utils/json';
import { wireEnum } from '../../core/utils/wire-enum';
import { sameFields, wholeDays } from './record-helpers';

/** lent: the person owes the user; borrowed: the user owes the person. On the wire "LENT" or "BORROWED". */
export const UdhaariDirection = wireEnum('UdhaariDirection', ['lent', 'borrowed']);
export type UdhaariDirection = (typeof UdhaariDirection.values)[number];

export interface UdhaariInit {
  id: string;
  userId: string;
  direction: UdhaariDirection;
  personName: string;
  amount: number;
  remainingAmount: number;
  note?: string | null;
  lentAt: Date;
  settledAt?: Date | null;
  isSettled?: boolean;
  createdAt: Date;
  inBalance?: boolean;
}

const FIELDS = [
  'id',
  'userId',
  'direction',
  'personName',
  'amount',
  'remainingAmount',
  'note',
  'lentAt',
  'settledAt',
  'isSettled',
  'createdAt',
  'inBalance',
] as const satisfies readonly (keyof UdhaariInit)[];

/** Money lent to or borrowed from someone; the backend computes what remains after settlements. */
export class Udhaari {
  readonly id: string;
  readonly userId: string;
  readonly direction: UdhaariDirection;
  readonly personName: string;
  readonly amount: number;
  readonly remainingAmount: number;
  readonly note: string | null;
  readonly lentAt: Date;
  readonly settledAt: Date | null;
  readonly isSettled: boolean;
  readonly createdAt: Date;
  /** The money moved through the user's own balance, so the backend books transactions for it. */
  readonly inBalance: boolean;

  constructor(init: UdhaariInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.direction = init.direction;
    this.personName = init.personName;
    this.amount = init.amount;
    this.remainingAmount = init.remainingAmount;
    this.note = init.note ?? null;
    this.lentAt = init.lentAt;
    this.settledAt = init.settledAt ?? null;
    this.isSettled = init.isSettled ?? false;
    this.createdAt = init.createdAt;
    this.inBalance = init.inBalance ?? false;
  }

  static fromJson(json: unknown): Udhaari {
    const r = JsonReader.of(json, 'Udhaari');
    return new Udhaari({
      id: r.string('id'),
      userId: r.string('user_id'),
      direction: UdhaariDirection.fromWire(r.string('direction'), UdhaariDirection.lent),
      personName: r.string('person_name'),
      amount: r.number('amount'),
      remainingAmount: r.number('remaining_amount'),
      note: r.optString('note'),
      lentAt: r.date('lent_at'),
      settledAt: r.optDate('settled_at'),
      isSettled: r.optBool('is_settled') ?? false,
      createdAt: r.date('created_at'),
      inBalance: r.optBool('in_balance') ?? false,
    });
  }

  /** Without "in_balance". */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      direction: UdhaariDirection.toWire(this.direction),
      person_name: this.personName,
      amount: this.amount,
      remaining_amount: this.remainingAmount,
      note: this.note,
      lent_at: toLocalIso(this.lentAt),
      settled_at: this.settledAt && toLocalIso(this.settledAt),
      is_settled: this.isSettled,
      created_at: toLocalIso(this.createdAt),
    };
  }

  /** Whole days since the money changed hands (negative for a time in the future). */
  get daysSinceLent(): number {
    return wholeDays(this.lentAt, new Date());
  }

  equals(other: unknown): boolean {
    return other instanceof Udhaari && sameFields<Udhaari>(this, other, FIELDS);
  }
}

export interface NewUdhaariInit {
  direction: UdhaariDirection;
  personName: string;
  amount: number;
  note: string | null;
  /** Local time; goes on the wire without a zone. */
  lentAt: Date;
  /** True unless given: the money moved through the user's balance. */
  inBalance?: boolean;
  /** Sent only for an entry in the balance. */
  accountId?: string | null;
}

/** A new entry as the app sends it. */
export class NewUdhaari {
  readonly direction: UdhaariDirection;
  readonly personName: string;
  readonly amount: number;
  readonly note: string | null;
  readonly lentAt: Date;
  readonly inBalance: boolean;
  readonly accountId: string | null;

  constructor(init: NewUdhaariInit) {
    this.direction = init.direction;
    this.personName = init.personName;
    this.amount = init.amount;
    this.note = init.note;
    this.lentAt = init.lentAt;
    this.inBalance = init.inBalance ?? true;
    this.accountId = this.inBalance ? (init.accountId ?? null) : null;
  }

  /** Keys in this order; "account_id" only when an account is named. */
  toJson(): JsonObject {
    const body: JsonObject = {
      direction: UdhaariDirection.toWire(this.direction),
      person_name: this.personName,
      amount: this.amount,
      note: this.note,
      lent_at: toLocalIso(this.lentAt),
      in_balance: this.inBalance,
    };
    if (this.accountId !== null) body.account_id = this.accountId;
    return body;
  }
}

export interface UdhaariChangesInit {
  direction: UdhaariDirection;
  personName: string;
  amount: number;
  /** The empty text clears the note. */
  note: string;
  lentAt: Date;
}

/**
 * An edit: always these five keys. Whether the entry counts in the balance, and against which account, is fixed
 * when it is added.
 */
export class UdhaariChanges {
  readonly direction: UdhaariDirection;
  readonly personName: string;
  readonly amount: number;
  readonly note: string;
  readonly lentAt: Date;

  constructor(init: UdhaariChangesInit) {
    this.direction = init.direction;
    this.personName = init.personName;
    this.amount = init.amount;
    this.note = init.note;
    this.lentAt = init.lentAt;
  }

  // The whole local time, so an edit keeps the entry's time of day.
  toJson(): JsonObject {
    return {
      direction: UdhaariDirection.toWire(this.direction),
      person_name: this.personName,
      amount: this.amount,
      note: this.note,
      lent_at: toLocalIso(this.lentAt),
    };
  }
}
