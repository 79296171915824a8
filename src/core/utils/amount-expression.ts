import { readDecimal } from './money';

const OPERATORS = '+-*/';

/**
 * Evaluates a typed sum such as "1,000+500" or "2×3−1" with * and / before + and -, rounded to two decimals.
 * Gives null for anything that is not a complete sum, for a division by zero and for an infinite result.
 */
export function evaluateAmountExpression(text: string): number | null {
  const s = text.replace(/[, ]/g, '').replace(/×/g, '*').replace(/÷/g, '/').replace(/−/g, '-');
  if (s === '') return null;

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
      return null;
    }
  }
  if (current === '') return null;
  numbers.push(current);

  const values: number[] = [];
  for (const n of numbers) {
    const v = readDecimal(n);
    if (v === null) return null;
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
      if (next === 0) return null;
      term /= next;
    } else {
      total += termSign * term;
      termSign = op === '+' ? 1 : -1;
      term = next;
    }
  }
  total += termSign * term;

  const rounded = Number(total.toFixed(2));
  return Number.isFinite(rounded) ? rounded : null;
}

const OPERATOR_AFTER_NUMBER = /[0-9.]\s*[+\-*/×÷−]/;

/** True when the text holds a calculation ("5+", "250 + 30"), not just a signed number ("-5"). */
export function hasAmountOperator(text: string): boolean {
  return OPERATOR_AFTER_NUMBER.test(text);
}
