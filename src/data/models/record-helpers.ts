// Small pieces shared by the value records: field-by-field equality, whole-day arithmetic, text lists.
import { JsonTypeError, isJsonObject, type JsonObject, type JsonReader, type JsonValue } from '../../core/utils/json';

interface HasEquals {
  equals(other: unknown): boolean;
}

function hasEquals(v: unknown): v is HasEquals {
  return typeof v === 'object' && v !== null && typeof (v as Partial<HasEquals>).equals === 'function';
}

/** Dates by instant, lists element by element, records by their own `equals`, JSON objects key by key. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  }
  if (hasEquals(a)) return a.equals(b);
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && sameValue(a[k], b[k]));
  }
  return false;
}

/** True when every listed field of `a` and `b` holds the same value, compared in the listed order. */
export function sameFields<T>(a: T, b: T, fields: readonly (keyof T)[]): boolean {
  return fields.every((f) => sameValue(a[f], b[f]));
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The time from `from` to `to` in whole 24-hour days, truncated toward zero (negative when `to` is earlier). */
export function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS) || 0;
}

/** Calendar days from the day of `from` to the day of `to` (local days; a stored midnight and any later time agree). */
export function calendarDays(from: Date, to: Date): number {
  return Math.round((localMidnight(to).getTime() - localMidnight(from).getTime()) / DAY_MS) || 0;
}

/** The local midnight that begins the day of `d`. */
export function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** `value` limited to `lo`..`hi`. */
export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(Math.max(value, lo), hi);
}

/** A list of texts, or the empty list when the key is absent or null; a non-text element fails the read. */
export function readStrings(r: JsonReader, key: string): string[] {
  const list = r.optArray(key) ?? [];
  return list.map((v, i) => {
    if (typeof v !== 'string') throw new JsonTypeError(`"${key}[${i}]" must be text`);
    return v;
  });
}

/** A list of objects read by `read`, or the empty list when the key is absent or null. */
export function optList<T>(r: JsonReader, key: string, read: (o: JsonObject) => T): T[] {
  return r.has(key) ? r.list(key, read) : [];
}

/**
 * The wire key of each field of a typed record or change, with the conversion of a value that is not sent as it
 * is (a date as its ISO text, an enum as its wire name). Null is sent as null.
 */
export type WireFields<T> = {
  readonly [K in keyof T]-?: string | readonly [key: string, write: (value: NonNullable<T[K]>) => JsonValue];
};

/** The JSON body of `values`: each field that is given (null included) under its wire key; a field left out is not sent. */
export function wireBody<T extends object>(values: T, fields: WireFields<T>): JsonObject {
  const body: JsonObject = {};
  for (const field of Object.keys(fields) as (keyof T & string)[]) {
    const value = values[field];
    if (value === undefined) continue;
    const spec = fields[field] as string | readonly [string, (value: unknown) => JsonValue];
    if (typeof spec === 'string') body[spec] = value as JsonValue;
    else body[spec[0]] = value === null ? null : spec[1](value);
  }
  return body;
}
