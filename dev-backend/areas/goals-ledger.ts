// What goals, loans and investments share: the balance entries they book, the amount rules and the India-time
// reading of the naive times the app sends.
import { randomUUID } from 'node:crypto';
import { parseIsoDate } from '../../src/core/utils/json';
import type { Db } from '../db';
import { invalid, type BodyReader } from '../http';
import { TransactionStore, type TransactionRow } from '../routes/transactions';

/** ₹1 lakh crore: far above any household's figure, far below where doubles stop counting paise. */
export const MAX_AMOUNT = 1e12;

// Amounts are doubles; a difference under half a paisa is rounding, not money.
const HALF_PAISA = 0.005;

export type Booking = {
  type: 'CREDIT' | 'DEBIT';
  amount: number;
  category: string;
  merchantName: string;
  accountId?: string | null;
  /** When the money moved, milliseconds since the epoch; now when not given. */
  at?: number;
};

/** Books balance entries for the user; writes that belong together run in one database transaction. */
export class Ledger {
  readonly transactions: TransactionStore;

  constructor(private readonly db: Db) {
    this.transactions = new TransactionStore(db);
  }

  /** Inserts the entry and answers its row; `id` lets a record name its entry before the entry is written. */
  book(userId: string, b: Booking, id: string = randomUUID()): TransactionRow {
    const now = Date.now();
    const row: TransactionRow = {
      id,
      user_id: userId,
      account_id: b.accountId ?? null,
      type: b.type,
      amount: b.amount,
      currency: 'INR',
      merchant_name: b.merchantName,
      category: b.category,
      sub_category: null,
      description: null,
      upi_ref: null,
      source: 'MANUAL',
      is_cash: 0,
      entry_mode: 'MANUAL',
      sync_status: 'SYNCED',
      confidence_score: null,
      raw_notification_hash: null,
      transacted_at: b.at ?? now,
      created_at: now,
      updated_at: now,
    };
    this.transactions.insert(row);
    return row;
  }

  /** Runs `work` all or nothing: a failure anywhere in it leaves the database as it was. */
  atomically<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}

/** A positive amount of at most `MAX_AMOUNT` (0 too with `allowZero`). */
export function readAmount(body: BodyReader, key: string, { allowZero = false } = {}): number {
  return checkAmount(key, body.number(key), allowZero);
}

/** As `readAmount`, or null when the value is null. */
export function readOptAmount(body: BodyReader, key: string, { allowZero = false } = {}): number | null {
  const value = body.optNumber(key);
  return value === null ? null : checkAmount(key, value, allowZero);
}

function checkAmount(key: string, value: number, allowZero: boolean): number {
  if (allowZero ? value < 0 : value <= 0) {
    throw invalid(['body', key], `"${key}" must be ${allowZero ? 'zero or more' : 'greater than zero'}`);
  }
  if (value > MAX_AMOUNT) throw invalid(['body', key], `"${key}" must be at most ${MAX_AMOUNT}`);
  return value;
}

/** The key must be there, also where null is a fine value. */
export function requirePresent(body: BodyReader, ...keys: string[]): void {
  for (const key of keys) if (!body.has(key)) throw invalid(['body', key], `"${key}" is required`, 'missing');
}

/** A time text, kept exactly as sent (the app reads naive texts as its own local time). */
export function readTimeText(body: BodyReader, key: string): string;
export function readTimeText(body: BodyReader, key: string, nullable: true): string | null;
export function readTimeText(body: BodyReader, key: string, nullable = false): string | null {
  const text = nullable ? body.optString(key) : body.string(key);
  if (text === null) return null;
  if (parseIsoDate(text) === null) throw invalid(['body', key], `"${key}" must be an ISO-8601 date`);
  return text;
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

const INDIA_OFFSET_MS = 330 * 60_000;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const ZONE_MARK = /(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * A time text as an instant. The app sends naive local texts and never its zone; they are read as India time,
 * where the app's users are.
 */
export function indiaInstant(text: string): number {
  const t = text.trim();
  const zoned = DATE_ONLY.test(t) ? `${t}T00:00:00+05:30` : ZONE_MARK.test(t) ? t : `${t}+05:30`;
  const d = parseIsoDate(zoned);
  if (d === null) throw new RangeError(`Not an ISO-8601 time: ${text}`);
  return d.getTime();
}

/** The calendar day in India at `ms`, "YYYY-MM-DD". */
export function indiaDate(ms: number = Date.now()): string {
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}
