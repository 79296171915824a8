// One strict reader for every record read from JSON: a required key that is missing, null or of another
// JSON type fails the read of the whole answer.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A failed type check on data read from JSON (an answer of the wrong shape). */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(`Expected ${what} to be an object, got ${kindOf(v)}`);
  return v;
}

export function asArray(v: unknown, what = 'value'): JsonValue[] {
  if (!Array.isArray(v)) throw new JsonTypeError(`Expected ${what} to be a list, got ${kindOf(v)}`);
  return v as JsonValue[];
}

/** Reads each element of a JSON array; one bad element fails the whole list. */
export function readList<T>(v: unknown, read: (o: JsonObject) => T, what = 'list'): T[] {
  return asArray(v, what).map((e, i) => read(asObject(e, `${what}[${i}]`)));
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 text: a date alone is local midnight, a text without a zone is local time,
 * "Z" or an offset is honoured. Returns null for anything else. Fractions beyond milliseconds are cut.
 */
export function parseIsoDate(text: string): Date | null {
  const t = text.trim();
  let m = DATE_ONLY.exec(t);
  if (m) {
    const d = localTime([Number(m[1]), Number(m[2]) - 1, Number(m[3]), 0, 0, 0, 0]);
    return d.getMonth() === Number(m[2]) - 1 ? d : null;
  }
  m = DATE_TIME.exec(t);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 60) return null;
  if (!zone) {
    const local = localTime(parts);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  const utc = utcTime(parts).getTime() - offsetMin * 60_000;
  return Number.isNaN(utc) ? null : new Date(utc);
}

type TimeParts = readonly [number, number, number, number, number, number, number];

// The Date constructor and Date.UTC take the years 0 to 99 for 1900 to 1999; setFullYear takes them as written.
function localTime([y, mo, d, h, mi, s, ms]: TimeParts): Date {
  const t = new Date(0);
  t.setFullYear(y, mo, d);
  t.setHours(h, mi, s, ms);
  return t;
}

function utcTime([y, mo, d, h, mi, s, ms]: TimeParts): Date {
  const t = new Date(0);
  t.setUTCFullYear(y, mo, d);
  t.setUTCHours(h, mi, s, ms);
  return t;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** UTC ISO-8601 with milliseconds and a trailing "Z": 2024-03-05T14:07:09.123Z. */
export function toUtcIso(d: Date): string {
  return d.toISOString();
}

/** Local ISO-8601 without a zone mark: 2024-03-05T14:07:09.123. */
export function toLocalIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Local calendar date: 2024-03-05. */
export function toLocalDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Typed access to the keys of one JSON object; every failure names the key. */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    private readonly what = 'object',
  ) {}

  static of(v: unknown, what = 'object'): JsonReader {
    return new JsonReader(asObject(v, what), what);
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  private fail(key: string, expected: string): never {
    throw new JsonTypeError(`${this.what}: "${key}" must be ${expected}, got ${kindOf(this.json[key])}`);
  }

  private opt<T>(key: string, check: (v: JsonValue) => v is JsonValue & T, expected: string): T | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!check(v)) this.fail(key, expected);
    return v;
  }

  private req<T>(key: string, value: T | null, expected: string): T {
    if (value === null) this.fail(key, expected);
    return value;
  }

  optString(key: string): string | null {
    return this.opt<string>(key, (v): v is string => typeof v === 'string', 'text');
  }
  string(key: string): string {
    return this.req(key, this.optString(key), 'text');
  }

  /** Any JSON number, held as a double. */
  optNumber(key: string): number | null {
    return this.opt<number>(key, (v): v is number => typeof v === 'number' && Number.isFinite(v), 'a number');
  }
  number(key: string): number {
    return this.req(key, this.optNumber(key), 'a number');
  }

  /** A JSON integer (a whole number). */
  optInt(key: string): number | null {
    return this.opt<number>(key, (v): v is number => typeof v === 'number' && Number.isInteger(v), 'a whole number');
  }
  int(key: string): number {
    return this.req(key, this.optInt(key), 'a whole number');
  }

  optBool(key: string): boolean | null {
    return this.opt<boolean>(key, (v): v is boolean => typeof v === 'boolean', 'true or false');
  }
  bool(key: string): boolean {
    return this.req(key, this.optBool(key), 'true or false');
  }

  /** An ISO-8601 text, read as described at `parseIsoDate`. */
  optDate(key: string): Date | null {
    const s = this.optString(key);
    if (s === null) return null;
    const d = parseIsoDate(s);
    if (!d) this.fail(key, 'an ISO-8601 date');
    return d;
  }
  date(key: string): Date {
    return this.req(key, this.optDate(key), 'an ISO-8601 date');
  }

  optObject(key: string): JsonObject | null {
    return this.opt<JsonObject>(key, (v): v is JsonObject => isJsonObject(v), 'an object');
  }
  object(key: string): JsonObject {
    return this.req(key, this.optObject(key), 'an object');
  }

  optArray(key: string): JsonValue[] | null {
    return this.opt<JsonValue[]>(key, (v): v is JsonValue[] => Array.isArray(v), 'a list');
  }
  array(key: string): JsonValue[] {
    return this.req(key, this.optArray(key), 'a list');
  }

  /** A list of objects, each read by `read`. */
  list<T>(key: string, read: (o: JsonObject) => T): T[] {
    return readList(this.array(key), read, `${this.what}.${key}`);
  }
}

/** Matches a wire name against enum values case-insensitively, in declaration order. */
export function enumByName<T extends string>(values: readonly T[], text: string, fallback: T): T {
  const up = text.toUpperCase();
  return values.find((v) => v.toUpperCase() === up) ?? fallback;
}
