import { JsonReader, toUtcIso, type JsonObject } from '../../core/utils/json';
import { sameFields } from './record-helpers';
import { WrittenTime } from './written-time';

export { InvestmentType } from './investment-type';

export interface InvestmentInit {
  id: string;
  name: string;
  /** An `InvestmentType` key; any text is kept. */
  type?: string;
  investedAmount: number;
  currentValue: number;
  note?: string | null;
  transactionId?: string | null;
  startedAt?: WrittenTime | null;
  createdAt: WrittenTime;
  sipAmount?: number | null;
  sipDay?: number | null;
  sipActive?: boolean;
  sipNextDate?: WrittenTime | null;
}

const FIELDS = [
  'id',
  'name',
  'type',
  'investedAmount',
  'currentValue',
  'note',
  'transactionId',
  'startedAt',
  'sipAmount',
  'sipDay',
  'sipActive',
  'sipNextDate',
] as const satisfies readonly (keyof InvestmentInit)[];

/** A holding to create. */
export interface NewInvestment {
  name: string;
  /** An `InvestmentType` key. */
  type: string;
  investedAmount: number;
  startedAt: Date;
  /** None: the backend takes the invested amount. */
  currentValue?: number | null;
  /** True unless given: the backend books the invested amount as a debit of the balance. */
  deductFromBalance?: boolean;
  note?: string | null;
  /** The SIP is sent only when both its amount and its day are given. */
  sipAmount?: number | null;
  sipDay?: number | null;
  /** The payment the holding was bought with, when the app has booked it already. */
  transactionId?: string | null;
}

/** The wire body of a new holding: the SIP pair first and only whole, the start in UTC. */
export function newInvestmentJson(n: NewInvestment): JsonObject {
  const body: JsonObject = {};
  if (n.sipAmount != null && n.sipDay != null) Object.assign(body, { sip_amount: n.sipAmount, sip_day: n.sipDay });
  Object.assign(body, { name: n.name, type: n.type, invested_amount: n.investedAmount });
  if (n.currentValue != null) body.current_value = n.currentValue;
  Object.assign(body, { note: n.note ?? null, started_at: toUtcIso(n.startedAt), deduct_from_balance: n.deductFromBalance ?? true });
  if (n.transactionId != null) body.transaction_id = n.transactionId;
  return body;
}

/** Changes to a holding; only the fields given are sent. */
export interface InvestmentChanges {
  name?: string;
  type?: string;
  investedAmount?: number;
  currentValue?: number;
  note?: string | null;
  sipAmount?: number | null;
  sipDay?: number | null;
  sipActive?: boolean;
}

const CHANGE_KEYS = [
  ['name', 'name'],
  ['type', 'type'],
  ['investedAmount', 'invested_amount'],
  ['currentValue', 'current_value'],
  ['note', 'note'],
  ['sipAmount', 'sip_amount'],
  ['sipDay', 'sip_day'],
  ['sipActive', 'sip_active'],
] as const satisfies readonly (readonly [keyof InvestmentChanges, string])[];

/** The wire body of `changes`, keys in the order above. */
export function investmentChangesJson(changes: InvestmentChanges): JsonObject {
  const body: JsonObject = {};
  for (const [field, key] of CHANGE_KEYS) {
    const v = changes[field];
    if (v !== undefined) body[key] = v;
  }
  return body;
}

/**
 * One holding. Its times are kept as written (see `WrittenTime`), so a start sent in UTC keeps its UTC
 * calendar day.
 */
export class Investment {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly investedAmount: number;
  readonly currentValue: number;
  readonly note: string | null;
  /** The transaction the holding was created from. */
  readonly transactionId: string | null;
  readonly startedAt: WrittenTime | null;
  readonly createdAt: WrittenTime;
  readonly sipAmount: number | null;
  /** Day of the month the SIP is debited. */
  readonly sipDay: number | null;
  readonly sipActive: boolean;
  readonly sipNextDate: WrittenTime | null;

  constructor(init: InvestmentInit) {
    this.id = init.id;
    this.name = init.name;
    this.type = init.type ?? 'other';
    this.investedAmount = init.investedAmount;
    this.currentValue = init.currentValue;
    this.note = init.note ?? null;
    this.transactionId = init.transactionId ?? null;
    this.startedAt = init.startedAt ?? null;
    this.createdAt = init.createdAt;
    this.sipAmount = init.sipAmount ?? null;
    this.sipDay = init.sipDay ?? null;
    this.sipActive = init.sipActive ?? false;
    this.sipNextDate = init.sipNextDate ?? null;
  }

  static fromJson(json: unknown): Investment {
    const r = JsonReader.of(json, 'Investment');
    return new Investment({
      id: r.string('id'),
      name: r.string('name'),
      type: r.optString('type') ?? 'other',
      investedAmount: r.number('invested_amount'),
      currentValue: r.number('current_value'),
      note: r.optString('note'),
      transactionId: r.optString('transaction_id'),
      startedAt: WrittenTime.optRead(r, 'started_at'),
      createdAt: WrittenTime.read(r, 'created_at'),
      sipAmount: r.optNumber('sip_amount'),
      sipDay: r.optInt('sip_day'),
      sipActive: r.optBool('sip_active') ?? false,
      sipNextDate: WrittenTime.optRead(r, 'sip_next_date'),
    });
  }

  /** Gain over the invested amount in per cent; 0 when nothing was invested. */
  get gainPercent(): number {
    const invested = this.investedAmount;
    return invested > 0 ? ((this.currentValue - invested) / invested) * 100 : 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Investment && sameFields<Investment>(this, other, FIELDS);
  }
}
