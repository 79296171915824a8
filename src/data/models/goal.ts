import { JsonReader, toLocalIso, type JsonObject } from '../../core/utils/json';
import { calendarDays, clamp, sameFields, wholeDays, wireBody, type WireFields } from './record-helpers';

export interface GoalInit {
  id: string;
  userId: string;
  title: string;
  targetAmount: number;
  currentSaved?: number;
  targetDate?: Date | null;
  isActive?: boolean;
  createdAt: Date;
  /** A `GoalKinds` key; any text is kept. */
  icon?: string | null;
  accountId?: string | null;
}

/** What an edit changes; a field left out stays as the backend has it. */
export interface GoalChanges {
  title?: string;
  targetAmount?: number;
  targetDate?: Date | null;
  /** A `GoalKinds` key. */
  icon?: string;
  accountId?: string | null;
  /** False marks the goal achieved; true reopens it. */
  isActive?: boolean;
}

const CHANGE_FIELDS: WireFields<GoalChanges> = {
  title: 'title',
  targetAmount: 'target_amount',
  // Local time without a zone: the day the user picked.
  targetDate: ['target_date', toLocalIso],
  icon: 'icon',
  accountId: 'account_id',
  isActive: 'is_active',
};

export const GoalChanges = {
  toJson: (changes: GoalChanges): JsonObject => wireBody(changes, CHANGE_FIELDS),
};

/** A goal to create. The date is sent even when null; the kind and the account only when given. */
export interface NewGoal {
  title: string;
  targetAmount: number;
  targetDate: Date | null;
  icon?: string | null;
  accountId?: string | null;
}

export const NewGoal = {
  toJson: (goal: NewGoal): JsonObject =>
    GoalChanges.toJson({
      title: goal.title,
      targetAmount: goal.targetAmount,
      targetDate: goal.targetDate,
      icon: goal.icon ?? undefined,
      accountId: goal.accountId ?? undefined,
    }),
};

const FIELDS = [
  'id',
  'userId',
  'title',
  'targetAmount',
  'currentSaved',
  'targetDate',
  'isActive',
  'createdAt',
  'icon',
  'accountId',
] as const satisfies readonly (keyof GoalInit)[];

/** One savings goal; the money stays in the user's bank balance. */
export class Goal {
  readonly id: string;
  readonly userId: string;
  readonly title: string;
  readonly targetAmount: number;
  readonly currentSaved: number;
  readonly targetDate: Date | null;
  /** False once marked achieved. */
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly icon: string | null;
  readonly accountId: string | null;

  constructor(init: GoalInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.title = init.title;
    this.targetAmount = init.targetAmount;
    this.currentSaved = init.currentSaved ?? 0;
    this.targetDate = init.targetDate ?? null;
    this.isActive = init.isActive ?? true;
    this.createdAt = init.createdAt;
    this.icon = init.icon ?? null;
    this.accountId = init.accountId ?? null;
  }

  static fromJson(json: unknown): Goal {
    const r = JsonReader.of(json, 'Goal');
    return new Goal({
      id: r.string('id'),
      userId: r.string('user_id'),
      title: r.string('title'),
      targetAmount: r.number('target_amount'),
      currentSaved: r.optNumber('current_saved') ?? 0,
      targetDate: r.optDate('target_date'),
      isActive: r.optBool('is_active') ?? true,
      createdAt: r.date('created_at'),
      icon: r.optString('icon'),
      accountId: r.optString('account_id'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      title: this.title,
      target_amount: this.targetAmount,
      current_saved: this.currentSaved,
      target_date: this.targetDate && toLocalIso(this.targetDate),
      is_active: this.isActive,
      created_at: toLocalIso(this.createdAt),
      icon: this.icon,
      account_id: this.accountId,
    };
  }

  /** 0 to 100; 0 without a positive target. */
  get progressPercent(): number {
    return this.targetAmount > 0 ? clamp((this.currentSaved / this.targetAmount) * 100, 0, 100) : 0;
  }

  get remainingAmount(): number {
    return this.targetAmount < 0 ? 0 : clamp(this.targetAmount - this.currentSaved, 0, this.targetAmount);
  }

  /** Calendar days from today to the target day: 0 on the day itself, negative once it has passed. */
  get daysRemaining(): number | null {
    return this.targetDate && calendarDays(new Date(), this.targetDate);
  }

  /** Calendar months from this month to the target's month, at least 1. */
  get monthsLeft(): number | null {
    return this.monthsLeftAt(new Date());
  }

  monthsLeftAt(now: Date): number | null {
    if (!this.targetDate) return null;
    const months =
      (this.targetDate.getFullYear() - now.getFullYear()) * 12 + (this.targetDate.getMonth() - now.getMonth());
    return Math.max(months, 1);
  }

  get monthlyNeeded(): number | null {
    return this.monthlyNeededAt(new Date());
  }

  /** What to save each month from `now` on to make the target date; the card and the details both show it. */
  monthlyNeededAt(now: Date): number | null {
    const months = this.monthsLeftAt(now);
    return months === null ? null : this.remainingAmount / months;
  }

  /** Saved minus what an even pace from creation to the target date would have saved by now. */
  get paceGap(): number | null {
    if (!this.targetDate) return null;
    const total = wholeDays(this.createdAt, this.targetDate);
    if (total <= 0) return null;
    const elapsed = clamp(wholeDays(this.createdAt, new Date()), 0, total);
    return this.currentSaved - (this.targetAmount * elapsed) / total;
  }

  equals(other: unknown): boolean {
    return other instanceof Goal && sameFields<Goal>(this, other, FIELDS);
  }
}
