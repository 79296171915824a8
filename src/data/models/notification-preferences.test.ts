/*
 * Checks the notification settings as read, defaulted, written and compared. The two ids are
 * required and are not written back, while the seven settings fall back to defaults, so the tests
 * treat the two groups apart.
 */
import { expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../core/utils/json';
import { NotificationPreferences } from './notification-preferences';
import { fixture } from './model-fixtures-testing';

const { json, without } = fixture({
  id: 'np-1',
  user_id: 'u-1',
  budget_70_pct_enabled: false,
  budget_100_pct_enabled: true,
  daily_digest_enabled: false,
  daily_digest_time: '21:30:00',
  emi_ratio_alert_enabled: false,
  emi_ratio_threshold: 30,
  new_recurring_detected_enabled: false,
});
/**
 * Drops id and user_id by position, so they must stay the first two keys of the fixture.
 */
const settings = Object.keys(json()).slice(2);

it('reads every setting', () => {
  expect(NotificationPreferences.fromJson(json())).toMatchObject({
    budget70PctEnabled: false,
    dailyDigestTime: '21:30:00',
    emiRatioThreshold: 30,
    newRecurringDetectedEnabled: false,
  });
});

it('turns every switch on, the digest to 08:00:00 and the threshold to 40 when absent or null', () => {
  // Absent and null settings must give the same defaults. The ids stay in both objects, as reading
  // fails without them.
  for (const j of [without(...settings), json(Object.fromEntries(settings.map((k) => [k, null])))]) {
    expect(NotificationPreferences.fromJson(j).toJson()).toStrictEqual({
      budget_70_pct_enabled: true,
      budget_100_pct_enabled: true,
      daily_digest_enabled: true,
      daily_digest_time: '08:00:00',
      emi_ratio_alert_enabled: true,
      emi_ratio_threshold: 40,
      new_recurring_detected_enabled: true,
    });
  }
});

// A default replaces only an absent or null setting; a value of the wrong type throws.
it.each<[string, JsonObject]>([
  ['missing id', without('id')],
  ['null user_id', json({ user_id: null })],
  ['a switch as text', json({ daily_digest_enabled: 'true' })],
  ['a fractional threshold', json({ emi_ratio_threshold: 40.5 })],
  ['the threshold as text', json({ emi_ratio_threshold: '40' })],
  ['the digest time as a number', json({ daily_digest_time: 800 })],
])('fails on %s', (_name, j) => {
  expect(() => NotificationPreferences.fromJson(j)).toThrow(JsonTypeError);
});

it('writes the seven settings without the ids and compares all nine fields', () => {
  const p = NotificationPreferences.fromJson(json());
  expect(p.toJson()).toStrictEqual(without('id', 'user_id'));
  // toStrictEqual above does not look at key order, so it is checked here.
  expect(Object.keys(p.toJson())).toEqual(settings);
  // The ids have to be put back first, since toJson leaves them out and fromJson requires them.
  expect(NotificationPreferences.fromJson({ ...p.toJson(), id: 'np-1', user_id: 'u-1' }).equals(p)).toBe(true);
  // An id alone makes two records differ, even with the same settings.
  expect(NotificationPreferences.fromJson(json({ id: 'np-2' })).equals(p)).toBe(false);
  expect(NotificationPreferences.fromJson(json({ emi_ratio_threshold: 50 })).equals(p)).toBe(false);
});
