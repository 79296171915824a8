/*
 * Covers holdings in both directions: reading server objects into Investment records, and building
 * the bodies sent to create or change one. Reading cases start from a fixture, while the equality
 * and gain cases start from a constructed `init`. The body cases compare the order of keys as well
 * as the values. Many expected dates depend on the zone set at the top, where local time is ahead
 * of UTC.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../core/utils/json';
import { Investment, InvestmentType, investmentChangesJson, newInvestmentJson, type InvestmentChanges, type InvestmentInit, type NewInvestment } from './investment';
import { fixture, useTimeZone } from './model-fixtures-testing';
import { WrittenTime } from './written-time';

// Must stay above the describe blocks: their bodies run while tests are collected, and `picked` is
// built there as a local midnight.
useTimeZone('Asia/Kolkata');

const { json, without } = fixture({
  id: 'inv-1',
  name: 'Nifty index fund',
  type: 'mutual_fund',
  invested_amount: 50000,
  current_value: 56250.75,
  note: null,
  transaction_id: 'tx-9',
  started_at: '2025-01-05T20:00:00.000Z',
  created_at: '2025-01-05T20:00:01Z',
  sip_amount: 5000,
  sip_day: 5,
  sip_active: true,
  sip_next_date: '2025-02-05',
});

/**
 * The least a holding needs, with the optional fields left out; cases spread it and override what
 * they test.
 */
const init: InvestmentInit = {
  id: 'inv-2',
  name: 'Gold coins',
  type: 'gold',
  investedAmount: 20000,
  currentValue: 25000,
  createdAt: WrittenTime.utc(new Date(Date.UTC(2025, 0, 1))),
};

describe('Investment.fromJson', () => {
  it('reads a server object', () => {
    expect(Investment.fromJson(json())).toMatchObject({
      name: 'Nifty index fund',
      type: 'mutual_fund',
      investedAmount: 50000,
      currentValue: 56250.75,
      note: null,
      transactionId: 'tx-9',
      sipAmount: 5000,
      sipDay: 5,
      sipActive: true,
    });
  });

  it('keeps a UTC start on its UTC calendar day, and a date alone on its local day', () => {
    const inv = Investment.fromJson(json());
    expect(inv.startedAt?.isUtc).toBe(true);
    expect(inv.startedAt?.getTime()).toBe(Date.UTC(2025, 0, 5, 20));
    // 20:00 UTC on the 5th is already 01:30 on the 6th in Kolkata. The wall clock still has to
    // show the 5th at 20:00, even through the local getters used here.
    expect(inv.startedAt?.wallClock.getDate()).toBe(5);
    expect(inv.startedAt?.wallClock.getHours()).toBe(20);
    expect(inv.sipNextDate?.isUtc).toBe(false);
    // A date without a time is local midnight, so it is not marked as UTC.
    expect(inv.sipNextDate?.wallClock.getTime()).toBe(new Date(2025, 1, 5).getTime());
    // A time with an offset is turned into UTC: 01:30 on the 6th less 5:30 is 20:00 on the 5th,
    // hence day 5 below.
    const offset = Investment.fromJson(json({ started_at: '2025-01-06T01:30:00+05:30' })).startedAt;
    expect(offset?.isUtc).toBe(true);
    expect(offset?.wallClock.getDate()).toBe(5);
  });

  it('gives the defaults for absent and for null optional keys', () => {
    const keys = ['type', 'note', 'transaction_id', 'started_at', 'sip_amount', 'sip_day', 'sip_active'];
    keys.push('sip_next_date');
    // The same defaults must come out whether the keys are left out or sent as null.
    for (const j of [without(...keys), json(Object.fromEntries(keys.map((k) => [k, null])))]) {
      expect(Investment.fromJson(j)).toMatchObject({
        type: 'other',
        transactionId: null,
        startedAt: null,
        sipAmount: null,
        sipDay: null,
        sipActive: false,
        sipNextDate: null,
      });
    }
  });

  // Optional keys may be absent or null, but a value of the wrong type still fails the read and
  // does not fall back to the default.
  it.each<[string, JsonObject]>([
    ['missing id', without('id')],
    ['missing name', without('name')],
    ['type as a number', json({ type: 3 })],
    ['missing invested_amount', without('invested_amount')],
    ['current_value as text', json({ current_value: '1' })],
    ['missing created_at', without('created_at')],
    ['unparseable started_at', json({ started_at: 'Jan 5' })],
    ['a fractional sip_day', json({ sip_day: 5.5 })],
    ['sip_amount as text', json({ sip_amount: '5000' })],
    ['sip_active as text', json({ sip_active: 'true' })],
  ])('fails on %s', (_name, j) => {
    expect(() => Investment.fromJson(j)).toThrow(JsonTypeError);
  });
});

describe('Investment figures and equality', () => {
  // 20000 grown to 25000 is 5000 / 20000 * 100 = 25. An invested amount of 0 or less gives 0,
  // which also avoids dividing by zero.
  it.each<[number, number, number]>([
    [20000, 25000, 25],
    [20000, 15000, -25],
    [0, 5000, 0],
    [-1, 5000, 0],
  ])('invested %d worth %d gains %d %', (investedAmount, currentValue, gain) => {
    expect(new Investment({ ...init, investedAmount, currentValue }).gainPercent).toBe(gain);
  });

  it('leaves the creation time out', () => {
    // Both the instant and the zone flag of the creation time differ, yet the records stay equal
    // because it is not among the compared fields.
    const later = new Investment({ ...init, createdAt: WrittenTime.local(new Date()) });
    expect(later.equals(new Investment(init))).toBe(true);
  });

  // Each row changes one field against `base`. The zone row keeps the same instant, 0, and differs
  // only in being local instead of UTC.
  it.each<[string, Partial<InvestmentInit>]>([
    ['type', { type: 'other' }],
    ['currentValue', { currentValue: 25000.5 }],
    ['startedAt', { startedAt: WrittenTime.utc(new Date(1)) }],
    ['startedAt zone', { startedAt: WrittenTime.local(new Date(0)) }],
    ['sipDay', { sipDay: 1 }],
    ['sipActive', { sipActive: true }],
  ])('differs when %s differs', (_name, change) => {
    const base = new Investment({ ...init, startedAt: WrittenTime.utc(new Date(0)) });
    // `change` is spread last so that it can replace the startedAt set just before it.
    expect(new Investment({ ...init, startedAt: WrittenTime.utc(new Date(0)), ...change }).equals(base)).toBe(false);
  });
});

describe('InvestmentType', () => {
  it('lists the eleven kinds in order, "other" last', () => {
    // The order is part of the check, as `of` falls back to the last row of this list.
    expect(InvestmentType.all.map((t) => t.key)).toEqual([
      'mutual_fund',
      'stocks',
      'fd',
      'rd',
      'gold',
      'silver',
      'ppf',
      'nps',
      'crypto',
      'real_estate',
      'other',
    ]);
    expect(InvestmentType.of('ppf')).toMatchObject({
      label: 'PPF / EPF',
      icon: 'verified_user_rounded',
      color: 0xff14b8a6,
    });
  });

  it.each(['Gold', 'bonds', ''])('maps the unlisted key %j to "other"', (key) => {
    // toBe asks for the very same object, so the fallback is the listed row and not a copy of it.
    expect(InvestmentType.of(key)).toBe(InvestmentType.of('other'));
  });
});

describe('the wire body of a new holding', () => {
  // A day picked in India is its local midnight: 18:30 UTC the day before.
  const picked = new Date(2025, 2, 1);
  const base: NewInvestment = { name: 'Nifty 50 index', type: 'mutual_fund', investedAmount: 10_000, startedAt: picked };
  // The order of the keys matters here, since the cases below compare it too. The start is
  // `picked` written in UTC.
  const plain = { name: 'Nifty 50 index', type: 'mutual_fund', invested_amount: 10_000, note: null, started_at: '2025-02-28T18:30:00.000Z', deduct_from_balance: true };

  // Splits off the last three keys so that `valued` can put current_value right after the invested
  // amount, where the body has it.
  const { note, started_at, deduct_from_balance, ...head } = plain;
  const valued = (v: number) => ({ ...head, current_value: v, note, started_at, deduct_from_balance });

  // The start with a time goes from 09:15:30.250 in Kolkata to 03:45:30.250 UTC, 5:30 earlier,
  // with its milliseconds kept. Either half of the SIP pair alone sends neither key.
  it.each<[string, Partial<NewInvestment>, JsonObject]>([
    ['the least: note null, deducted from the balance', {}, plain],
    ['the SIP pair first when both are given', { sipAmount: 2_000, sipDay: 5 }, { sip_amount: 2_000, sip_day: 5, ...plain }],
    ['no SIP with an amount alone', { sipAmount: 2_000 }, plain],
    ['no SIP with a day alone', { sipDay: 5, sipAmount: null }, plain],
    ['a current value of 0 is sent, after the invested amount', { currentValue: 0 }, valued(0)],
    ['a current value with paise', { currentValue: 11_250.5 }, valued(11_250.5)],
    ['not deducted, with a note', { deductFromBalance: false, note: 'Old folio' }, { ...plain, note: 'Old folio', deduct_from_balance: false }],
    ['the payment it came from last', { transactionId: 'tx-1' }, { ...plain, transaction_id: 'tx-1' }],
    ['a start with its time, in UTC', { startedAt: new Date(2025, 0, 5, 9, 15, 30, 250) }, { ...plain, started_at: '2025-01-05T03:45:30.250Z' }],
  ])('%s', (_, more, body) => {
    const json = newInvestmentJson({ ...base, ...more });
    expect(json).toEqual(body);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared as well.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });
});

describe('the wire body of changes to a holding', () => {
  // Only undefined counts as not given, so false, 0 and null are all sent; null is how a note gets
  // cleared.
  it.each<[string, InvestmentChanges, JsonObject]>([
    ['a pause alone', { sipActive: false }, { sip_active: false }],
    ['a value of 0', { currentValue: 0 }, { current_value: 0 }],
    ['a note cleared', { note: null }, { note: null }],
    [
      'an edit in the wire order, whatever order it was written in',
      { sipActive: true, sipDay: 12, sipAmount: 3_000, note: 'x', currentValue: 9, investedAmount: 8, type: 'gold', name: 'Gold' },
      { name: 'Gold', type: 'gold', invested_amount: 8, current_value: 9, note: 'x', sip_amount: 3_000, sip_day: 12, sip_active: true },
    ],
  ])('%s', (_, changes, body) => {
    const json = investmentChangesJson(changes);
    expect(json).toEqual(body);
    // The order comes from the fixed key table, not from the order in which `changes` was written.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });
});
