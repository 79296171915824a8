/*
 * Checks that a user is read from server JSON with defaults, written to a cached form and read
 * back equal, and that the display name falls back to the email. The cases vary one complete
 * server object, and the expected results come from reading it through `User.fromJson`. The cached
 * form holds local times without a zone, so the round trip compares instants, not texts.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../core/utils/json';
import { User } from './user';

/**
 * The language, preference, threshold and admin flag differ from their defaults (en, moderate,
 * 300, false), so a key that was silently skipped would show up in the first test.
 */
const serverJson = (over: JsonObject = {}): JsonObject => ({
  id: 'u-1',
  email: 'asha@example.in',
  phone: '9876543210',
  name: 'Asha',
  language: 'hi',
  investment_preference: 'aggressive',
  mood_threshold: 250,
  created_at: '2025-01-05T04:30:00Z',
  updated_at: '2025-01-06T10:00:00+05:30',
  is_admin: true,
  ...over,
});

describe('User', () => {
  it('reads every key, converting the times to the same instants', () => {
    const u = User.fromJson(serverJson());
    expect(u).toMatchObject({
      id: 'u-1',
      email: 'asha@example.in',
      phone: '9876543210',
      name: 'Asha',
      language: 'hi',
      investmentPreference: 'aggressive',
      moodThreshold: 250,
      isAdmin: true,
    });
    expect(u.createdAt.toISOString()).toBe('2025-01-05T04:30:00.000Z');
    // 10:00 at +05:30 is 04:30 UTC on the same day.
    expect(u.updatedAt.toISOString()).toBe('2025-01-06T04:30:00.000Z');
  });

  it('fills the defaults for absent and null keys', () => {
    // The language is null and the other optional keys are absent, so both ways of being empty are
    // covered.
    const u = User.fromJson({ id: 'u-2', email: 'a@b.in', created_at: '2025-01-05', updated_at: '2025-01-05', language: null });
    expect(u).toMatchObject({
      phone: null,
      name: null,
      language: 'en',
      investmentPreference: 'moderate',
      moodThreshold: 300,
      isAdmin: false,
    });
    // A date without a time is read as local midnight, not as UTC midnight.
    expect(u.createdAt.getTime()).toBe(new Date(2025, 0, 5).getTime());
  });

  // The match is exact, case included: 'Aggressive' is not recognised and becomes moderate,
  // although 'aggressive' is a valid value.
  it.each(['Aggressive', 'CONSERVATIVE', 'risky', ''])('reads the preference %j as moderate', (text) => {
    expect(User.fromJson(serverJson({ investment_preference: text })).investmentPreference).toBe('moderate');
  });

  // An undefined value marks a key to be deleted. The threshold must be a whole number, so 1.5
  // fails instead of being rounded.
  it.each([
    ['id', { id: undefined }],
    ['id', { id: null }],
    ['email', { email: 7 }],
    ['created_at', { created_at: 'yesterday' }],
    ['updated_at', { updated_at: undefined }],
    ['mood_threshold', { mood_threshold: 1.5 }],
    ['is_admin', { is_admin: 'yes' }],
  ])('fails the read on a bad %s', (_key, over) => {
    const json = serverJson(over as JsonObject);
    // Spreading leaves such a key in place with the value undefined, which JSON cannot contain;
    // deleting it gives a truly absent key.
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete json[k];
    expect(() => User.fromJson(json)).toThrow(JsonTypeError);
  });

  it('fails the read of something that is not an object', () => {
    expect(() => User.fromJson([serverJson()])).toThrow(JsonTypeError);
  });

  it('writes the cached form in key order with local times, and reads it back equal', () => {
    // The 123 milliseconds are there so that a written form that dropped them would fail the
    // comparison at the end.
    const u = User.fromJson(serverJson({ updated_at: '2025-01-06T10:00:00.123+05:30' }));
    const json = u.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'phone',
      'name',
      'language',
      'investment_preference',
      'mood_threshold',
      'created_at',
      'updated_at',
      'is_admin',
    ]);
    // The anchored pattern allows no Z and no offset after the milliseconds.
    expect(json.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    const back = User.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(u)).toBe(true);
    expect(back.updatedAt.getTime()).toBe(u.updatedAt.getTime());
  });

  it('compares by value over all ten fields', () => {
    const a = User.fromJson(serverJson());
    expect(a.equals(User.fromJson(serverJson()))).toBe(true);
    // Each entry changes one key, two of them by the smallest step: 250 to 251, and one
    // millisecond.
    const changes: JsonObject[] = [{ phone: null }, { mood_threshold: 251 }, { updated_at: '2025-01-06T10:00:00.001+05:30' }, { is_admin: false }];
    for (const over of changes) {
      expect(a.equals(User.fromJson(serverJson(over)))).toBe(false);
    }
    // The written form is a plain object, so it is not equal to the user it came from.
    expect(a.equals(a.toJson())).toBe(false);
  });

  it.each([
    [{ name: 'Asha' }, 'Asha'],
    [{ name: '' }, ''],
    [{ name: null }, 'asha'],
    [{ name: null, email: 'a@b@c.in' }, 'a'],
    [{ name: null, email: 'no-at-sign' }, 'no-at-sign'],
  ])('display name of %j is %j', (over, shown) => {
    expect(User.fromJson(serverJson({ email: 'asha@example.in', ...over })).displayName).toBe(shown);
  });
});
