import type { JsonReader } from '../../core/utils/json';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The household month records' number reader: a JSON number, or a text holding a plain decimal number
 * (white space around it, a sign and an exponent allowed); anything else is 0, so it never fails a read.
 */
export function toDouble(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const t = v.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

export function lenientNumber(r: JsonReader, key: string): number {
  return toDouble(r.json[key]);
}
