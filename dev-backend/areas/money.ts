// Amounts of money: the limit every area holds them to, rounding to the paisa, reading them from a body, and
// comparing what is paid out against what is there.
import { formatInr } from '../../src/core/utils/money';
import { invalid, type BodyReader } from '../http';

/** ₹1 lakh crore: far above any household's figure, far below where doubles stop counting paise. */
export const MAX_AMOUNT = 1e12;
const AT_MOST = `must be at most ${formatInr(MAX_AMOUNT)}`;

// Amounts are doubles; a difference under half a paisa is rounding, not money.
const HALF_PAISA = 0.005;

/** Rupees kept to the paisa, so sums of fractions read as people write them. */
export function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** A positive amount of at most `MAX_AMOUNT` (0 too with `allowZero`). */
export function readAmount(body: BodyReader, key: string, { allowZero = false } = {}): number {
  return checkAmount(key, body.number(key), allowZero, AT_MOST);
}

/** As `readAmount`, or null when the value is null. */
export function readOptAmount(body: BodyReader, key: string, { allowZero = false } = {}): number | null {
  const value = body.optNumber(key);
  return value === null ? null : checkAmount(key, value, allowZero, AT_MOST);
}

/** As `readAmount`, in the wording budgets and bills answer. */
export function amountOf(body: BodyReader, key: string): number {
  return checkAmount(key, body.number(key), false, 'is larger than any amount this app handles');
}

function checkAmount(key: string, value: number, allowZero: boolean, tooLarge: string): number {
  if (allowZero ? value < 0 : value <= 0) {
    throw invalid(['body', key], `"${key}" must be ${allowZero ? 'zero or more' : 'greater than zero'}`);
  }
  if (value > MAX_AMOUNT) throw invalid(['body', key], `"${key}" ${tooLarge}`);
  return value;
}

/** True when paying `amount` out of `available` would take more than there is. */
export function exceeds(amount: number, available: number): boolean {
  return amount - available > HALF_PAISA;
}

/** `available` less `amount`, never below 0. */
export function minus(available: number, amount: number): number {
  const left = available - amount;
  return left < HALF_PAISA ? 0 : left;
}
