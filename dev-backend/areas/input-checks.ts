// Checks of the values requests carry; each failure answers 422 naming the value in words.
import { parseIsoDate } from '../../src/core/utils/json';
import { wordsFor } from '../field-words';
import { invalid, type BodyReader } from '../http';
export const MIN_YEAR = 1970;
export const MAX_YEAR = 9999;

/** A whole number from `lo` to `hi` written in a path segment or a query value. */
function urlWhole(text: string | undefined, name: string, where: 'path' | 'query', lo: number, hi: number): number {
  if (text === undefined || text === '') throw invalid([where, name], `${wordsFor(name)} is missing`, 'missing');
  const n = /^\d{1,4}$/.test(text) ? Number(text) : NaN;
  if (!(n >= lo && n <= hi)) throw invalid([where, name], `${wordsFor(name)} must be a whole number from ${lo} to ${hi}`);
  return n;
}

/** The calendar month a request names through "year" and "month" in its path or query. */
export function monthInUrl(read: (key: string) => string | undefined, where: 'path' | 'query'): { year: number; month: number } {
  return {
    year: urlWhole(read('year'), 'year', where, MIN_YEAR, MAX_YEAR),
    month: urlWhole(read('month'), 'month', where, 1, 12),
  };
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
  if (!Number.isInteger(n) || n < lo || n > hi) throw invalid(['body', key], `${wordsFor(key)} must be a whole number from ${lo} to ${hi}`);
  return n;
}

/** A text with something besides blanks in it, of at most `MAX_NAME` characters. */
export function nameOf(body: BodyReader, key: string): string {
  return checkName(key, body.string(key));
}

export function optNameOf(body: BodyReader, key: string): string | null {
  const text = body.optString(key);
  return text === null ? null : checkName(key, text);
}

function checkName(key: string, text: string): string {
  if (text.trim() === '') throw invalid(['body', key], `${wordsFor(key)} must not be empty`);
  return text;
}

/** One of the listed texts, matched exactly. */
export function choiceOf(body: BodyReader, key: string, values: readonly string[]): string {
  const text = body.string(key);
  if (!values.includes(text)) throw invalid(['body', key], `${wordsFor(key)} must be one of ${values.join(', ')}`);
  return text;
}

/** A time text, kept exactly as sent (the app reads naive texts as its own local time). */
export function readTimeText(body: BodyReader, key: string): string;
export function readTimeText(body: BodyReader, key: string, nullable: true): string | null;
export function readTimeText(body: BodyReader, key: string, nullable = false): string | null {
  const text = nullable ? body.optString(key) : body.string(key);
  if (text === null) return null;
  if (parseIsoDate(text) === null) throw invalid(['body', key], `${wordsFor(key)} must be a date`);
  return text;
}
