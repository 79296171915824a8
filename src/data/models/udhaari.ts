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
