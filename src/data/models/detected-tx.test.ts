/*
 * Checks the mapping between a detected payment and its table row, the fallbacks for NULL columns,
 * and the notification number derived from the id. The cases start from one complete payment and
 * replace a few fields or columns.
 */
import { describe, expect, it } from 'vitest';
import { DetectedTx } from './detected-tx';

/**
 * The Date constructor drops the .9, so the time is already the whole millisecond that the row is
 * expected to hold.
 */
const tx = (over: Partial<ConstructorParameters<typeof DetectedTx>[0]> = {}) =>
  new DetectedTx({
    id: '3f2b8c1e-6d7a-5e4f-9a0b-1c2d3e4f5a6b',
    isCredit: false,
    amount: 500,
    merchant: 'SWIGGY',
    accountLast4: '1234',
    upiRef: null,
    availableBalance: 10250.5,
    sender: 'VM-HDFCBK',
    body: 'Rs.500.00 debited',
    rawHash: 'ab'.repeat(32),
    confidence: 0.95,
    at: new Date(1_717_000_000_123.9),
    ...over,
  });

describe('DetectedTx', () => {
  it('writes the twelve columns and reads them back as an equal record', () => {
    const row = tx().toRow();
    expect(row).toEqual({
      id: '3f2b8c1e-6d7a-5e4f-9a0b-1c2d3e4f5a6b', is_credit: 0, amount: 500, merchant: 'SWIGGY', account_last4: '1234',
      upi_ref: null, available_balance: 10250.5, sender: 'VM-HDFCBK', body: 'Rs.500.00 debited', raw_hash: 'ab'.repeat(32),
      confidence: 0.95, at: 1_717_000_000_123,
    });
    // The added status makes this look like a full table row; fromRow ignores that column.
    expect(DetectedTx.fromRow({ ...row, status: 'pending' }).equals(tx({ at: new Date(1_717_000_000_123) }))).toBe(true);
  });

  // Columns are laid over a valid row, so each case shows one rule. A NULL balance must not turn
  // into 0.
  it.each([
    ['is_credit 1 is money in', { is_credit: 1 }, { isCredit: true }],
    ['any other is_credit is money out', { is_credit: 2 }, { isCredit: false }],
    ['NULL sender, body and hash read as empty texts', { sender: null, body: null, raw_hash: null }, { sender: '', body: '', rawHash: '' }],
    ['a NULL confidence reads as 0.8', { confidence: null }, { confidence: 0.8 }],
    ['a NULL balance stays none', { available_balance: null }, { availableBalance: null }],
  ])('fromRow: %s', (_name, columns, expected) => {
    expect(DetectedTx.fromRow({ ...tx().toRow(), ...columns })).toMatchObject(expected);
  });

  it('derives a notification id from 20000 to 85535 that depends only on the id text', () => {
    const ids = ['a', 'detected', '3f2b8c1e-6d7a-5e4f-9a0b-1c2d3e4f5a6b', 'ffffffff-ffff-5fff-bfff-ffffffffffff', ''];
    for (const id of ids) {
      const n = tx({ id }).notificationId;
      expect(n).toBeGreaterThanOrEqual(20000);
      expect(n).toBeLessThanOrEqual(85535);
      // Changing the amount and the time must leave the number alone, so a payment keeps it as
      // long as its id stays the same.
      expect(tx({ id, amount: 1, at: new Date(0) }).notificationId).toBe(n);
    }
    // 31-based hash of "a" is 97: the value is fixed, so other workers and later runs agree.
    expect(tx({ id: 'a' }).notificationId).toBe(20097);
  });
});
