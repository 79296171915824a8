import { JsonReader, toLocalIso, type JsonObject } from '../../core/utils/json';
import { lenientNumber } from './lenient-number';
import { sameFields } from './record-helpers';

export interface SharedExpenseInit {
  id: string;
  householdId: string;
  /** User id of the member who logged it. */
  loggedBy?: string | null;
  loggedByName?: string | null;
  title: string;
  totalAmount?: number;
  /** "equal" for every expense the app creates. */
  splitType: string;
  memberAShare?: number;
  memberBShare?: number;
  category?: string | null;
  note?: string | null;
  expensedAt: Date;
  createdAt: Date;
}

// The logger's name is a display copy and takes no part.
const FIELDS = [
  'id',
  'householdId',
  'loggedBy',
  'title',
  'totalAmount',
  'splitType',
  'memberAShare',
  'memberBShare',
  'category',
  'note',
  'expensedAt',
  'createdAt',
] as const satisfies readonly (keyof SharedExpenseInit)[];

/** One expense shared between the members of the household. */
export class SharedExpense {
  readonly id: string;
  readonly householdId: string;
  readonly loggedBy: string | null;
  readonly loggedByName: string | null;
  readonly title: string;
  readonly totalAmount: number;
  readonly splitType: string;
  readonly memberAShare: number;
  readonly memberBShare: number;
  readonly category: string | null;
  readonly note: string | null;
  readonly expensedAt: Date;
  readonly createdAt: Date;

  constructor(init: SharedExpenseInit) {
    this.id = init.id;
    this.householdId = init.householdId;
    this.loggedBy = init.loggedBy ?? null;
    this.loggedByName = init.loggedByName ?? null;
    this.title = init.title;
    this.totalAmount = init.totalAmount ?? 0;
    this.splitType = init.splitType;
    this.memberAShare = init.memberAShare ?? 0;
    this.memberBShare = init.memberBShare ?? 0;
    this.category = init.category ?? null;
    this.note = init.note ?? null;
    this.expensedAt = init.expensedAt;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: unknown): SharedExpense {
    const r = JsonReader.of(json, 'SharedExpense');
    return new SharedExpense({
      id: r.string('id'),
      householdId: r.string('household_id'),
      loggedBy: r.optString('logged_by'),
      loggedByName: r.optString('logged_by_name'),
      title: r.string('title'),
      totalAmount: lenientNumber(r, 'total_amount'),
      splitType: r.string('split_type'),
      memberAShare: lenientNumber(r, 'member_a_share'),
      memberBShare: lenientNumber(r, 'member_b_share'),
      category: r.optString('category'),
      note: r.optString('note'),
      expensedAt: r.date('expensed_at'),
      createdAt: r.date('created_at'),
    });
  }

  /** The twelve compared keys; the logger's name is not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      household_id: this.householdId,
      logged_by: this.loggedBy,
      title: this.title,
      total_amount: this.totalAmount,
      split_type: this.splitType,
      member_a_share: this.memberAShare,
      member_b_share: this.memberBShare,
      category: this.category,
      note: this.note,
      expensed_at: toLocalIso(this.expensedAt),
      created_at: toLocalIso(this.createdAt),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof SharedExpense && sameFields<SharedExpense>(this, other, FIELDS);
  }
}

export interface NewSharedExpenseInit {
  title: string;
  totalAmount: number;
  category: string | null;
  /** The moment it was paid, sent as local time without a zone. */
  expensedAt: Date;
}

/** A shared expense as the app logs it: split equally, each of the two shares half the total. */
export class NewSharedExpense {
  readonly title: string;
  readonly totalAmount: number;
  readonly category: string | null;
  readonly expensedAt: Date;

  constructor(init: NewSharedExpenseInit) {
    this.title = init.title;
    this.totalAmount = init.totalAmount;
    this.category = init.category;
    this.expensedAt = init.expensedAt;
  }

  /** The body of the create, keys in the backend's order. */
  toJson(): JsonObject {
    const share = this.totalAmount / 2;
    return {
      title: this.title,
      total_amount: this.totalAmount,
      split_type: 'equal',
      member_a_share: share,
      member_b_share: share,
      category: this.category,
      note: null,
      expensed_at: toLocalIso(this.expensedAt),
    };
  }
}
