/*
 * Checks how lent and borrowed entries are read, written, aged and compared, and which bodies a
 * new entry and an edit send. A server fixture feeds the reading cases, while a typed init of a
 * settled entry feeds the writing, day count and equality cases. Times are written as local time
 * without a zone, which is why the file asks for a fixed time zone. The in-balance flag needs
 * attention: it is read from the server and sent with a new entry, but left out when an existing
 * entry is written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../core/utils/json';
import { NewUdhaari, Udhaari, UdhaariChanges, UdhaariDirection, type NewUdhaariInit, type UdhaariInit } from './udhaari';
import { fixture, useTimeZone } from './model-fixtures-testing';

// A time without a zone maps to a different instant in each time zone, so a fixed one keeps the
// cases the same on different machines.
useTimeZone('Asia/Kolkata');

/**
 * `lent_at` has no zone and `created_at` ends in Z, so both readings are covered. The order of the
 * keys matters, because the `toJson` test compares its output with this list.
 */
const { json, without } = fixture({
  id: 'ud-1',
  user_id: 'u-1',
  direction: 'LENT',
  person_name: 'Ravi',
  amount: 5000,
  remaining_amount: 1999.5,
  note: 'Rent share',
  lent_at: '2024-03-05T18:30:12.345',
  settled_at: null,
  is_settled: false,
  created_at: '2024-03-05T13:00:12Z',
  in_balance: true,
});

/**
 * Leaves out the note and the in-balance flag, so these come from the constructor as null and
 * false.
 */
const init: UdhaariInit = {
  id: 'ud-2',
  userId: 'u-1',
  direction: UdhaariDirection.borrowed,
  personName: 'Meena',
  amount: 1200.25,
  remainingAmount: 0,
  lentAt: new Date(2024, 0, 5, 20, 15, 1, 5),
  settledAt: new Date(2024, 1, 1, 9, 0),
  isSettled: true,
  createdAt: new Date(2024, 0, 5, 20, 15, 2),
};

describe('Udhaari.fromJson', () => {
  it('reads a server object, a time without zone as local time', () => {
    const u = Udhaari.fromJson(json());
    expect(u).toMatchObject({
      direction: 'lent',
      personName: 'Ravi',
      amount: 5000,
      remainingAmount: 1999.5,
      note: 'Rent share',
      settledAt: null,
      isSettled: false,
      inBalance: true,
    });
    expect(u.lentAt.getTime()).toBe(new Date(2024, 2, 5, 18, 30, 12, 345).getTime());
    // The Z makes this a UTC time; on a clock in Kolkata it is 18:30:12.
    expect(u.createdAt.getTime()).toBe(Date.UTC(2024, 2, 5, 13, 0, 12));
  });

  // Case is ignored, and an unknown word such as 'GIVEN' reads as lent instead of failing.
  it.each([
    ['lent', 'lent'],
    ['Lent', 'lent'],
    ['BORROWED', 'borrowed'],
    ['borrowed', 'borrowed'],
    ['GIVEN', 'lent'],
  ])('direction %j reads as %s', (text, direction) => {
    expect(Udhaari.fromJson(json({ direction: text })).direction).toBe(direction);
  });

  it('reads absent or null flags as false and a note as none', () => {
    const nulls = json({ is_settled: null, in_balance: null, note: null });
    for (const j of [without('is_settled', 'in_balance', 'note'), nulls]) {
      expect(Udhaari.fromJson(j)).toMatchObject({ isSettled: false, inBalance: false, note: null });
    }
  });

  // The fallback for unknown words does not cover a missing or numeric direction. The remaining
  // amount has no default either: it is not derived from the amount. `settled_at` may be null, but
  // a text that is there has to parse.
  it.each<[string, JsonObject]>([
    ['missing direction', without('direction')],
    ['direction as a number', json({ direction: 0 })],
    ['missing person_name', without('person_name')],
    ['null amount', json({ amount: null })],
    ['missing remaining_amount', without('remaining_amount')],
    ['remaining_amount as text', json({ remaining_amount: '0' })],
    ['missing lent_at', without('lent_at')],
    ['unparseable settled_at', json({ settled_at: 'soon' })],
    ['in_balance as text', json({ in_balance: 'yes' })],
  ])('fails on %s', (_name, j) => {
    expect(() => Udhaari.fromJson(j)).toThrow(JsonTypeError);
  });
});

describe('Udhaari.toJson', () => {
  it('writes eleven keys, upper-case direction and local times, without in_balance', () => {
    const written = new Udhaari(init).toJson();
    // The fixture has twelve keys; without `in_balance` eleven remain, and comparing the arrays
    // checks their order as well.
    expect(Object.keys(written)).toEqual(Object.keys(without('in_balance')));
    expect(written).toMatchObject({
      direction: 'BORROWED',
      note: null,
      lent_at: '2024-01-05T20:15:01.005',
      settled_at: '2024-02-01T09:00:00.000',
      created_at: '2024-01-05T20:15:02.000',
    });
    // An open entry has no settlement time, so the null is passed through instead of being
    // formatted.
    expect(new Udhaari({ ...init, settledAt: null }).toJson().settled_at).toBeNull();
  });

  it('round-trips except the in-balance flag, which reads back as false', () => {
    const back = Udhaari.fromJson(JSON.parse(JSON.stringify(new Udhaari({ ...init, inBalance: true }).toJson())));
    // The shared init has the flag at its default of false, which is also what the missing key
    // reads as.
    expect(back.equals(new Udhaari(init))).toBe(true);
    expect(back.equals(new Udhaari({ ...init, inBalance: true }))).toBe(false);
  });
});

describe('Udhaari figures and equality', () => {
  // Puts the real clock back after each test; otherwise a frozen date would leak into the
  // following ones.
  afterEach(() => vi.useRealTimers());

  // Measured from 5 January, 20:15:01.005. Only full 24-hour spans count: 23 hours give 0 and
  // exactly 24 give 1. The last row lies two days and about one second before the loan and still
  // gives -2, so the count is cut towards zero; rounding down would give -3.
  it.each([
    ['23 hours ago', new Date(2024, 0, 6, 19, 15, 1, 5), 0],
    ['exactly a day ago', new Date(2024, 0, 6, 20, 15, 1, 5), 1],
    ['ten and a half days ago', new Date(2024, 0, 16, 8, 15), 10],
    ['in the future', new Date(2024, 0, 3, 20, 15), -2],
  ])('days since lent %s', (_name, now, days) => {
    // Only Date is replaced, so real timers keep running during the test.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(new Udhaari(init).daysSinceLent).toBe(days);
  });

  // The empty note is compared with null in the base entry, so the two count as different values.
  it.each<[string, Partial<UdhaariInit>]>([
    ['direction', { direction: UdhaariDirection.lent }],
    ['remainingAmount', { remainingAmount: 1 }],
    ['settledAt', { settledAt: null }],
    ['inBalance', { inBalance: true }],
    ['note', { note: '' }],
  ])('differs when %s differs', (_name, change) => {
    expect(new Udhaari({ ...init, ...change }).equals(new Udhaari(init))).toBe(false);
  });
});

describe('the wire bodies of a new entry and an edit', () => {
  const at = new Date(2025, 0, 5, 18, 30, 12, 345);
  const base: NewUdhaariInit = { direction: 'lent', personName: 'Ravi', amount: 1_50_000, note: null, lentAt: at };
  const common = { direction: 'LENT', person_name: 'Ravi', amount: 1_50_000, note: null, lent_at: '2025-01-05T18:30:12.345' };

  // Each row overrides the base entry and states the full body. `account_id` comes last and only
  // appears when an account is named and the entry is in the balance.
  it.each<[string, Partial<NewUdhaariInit>, JsonObject]>([
    ['in the balance unless told, without an account', {}, { ...common, in_balance: true }],
    ['with an account', { accountId: 'acc-1' }, { ...common, in_balance: true, account_id: 'acc-1' }],
    ['out of the balance: an account chosen before is not sent', { inBalance: false, accountId: 'acc-1' }, { ...common, in_balance: false }],
    ['borrowed, with a note of blanks as typed', { direction: 'borrowed', note: '  ' }, { ...common, direction: 'BORROWED', note: '  ', in_balance: true }],
    ['a picked day at local midnight', { lentAt: new Date(2025, 0, 7) }, { ...common, lent_at: '2025-01-07T00:00:00.000', in_balance: true }],
  ])('new entry %s', (_name, over, body) => {
    const written = new NewUdhaari({ ...base, ...over }).toJson();
    // `toEqual` overlooks a key whose value is undefined; the key list check would catch an
    // `account_id` sent that way.
    expect(written).toEqual(body);
    // Key order is part of the wire shape.
    expect(Object.keys(written)).toEqual(Object.keys(body));
  });

  // An edit carries neither the balance flag nor an account. The cleared note goes out as an empty
  // text, neither dropped nor turned into null.
  it('an edit sends its five keys, the whole local time and the note as given', () => {
    const written = new UdhaariChanges({ direction: 'borrowed', personName: 'Meera', amount: 600.5, note: '', lentAt: at }).toJson();
    expect(Object.keys(written)).toEqual(['direction', 'person_name', 'amount', 'note', 'lent_at']);
    expect(written).toEqual({ direction: 'BORROWED', person_name: 'Meera', amount: 600.5, note: '', lent_at: '2025-01-05T18:30:12.345' });
  });
});
