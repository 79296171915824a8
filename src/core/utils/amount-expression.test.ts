/*
 * Runs typed sums through the evaluator, which strips separators, splits numbers from operators
 * and works the terms out, and checks the operator test used on raw field text. Every refusal
 * appears here as null, whatever its reason.
 */
import { describe, expect, it } from 'vitest';
import { evaluateAmountExpression, hasAmountOperator } from './amount-expression';

describe('evaluateAmountExpression', () => {
  // A minus with no number before it is a sign, so "5--3" is 5 - (-3) = 8. Only the final total is
  // rounded: "2/3" gives 0.67.
  it.each([
    ['250', 250],
    ['1,000+500', 1500],
    ['1 000 + 500', 1500],
    ['100-40', 60],
    ['12*3', 36],
    ['10/4', 2.5],
    ['10/3', 3.33],
    ['2/3', 0.67],
    ['0.1+0.2', 0.3],
    ['2+3*4', 14],
    ['20-6/3', 18],
    ['2*3+4*5-6/2', 23],
    ['100/10/2', 5],
    ['5*-2', -10],
    ['-5+3', -2],
    ['5--3', 8],
    ['-5', -5],
    ['2×3−1', 5],
    ['9÷3', 3],
    ['.5+.5', 1],
    ['5.+1', 6],
    ['0/5', 0],
  ])('%j gives %d', (text, value) => {
    expect(evaluateAmountExpression(text)).toBe(value);
  });

  // Minus zero equals zero in JavaScript, so "5/-0" is refused like "5/0". The two numbers of 200
  // nines are finite, but their product passes the largest double and becomes Infinity.
  it.each([
    ['empty', ''],
    ['only separators', ' , '],
    ['division by zero', '5/0'],
    ['division by a zero term', '5/0.00'],
    ['division by minus zero', '5/-0'],
    ['trailing operator', '5+'],
    ['trailing minus', '5-'],
    ['leading plus', '+5'],
    ['two operators', '5++3'],
    ['operator after a sign', '5*-+2'],
    ['double sign', '--5'],
    ['lone minus', '-'],
    ['lone point', '.'],
    ['two points in a number', '1.2.3'],
    ['a letter', '5+a'],
    ['an exponent', '1e3'],
    ['a percent sign', '50%'],
    ['parentheses', '(2+3)*4'],
    ['a tab', '5\t+3'],
    ['a rupee sign', '₹500'],
    ['an infinite result', `${'9'.repeat(200)}*${'9'.repeat(200)}`],
  ])('%s gives none', (_name, text) => {
    expect(evaluateAmountExpression(text)).toBeNull();
  });

  // What the field shows while the user deletes a sum back to nothing.
  it.each([
    ['1,200+30', 1230],
    ['1,200+3', 1203],
    ['1,200+', null],
    ['1,200', 1200],
    ['120', 120],
    ['1', 1],
    ['', null],
  ])('partial input %j gives %j', (text, value) => {
    expect(evaluateAmountExpression(text)).toBe(value);
  });
});

describe('hasAmountOperator', () => {
  // An operator counts only after a digit or point, with optional whitespace between, so "-5" and
  // "+" hold none while the unfinished "5+" does.
  it.each([
    ['250', false],
    ['', false],
    ['-5', false],
    ['−5', false],
    ['+', false],
    ['250 + 30', true],
    ['5+', true],
    ['5 -', true],
    ['.5*2', true],
    ['8÷2', true],
    ['8×2', true],
    ['8−2', true],
    ['1,000/4', true],
    ['1,000 /4', true],
  ])('%j gives %s', (text, expected) => {
    expect(hasAmountOperator(text)).toBe(expected);
  });
});
