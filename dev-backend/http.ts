// Error answers are always {"detail": ...}: a sentence, or for validation failures a list of
// {"loc", "msg", "type"} whose first "msg" the app shows.
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { JsonReader, JsonTypeError, isJsonObject, type JsonObject, type JsonValue } from '../src/core/utils/json';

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

/** Typed reads of a request body; a missing or wrong-typed value answers 422 naming the key. */
export class BodyReader {
  private readonly reader: JsonReader;

  constructor(readonly json: JsonObject) {
    this.reader = new JsonReader(json, 'body');
  }

  /** The key is present, also when its value is null. */
  has(key: string): boolean {
    return Object.hasOwn(this.json, key);
  }

  /** Each key must be there, also where null is a fine value. */
  requireKeys(...keys: string[]): void {
    for (const key of keys) if (!this.has(key)) throw invalid(['body', key], `"${key}" is required`, 'missing');
  }

  /** Refuses any key outside `allowed`. */
  onlyKeys(allowed: ReadonlySet<string>): void {
    const extra = Object.keys(this.json).find((k) => !allowed.has(k));
    if (extra !== undefined) throw invalid(['body', extra], `"${extra}" is not a field that can be set here`, 'extra_forbidden');
  }

  string(key: string): string {
    return this.required(key, (r) => r.string(key));
  }
  optString(key: string): string | null {
    return this.read(key, (r) => r.optString(key));
  }
  number(key: string): number {
    return this.required(key, (r) => r.number(key));
  }
  optNumber(key: string): number | null {
    return this.read(key, (r) => r.optNumber(key));
  }
  bool(key: string): boolean {
    return this.required(key, (r) => r.bool(key));
  }
  optBool(key: string): boolean | null {
    return this.read(key, (r) => r.optBool(key));
  }
  date(key: string): Date {
    return this.required(key, (r) => r.date(key));
  }
  optDate(key: string): Date | null {
    return this.read(key, (r) => r.optDate(key));
  }

  private read<T>(key: string, get: (r: JsonReader) => T): T {
    try {
      return get(this.reader);
    } catch (e) {
      if (e instanceof JsonTypeError) throw invalid(['body', key], e.message.replace(/^body: /, ''), 'type_error');
      throw e;
    }
  }

  private required<T>(key: string, get: (r: JsonReader) => T): T {
    this.requireKeys(key);
    return this.read(key, get);
  }
}

/** A whole-number query value of at least `min`, or `fallback` when it is absent. */
export function queryInt(c: Context, name: string, fallback: number, min: number): number {
  const text = c.req.query(name);
  if (text === undefined || text === '') return fallback;
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n) || n < min) throw invalid(['query', name], `"${name}" must be a whole number of at least ${min}`);
  return n;
}
