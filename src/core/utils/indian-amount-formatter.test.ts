/*
 * Feeds edits to the amount formatter and checks the regrouped text together with the caret, which
 * follows the typed characters rather than the inserted commas. A marker notation keeps both in
 * one string: `value` reads it and `edit` writes it back. The last group passes an old value as
 * well, since a refused edit returns to it.
 */
import { describe, expect, it } from 'vitest';
import { IndianAmountFormatter, type TextFieldValue } from './indian-amount-formatter';

// "12|34" is the text 1234 with the caret after 12; a text without "|" has no selection.
function value(marked: string): TextFieldValue {
  const at = marked.indexOf('|');
  if (at < 0) return { text: marked, selection: null };
  return { text: marked.slice(0, at) + marked.slice(at + 1), selection: { start: at, end: at } };
}

/**
 * Also checks that the result is a bare caret, never a range.
 */
function edit(formatter: IndianAmountFormatter, marked: string): string {
  const { text, selection } = formatter.formatEdit(null, value(marked));
  expect(selection!.start).toBe(selection!.end);
  return text.slice(0, selection!.start) + '|' + text.slice(selection!.start);
}

describe('IndianAmountFormatter', () => {
  const plain = new IndianAmountFormatter();
  const withOps = new IndianAmountFormatter(true);

  // In "1,25|34" three kept digits precede the caret, so it lands after the third digit of
  // "12,534", giving "12,5|34". When a comma follows the caret's digit, the caret stays before the
  // comma, as in "1|,234".
  it.each([
    ['1234|', '1,234|'],
    ['1234', '1,234|'],
    ['12345678|', '1,23,45,678|'],
    ['1,2534', '12,534|'],
    ['1,25|34', '12,5|34'],
    ['|1234', '|1,234'],
    ['1|234', '1|,234'],
    ['12.345|', '12.34|'],
    ['12.3|45', '12.3|4'],
    ['0000|', '0|'],
    ['007|', '7|'],
    ['0.5|', '0.5|'],
    ['.5|', '.5|'],
    ['.|', '.|'],
    ['1.2.3|', '1.2.3|'],
    ['₹ 2,500.755|', '2,500.75|'],
    ['abc|', '|'],
    ['|', '|'],
    ['12a34|', '1,234|'],
    ['1,00,0000|', '10,00,000|'],
    ['5+3|', '53|'],
  ])('%j becomes %j', (input, output) => {
    expect(edit(plain, input)).toBe(output);
  });

  // Each number in the sum is grouped, stripped of leading zeros and cut to two decimals on its
  // own.
  it.each([
    ['1000+25000|', '1,000+25,000|'],
    ['1000|+25000', '1,000|+25,000'],
    ['1000+2|5000', '1,000+2|5,000'],
    ['2×3−1|', '2×3−1|'],
    ['1200÷4*2|', '1,200÷4*2|'],
    ['-5000|', '-5,000|'],
    ['5000-|', '5,000-|'],
    ['007+0012|', '7+12|'],
    ['12.345+6|', '12.34+6|'],
    ['1,000+25%|', '1,000+25|'],
  ])('with operators %j becomes %j', (input, output) => {
    expect(edit(withOps, input)).toBe(output);
  });

  // Backspace at each step of deleting a grouped number from the end.
  it.each([
    ['1,23,45|', '12,345|'],
    ['12,34|', '1,234|'],
    ['1,23|', '123|'],
    ['1|', '1|'],
    ['|', '|'],
  ])('after backspace %j becomes %j', (input, output) => {
    expect(edit(plain, input)).toBe(output);
  });

  // Four digits lie before the selection, and "12,34" is five characters long, hence 5.
  it('takes the selection start of a range as the caret', () => {
    const out = plain.formatEdit(null, { text: '1234567', selection: { start: 4, end: 7 } });
    expect(out).toEqual({ text: '12,34,567', selection: { start: 5, end: 5 } });
  });

  it('treats a negative selection start as no selection', () => {
    const out = plain.formatEdit(null, { text: '1234', selection: { start: -1, end: -1 } });
    expect(out.selection).toEqual({ start: 5, end: 5 });
  });

  // The field's output comes back as input with the next keystroke, so formatting it again must
  // change nothing.
  it('keeps its own output unchanged', () => {
    for (const text of ['1,23,45,678', '0.5', '12,345.6', '1,000+25,000']) {
      expect(withOps.formatEdit(null, value(text)).text).toBe(text);
    }
  });
});

describe('IndianAmountFormatter at the largest amount', () => {
  const plain = new IndianAmountFormatter();
  const withOps = new IndianAmountFormatter(true);
  const at = (text: string): TextFieldValue => ({ text, selection: { start: text.length, end: text.length } });

  // The limit applies to each number, not to the total: 9e11 + 9e11 is accepted although the sum
  // passes 1e12.
  it.each([
    ['a 13th digit', plain, '1,00,00,00,00,000', '1000000000000.5', true],
    ['the largest amount itself', plain, '10,00,00,00,000', '100000000000.0', false],
    ['1e15 typed digit by digit', plain, '1,00,00,00,00,000', '10000000000000', true],
    ['one number of a sum', withOps, '5+', '5+2000000000000', true],
    ['a sum whose numbers are each allowed', withOps, '9,00,00,00,00,000+', '900000000000+900000000000', false],
  ])('%s', (_, formatter, old, typed, refused) => {
    const next = formatter.formatEdit(at(old), at(typed));
    // An accepted edit leaves `tooLarge` out, so the comparison turns undefined into false.
    expect(next.tooLarge === true).toBe(refused);
    if (refused) expect(next.text).toBe(old);
    else expect(next.text).not.toBe(old);
  });
});
