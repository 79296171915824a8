/*
 * Checks the parsing of a household month, from lenient amounts to strict counts, and the equality
 * of the month and its parts. One full server object is the base, and its parts are shared
 * constants so that the cases can reuse or spoil them singly. The last group also tests
 * settlements and balances on their own, where their rules differ from a plain comparison of all
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../core/utils/json';
import { BalanceSummary, HouseholdDashboard, Settlement } from './household-dashboard';
import { fixture } from './model-fixtures-testing';

const memberA = { user_id: 'u-1', name: 'Asha', income: 80000, spend: '42000.5', net: 37999.5 };
const memberB = { user_id: 'u-2', name: 'Vikram', income: 60000, spend: 30000, net: 30000 };
const settlement = { from_user_id: 'u-2', from_name: 'Vikram', to_user_id: 'u-1', to_name: 'Asha', amount: 1500 };

/**
 * Amounts appear both as numbers and as text. The second top category has no name and a text
 * amount, to show that those objects are passed on unconverted.
 */
const { json, without } = fixture({
  month: 3,
  year: 2025,
  combined_income: 140000,
  combined_spend: '72000.5',
  net_surplus: 67999.5,
  member_a: memberA,
  member_b: memberB,
  members: [memberA, memberB, { user_id: 'u-3', name: 'Dadi', income: 0, spend: 0, net: 0 }],
  max_members: 4,
  shared_total: 18000,
  top_shared_categories: [{ category: 'food', amount: 9000 }, { amount: '4000' }],
  balance: { direction: 'b_owes_a', amount: 1500, member_owes: 'Vikram owes Asha ₹1,500', settlements: [settlement] },
});

describe('HouseholdDashboard.fromJson', () => {
  it('reads a month, lenient amounts included', () => {
    const d = HouseholdDashboard.fromJson(json());
    expect(d).toMatchObject({
      month: 3,
      year: 2025,
      combinedIncome: 140000,
      combinedSpend: 72000.5,
      netSurplus: 67999.5,
      maxMembers: 4,
      sharedTotal: 18000,
      topSharedCategories: [{ category: 'food', amount: 9000 }, { amount: '4000' }],
    });
    expect(d.memberA).toMatchObject({ name: 'Asha', spend: 42000.5 });
    // The list is used as sent, so a third member appears although the month also names members A
    // and B.
    expect(d.members.map((m) => m.name)).toEqual(['Asha', 'Vikram', 'Dadi']);
    expect(d.balance).toMatchObject({ direction: 'b_owes_a', amount: 1500, isSettled: false });
    expect(d.balance.settlements[0]).toMatchObject({ fromName: 'Vikram', toName: 'Asha', amount: 1500 });
  });

  // An empty list is treated like a missing one, so a month has members to show in all three
  // cases.
  it.each<[string, JsonObject]>([
    ['without members', without('members')],
    ['with null members', json({ members: null })],
    ['with an empty members list', json({ members: [] })],
  ])('%s lists members A and B', (_name, j) => {
    const d = HouseholdDashboard.fromJson(j);
    expect(d.members).toHaveLength(2);
    // The objects are compared with `equals`, which also fixes the order: A first, then B.
    expect(d.members[0].equals(d.memberA) && d.members[1].equals(d.memberB)).toBe(true);
  });

  it('gives the defaults for absent amounts, limit and settlements', () => {
    const j = without('combined_income', 'combined_spend', 'net_surplus', 'shared_total', 'max_members');
    // Replaces the whole balance with one that lacks an amount and settlements, so the nested
    // defaults are tested along with the month's own.
    j.balance = { direction: 'settled', member_owes: '' };
    const d = HouseholdDashboard.fromJson(j);
    expect(d).toMatchObject({ combinedIncome: 0, combinedSpend: 0, netSurplus: 0, sharedTotal: 0, maxMembers: 2 });
    expect(d.balance).toMatchObject({ amount: 0, settlements: [], isSettled: true });
  });

  // Surrounding spaces are accepted, but grouping commas are not: '1,40,000' reads as 0, not as
  // 140000 or 1. A boolean is not turned into a number either, so true gives 0.
  it.each<[unknown, number]>([
    ['1,40,000', 0],
    [' 140000.25 ', 140000.25],
    [true, 0],
    [null, 0],
    ['lots', 0],
  ])('combined_income %j reads as %d', (value, expected) => {
    const j = json({ combined_income: value as JsonObject[string] });
    expect(HouseholdDashboard.fromJson(j).combinedIncome).toBe(expected);
  });

  // Month, year and the member limit must be whole numbers, unlike the amounts. A bad element in
  // `members` is an error and does not trigger the fallback to A and B. Null counts as missing for
  // a required name such as `to_name`.
  it.each<[string, JsonObject]>([
    ['missing month', without('month')],
    ['a fractional year', json({ year: 2025.5 })],
    ['month as text', json({ month: '3' })],
    ['missing member_a', without('member_a')],
    ['member_b without a name', json({ member_b: { user_id: 'u-2' } })],
    ['a bad element in members', json({ members: [memberA, 'Vikram'] })],
    ['a fractional max_members', json({ max_members: 2.5 })],
    ['missing top_shared_categories', without('top_shared_categories')],
    ['a text among the top categories', json({ top_shared_categories: ['food'] })],
    ['missing balance', without('balance')],
    ['a balance without member_owes', json({ balance: { direction: 'settled' } })],
    [
      'a settlement without to_name',
      json({ balance: { direction: 'x', member_owes: '', settlements: [{ ...settlement, to_name: null }] } }),
    ],
  ])('fails on %s', (_name, j) => {
    expect(() => HouseholdDashboard.fromJson(j)).toThrow(JsonTypeError);
  });
});

describe('household month equality', () => {
  it('compares whole months, the top categories key by key', () => {
    const d = HouseholdDashboard.fromJson(json());
    expect(d.equals(HouseholdDashboard.fromJson(json()))).toBe(true);
    // Only the second category's amount changes, from '4000' to '4001', so the comparison has to
    // look inside the raw objects.
    const other = json({ top_shared_categories: [{ category: 'food', amount: 9000 }, { amount: '4001' }] });
    expect(d.equals(HouseholdDashboard.fromJson(other))).toBe(false);
    // An empty list becomes A and B, which differs from the base month with its three members.
    expect(d.equals(HouseholdDashboard.fromJson(json({ members: [] })))).toBe(false);
  });

  it('compares settlements by payer, payee and amount only', () => {
    const s = Settlement.fromJson(settlement);
    // New display names for the same user ids leave the payment the same.
    expect(s.equals(Settlement.fromJson({ ...settlement, from_name: 'Vicky', to_name: 'Ash' }))).toBe(true);
    expect(s.equals(Settlement.fromJson({ ...settlement, amount: '1500' }))).toBe(true);
    expect(s.equals(Settlement.fromJson({ ...settlement, to_user_id: 'u-3' }))).toBe(false);
  });

  // The comparison is exact, so 'Settled' with a capital does not count as settled.
  it.each([
    ['settled', true],
    ['Settled', false],
    ['a_owes_b', false],
  ])('direction %j settled: %s', (direction, settled) => {
    expect(new BalanceSummary({ direction, memberOwes: '' }).isSettled).toBe(settled);
  });
});
