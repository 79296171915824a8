// Amounts of money: the limit every area holds them to, paise as the unit they are kept in, reading them from a
// body, and comparing what is paid out against what is there.
import { formatInr } from '../../src/core/utils/money';
import { wordsFor } from '../field-words';
import { invalid, type BodyReader } from '../http';

/** ₹1 lakh crore: far above any household's figure, far below where doubles stop counting paise. */
export const MAX_AMOUNT = 1e12;
const SMALLEST = 0.01;

/**
 * Whole paise of a rupee amount, halves away from zero as people round: 0.305 is 31 paise, though the double
 * nearest 0.305 lies a hair below it.
 */
export function toPaise(rupees: number): number {
  const paise = Math.round(Number((Math.abs(rupees) * 100).toPrecision(15)));
  return rupees < 0 ? -paise : paise;
}

/** Rupees kept to the paisa, so sums of fractions read as people write them. */
export function roundMoney(amount: number): number {
  return toPaise(amount) / 100;
}

/** The sum of rupee amounts, counted in paise. */
export function addMoney(...amounts: number[]): number {
  return amounts.reduce((sum, a) => sum + toPaise(a), 0) / 100;
}

/** An amount of ₹0.01 to `MAX_AMOUNT` (or 0 with `allowZero`), rounded to the paisa. */
export function readAmount(body: BodyReader, key: string, { allowZero = false } = {}): number {
  return checkAmount(key, body.number(key), allowZero);
}

/** As `readAmount`, or null when the value is null. */
export function readOptAmount(body: BodyReader, key: string, { allowZero = false } = {}): number | null {
  const value = body.optNumber(key);
  return value === null ? null : checkAmount(key, value, allowZero);
}

function checkAmount(key: string, value: number, allowZero: boolean): number {
  const least = formatInr(SMALLEST, { paise: true });
  if (value < 0) throw invalid(['body', key], `${wordsFor(key)} must not be negative`);
  if (value < SMALLEST && !(allowZero && value === 0)) {
    throw invalid(
      ['body', key],
      allowZero ? `${wordsFor(key)} must be ${formatInr(0)} or at least ${least}` : `${wordsFor(key)} must be at least ${least}`,
    );
  }
  if (value > MAX_AMOUNT) throw invalid(['body', key], `${wordsFor(key)} is larger than any amount this app handles`);
  return roundMoney(value);
}

/** True when paying `amount` out of `available` would take more than there is. */
export function exceeds(amount: number, available: number): boolean {
  return toPaise(amount) > toPaise(available);
}

/** `available` less `amount`, never below 0. */
export function minus(available: number, amount: number): number {
  return Math.max(toPaise(available) - toPaise(amount), 0) / 100;
}
