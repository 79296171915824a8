import { JsonReader } from '../../core/utils/json';
import { sameFields } from './record-helpers';

export interface BillSetAsideInit {
  /** "add" (put aside), "used" (spent on paying the bill) or anything else (taken back). */
  kind: string;
  /** Its sign tells money put aside (0 or more) from money taken out. */
  amount: number;
  createdAt: Date;
}

/** One move in the history of the money set aside for a bill. */
export class BillSetAside {
  readonly kind: string;
  readonly amount: number;
  readonly createdAt: Date;

  constructor(init: BillSetAsideInit) {
    this.kind = init.kind;
    this.amount = init.amount;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: unknown): BillSetAside {
    const r = JsonReader.of(json, 'BillSetAside');
    return new BillSetAside({ kind: r.string('kind'), amount: r.number('amount'), createdAt: r.date('created_at') });
  }

  equals(other: unknown): boolean {
    return other instanceof BillSetAside && sameFields<BillSetAside>(this, other, ['kind', 'amount', 'createdAt']);
  }
}
