// Messages between the page and the database worker. Every request carries an id that its answer repeats.
import { DatabaseInUseError } from './database-in-use-error';
import type { SqlValue } from './sqlite';

/**
 * The handle in a later command is the number that `open` was answered with. Commands carry no id
 * here; the sender adds it.
 */
export type DatabaseCommand =
  | { op: 'open'; name: string }
  | { op: 'execute' | 'query' | 'count'; handle: number; sql: string; params: readonly SqlValue[] }
  | { op: 'close'; handle: number };

export type DatabaseRequest = DatabaseCommand & { id: number };

export interface WireError {
  name: string;
  message: string;
}

export type DatabaseResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WireError };

/**
 * Only name and message cross the wire. A thrown value that is not an Error is turned into text,
 * so throwing 'x' arrives as name 'Error' with message 'x'.
 */
export function toWireError(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/**
 * The class is lost in transit, so the in-use error is built anew by name and `instanceof` works
 * on the page. Other errors become a plain Error that keeps the sent name.
 */
export function fromWireError(wire: WireError): Error {
  if (wire.name === 'DatabaseInUseError') return new DatabaseInUseError();
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}
