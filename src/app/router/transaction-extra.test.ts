// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sampleTransaction } from '../../test/sample-transaction';
import { transactionOf } from './app-router';

describe('the add route reads the record to edit', () => {
  it('from the navigation itself and from the structured clone the browser hands back after a reload', () => {
    const t = sampleTransaction();
    // Checks identity: a real record comes back as it is. A structured clone loses its prototype
    // and with it the methods, so `equals` below works only on a rebuilt instance.
    expect(transactionOf(t)).toBe(t);
    const clone = transactionOf(structuredClone(t));
    expect(clone?.equals(t)).toBe(true);
  });

  // The last case is a full clone except for createdAt being a string: one field of the wrong form
  // is enough for null.
  it.each([null, undefined, 'id', { id: 'x' }, { ...structuredClone(sampleTransaction()), createdAt: '2024-01-01' }])(
    'opens in add mode for %j',
    (extra) => expect(transactionOf(extra)).toBeNull(),
  );
});
