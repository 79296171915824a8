// Test helpers: a backend on a free loopback port and a small JSON client for it.
import { afterAll } from 'vitest';
import { startDevBackend, type RunningDevBackend, type StartOptions } from './server';

export type Answer = { status: number; body: any; headers: Headers };

export type CallOptions = { token?: string; body?: unknown; rawBody?: BodyInit; headers?: Record<string, string> };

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

  /** Registers a fresh user and answers the session: tokens and user. */
  async register(email = `user-${crypto.randomUUID()}@example.in`, password = 'secret123') {
    const answer = await this.call('POST', '/auth/register', { body: { email, password, name: 'Asha', phone: null } });
    if (answer.status !== 201) throw new Error(`register failed: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body as { access_token: string; refresh_token: string; user: { id: string; email: string } };
  }
}

/** Starts a backend on an in-memory database for the current test file; it stops after the file's tests. */
export async function startTestBackend(options: Partial<StartOptions> = {}): Promise<TestApi & { backend: RunningDevBackend }> {
  const backend = await startDevBackend({ dbPath: ':memory:', port: 0, ...options });
  afterAll(() => backend.close());
  return Object.assign(new TestApi(backend.url), { backend });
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
