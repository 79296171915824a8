import { JsonReader, toLocalIso, type JsonObject } from '../../core/utils/json';
import { localMidnight, sameFields, wholeDays, wireBody, type WireFields } from './record-helpers';
import { WrittenTime } from './written-time';

export interface RecurringExpenseInit {
  id: string;
  userId: string;
  merchantName: string;
  averageAmount: number;
  lastAmount: number;
  typicalDayOfMonth?: number | null;
  category?: string | null;
  /** "subscription", "emi" or "standing_charge". */
  recurringType: string;
  /** "detected", "confirmed" or "dismissed". */
  status: string;
  firstSeenAt: Date;
  lastSeenAt: Date;
  occurrenceCount: number;
  emiTenureMonths?: number | null;
  emiPaidCount?: number | null;
  emiRemaining?: number | null;
  emiEndDate?: Date | null;
  pausedAt?: WrittenTime | null;
  /** "weekly", "monthly", "quarterly", "half_yearly" or "yearly". */
  frequency?: string;
  dueMonth?: number | null;
  lastPaidOn?: WrittenTime | null;
  nextDueOn?: WrittenTime | null;
  monthlyAmount?: number | null;
  savedAmount?: number;
}

/** What an edit changes, or the pause switch alone; a field left out stays as the backend has it. */
export interface RecurringChanges {
  merchantName?: string;
  /** The usual amount of one payment. */
  amount?: number;
  /** "subscription", "emi" or "standing_charge". */
  recurringType?: string;
  dayOfMonth?: number | null;
  /** "weekly", "monthly", "quarterly", "half_yearly" or "yearly". */
  frequency?: string;
  dueMonth?: number | null;
  category?: string | null;
  emiTenureMonths?: number | null;
  emiPaidCount?: number | null;
  paused?: boolean;
}

const CHANGE_FIELDS: WireFields<RecurringChanges> = {
  merchantName: 'merchant_name',
  amount: 'amount',
  recurringType: 'recurring_type',
  dayOfMonth: 'day_of_month',
  frequency: 'frequency',
  dueMonth: 'due_month',
  category: 'category',
  emiTenureMonths: 'emi_tenure_months',
  emiPaidCount: 'emi_paid_count',
  paused: 'paused',
};

export const RecurringChanges = {
  toJson: (changes: RecurringChanges): JsonObject => wireBody(changes, CHANGE_FIELDS),
};

/** A recurring item to register. */
export interface NewRecurring extends RecurringChanges {
  merchantName: string;
  amount: number;
  recurringType: string;
}

export const NewRecurring = {
  toJson: (item: NewRecurring): JsonObject => RecurringChanges.toJson(item),
};

// The money set aside changes without the item changing, so the two amounts stay out of equality.
const FIELDS = [
  'id',
  'pausedAt',
  'frequency',
  'dueMonth',
  'lastPaidOn',
  'nextDueOn',
  'userId',
  'merchantName',
  'averageAmount',
  'lastAmount',
  'typicalDayOfMonth',
  'category',
  'recurringType',
  'status',
  'firstSeenAt',
  'lastSeenAt',
  'occurrenceCount',
  'emiTenureMonths',
  'emiPaidCount',
  'emiRemaining',
  'emiEndDate',
] as const satisfies readonly (keyof RecurringExpenseInit)[];

const FREQUENCY_LABELS = new Map([
  ['weekly', 'weekly'],
  ['monthly', 'monthly'],
  ['quarterly', 'quarterly'],
  ['half_yearly', 'half-yearly'],
  ['yearly', 'yearly'],
]);

/**
 * A subscription, EMI or standing bill as the backend keeps it. `pausedAt`, `lastPaidOn` and `nextDueOn`
 * are kept as written; the other times are instants.
 */
export class RecurringExpense {
  readonly id: string;
  readonly userId: string;
  readonly merchantName: string;
  /** The usual amount of one payment. */
  readonly averageAmount: number;
  readonly lastAmount: number;
  readonly typicalDayOfMonth: number | null;
  readonly category: string | null;
  readonly recurringType: string;
  readonly status: string;
  readonly firstSeenAt: Date;
  readonly lastSeenAt: Date;
  readonly occurrenceCount: number;
  readonly emiTenureMonths: number | null;
  readonly emiPaidCount: number | null;
  readonly emiRemaining: number | null;
  readonly emiEndDate: Date | null;
  readonly pausedAt: WrittenTime | null;
  readonly frequency: string;
  /** For quarterly, half-yearly and yearly items: the month of the year it falls due. */
  readonly dueMonth: number | null;
  readonly lastPaidOn: WrittenTime | null;
  readonly nextDueOn: WrittenTime | null;
  /** Per month, as the backend computes it; none when it sends none. */
  readonly monthlyAmount: number | null;
  /** Money put aside for this item so far. */
  readonly savedAmount: number;

  constructor(init: RecurringExpenseInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.merchantName = init.merchantName;
    this.averageAmount = init.averageAmount;
    this.lastAmount = init.lastAmount;
    this.typicalDayOfMonth = init.typicalDayOfMonth ?? null;
    this.category = init.category ?? null;
    this.recurringType = init.recurringType;
    this.status = init.status;
    this.firstSeenAt = init.firstSeenAt;
    this.lastSeenAt = init.lastSeenAt;
    this.occurrenceCount = init.occurrenceCount;
    this.emiTenureMonths = init.emiTenureMonths ?? null;
    this.emiPaidCount = init.emiPaidCount ?? null;
    this.emiRemaining = init.emiRemaining ?? null;
    this.emiEndDate = init.emiEndDate ?? null;
    this.pausedAt = init.pausedAt ?? null;
    this.frequency = init.frequency ?? 'monthly';
    this.dueMonth = init.dueMonth ?? null;
    this.lastPaidOn = init.lastPaidOn ?? null;
    this.nextDueOn = init.nextDueOn ?? null;
    this.monthlyAmount = init.monthlyAmount ?? null;
    this.savedAmount = init.savedAmount ?? 0;
  }

  static fromJson(json: unknown): RecurringExpense {
    const r = JsonReader.of(json, 'RecurringExpense');
    return new RecurringExpense({
      id: r.string('id'),
      userId: r.string('user_id'),
      merchantName: r.string('merchant_name'),
      averageAmount: r.number('average_amount'),
      lastAmount: r.number('last_amount'),
      typicalDayOfMonth: r.optInt('typical_day_of_month'),
      category: r.optString('category'),
      recurringType: r.string('recurring_type'),
      status: r.string('status'),
      firstSeenAt: r.date('first_seen_at'),
      lastSeenAt: r.date('last_seen_at'),
      occurrenceCount: r.int('occurrence_count'),
      emiTenureMonths: r.optInt('emi_tenure_months'),
      emiPaidCount: r.optInt('emi_paid_count'),
      emiRemaining: r.optInt('emi_remaining'),
      emiEndDate: r.optDate('emi_end_date'),
      pausedAt: WrittenTime.optRead(r, 'paused_at'),
      frequency: r.optString('frequency') ?? 'monthly',
      dueMonth: r.optInt('due_month'),
      lastPaidOn: WrittenTime.optRead(r, 'last_paid_on'),
      nextDueOn: WrittenTime.optRead(r, 'next_due_on'),
      monthlyAmount: r.optNumber('monthly_amount'),
      savedAmount: r.optNumber('saved_amount') ?? 0,
    });
  }

  /** The sixteen keys from "id" to "emi_end_date". */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      merchant_name: this.merchantName,
      average_amount: this.averageAmount,
      last_amount: this.lastAmount,
      typical_day_of_month: this.typicalDayOfMonth,
      category: this.category,
      recurring_type: this.recurringType,
      status: this.status,
      first_seen_at: toLocalIso(this.firstSeenAt),
      last_seen_at: toLocalIso(this.lastSeenAt),
      occurrence_count: this.occurrenceCount,
      emi_tenure_months: this.emiTenureMonths,
      emi_paid_count: this.emiPaidCount,
      emi_remaining: this.emiRemaining,
      emi_end_date: this.emiEndDate && toLocalIso(this.emiEndDate),
    };
  }

  /** What one payment still needs beyond the money set aside, never below 0. */
  get stillNeeded(): number {
    return Math.max(this.averageAmount - this.savedAmount, 0);
  }

  get frequencyLabel(): string {
    return FREQUENCY_LABELS.get(this.frequency) ?? 'monthly';
  }

  /** An EMI whose every instalment is paid: nothing more falls due, so it is no live bill. */
  get isFinished(): boolean {
    if (this.recurringType !== 'emi') return false;
    if (this.emiRemaining !== null) return this.emiRemaining <= 0;
    return this.emiTenureMonths !== null && this.emiPaidCount !== null && this.emiPaidCount >= this.emiTenureMonths;
  }

  /** The next due date lies before today's local midnight. */
  get isOverdue(): boolean {
    return this.nextDueOn !== null && this.nextDueOn.getTime() < localMidnight(new Date()).getTime();
  }

  /** Marked paid fewer than 4 whole days before today's local midnight, or later. */
  get paidRecently(): boolean {
    return this.lastPaidOn !== null && wholeDays(this.lastPaidOn.instant, localMidnight(new Date())) < 4;
  }

  equals(other: unknown): boolean {
    return other instanceof RecurringExpense && sameFields<RecurringExpense>(this, other, FIELDS);
  }
}
