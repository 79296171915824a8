/*
 * Checks how a household is read from server JSON, written back and compared. The fixture gives a
 * fresh copy of one valid object, whole, altered or with keys removed, so a case can spoil one key
 * and leave the rest valid. The time zone is fixed first because the creation time is read from
 * UTC text but written as local time.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../core/utils/json';
import { Household, HouseholdMember } from './household';
import { fixture, useTimeZone } from './model-fixtures-testing';

useTimeZone('Asia/Kolkata');

const { json, without } = fixture({
  id: 'hh-1',
  name: 'Sharma home',
  members: [
    { user_id: 'u-1', name: 'Asha', role: 'owner' },
    { user_id: 'u-2', name: 'Vikram', role: 'member' },
  ],
  is_active: true,
  created_at: '2024-03-05T10:00:00.000Z',
});

describe('Household', () => {
  it('reads a server object with its members', () => {
    const h = Household.fromJson(json());
    expect(h).toMatchObject({ id: 'hh-1', name: 'Sharma home', isActive: true });
    expect(h.members.map((m) => [m.userId, m.name, m.role])).toEqual([
      ['u-1', 'Asha', 'owner'],
      ['u-2', 'Vikram', 'member'],
    ]);
    // Months count from 0 here, so 2 is March.
    expect(h.createdAt.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
    // An absent flag and a null one both mean active.
    expect(Household.fromJson(without('is_active')).isActive).toBe(true);
    expect(Household.fromJson(json({ is_active: null })).isActive).toBe(true);
  });

  it.each<[string, JsonObject]>([
    ['missing members', without('members')],
    ['members as an object', json({ members: { user_id: 'u-1' } })],
    ['a member without role', json({ members: [{ user_id: 'u-1', name: 'Asha' }] })],
    ['a member with a numeric user_id', json({ members: [{ user_id: 1, name: 'Asha', role: 'owner' }] })],
    ['missing name', without('name')],
    ['missing created_at', without('created_at')],
    ['is_active as text', json({ is_active: 'true' })],
  ])('fails on %s', (_name, j) => {
    expect(() => Household.fromJson(j)).toThrow(JsonTypeError);
  });

  it('writes its five keys with a local creation time and round-trips', () => {
    const h = new Household({
      id: 'hh-2',
      name: 'Flat 4B',
      members: [new HouseholdMember({ userId: 'u-3', name: 'Kiran', role: 'owner' })],
      createdAt: new Date(2024, 0, 5, 9, 0),
    });
    expect(h.toJson()).toStrictEqual({
      id: 'hh-2',
      name: 'Flat 4B',
      members: [{ user_id: 'u-3', name: 'Kiran', role: 'owner' }],
      is_active: true,
      created_at: '2024-01-05T09:00:00.000',
    });
    // The written time carries no zone, so equality needs it read back as local: 09:00 in Kolkata,
    // which is 03:30 UTC.
    expect(Household.fromJson(JSON.parse(JSON.stringify(h.toJson()))).equals(h)).toBe(true);
  });

  it('compares members element by element', () => {
    const a = Household.fromJson(json());
    expect(a.equals(Household.fromJson(json()))).toBe(true);
    // A fresh copy, so changing the role below cannot reach `a`.
    const renamed = json();
    (renamed.members as JsonObject[])[1].role = 'owner';
    expect(a.equals(Household.fromJson(renamed))).toBe(false);
    // The one member left equals the first of `a`, so only the list's length tells the two apart.
    expect(a.equals(Household.fromJson(json({ members: [(json().members as JsonObject[])[0]] })))).toBe(false);
  });
});
