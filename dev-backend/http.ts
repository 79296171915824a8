// Error answers are always {"detail": ...}: a sentence, or for validation failures a list of
// {"loc", "msg", "type"} whose first "msg" the app shows.
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { isJsonObject, parseIsoDate, type JsonObject, type JsonValue } from '../src/core/utils/json';
import { wordsFor } from './field-words';

export const MAX_BODY_BYTES = 1024 * 1024;

export type ValidationIssue = { loc: (string | number)[]; msg: string; type: string };
export type Detail = string | ValidationIssue[];

export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly detail: Detail,
  ) {
    super(typeof detail === 'string' ? detail : detail.map((d) => d.msg).join('; '));
  }
}

export function notFound(detail = 'Not found'): HttpError {
  return new HttpError(404, detail);
}

/** 422 for one bad value, located FastAPI-style: ["body", "amount"] or ["query", "page"]. */
export function invalid(loc: ValidationIssue['loc'], msg: string, type = 'value_error'): HttpError {
  return new HttpError(422, [{ loc, msg, type }]);
}

export function detailResponse(c: Context, status: ContentfulStatusCode, detail: Detail): Response {
  return c.json({ detail }, status);
}

export function handleError(err: Error, c: Context): Response {
  if (err instanceof HttpError) return detailResponse(c, err.status, err.detail);
  if (err instanceof HTTPException) return detailResponse(c, err.status, err.message || 'Request failed');
  console.error(err);
  return detailResponse(c, 500, 'Internal server error');
}

/** The request body as JSON; undefined when it is empty (body-less POSTs still send a JSON content type). */
export async function readJson(c: Context): Promise<JsonValue | undefined> {
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
}

/** The request body, which must be a JSON object. */
export async function readBody(c: Context): Promise<BodyReader> {
  const value = await readJson(c);
  if (!isJsonObject(value)) {
    const msg = value === undefined ? 'A JSON object is required as the request body' : 'The request body must be a JSON object';
    throw invalid(['body'], msg, 'type_error');
  }
  return new BodyReader(value);
}

/** The longest name, title or other short text a body may carry. */
export const MAX_NAME = 200;
/** The longest note or description. */
export const MAX_NOTE = 2000;

type Kind = { what: string; is: (v: JsonValue) => boolean };
const TEXT: Kind = { what: 'text', is: (v) => typeof v === 'string' };
const NUMBER: Kind = { what: 'a number', is: (v) => typeof v === 'number' && Number.isFinite(v) };
const FLAG: Kind = { what: 'true or false', is: (v) => typeof v === 'boolean' };
const TIME: Kind = { what: 'a date and time', is: (v) => typeof v === 'string' && parseIsoDate(v) !== null };

/**
 * Typed reads of a request body; a missing, wrong-typed or too long value answers 422 naming it in words. Every
 * text is at most `MAX_NAME` characters unless a read allows more.
 */
export class BodyReader {
  constructor(readonly json: JsonObject) {}

  /** The key is present, also when its value is null. */
  has(key: string): boolean {
    return Object.hasOwn(this.json, key);
  }

  /** Each key must be there, also where null is a fine value. */
  requireKeys(...keys: string[]): void {
    for (const key of keys) if (!this.has(key)) throw invalid(['body', key], `${wordsFor(key)} is missing`, 'missing');
  }

  /** Refuses any key outside `allowed`. */
  onlyKeys(allowed: Iterable<string>): void {
    const keys = new Set(allowed);
    const extra = Object.keys(this.json).find((k) => !keys.has(k));
    if (extra !== undefined) throw invalid(['body', extra], `This request does not take "${extra}"`, 'extra_forbidden');
  }

  string(key: string, max = MAX_NAME): string {
    return bounded(key, this.required(key, TEXT) as string, max);
  }
  optString(key: string, max = MAX_NAME): string | null {
    const text = this.optional(key, TEXT) as string | null;
    return text === null ? null : bounded(key, text, max);
  }
  number(key: string): number {
    return this.required(key, NUMBER) as number;
  }
  optNumber(key: string): number | null {
    return this.optional(key, NUMBER) as number | null;
  }
  bool(key: string): boolean {
    return this.required(key, FLAG) as boolean;
  }
  optBool(key: string): boolean | null {
    return this.optional(key, FLAG) as boolean | null;
  }
  date(key: string): Date {
    return parseIsoDate(this.required(key, TIME) as string)!;
  }
  optDate(key: string): Date | null {
    const text = this.optional(key, TIME) as string | null;
    return text === null ? null : parseIsoDate(text)!;
  }

  private optional(key: string, kind: Kind): JsonValue {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!kind.is(v)) throw invalid(['body', key], `${wordsFor(key)} must be ${kind.what}`, 'type_error');
    return v;
  }

  private required(key: string, kind: Kind): JsonValue {
    this.requireKeys(key);
    const v = this.optional(key, kind);
    if (v === null) throw invalid(['body', key], `${wordsFor(key)} must be ${kind.what}`, 'type_error');
    return v;
  }
}

function bounded(key: string, text: string, max: number): string {
  if (text.length > max) throw invalid(['body', key], `${wordsFor(key)} must be at most ${max.toLocaleString('en-IN')} characters`);
  return text;
}

/** A whole-number query value of at least `min`, or `fallback` when it is absent. */
export function queryInt(c: Context, name: string, fallback: number, min: number): number {
  const text = c.req.query(name);
  if (text === undefined || text === '') return fallback;
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n) || n < min) throw invalid(['query', name], `${wordsFor(name)} must be a whole number of at least ${min}`);
  return n;
}
