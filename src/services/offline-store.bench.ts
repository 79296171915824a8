/*
 * Times the replay of queued writes and the reading of full transaction pages against a real
 * backend on a local port. The setup puts the backend's file and the offline store's file into one
 * temporary directory, registers a user and seeds that user's rows directly in SQL. Both
 * benchmarks share this client and backend, and both check their outcome, so a run that did less
 * work fails instead of looking fast.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startDevBackend, type RunningDevBackend } from '../../dev-backend/server';
import { MemorySecureStore } from '../device/secure-store/memory-secure-store';
import { setSecureStore } from '../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../device/sqlite/sqlite';
import { sampleTransaction } from '../test/sample-transaction';
import { ApiService } from './api-service';
import { OfflineStore } from './offline-store';

const WRITES = 1000;
const PAGES = 50;
const PAGE_SIZE = 1000;
/**
 * With both times at 0 the iteration counts decide the length: one warm-up run, then five measured
 * ones.
 */
const RUNS = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };

let dir: string;
let backend: RunningDevBackend;
let api: ApiService;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'offline-bench-'));
  backend = await startDevBackend({ dbPath: join(dir, 'backend.sqlite'), port: 0 });
  ApiService.baseUrl = backend.url;
  setSqliteFactory(new NodeSqliteFactory(dir));
  setSecureStore(new MemorySecureStore());
  await OfflineStore._resetForTests();
  api = new ApiService();
  await OfflineStore.attach(api.http);
  const me = await api.register(`bench-${crypto.randomUUID()}@example.in`, 'Asha', 'Secret123');

  // 50 full pages, written straight into the backend's file.
  const db = new Database(join(dir, 'backend.sqlite'));
  const insert = db.prepare(
    `INSERT INTO transactions (id, user_id, account_id, type, amount, currency, merchant_name, category, sub_category,
       description, upi_ref, source, is_cash, entry_mode, sync_status, confidence_score, raw_notification_hash,
       transacted_at, created_at, updated_at)
     VALUES (?, ?, NULL, 'DEBIT', ?, 'INR', 'Chai Point', 'food', NULL, NULL, NULL, 'MANUAL', 0, 'MANUAL', 'SYNCED',
       NULL, NULL, ?, ?, ?)`,
  );
  // Rows lie one minute apart, so no two share a time; 50,000 of them span just under 35 days.
  // Amounts cycle from 10 to 999.
  const start = Date.UTC(2024, 0, 1);
  // One transaction means one commit for all the rows instead of one per insert; the call at the
  // end runs the wrapped function.
  db.transaction(() => {
    for (let i = 0; i < PAGES * PAGE_SIZE; i++) {
      const at = start + i * 60_000;
      insert.run(crypto.randomUUID(), me.id, 10 + (i % 990), at, at, at);
    }
  })();
  db.close();
});

afterAll(async () => {
  // The store and the backend let go of their files before the directory that holds them is
  // deleted.
  await OfflineStore._resetForTests();
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Queues the writes over a second connection in one SQL transaction: milliseconds, next to the replay. */
function queueWrites(): void {
  // Needs the outbox table to exist already, which the attach in the setup sees to.
  const db = new Database(join(dir, 'offline.db'));
  const insert = db.prepare(
    "INSERT INTO outbox (method, path, body, kind, entity_id, created_at) VALUES ('POST', '/transactions', ?, 'tx_create', ?, ?)",
  );
  db.transaction(() => {
    for (let i = 0; i < WRITES; i++) {
      const tx = sampleTransaction({ amount: i + 1 });
      insert.run(JSON.stringify(tx.toJson()), tx.id, Date.now());
    }
  })();
  db.close();
}

describe('offline store over loopback', () => {
  bench(
    `replay ${WRITES} queued writes`,
    async () => {
      // Queued inside the timed function because each run empties the outbox and the next one
      // needs a full one.
      queueWrites();
      await OfflineStore.flush(api.http);
      // A flush that meets a failure stops without throwing, so the count is what shows an
      // incomplete replay.
      if (OfflineStore.pending.value !== 0) throw new Error(`${OfflineStore.pending.value} writes left`);
    },
    RUNS,
  );

  bench(
    `read ${PAGES} pages of ${PAGE_SIZE} transactions`,
    async () => {
      for (let page = 1; page <= PAGES; page++) {
        const rows = await api.getTransactions(page);
        // Rows added by the replay benchmark only lengthen the list, so these pages stay full.
        if (rows.length !== PAGE_SIZE) throw new Error(`page ${page} held ${rows.length}`);
      }
    },
    RUNS,
  );
});
