/*
 * Checks how a transaction is read from server JSON, written back, compared and copied, and how
 * the enumerations and category labels turn into text. The reading cases start from one valid
 * server object and override or delete single keys, so a failure points at the key that was
 * changed. The writing and equality cases start from a shared record that leaves several optional
 * fields out, which brings the constructor defaults into play. The round trips join both halves:
 * what `toJson` writes, `fromJson` must read back into an equal record.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../core/utils/json';
import {
  EntryMode,
  SyncStatus,
  Transaction,
  TransactionCategory,
  TransactionSource,
  TransactionType,
  type TransactionInit,
} from './transaction';

/**
 * `over` is spread last, so an override replaces a value but keeps the key's position; the key
 * order check in the `toJson` tests relies on that. An override of null leaves the key present,
 * which is a different input from a deleted key. One of the three times carries an offset instead
 * of Z, so both notations are read.
 */
const serverJson = (over: JsonObject = {}): JsonObject => ({
  id: 'tx-1',
  user_id: 'u-1',
  account_id: 'acc-1',
  type: 'DEBIT',
  amount: 499.5,
  currency: 'INR',
  merchant_name: 'Swiggy',
  category: 'food',
  sub_category: null,
  description: 'Dinner',
  upi_ref: '412345678901',
  source: 'AUTO',
  is_cash: false,
  entry_mode: 'AUTO',
  sync_status: 'SYNCED',
  confidence_score: 0.92,
  raw_notification_hash: 'abc123',
  transacted_at: '2024-03-05T14:07:09.123Z',
  created_at: '2024-03-05T14:07:10.000Z',
  updated_at: '2024-03-05T19:37:11+05:30',
  ...over,
});

/**
 * Works on a fresh object per call, so deleting keys in one case cannot affect another.
 */
const without = (...keys: string[]): JsonObject => {
  const json = serverJson();
  for (const k of keys) delete json[k];
  return json;
};

// Built the way the add screen builds one: local wall-clock times, a few optional fields left out.
const localInit: TransactionInit = {
  id: '0b8f0c1e-4a4e-4f61-9a51-2f3c8d1e7a10',
  userId: '',
  type: TransactionType.credit,
  amount: 1234.56,
  category: 'income',
  source: TransactionSource.manual,
  isCash: true,
  entryMode: EntryMode.manual,
  transactedAt: new Date(2024, 2, 5, 9, 30, 0, 7),
  createdAt: new Date(2024, 2, 5, 9, 31, 2, 450),
  updatedAt: new Date(2024, 2, 5, 9, 31, 2, 450),
};

describe('Transaction.fromJson', () => {
  it('reads every field of a server object', () => {
    const t = Transaction.fromJson(serverJson());
    expect(t).toMatchObject({
      id: 'tx-1',
      userId: 'u-1',
      accountId: 'acc-1',
      type: 'debit',
      amount: 499.5,
      currency: 'INR',
      merchantName: 'Swiggy',
      category: 'food',
      subCategory: null,
      description: 'Dinner',
      upiRef: '412345678901',
      source: 'auto',
      isCash: false,
      entryMode: 'auto',
      syncStatus: 'synced',
      confidenceScore: 0.92,
      rawNotificationHash: 'abc123',
    });
    // Months count from zero in `Date.UTC`, so 2 is March.
    expect(t.transactedAt.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 7, 9, 123));
    // The fixture says 19:37:11 at +05:30; taking off five and a half hours gives 14:07:11 UTC.
    expect(t.updatedAt.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 7, 11));
  });

  it('fills defaults for absent or null optional keys', () => {
    const keys = ['account_id', 'currency', 'merchant_name', 'is_cash', 'entry_mode', 'sync_status'];
    const nulls = Object.fromEntries([...keys, 'confidence_score'].map((k) => [k, null]));
    // The same expectation runs twice, once with the keys deleted and once with them set to null,
    // because both must lead to the same defaults.
    for (const json of [without(...keys, 'confidence_score'), serverJson(nulls)]) {
      expect(Transaction.fromJson(json)).toMatchObject({
        accountId: null,
        currency: 'INR',
        merchantName: null,
        isCash: false,
        entryMode: EntryMode.auto,
        syncStatus: SyncStatus.pending,
        confidenceScore: null,
      });
    }
  });

  // Each row gives a JSON key, its text, the model field and the expected value. Matching ignores
  // case, so 'Ocr' reads as ocr, and an unknown text takes a fallback instead of failing: 'REFUND'
  // becomes debit and 'SMS' becomes manual. For the entry mode the fallback differs from the
  // default: 'typed' reads as manual, while an absent key reads as auto.
  it.each([
    ['type', 'Credit', 'type', 'credit'],
    ['type', 'debit', 'type', 'debit'],
    ['type', 'REFUND', 'type', 'debit'],
    ['type', '', 'type', 'debit'],
    ['source', 'voice', 'source', 'voice'],
    ['source', 'Ocr', 'source', 'ocr'],
    ['source', 'SMS', 'source', 'manual'],
    ['entry_mode', 'offline', 'entryMode', 'offline'],
    ['entry_mode', 'MANUAL', 'entryMode', 'manual'],
    ['entry_mode', 'typed', 'entryMode', 'manual'],
    ['sync_status', 'Failed', 'syncStatus', 'failed'],
    ['sync_status', 'done', 'syncStatus', 'pending'],
  ] as const)('%s %j reads as %s %s', (key, text, field, expected) => {
    // The `as const` on the table keeps `field` a union of literal names; as a plain string it
    // could not index a Transaction under strict typing.
    expect(Transaction.fromJson(serverJson({ [key]: text }))[field]).toBe(expected);
  });

  it('reads an integer amount as a number', () => {
    expect(Transaction.fromJson(serverJson({ amount: 250, confidence_score: 1 }))).toMatchObject({
      amount: 250,
      confidenceScore: 1,
    });
  });

  // Required keys fail when absent or null; optional keys fail only when they hold a value of the
  // wrong kind. Nothing is coerced: the text '250' is no amount, 'false' is no flag and 0 is no
  // entry mode, even where an unknown text would have been given a fallback.
  it.each([
    ['missing type', without('type')],
    ['missing source', without('source')],
    ['missing id', without('id')],
    ['null user_id', serverJson({ user_id: null })],
    ['numeric id', serverJson({ id: 7 })],
    ['type as a number', serverJson({ type: 1 })],
    ['amount as text', serverJson({ amount: '250' })],
    ['missing amount', without('amount')],
    ['currency as a number', serverJson({ currency: 356 })],
    ['is_cash as text', serverJson({ is_cash: 'false' })],
    ['entry_mode as a number', serverJson({ entry_mode: 0 })],
    ['confidence_score as text', serverJson({ confidence_score: '0.9' })],
    ['merchant_name as an object', serverJson({ merchant_name: { name: 'x' } })],
    ['unparseable transacted_at', serverJson({ transacted_at: 'yesterday' })],
    ['missing created_at', without('created_at')],
    ['updated_at as a number', serverJson({ updated_at: 1709647629000 })],
  ])('fails on %s', (_name, json) => {
    // The read is wrapped in a function so that `expect` can catch the error; passing the class
    // makes an error of an unrelated kind fail the case.
    expect(() => Transaction.fromJson(json)).toThrow(JsonTypeError);
  });

  // `it.each` spreads each row into arguments, so each value sits in an array of its own. With one
  // bracket less, the last row would pass the valid object itself and the read would succeed.
  it.each([[null], ['text'], [[serverJson()]]])('fails on a non-object %j', (json) => {
    expect(() => Transaction.fromJson(json)).toThrow(JsonTypeError);
  });

  // The built-in Date parser takes a date without a time as UTC midnight. The model must give
  // local midnight instead, so a bare '2024-03-05' stays on 5 March for the user.
  it('reads a time without a zone as local time and a date alone as local midnight', () => {
    const t = Transaction.fromJson(serverJson({ transacted_at: '2024-03-05T14:07:09', created_at: '2024-03-05' }));
    expect(t.transactedAt.getTime()).toBe(new Date(2024, 2, 5, 14, 7, 9).getTime());
    expect(t.createdAt.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });
});

describe('Transaction.toJson', () => {
  it('writes all twenty keys in order, nulls for empty fields, wire enums and UTC times', () => {
    // The shared init leaves out nine optional fields, among them the currency and the sync
    // status, so the INR, PENDING and null values below come from the constructor.
    const json = new Transaction(localInit).toJson();
    // `toStrictEqual` tells an undefined value from a missing key, so an empty field has to be
    // written as a real null.
    expect(json).toStrictEqual({
      id: localInit.id,
      user_id: '',
      account_id: null,
      type: 'CREDIT',
      amount: 1234.56,
      currency: 'INR',
      merchant_name: null,
      category: 'income',
      sub_category: null,
      description: null,
      upi_ref: null,
      source: 'MANUAL',
      is_cash: true,
      entry_mode: 'MANUAL',
      sync_status: 'PENDING',
      confidence_score: null,
      raw_notification_hash: null,
      transacted_at: localInit.transactedAt.toISOString(),
      created_at: localInit.createdAt.toISOString(),
      updated_at: localInit.updatedAt.toISOString(),
    });
    // Object comparison ignores key order, so the order is checked separately against the server
    // fixture.
    expect(Object.keys(json)).toEqual(Object.keys(serverJson()));
  });

  it('writes a whole-second server time back with milliseconds and Z', () => {
    const t = Transaction.fromJson(serverJson({ transacted_at: '2024-03-05T14:07:09Z' }));
    // The instant survives, not the original text: '14:07:09Z' comes back as '14:07:09.000Z'.
    expect(t.toJson().transacted_at).toBe('2024-03-05T14:07:09.000Z');
  });

  it('round-trips a locally made record through JSON text', () => {
    const original = new Transaction({ ...localInit, merchantName: 'Ravi', confidenceScore: 0.5, upiRef: '77' });
    // Going through real JSON text proves that the dates survive as strings, including their 7 and
    // 450 milliseconds.
    const back = Transaction.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(back.equals(original)).toBe(true);
    // A second check that does not depend on `equals`: it compares the fields and the class
    // directly.
    expect(back).toStrictEqual(original);
  });

  it('round-trips a server object', () => {
    // The fixture's offset time would be written back in UTC form and differ as text, so this case
    // starts from the UTC spelling of the same instant.
    const json = serverJson({ updated_at: '2024-03-05T14:07:11.000Z' });
    expect(Transaction.fromJson(json).toJson()).toStrictEqual(json);
  });
});

describe('Transaction equality and copyWith', () => {
  const base = new Transaction(localInit);

  it('compares dates by instant, not by object', () => {
    // A new Date with the same time is a different object, so a plain `===` on the field would
    // call the records unequal.
    const twin = new Transaction({ ...localInit, transactedAt: new Date(localInit.transactedAt.getTime()) });
    expect(twin.equals(base)).toBe(true);
  });

  // Each row changes one field of the shared init. The score 0 and the empty hash stand against
  // null in the base record, so they show that falsy values are not treated as missing. The last
  // row moves a time by a single millisecond.
  it.each<[string, Partial<TransactionInit>]>([
    ['id', { id: 'other' }],
    ['accountId', { accountId: 'acc-2' }],
    ['type', { type: TransactionType.debit }],
    ['amount', { amount: 1234.57 }],
    ['currency', { currency: 'USD' }],
    ['subCategory', { subCategory: 'recurring:r1' }],
    ['isCash', { isCash: false }],
    ['entryMode', { entryMode: EntryMode.offline }],
    ['confidenceScore', { confidenceScore: 0 }],
    ['rawNotificationHash', { rawNotificationHash: '' }],
    ['updatedAt', { updatedAt: new Date(localInit.updatedAt.getTime() + 1) }],
  ])('differs when %s differs', (_field, change) => {
    expect(new Transaction({ ...localInit, ...change }).equals(base)).toBe(false);
  });

  it('is not equal to a plain object with the same fields', () => {
    // Spreading copies the fields but loses the prototype, so the class check inside `equals`
    // rejects the copy.
    expect(base.equals({ ...base })).toBe(false);
  });

  it('copyWith changes only the sync status', () => {
    const failed = base.copyWith({ syncStatus: SyncStatus.failed });
    expect(failed.syncStatus).toBe('failed');
    expect(base.syncStatus).toBe('pending');
    expect(failed.equals(base)).toBe(false);
    // Setting the status back restores equality, which shows that the other nineteen fields were
    // carried over.
    expect(failed.copyWith({ syncStatus: SyncStatus.pending }).equals(base)).toBe(true);
    // Without an argument the parameter defaults to an empty object and the result is an equal
    // copy.
    expect(base.copyWith().equals(base)).toBe(true);
  });
});

describe('enumerations', () => {
  it.each([
    [TransactionType, ['credit', 'debit']],
    [TransactionSource, ['auto', 'manual', 'ocr', 'voice']],
    [EntryMode, ['auto', 'manual', 'offline']],
    [SyncStatus, ['synced', 'pending', 'failed']],
  ] as const)('declares its values in order', (e, values) => {
    // Array comparison respects order, so reordering the values of an enumeration fails here.
    expect(e.values).toEqual(values);
  });

  it('gives the text form and the wire form', () => {
    expect(EntryMode.textOf(EntryMode.manual)).toBe('EntryMode.manual');
    // The members are plain strings, so the literal 'debit' works wherever `TransactionType.debit`
    // does.
    expect(TransactionType.textOf('debit')).toBe('TransactionType.debit');
    expect(SyncStatus.toWire(SyncStatus.pending)).toBe('PENDING');
    expect(TransactionSource.toWire('ocr')).toBe('OCR');
  });
});

describe('TransactionCategory.getDisplayName', () => {
  // Listed keys take their fixed label. The lookup is case-sensitive, so 'Food' and 'EMI' miss the
  // table and pass through the fallback, which raises only the first character: 'gYM' gives 'GYM',
  // 'pet_care' keeps its underscore and '1st' stays as it is.
  it.each([
    ['food', 'Food'],
    ['emi', 'EMI'],
    ['goal', 'Goal Savings'],
    ['card_payment', 'Card bill payment'],
    ['other', 'Other'],
    ['', 'Other'],
    ['Food', 'Food'],
    ['EMI', 'EMI'],
    ['pet_care', 'Pet_care'],
    ['kids School', 'Kids School'],
    ['gYM', 'GYM'],
    ['1st', '1st'],
  ])('%j gives %j', (key, label) => {
    expect(TransactionCategory.getDisplayName(key)).toBe(label);
  });
});
