/*
 * Models one household month as a tree: the dashboard holds member summaries and a balance, and
 * the balance holds the payments that would settle it. Parsing walks down the tree, each class
 * reading its own object and throwing on a bad required value, so no partly read month comes out.
 * Amounts go through `lenientNumber` and fall back to 0, while names, ids, month and year are
 * strict. The totals are taken from the backend and not recomputed from the members. Each class
 * compares by content, so a freshly parsed month can equal an earlier one.
 */
import { JsonReader, type JsonObject } from '../../core/utils/json';
import { lenientNumber } from './lenient-number';
import { optList, sameFields } from './record-helpers';

export interface MemberSummaryInit {
  userId: string;
  name: string;
  income?: number;
  spend?: number;
  net?: number;
}

/** One member's month. */
export class MemberSummary {
  readonly userId: string;
  readonly name: string;
  readonly income: number;
  readonly spend: number;
  /**
   * Taken as sent, not worked out from income and spend; the constructor does not check that the
   * three agree.
   */
  readonly net: number;

  constructor(init: MemberSummaryInit) {
    this.userId = init.userId;
    this.name = init.name;
    this.income = init.income ?? 0;
    this.spend = init.spend ?? 0;
    this.net = init.net ?? 0;
  }

  /**
   * Id and name are required, but an amount that is absent or unreadable becomes 0. A member with
   * only an id and a name is therefore valid, with a month of zeros.
   */
  static fromJson(json: unknown): MemberSummary {
    const r = JsonReader.of(json, 'MemberSummary');
    return new MemberSummary({
      userId: r.string('user_id'),
      name: r.string('name'),
      income: lenientNumber(r, 'income'),
      spend: lenientNumber(r, 'spend'),
      net: lenientNumber(r, 'net'),
    });
  }

  /**
   * The name counts here, unlike in `Settlement`: a renamed member makes a different summary.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MemberSummary &&
      sameFields<MemberSummary>(this, other, ['userId', 'name', 'income', 'spend', 'net'])
    );
  }
}

export interface SettlementInit {
  fromUserId: string;
  fromName: string;
  toUserId: string;
  toName: string;
  amount?: number;
}

/** One payment that would settle the month: the payer pays the payee `amount`. */
export class Settlement {
  readonly fromUserId: string;
  readonly fromName: string;
  readonly toUserId: string;
  readonly toName: string;
  readonly amount: number;

  constructor(init: SettlementInit) {
    this.fromUserId = init.fromUserId;
    this.fromName = init.fromName;
    this.toUserId = init.toUserId;
    this.toName = init.toName;
    this.amount = init.amount ?? 0;
  }

  /**
   * Both names must be present as text even though `equals` ignores them.
   */
  static fromJson(json: unknown): Settlement {
    const r = JsonReader.of(json, 'Settlement');
    return new Settlement({
      fromUserId: r.string('from_user_id'),
      fromName: r.string('from_name'),
      toUserId: r.string('to_user_id'),
      toName: r.string('to_name'),
      amount: lenientNumber(r, 'amount'),
    });
  }

  /** The names take no part. */
  equals(other: unknown): boolean {
    // The ids identify the two sides, so swapping payer and payee makes a different payment while
    // a changed display name does not.
    return other instanceof Settlement && sameFields<Settlement>(this, other, ['fromUserId', 'toUserId', 'amount']);
  }
}

export interface BalanceSummaryInit {
  direction: string;
  amount?: number;
  memberOwes: string;
  settlements?: readonly Settlement[];
}

/** Who owes whom this month. */
export class BalanceSummary {
  /** "settled" when nobody owes anything. */
  readonly direction: string;
  /**
   * Carries no sign of its own meaning; `direction` tells which side owes.
   */
  readonly amount: number;
  /** The backend's own sentence. */
  readonly memberOwes: string;
  readonly settlements: readonly Settlement[];

  constructor(init: BalanceSummaryInit) {
    this.direction = init.direction;
    this.amount = init.amount ?? 0;
    this.memberOwes = init.memberOwes;
    // A missing list becomes an empty one, and the copy keeps later changes to the caller's array
    // out of the balance.
    this.settlements = Object.freeze([...(init.settlements ?? [])]);
  }

  /**
   * The direction and the sentence are required, though the sentence may be empty. Without
   * settlements the list is empty, but one malformed settlement fails the balance and with it the
   * month.
   */
  static fromJson(json: unknown): BalanceSummary {
    const r = JsonReader.of(json, 'BalanceSummary');
    return new BalanceSummary({
      direction: r.string('direction'),
      amount: lenientNumber(r, 'amount'),
      memberOwes: r.string('member_owes'),
      settlements: optList(r, 'settlements', Settlement.fromJson),
    });
  }

  /**
   * Looks at the direction alone, with exact letter case. The amount and the settlements are not
   * consulted, so an amount of 0 with direction 'a_owes_b' is still not settled.
   */
  get isSettled(): boolean {
    return this.direction === 'settled';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BalanceSummary &&
      sameFields<BalanceSummary>(this, other, ['direction', 'amount', 'memberOwes', 'settlements'])
    );
  }
}

export interface HouseholdDashboardInit {
  month: number;
  year: number;
  combinedIncome?: number;
  combinedSpend?: number;
  netSurplus?: number;
  memberA: MemberSummary;
  memberB: MemberSummary;
  /** Empty or left out: the two members A and B. */
  members?: readonly MemberSummary[];
  maxMembers?: number;
  sharedTotal?: number;
  /**
   * Required, unlike `members`: there is no fallback for a month without it, though an empty list
   * is fine.
   */
  topSharedCategories: readonly JsonObject[];
  balance: BalanceSummary;
}

/**
 * These names drive `equals`. The type check catches a name that does not exist but not one left
 * out, so a new field must be added here to count in comparisons.
 */
const DASHBOARD_FIELDS = [
  'month',
  'year',
  'combinedIncome',
  'combinedSpend',
  'netSurplus',
  'memberA',
  'memberB',
  'members',
  'maxMembers',
  'sharedTotal',
  'topSharedCategories',
  'balance',
] as const satisfies readonly (keyof HouseholdDashboardInit)[];

/** One month of the household, as the backend computes it. */
export class HouseholdDashboard {
  readonly month: number;
  readonly year: number;
  readonly combinedIncome: number;
  readonly combinedSpend: number;
  readonly netSurplus: number;
  readonly memberA: MemberSummary;
  readonly memberB: MemberSummary;
  /**
   * Never empty: without a list it holds A and B. It is not merged with them, so a list that is
   * sent need not contain either one.
   */
  readonly members: readonly MemberSummary[];
  readonly maxMembers: number;
  readonly sharedTotal: number;
  /** The objects as they arrive; screens read "category" and "amount". */
  readonly topSharedCategories: readonly JsonObject[];
  readonly balance: BalanceSummary;

  constructor(init: HouseholdDashboardInit) {
    this.month = init.month;
    this.year = init.year;
    this.combinedIncome = init.combinedIncome ?? 0;
    this.combinedSpend = init.combinedSpend ?? 0;
    this.netSurplus = init.netSurplus ?? 0;
    this.memberA = init.memberA;
    this.memberB = init.memberB;
    const members = init.members ?? [];
    // Checks the length and not just for absence, because the backend may send an empty list. A
    // list of one is kept as it is; both branches build a new array, so freezing does not touch
    // the caller's.
    this.members = Object.freeze(members.length > 0 ? [...members] : [init.memberA, init.memberB]);
    // Two matches the fallback pair A and B. `??` replaces only a missing value, so a limit of 0
    // would stay 0.
    this.maxMembers = init.maxMembers ?? 2;
    this.sharedTotal = init.sharedTotal ?? 0;
    // The freeze covers the list, not the raw objects in it, which are still shared with the
    // caller and must not be modified.
    this.topSharedCategories = Object.freeze([...init.topSharedCategories]);
    this.balance = init.balance;
  }

  /**
   * `member_a` and `member_b` are required even when `members` is sent, since the fallback and the
   * fields of their own depend on them. The top categories are checked to be objects, but their
   * contents are not read here, so their amounts may still be text.
   */
  static fromJson(json: unknown): HouseholdDashboard {
    const r = JsonReader.of(json, 'HouseholdDashboard');
    return new HouseholdDashboard({
      month: r.int('month'),
      year: r.int('year'),
      combinedIncome: lenientNumber(r, 'combined_income'),
      combinedSpend: lenientNumber(r, 'combined_spend'),
      netSurplus: lenientNumber(r, 'net_surplus'),
      memberA: MemberSummary.fromJson(r.object('member_a')),
      memberB: MemberSummary.fromJson(r.object('member_b')),
      members: optList(r, 'members', MemberSummary.fromJson),
      maxMembers: r.optInt('max_members') ?? 2,
      sharedTotal: lenientNumber(r, 'shared_total'),
      topSharedCategories: r.list('top_shared_categories', (o) => o),
      balance: BalanceSummary.fromJson(r.object('balance')),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof HouseholdDashboard && sameFields<HouseholdDashboard>(this, other, DASHBOARD_FIELDS);
  }
}
