import { JsonReader, toLocalIso, type JsonObject } from '../../core/utils/json';
import { sameFields, wireBody, type WireFields } from './record-helpers';

export const InvestmentPreference = {
  conservative: 'conservative',
  moderate: 'moderate',
  aggressive: 'aggressive',
} as const;
export type InvestmentPreference = (typeof InvestmentPreference)[keyof typeof InvestmentPreference];

const PREFERENCES: readonly string[] = Object.values(InvestmentPreference);

function preferenceOf(text: string | null): InvestmentPreference {
  // Matched exactly: "Aggressive" is not a preference and reads as moderate.
  return text !== null && PREFERENCES.includes(text) ? (text as InvestmentPreference) : InvestmentPreference.moderate;
}

/** What a profile edit changes; a field left out stays as it is. */
export interface UserChanges {
  name?: string;
  phone?: string | null;
}

const CHANGE_FIELDS: WireFields<UserChanges> = { name: 'name', phone: 'phone' };

export const UserChanges = {
  toJson: (changes: UserChanges): JsonObject => wireBody(changes, CHANGE_FIELDS),
};

export interface UserInit {
  id: string;
  email: string;
  phone?: string | null;
  name?: string | null;
  language?: string;
  investmentPreference?: InvestmentPreference;
  moodThreshold?: number;
  createdAt: Date;
  updatedAt: Date;
  isAdmin?: boolean;
}

const FIELDS = [
  'id',
  'email',
  'phone',
  'name',
  'language',
  'investmentPreference',
  'moodThreshold',
  'createdAt',
  'updatedAt',
  'isAdmin',
] as const satisfies readonly (keyof UserInit)[];

/** The signed-in person's profile, compared by value over all ten fields. */
export class User {
  readonly id: string;
  readonly email: string;
  readonly phone: string | null;
  readonly name: string | null;
  readonly language: string;
  readonly investmentPreference: InvestmentPreference;
  /** Kept by the backend; carried, not used here. */
  readonly moodThreshold: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isAdmin: boolean;

  constructor(init: UserInit) {
    this.id = init.id;
    this.email = init.email;
    this.phone = init.phone ?? null;
    this.name = init.name ?? null;
    this.language = init.language ?? 'en';
    this.investmentPreference = init.investmentPreference ?? InvestmentPreference.moderate;
    this.moodThreshold = init.moodThreshold ?? 300;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.isAdmin = init.isAdmin ?? false;
  }

  /** Throws `JsonTypeError` when "id", "email" or a time is missing, or a key holds the wrong kind of value. */
  static fromJson(json: unknown): User {
    const r = JsonReader.of(json, 'User');
    return new User({
      id: r.string('id'),
      email: r.string('email'),
      phone: r.optString('phone'),
      name: r.optString('name'),
      language: r.optString('language') ?? 'en',
      investmentPreference: preferenceOf(r.optString('investment_preference')),
      moodThreshold: r.optInt('mood_threshold') ?? 300,
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
      isAdmin: r.optBool('is_admin') ?? false,
    });
  }

  /** The cached form: times as local ISO without a zone mark. */
  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      phone: this.phone,
      name: this.name,
      language: this.language,
      investment_preference: this.investmentPreference,
      mood_threshold: this.moodThreshold,
      created_at: toLocalIso(this.createdAt),
      updated_at: toLocalIso(this.updatedAt),
      is_admin: this.isAdmin,
    };
  }

  /** The name when present (an empty name stays empty), else the e-mail before its first "@". */
  get displayName(): string {
    if (this.name !== null) return this.name;
    const at = this.email.indexOf('@');
    return at < 0 ? this.email : this.email.slice(0, at);
  }

  equals(other: unknown): boolean {
    return other instanceof User && sameFields<User>(this, other, FIELDS);
  }
}
