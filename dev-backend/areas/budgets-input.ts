// Checks of the values that budget and recurring requests carry; each failure answers 422 naming the key.
import { invalid, type BodyReader } from '../http';

/** No personal amount comes near ₹1 lakh crore; larger numbers are typing or encoding mistakes. */
export const MAX_AMOUNT = 1e12;
const MAX_TEXT = 200;

/** Rupees kept to the paisa, so sums of fractions read as people write them. */
export function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export function amountOf(body: BodyReader, key: string): number {
  const amount = body.number(key);
  if (amount <= 0) throw invalid(['body', key], `"${key}" must be greater than zero`);
  if (amount > MAX_AMOUNT) throw invalid(['body', key], `"${key}" is larger than any amount this app handles`);
  return amount;
}

/** A JSON whole number from `lo` to `hi`. */
export function wholeOf(body: BodyReader, key: string, lo: number, hi: number): number {
  return checkWhole(key, body.number(key), lo, hi);
}

/** As `wholeOf`, or null when the key is absent or null. */
export function optWholeOf(body: BodyReader, key: string, lo: number, hi: number): number | null {
  const n = body.optNumber(key);
  return n === null ? null : checkWhole(key, n, lo, hi);
}

function checkWhole(key: string, n: number, lo: number, hi: number): number {
  if (!Number.isInteger(n) || n < lo || n > hi) throw invalid(['body', key], `"${key}" must be a whole number from ${lo} to ${hi}`);
  return n;
}

/** A text with something besides blanks in it, of a sensible length. */
export function nameOf(body: BodyReader, key: string): string {
  return checkName(key, body.string(key));
}

export function optNameOf(body: BodyReader, key: string): string | null {
  const text = body.optString(key);
  return text === null ? null : checkName(key, text);
}

function checkName(key: string, text: string): string {
  if (text.trim() === '') throw invalid(['body', key], `"${key}" must not be empty`);
  if (text.length > MAX_TEXT) throw invalid(['body', key], `"${key}" must be at most ${MAX_TEXT} characters`);
  return text;
}

/** One of the listed texts, matched exactly. */
export function choiceOf(body: BodyReader, key: string, values: readonly string[]): string {
  const text = body.string(key);
  if (!values.includes(text)) throw invalid(['body', key], `"${key}" must be one of ${values.join(', ')}`);
  return text;
}
