// Test helpers: the development backend on a free loopback port for a test file, on a database file the test
// can open too, recording every request it receives; a small JSON client for it; the app's client aimed at it;
// and the checks of the areas that book balance entries.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { User } from '../src/data/models/user';
import { MemorySecureStore } from '../src/device/secure-store/memory-secure-store';
import { setSecureStore } from '../src/device/secure-store/secure-store';
import { NodeSqliteFactory } from '../src/device/sqlite/node-sqlite';
import { setSqliteFactory } from '../src/device/sqlite/sqlite';
import { ApiService } from '../src/services/api-service';
import { HttpFailure } from '../src/services/http-failure';
import { OfflineStore } from '../src/services/offline-store';
import { createDevBackend, serveFetch, type DevBackendOptions } from './server';

export type Answer = { status: number; body: any; headers: Headers };

export type CallOptions = { token?: string; body?: unknown; rawBody?: BodyInit; headers?: Record<string, string> };

export type Session = { access_token: string; refresh_token: string; user: { id: string; email: string } };

export class TestApi {
  constructor(readonly url: string) {}

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const res = await fetch(this.url + path, { method, headers, body, duplex: 'half' } as RequestInit);
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON: the static files
    }
    return { status: res.status, body: parsed, headers: res.headers };
  }

  /** Opens a savings account for the user and answers its id. */
  async account(token: string, bankName = 'HDFC'): Promise<string> {
    const answer = await this.call('POST', '/accounts', { token, body: { bank_name: bankName, account_type: 'savings' } });
    if (answer.status !== 201) throw new Error(`account failed: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body.id as string;
  }

  /** Registers a fresh user and answers the session: tokens and user. */
  async register(
    email = `user-${crypto.randomUUID()}@example.in`,
    password = 'secret123',
    { name = 'Asha', phone = null }: { name?: string; phone?: string | null } = {},
  ): Promise<Session> {
    const answer = await this.call('POST', '/auth/register', { body: { email, password, name, phone } });
    if (answer.status !== 201) throw new Error(`register failed: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body as Session;
  }
}

/** A request as the backend received it: `path` below "/api", `query` with its "?", the body text as sent. */
export type SeenRequest = { method: string; path: string; query: string; body: string };

/** A request decoded: `path` with its query, the body as JSON (as text when it is not JSON, undefined when empty). */
export type SentRequest = { method: string; path: string; body: unknown };

export type WriteOp = 'INSERT' | 'UPDATE' | 'DELETE';

/** What a test compares of a booked balance entry. */
export type Booked = { type: string; amount: number; category: string | null; merchant_name: string | null; account_id: string | null };

const TRANSACTION_WRITES: readonly WriteOp[] = ['INSERT', 'UPDATE', 'DELETE'];

export class TestBackend extends TestApi {
  private taken = 0;

  constructor(
    url: string,
    /** Every request in arrival order. */
    readonly seen: SeenRequest[],
    /** A second connection to the backend's database. */
    readonly db: Database.Database,
    readonly close: () => Promise<void>,
  ) {
    super(url);
  }

  /** The requests since the last call, decoded. */
  take(): SentRequest[] {
    const fresh = this.seen.slice(this.taken);
    this.taken = this.seen.length;
    return fresh.map((r) => ({ method: r.method, path: r.path + r.query, body: decoded(r.body) }));
  }

  /** The JSON bodies of the requests to `path` (and method, when given), oldest first. */
  bodiesOf(path: string, method?: string): unknown[] {
    return this.seen
      .filter((r) => r.path === path && (method === undefined || r.method === method))
      .map((r) => (r.body === '' ? undefined : JSON.parse(r.body)));
  }

  grantAdmin(userId: string): void {
    this.db.prepare('UPDATE users SET is_admin = 1 WHERE id = ?').run(userId);
  }

  /** Runs `work` while every `ops` write to `table` fails as a full disk would, with the server's error log quiet. */
  async failingWrites<T>(table: string, ops: readonly WriteOp[], work: () => Promise<T>): Promise<T> {
    for (const op of ops) {
      this.db.exec(`CREATE TRIGGER fail_${table}_${op} BEFORE ${op} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    }
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      return await work();
    } finally {
      quiet.mockRestore();
      for (const op of ops) this.db.exec(`DROP TRIGGER fail_${table}_${op}`);
    }
  }

  /** The area's list and every transaction of the user, to show that a refused request changed nothing. */
  async snapshot(token: string, listPath: string) {
    return { records: (await this.call('GET', listPath, { token })).body, transactions: await this.transactions(token) };
  }

  async bookings(token: string): Promise<Booked[]> {
    const all = (await this.transactions(token)) as Booked[];
    return all.map(({ type, amount, category, merchant_name, account_id }) => ({ type, amount, category, merchant_name, account_id }));
  }

  /** `request` fails while every insert, update and delete of a transaction fails, and changes nothing. */
  async expectAllOrNothing(token: string, listPath: string, request: () => Promise<Answer>): Promise<void> {
    const before = await this.snapshot(token, listPath);
    await this.failingWrites('transactions', TRANSACTION_WRITES, async () => expect((await request()).status).toBe(500));
    expect(await this.snapshot(token, listPath)).toEqual(before);
  }

  /** `request` by another user answers 404 with `detail`; the owner's records and both users' bookings stay. */
  async expectHiddenFromOthers(owner: string, other: string, listPath: string, detail: string, request: () => Promise<Answer>) {
    const before = await this.snapshot(owner, listPath);
    const answer = await request();
    expect(answer.status).toBe(404);
    expect(answer.body.detail).toBe(detail);
    expect(await this.snapshot(owner, listPath)).toEqual(before);
    expect(await this.snapshot(other, listPath)).toEqual({ records: [], transactions: [] });
  }

  /** `request` is refused with a readable reason and changes nothing. */
  async expectRefusedUnchanged(token: string, listPath: string, request: () => Promise<Answer>): Promise<void> {
    const before = await this.snapshot(token, listPath);
    expectRefused(await request());
    expect(await this.snapshot(token, listPath)).toEqual(before);
  }

  private async transactions(token: string): Promise<unknown> {
    return (await this.call('GET', '/transactions?page=1&limit=1000', { token })).body;
  }
}

function decoded(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A backend with nothing registered to stop it; `close` stops it and removes its files. */
async function launchTestBackend(options: Omit<Partial<DevBackendOptions>, 'dbPath'> = {}): Promise<TestBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvelo-test-'));
  const dbPath = join(dir, 'backend.sqlite');
  const backend = createDevBackend({ ...options, dbPath });
  const db = new Database(dbPath);
  const seen: SeenRequest[] = [];
  const record = async (req: Request) => {
    const url = new URL(req.url);
    seen.push({ method: req.method, path: url.pathname.replace(/^\/api/, ''), query: url.search, body: await req.clone().text() });
    return backend.app.fetch(req);
  };
  const running = await serveFetch(record, {}, () => {
    db.close();
    backend.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return new TestBackend(running.url, seen, db, running.close);
}

/** Starts a backend for the current test file; it stops, and its files go, after the file's tests. */
export async function startTestBackend(options: Omit<Partial<DevBackendOptions>, 'dbPath'> = {}): Promise<TestBackend> {
  const backend = await launchTestBackend(options);
  afterAll(() => backend.close());
  return backend;
}

/** Stands for the user's own account in tables of cases; `withAccount` puts the real id in its place. */
export const ACCOUNT = '<the user’s account>';

export function withAccount<T>(value: T, accountId: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll(ACCOUNT, accountId)) as T;
}

/** A transaction body the way the app writes it: all 20 keys. */
export function txBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: crypto.randomUUID(),
    user_id: '',
    account_id: null,
    type: 'DEBIT',
    amount: 250,
    currency: 'INR',
    merchant_name: 'Chai Point',
    category: 'food',
    sub_category: null,
    description: null,
    upi_ref: null,
    source: 'MANUAL',
    is_cash: false,
    entry_mode: 'MANUAL',
    sync_status: 'PENDING',
    confidence_score: null,
    raw_notification_hash: null,
    transacted_at: '2025-03-05T14:07:09.123Z',
    created_at: '2025-03-05T14:07:09.123Z',
    updated_at: '2025-03-05T14:07:09.123Z',
    ...overrides,
  };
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

export const PASSWORD = 'Secret123';

export type ClientUser = { api: ApiService; user: User; email: string; signIn(): Promise<void> };

/** Before each test a fresh client state (tokens, offline store) aimed at the backend. */
export function useFreshClient(backend: TestBackend | (() => TestBackend)) {
  const current = typeof backend === 'function' ? backend : () => backend;
  beforeEach(async () => {
    await OfflineStore._resetForTests();
    setSqliteFactory(new NodeSqliteFactory());
    setSecureStore(new MemorySecureStore());
    ApiService.baseUrl = current().url;
  });
  afterEach(() => OfflineStore._resetForTests());
  return {
    /**
     * Registers through the client, which then holds this user's tokens until another signs in; the sign-up's
     * requests are left out of the next `take`.
     */
    async signUp(name = 'Asha'): Promise<ClientUser> {
      const api = new ApiService();
      const email = `${name.toLowerCase()}-${crypto.randomUUID()}@example.in`;
      const user = await api.register(email, name, PASSWORD, null);
      current().take();
      return { api, user, email, signIn: async () => void (await api.login(email, PASSWORD)) };
    },
  };
}

/** For test files whose describe blocks are not async: the backend starts before the file's first test. */
export function useContractBackend() {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await launchTestBackend();
  });
  afterAll(() => backend?.close());
  const client = useFreshClient(() => backend!);
  return {
    /** The requests since the last call (or sign-up), which are then forgotten. */
    take: () => backend!.take(),
    signUp: client.signUp,
  };
}

/** The HttpFailure a call rejects with. */
export async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpFailure);
  return e as HttpFailure;
}
