import { isTooLarge } from './amount-limit';
import { readDecimal } from './money';

const OPERATORS = '+-*/';

/** A typed sum worked out, or why it cannot be. */
export type AmountExpressionResult = { readonly value: number } | { readonly problem: 'incomplete' | 'divisionByZero' | 'tooLarge' };

/**
 * Evaluates a typed sum such as "1,000+500" or "2×3−1" with * and / before + and -, rounded to two decimals.
 * Gives null for anything that is not a complete sum, for a division by zero and for an infinite result.
 */
export function evaluateAmountExpression(text: string): number | null {
  const result = workOutAmountExpression(text);
  return 'value' in result ? result.value : null;
}

/** As `evaluateAmountExpression`, saying why there is no value; a result past the largest amount is refused. */
export function workOutAmountExpression(text: string): AmountExpressionResult {
  const incomplete = { problem: 'incomplete' } as const;
  const s = text.replace(/[, ]/g, '').replace(/×/g, '*').replace(/÷/g, '/').replace(/−/g, '-');
  if (s === '') return incomplete;

  const numbers: string[] = [];
  const ops: string[] = [];
  let current = '';
  for (const c of s) {
    const isOp = OPERATORS.includes(c);
    // The current number is empty only at the start or right after an operator: a minus there is a sign.
    const isSign = c === '-' && current === '';
    if (isSign || (c >= '0' && c <= '9') || c === '.') {
      current += c;
    } else if (isOp && current !== '') {
      numbers.push(current);
      ops.push(c);
      current = '';
    } else {
      return incomplete;
    }
  }
  if (current === '') return incomplete;
  numbers.push(current);

  const values: number[] = [];
  for (const n of numbers) {
    const v = readDecimal(n);
    if (v === null) return incomplete;
    values.push(v);
  }

  let total = 0;
  let termSign = 1;
  let term = values[0];
  for (let i = 0; i < ops.length; i++) {
    const op = ops[i];
    const next = values[i + 1];
    if (op === '*') term *= next;
    else if (op === '/') {
      if (next === 0) return { problem: 'divisionByZero' };
      term /= next;
    } else {
      total += termSign * term;
      termSign = op === '+' ? 1 : -1;
      term = next;
    }
  }
  total += termSign * term;

  const rounded = Number(total.toFixed(2));
  if (!Number.isFinite(rounded) || isTooLarge(Math.abs(rounded))) return { problem: 'tooLarge' };
  return { value: rounded };
}

const OPERATOR_AFTER_NUMBER = /[0-9.]\s*[+\-*/×÷−]/;

/** True when the text holds a calculation ("5+", "250 + 30"), not just a signed number ("-5"). */
export function hasAmountOperator(text: string): boolean {
  return OPERATOR_AFTER_NUMBER.test(text);
}
