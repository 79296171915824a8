// Test helpers for the areas that book balance entries: a backend on a database file the test can reach, the
// user's bookings, and checks that a request changed nothing.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, vi } from 'vitest';
import type { StartOptions } from '../server';
import { startTestBackend, type Answer, type TestApi } from '../testing';

export type Booked = { type: string; amount: number; category: string | null; merchant_name: string | null; account_id: string | null };

export type LedgerTestApi = TestApi & {
  /** `request` fails while every insert, update and delete of a transaction fails, and changes nothing. */
  expectAllOrNothing(token: string, listPath: string, request: () => Promise<Answer>): Promise<void>;
  /** The area's list and every transaction of the user, to show that a refused request changed nothing. */
  snapshot(token: string, listPath: string): Promise<unknown>;
  bookings(token: string): Promise<Booked[]>;
  /** `request` by another user answers 404 with `detail`; the owner's records and both users' bookings stay. */
  expectHiddenFromOthers(owner: string, other: string, listPath: string, detail: string, request: () => Promise<Answer>): Promise<void>;
  /** `request` is refused with a readable reason and changes nothing. */
  expectRefusedUnchanged(token: string, listPath: string, request: () => Promise<Answer>): Promise<void>;
};

const WRITES = ['INSERT', 'UPDATE', 'DELETE'];

export async function startLedgerBackend(options: Partial<StartOptions> = {}): Promise<LedgerTestApi> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvelo-ledger-'));
  const dbPath = join(dir, 'backend.db');
  const api = await startTestBackend({ ...options, dbPath });
  const side = new Database(dbPath);
  afterAll(() => {
    side.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const transactions = async (token: string) => (await api.call('GET', '/transactions?page=1&limit=1000', { token })).body;
  return Object.assign(api, {
    async expectAllOrNothing(token: string, listPath: string, request: () => Promise<Answer>) {
      const before = await this.snapshot(token, listPath);
      for (const op of WRITES) side.exec(`CREATE TRIGGER fail_${op} BEFORE ${op} ON transactions BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        expect((await request()).status).toBe(500);
      } finally {
        quiet.mockRestore();
        for (const op of WRITES) side.exec(`DROP TRIGGER fail_${op}`);
      }
      expect(await this.snapshot(token, listPath)).toEqual(before);
    },
    async snapshot(token: string, listPath: string) {
      return { records: (await api.call('GET', listPath, { token })).body, transactions: await transactions(token) };
    },
    async bookings(token: string): Promise<Booked[]> {
      const all = (await transactions(token)) as Booked[];
      return all.map(({ type, amount, category, merchant_name, account_id }) => ({ type, amount, category, merchant_name, account_id }));
    },
    async expectHiddenFromOthers(owner: string, other: string, listPath: string, detail: string, request: () => Promise<Answer>) {
      const before = await this.snapshot(owner, listPath);
      const answer = await request();
      expect(answer.status).toBe(404);
      expect(answer.body.detail).toBe(detail);
      expect(await this.snapshot(owner, listPath)).toEqual(before);
      expect(await this.snapshot(other, listPath)).toEqual({ records: [], transactions: [] });
    },
    async expectRefusedUnchanged(token: string, listPath: string, request: () => Promise<Answer>) {
      const before = await this.snapshot(token, listPath);
      expectRefused(await request());
      expect(await this.snapshot(token, listPath)).toEqual(before);
    },
  });
}

/** The bookings in `after` that were not in `before` (rows booked in the same millisecond come in any order). */
export function addedBookings(before: Booked[], after: Booked[]): Booked[] {
  const left = [...after];
  for (const b of before) {
    const i = left.findIndex((a) => JSON.stringify(a) === JSON.stringify(b));
    if (i >= 0) left.splice(i, 1);
  }
  return left;
}

/** A refusal the app can show: 4xx with a readable "detail". */
function expectRefused(answer: Answer): void {
  expect(answer.status, JSON.stringify(answer.body)).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  const detail = answer.body?.detail;
  const text = typeof detail === 'string' ? detail : detail?.[0]?.msg;
  expect(text).toMatch(/\w{3,}/);
}
