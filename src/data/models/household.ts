/*
 * Holds a household and its members as read-only records and converts them to and from the
 * server's snake_case JSON. Reading goes through a JsonReader given the class name, then through
 * the constructor. Equality first checks the class, then hands a list of field names to
 * sameFields.
 */
import { JsonReader, toLocalIso, type JsonObject } from '../../core/utils/json';
import { sameFields } from './record-helpers';

export interface HouseholdMemberInit {
  userId: string;
  name: string;
  /** Not interpreted. */
  role: string;
}

export class HouseholdMember {
  readonly userId: string;
  readonly name: string;
  readonly role: string;

  constructor(init: HouseholdMemberInit) {
    this.userId = init.userId;
    this.name = init.name;
    this.role = init.role;
  }

  static fromJson(json: unknown): HouseholdMember {
    const r = JsonReader.of(json, 'HouseholdMember');
    return new HouseholdMember({ userId: r.string('user_id'), name: r.string('name'), role: r.string('role') });
  }

  toJson(): JsonObject {
    return { user_id: this.userId, name: this.name, role: this.role };
  }

  equals(other: unknown): boolean {
    return other instanceof HouseholdMember && sameFields<HouseholdMember>(this, other, ['userId', 'name', 'role']);
  }
}

export interface HouseholdInit {
  id: string;
  name: string;
  members: readonly HouseholdMember[];
  isActive?: boolean;
  createdAt: Date;
}

/**
 * The fields `equals` compares. The type check rejects a name that is not in HouseholdInit but
 * does not notice one left out, so a new field must be added here by hand.
 */
const HOUSEHOLD_FIELDS = [
  'id',
  'name',
  'members',
  'isActive',
  'createdAt',
] as const satisfies readonly (keyof HouseholdInit)[];

/** The household the user shares money with. */
export class Household {
  readonly id: string;
  readonly name: string;
  readonly members: readonly HouseholdMember[];
  readonly isActive: boolean;
  readonly createdAt: Date;

  constructor(init: HouseholdInit) {
    this.id = init.id;
    this.name = init.name;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not alter this household.
    this.members = Object.freeze([...init.members]);
    this.isActive = init.isActive ?? true;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: unknown): Household {
    const r = JsonReader.of(json, 'Household');
    // HouseholdMember.fromJson can be passed on its own because it names its class instead of
    // using `this`.
    return new Household({
      id: r.string('id'),
      name: r.string('name'),
      members: r.list('members', HouseholdMember.fromJson),
      isActive: r.optBool('is_active') ?? true,
      createdAt: r.date('created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      members: this.members.map((m) => m.toJson()),
      is_active: this.isActive,
      created_at: toLocalIso(this.createdAt),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Household && sameFields<Household>(this, other, HOUSEHOLD_FIELDS);
  }
}
