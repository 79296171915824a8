/*
 * Holds one user's alert settings as an immutable value that is read from server JSON, written
 * back and compared. Server data enters through `fromJson`, which checks types and maps snake_case
 * keys to fields, then passes through the constructor, the one place where defaults are filled in.
 * After that no setting is null, so `toJson` can write all seven without checks. Equality runs
 * over the shared field list and includes both ids, although `toJson` leaves them out.
 */
import { JsonReader, type JsonObject } from '../../core/utils/json';
import { sameFields } from './record-helpers';

export interface NotificationPreferencesInit {
  id: string;
  userId: string;
  budget70PctEnabled?: boolean | null;
  budget100PctEnabled?: boolean | null;
  dailyDigestEnabled?: boolean | null;
  /** "HH:MM:SS". */
  dailyDigestTime?: string | null;
  emiRatioAlertEnabled?: boolean | null;
  /** Per cent. */
  emiRatioThreshold?: number | null;
  newRecurringDetectedEnabled?: boolean | null;
}

/**
 * `satisfies` rejects a name that is not an init field, but it does not demand that the list be
 * complete: a new setting counts in `equals` only once it is added here.
 */
const FIELDS = [
  'id',
  'userId',
  'budget70PctEnabled',
  'budget100PctEnabled',
  'dailyDigestEnabled',
  'dailyDigestTime',
  'emiRatioAlertEnabled',
  'emiRatioThreshold',
  'newRecurringDetectedEnabled',
] as const satisfies readonly (keyof NotificationPreferencesInit)[];

/** The user's alert settings; the backend sends the alerts. Every switch is on unless the server says otherwise. */
export class NotificationPreferences {
  readonly id: string;
  readonly userId: string;
  readonly budget70PctEnabled: boolean;
  readonly budget100PctEnabled: boolean;
  readonly dailyDigestEnabled: boolean;
  readonly dailyDigestTime: string;
  readonly emiRatioAlertEnabled: boolean;
  readonly emiRatioThreshold: number;
  readonly newRecurringDetectedEnabled: boolean;

  /**
   * `??` replaces only null and undefined, so a switch the server sends as false stays false and a
   * threshold of 0 stays 0 instead of becoming 40.
   */
  constructor(init: NotificationPreferencesInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.budget70PctEnabled = init.budget70PctEnabled ?? true;
    this.budget100PctEnabled = init.budget100PctEnabled ?? true;
    this.dailyDigestEnabled = init.dailyDigestEnabled ?? true;
    this.dailyDigestTime = init.dailyDigestTime ?? '08:00:00';
    this.emiRatioAlertEnabled = init.emiRatioAlertEnabled ?? true;
    this.emiRatioThreshold = init.emiRatioThreshold ?? 40;
    this.newRecurringDetectedEnabled = init.newRecurringDetectedEnabled ?? true;
  }

  /**
   * The ids are read as required and the settings as optional; an absent or null setting gets its
   * default in the constructor.
   */
  static fromJson(json: unknown): NotificationPreferences {
    const r = JsonReader.of(json, 'NotificationPreferences');
    return new NotificationPreferences({
      id: r.string('id'),
      userId: r.string('user_id'),
      budget70PctEnabled: r.optBool('budget_70_pct_enabled'),
      budget100PctEnabled: r.optBool('budget_100_pct_enabled'),
      dailyDigestEnabled: r.optBool('daily_digest_enabled'),
      dailyDigestTime: r.optString('daily_digest_time'),
      emiRatioAlertEnabled: r.optBool('emi_ratio_alert_enabled'),
      emiRatioThreshold: r.optInt('emi_ratio_threshold'),
      newRecurringDetectedEnabled: r.optBool('new_recurring_detected_enabled'),
    });
  }

  /** The seven settings, without the ids. */
  toJson(): JsonObject {
    return {
      budget_70_pct_enabled: this.budget70PctEnabled,
      budget_100_pct_enabled: this.budget100PctEnabled,
      daily_digest_enabled: this.dailyDigestEnabled,
      daily_digest_time: this.dailyDigestTime,
      emi_ratio_alert_enabled: this.emiRatioAlertEnabled,
      emi_ratio_threshold: this.emiRatioThreshold,
      new_recurring_detected_enabled: this.newRecurringDetectedEnabled,
    };
  }

  /**
   * The digest time is compared as text, so "08:00" and "08:00:00" count as different.
   */
  equals(other: unknown): boolean {
    return other instanceof NotificationPreferences && sameFields<NotificationPreferences>(this, other, FIELDS);
  }
}
