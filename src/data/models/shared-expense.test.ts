/*
 * Checks that a shared expense is read from server JSON, written back and compared as intended.
 * Amounts are read leniently while texts and times are strict, so a bad amount becomes 0 but a bad
 * date throws. Local times are expected in the fixed zone set below.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../core/utils/json';
import { SharedExpense, type SharedExpenseInit } from './shared-expense';
import { fixture, useTimeZone } from './model-fixtures-testing';

useTimeZone('Asia/Kolkata');

const { json, without } = fixture({
  id: 'se-1',
  household_id: 'hh-1',
  logged_by: 'u-1',
  logged_by_name: 'Asha',
  title: 'Groceries',
  total_amount: '2400.50',
  split_type: 'equal',
  member_a_share: 1200.25,
  member_b_share: 1200.25,
  category: 'food',
  note: null,
  expensed_at: '2025-03-05T19:45:00.123456',
  created_at: '2025-03-05T14:15:01Z',
});

/**
 * Leaves out the optional texts to exercise their null defaults; the 5 milliseconds show that the
 * written fraction is padded to three digits.
 */
const init: SharedExpenseInit = {
  id: 'se-2',
  householdId: 'hh-1',
  title: 'Electricity',
  totalAmount: 1800,
  splitType: 'equal',
  memberAShare: 900,
  memberBShare: 900,
  expensedAt: new Date(2025, 2, 1, 10, 0, 0, 5),
  createdAt: new Date(2025, 2, 1, 10, 0, 1),
};

describe('SharedExpense', () => {
  it('reads a server object, amounts leniently and times to local time', () => {
    const e = SharedExpense.fromJson(json());
    expect(e).toMatchObject({
      loggedBy: 'u-1',
      loggedByName: 'Asha',
      totalAmount: 2400.5,
      memberAShare: 1200.25,
      note: null,
    });
    // The microseconds are cut to 123 ms, and a time without a zone is local; the one ending in Z
    // below is compared as a UTC instant.
    expect(e.expensedAt.getTime()).toBe(new Date(2025, 2, 5, 19, 45, 0, 123).getTime());
    expect(e.createdAt.getTime()).toBe(Date.UTC(2025, 2, 5, 14, 15, 1));
  });

  // The spread comes first, so the two unreadable shares replace the valid ones from the base
  // object.
  it('reads absent optional texts as none and absent or unreadable amounts as 0', () => {
    const e = SharedExpense.fromJson({
      ...without('logged_by', 'logged_by_name', 'category', 'total_amount'),
      member_a_share: 'half',
      member_b_share: false,
    });
    expect(e).toMatchObject({
      loggedBy: null,
      loggedByName: null,
      category: null,
      totalAmount: 0,
      memberAShare: 0,
      memberBShare: 0,
    });
  });

  it.each<[string, JsonObject]>([
    ['missing household_id', without('household_id')],
    ['missing title', without('title')],
    ['missing split_type', without('split_type')],
    ['logged_by as a number', json({ logged_by: 1 })],
    ['missing expensed_at', without('expensed_at')],
    ['unparseable created_at', json({ created_at: 'today' })],
  ])('fails on %s', (_name, j) => {
    expect(() => SharedExpense.fromJson(j)).toThrow(JsonTypeError);
  });

  it('writes the twelve compared keys with local times, and leaves the logger name out of equality', () => {
    const e = new SharedExpense({ ...init, loggedByName: 'Asha' });
    const written = e.toJson();
    // Compares order as well as names, so `toJson` must keep the order of the base object.
    expect(Object.keys(written)).toEqual(Object.keys(without('logged_by_name')));
    expect(written).toMatchObject({ expensed_at: '2025-03-01T10:00:00.005', created_at: '2025-03-01T10:00:01.000' });
    const back = SharedExpense.fromJson(JSON.parse(JSON.stringify(written)));
    // The name is lost in writing, yet the copy still equals the original, which carries "Asha".
    expect(back.loggedByName).toBeNull();
    expect(back.equals(e)).toBe(true);
    expect(new SharedExpense({ ...init, memberBShare: 901 }).equals(e)).toBe(false);
  });
});
