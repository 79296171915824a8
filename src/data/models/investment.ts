import { JsonReader } from '../../core/utils/json';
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

/**
 * One holding. Its times are kept as written (see `WrittenTime`), so a start sent in UTC keeps its UTC
 * calendar day. It has no written form: the operations build their own bodies.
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
