/*
 * Runs one table of categories, types and expected results through both functions, so the
 * yes-or-no answer and the badge text stay in step. Rows such as 'GOAL' and 'Borrow' show that
 * case is ignored, 'goals' that the whole word must match, and null or empty text counts as no
 * savings movement.
 */
import { describe, expect, it } from 'vitest';
import { tx } from '../holders/test-records';
import { isSavingsTransaction, transferLabel } from './savings-movements';

const march = (day: number, h = 10) => new Date(2025, 2, day, h);

describe('isSavingsTransaction and transferLabel', () => {
  it.each([
    ['goal', 'debit', true, 'TO GOAL'],
    ['GOAL', 'credit', true, 'FROM GOAL'],
    ['Investment', 'debit', true, 'INVESTED'],
    ['investment', 'credit', true, 'REDEEMED'],
    ['card_payment', 'debit', true, 'CARD BILL'],
    ['card_payment', 'credit', true, 'CARD BILL'],
    ['lend', 'debit', true, 'LENT'],
    ['lend', 'credit', true, 'GOT BACK'],
    ['borrow', 'debit', true, 'REPAID'],
    ['Borrow', 'credit', true, 'BORROWED'],
    ['food', 'debit', false, null],
    ['income', 'credit', false, null],
    ['', 'debit', false, null],
    [null, 'debit', false, null],
    ['goals', 'debit', false, null],
  ] as const)('category %j, %s: savings %s, label %j', (category, type, savings, label) => {
    // Amount and date are fixed because neither function reads them.
    const t = tx(type, 100, march(1), { category });
    expect(isSavingsTransaction(t)).toBe(savings);
    expect(transferLabel(t)).toBe(label);
  });
});
