/*
 * Checks how BankAccount moves between the backend's JSON and the in-memory object, and how it
 * compares and names itself. The reading tests vary one complete server object key by key, while
 * the writing, equality and naming tests start from a small init that leaves most optional fields
 * to the constructor. One expected UTC text is worked out from a local time, so it holds only
 * under the time zone set before the tests.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, readList, type JsonObject } from '../../core/utils/json';
import { AccountType, BankAccount, type BankAccountInit } from './bank-account';
import { fixture, useTimeZone } from './model-fixtures-testing';

// India keeps UTC+05:30 all year, so local 23:30 on 6 January is 18:00 UTC. In another zone the
// balance_as_of text expected from toJson would differ.
useTimeZone('Asia/Kolkata');

/**
 * json(overrides) gives this object with some keys replaced, and without(...keys) gives it with
 * some removed. It holds all seventeen keys in the order toJson writes them, and the key-order
 * test compares against it, so a key added to the model belongs here at the same position.
 */
const { json, without } = fixture({
  id: 'acc-1',
  user_id: 'u-1',
  bank_name: 'HDFC Bank',
  account_nickname: 'Salary',
  account_last4: '4321',
  sender_ids: ['HDFCBK', 'HDFCBN'],
  account_type: 'credit',
  is_active: true,
  created_at: '2024-03-05T10:00:00Z',
  card_name: 'Regalia',
  card_network: 'visa',
  credit_limit: 150000.5,
  billing_day: 12,
  due_day: 2,
  balance: -2500.75,
  balance_set: true,
  balance_as_of: '2024-03-06T08:30:00.000Z',
});

const init: BankAccountInit = {
  id: 'acc-2',
  userId: 'u-1',
  bankName: 'SBI',
  senderIds: ['SBIINB'],
  createdAt: new Date(2024, 0, 5, 9, 15, 30, 250),
  balance: 1200,
  balanceSet: true,
  balanceAsOf: new Date(2024, 0, 6, 23, 30),
};

describe('BankAccount.fromJson', () => {
  it('reads every key of a server object', () => {
    const a = BankAccount.fromJson(json());
    expect(a).toMatchObject({
      id: 'acc-1',
      userId: 'u-1',
      bankName: 'HDFC Bank',
      accountNickname: 'Salary',
      accountLast4: '4321',
      senderIds: ['HDFCBK', 'HDFCBN'],
      accountType: AccountType.credit,
      isActive: true,
      cardName: 'Regalia',
      cardNetwork: 'visa',
      creditLimit: 150000.5,
      billingDay: 12,
      dueDay: 2,
      balance: -2500.75,
      balanceSet: true,
    });
    expect(a.createdAt.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
    expect(a.balanceAsOf?.getTime()).toBe(Date.UTC(2024, 2, 6, 8, 30));
  });

  it('gives the defaults for absent and for null optional keys', () => {
    const optional = [
      'account_nickname',
      'account_last4',
      'sender_ids',
      'account_type',
      'is_active',
      'card_name',
      'card_network',
      'credit_limit',
      'billing_day',
      'due_day',
      'balance',
      'balance_set',
      'balance_as_of',
    ];
    // An absent key and an explicit null must lead to the same account, so the same expectations
    // run over both forms.
    const nulls = Object.fromEntries(optional.map((k) => [k, null]));
    for (const j of [without(...optional), json(nulls)]) {
      expect(BankAccount.fromJson(j)).toMatchObject({
        accountNickname: null,
        accountLast4: null,
        senderIds: [],
        accountType: AccountType.savings,
        isActive: true,
        cardName: null,
        creditLimit: null,
        billingDay: null,
        dueDay: null,
        balance: 0,
        balanceSet: false,
        balanceAsOf: null,
      });
    }
  });

  // Matching is case-sensitive, and unknown text falls back to savings instead of failing. The
  // empty string is text, not null, so it passes the ?? in fromJson and reaches the same fallback
  // inside fromWire.
  it.each([
    ['savings', 'savings'],
    ['current', 'current'],
    ['credit', 'credit'],
    ['CREDIT', 'savings'],
    ['Current', 'savings'],
    ['wallet', 'savings'],
    ['', 'savings'],
  ])('account_type %j reads as %s', (text, expected) => {
    expect(BankAccount.fromJson(json({ account_type: text })).accountType).toBe(expected);
  });

  it('reads whole-number amounts as numbers', () => {
    expect(BankAccount.fromJson(json({ credit_limit: 50000, balance: 0 }))).toMatchObject({
      creditLimit: 50000,
      balance: 0,
    });
  });

  // Optional keys fall back only when absent or null. A value of the wrong type fails, even for
  // account_type, where any text is accepted.
  it.each<[string, JsonObject]>([
    ['missing id', without('id')],
    ['null user_id', json({ user_id: null })],
    ['missing bank_name', without('bank_name')],
    ['numeric bank_name', json({ bank_name: 12 })],
    ['missing created_at', without('created_at')],
    ['unparseable created_at', json({ created_at: '5 March' })],
    ['a number among the sender ids', json({ sender_ids: ['HDFCBK', 7] })],
    ['sender ids as one text', json({ sender_ids: 'HDFCBK' })],
    ['account_type as a number', json({ account_type: 1 })],
    ['is_active as text', json({ is_active: 'true' })],
    ['credit_limit as text', json({ credit_limit: '50000' })],
    ['a fractional billing_day', json({ billing_day: 12.5 })],
    ['due_day as text', json({ due_day: '2' })],
    ['balance as text', json({ balance: '10' })],
    ['balance_as_of as a number', json({ balance_as_of: 1709713800000 })],
  ])('fails on %s', (_name, j) => {
    expect(() => BankAccount.fromJson(j)).toThrow(JsonTypeError);
  });

  it('fails a whole list on one bad account', () => {
    // fromJson is handed over unbound, which works because it names BankAccount itself and does
    // not use this.
    expect(readList([json(), json({ id: 'acc-2' })], BankAccount.fromJson)).toHaveLength(2);
    expect(() => readList([json(), without('user_id')], BankAccount.fromJson)).toThrow(JsonTypeError);
  });
});

describe('BankAccount.toJson', () => {
  it('writes the seventeen keys in order, the creation in local time and the balance time in UTC', () => {
    const written = new BankAccount(init).toJson();
    // Comparing the key arrays checks their order as well as their names.
    expect(Object.keys(written)).toEqual(Object.keys(json()));
    expect(written).toMatchObject({
      account_nickname: null,
      sender_ids: ['SBIINB'],
      account_type: 'savings',
      is_active: true,
      created_at: '2024-01-05T09:15:30.250',
      credit_limit: null,
      balance: 1200,
      balance_as_of: '2024-01-06T18:00:00.000Z',
    });
    expect(new BankAccount({ ...init, balanceAsOf: null }).toJson().balance_as_of).toBeNull();
  });

  it('round-trips, the balance fields included', () => {
    const original = new BankAccount({ ...init, accountType: AccountType.current, dueDay: 5, creditLimit: 1e5 });
    // Going through JSON text leaves no Date objects, so both times really are parsed again.
    const back = BankAccount.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(back.equals(original)).toBe(true);
    // equals skips the three balance fields, so this second check is the one that covers them.
    expect(back).toStrictEqual(original);
  });
});

describe('BankAccount equality and display name', () => {
  const base = new BankAccount(init);

  it('leaves the balance, its flag and its time out', () => {
    const moved = new BankAccount({ ...init, balance: 99, balanceSet: false, balanceAsOf: null });
    expect(moved.equals(base)).toBe(true);
  });

  // Each case changes one field of the shared init. One millisecond is enough to make createdAt
  // differ, and an empty nickname is not the same as null.
  it.each<[string, Partial<BankAccountInit>]>([
    ['senderIds order', { senderIds: ['SBIINB', 'SBIBNK'] }],
    ['accountType', { accountType: AccountType.credit }],
    ['isActive', { isActive: false }],
    ['createdAt', { createdAt: new Date(init.createdAt.getTime() + 1) }],
    ['dueDay', { dueDay: 3 }],
    ['accountNickname empty vs none', { accountNickname: '' }],
  ])('differs when %s differs', (_name, change) => {
    expect(new BankAccount({ ...init, ...change }).equals(base)).toBe(false);
  });

  // An empty nickname is still a nickname, because ?? replaces only null and undefined. Without a
  // nickname, missing digits show as 0000.
  it.each<[Partial<BankAccountInit>, string]>([
    [{ accountNickname: 'Joint', accountLast4: '1111' }, 'Joint'],
    [{ accountNickname: '' }, ''],
    [{ accountLast4: '9876' }, 'SBI ****9876'],
    [{}, 'SBI ****0000'],
  ])('%j shows as %j', (change, name) => {
    expect(new BankAccount({ ...init, ...change }).displayName).toBe(name);
  });

  it('gives the enumeration text forms', () => {
    expect(AccountType.values).toEqual(['savings', 'current', 'credit']);
    expect(AccountType.textOf(AccountType.credit)).toBe('AccountType.credit');
    expect(AccountType.toWire(AccountType.current)).toBe('current');
  });
});
