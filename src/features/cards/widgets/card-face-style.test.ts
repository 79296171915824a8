/*
 * Checks the pure helpers behind the drawn card with tables of input and expected output: network
 * to colour and mark, day to ordinal, limit and debt to texts, and the masked number. Nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { limitTexts, maskedNumber, networkStyle, ordinal } from './card-face-style';

describe('networkStyle', () => {
  // Spellings differ in case to show that matching ignores it. "discover" has no case of its own,
  // so it takes the default colours and its upper-cased name; null and the empty string get no
  // mark.
  it.each([
    ['Visa', 0xff1a2a6c, { kind: 'text', text: 'VISA', italic: true }],
    ['VISA', 0xff1a2a6c, { kind: 'text', text: 'VISA', italic: true }],
    ['visa', 0xff1a2a6c, { kind: 'text', text: 'VISA', italic: true }],
    ['Mastercard', 0xff2b2b2f, { kind: 'circles' }],
    ['rupay', 0xff0f3d3e, { kind: 'text', text: 'RuPay', italic: false }],
    ['American Express', 0xff2e5e6e, { kind: 'text', text: 'AMEX', italic: false }],
    ['amex', 0xff2e5e6e, { kind: 'text', text: 'AMEX', italic: false }],
    ['Diners Club', 0xff3a2e52, { kind: 'text', text: 'Diners', italic: false }],
    ['discover', 0xff1c1c1f, { kind: 'text', text: 'DISCOVER', italic: false }],
    [null, 0xff1c1c1f, { kind: 'none' }],
    ['', 0xff1c1c1f, { kind: 'none' }],
  ])('%j', (network, from, mark) => {
    const s = networkStyle(network);
    // Only the first gradient colour is compared; the second is not covered here.
    expect(s.gradient[0]).toBe(from);
    expect(s.mark).toEqual(mark);
  });
});

describe('back of the card', () => {
  // 11 to 13 are the exceptions to the last-digit rule, while 21 to 23 follow it again.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('%i reads %s', (n, text) => {
    expect(ordinal(n)).toBe(text);
  });

  // 50,000 less 12,345.6 leaves 37,654.4, shown as ₹37,654. Owing 60,000 would leave -10,000,
  // which is raised to ₹0.
  it.each([
    [null, 100, '—', '—'],
    [0, 100, '—', '—'],
    [50_000, 60_000, '₹50,000', '₹0'],
    [50_000, 12_345.6, '₹50,000', '₹37,654'],
    [50_000, 0, '₹50,000', '₹50,000'],
  ])('limit %j with %d owed', (limit, owed, l, a) => {
    expect(limitTexts(limit, owed)).toEqual({ limit: l, available: a });
  });

  it('masks the number, dots standing in for missing digits', () => {
    expect(maskedNumber('9034')).toBe('••••  ••••  ••••  9034');
    expect(maskedNumber(null)).toBe('••••  ••••  ••••  ••••');
  });
});
