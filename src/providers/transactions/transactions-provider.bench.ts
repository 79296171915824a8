// The largest list the holder reads (50 pages of 1,000 over loopback HTTP) merged with 500 queued writes.
import { createStore } from 'jotai';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { MemorySecureStore } from '../../device/secure-store/memory-secure-store';
import { setSecureStore } from '../../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../../device/sqlite/sqlite';
import { ApiService } from '../../services/api-service';
import type { Transaction } from '../../data/models/transaction';
import { OfflineStore, type PendingChange } from '../../services/offline-store';
import { sampleTransaction } from '../../test/sample-transaction';
import { startStub, type StubServer } from '../../test/stub-server';
import { AsyncValue } from '../holders/async-value';
import { apiServiceProvider } from '../session/api-service-provider';
import { mergePending, transactionsNotifier, transactionsProvider, type TransactionsNotifier } from './transactions-provider';

const PAGES = 50;
const PER_PAGE = 1000;
const QUEUED = 500;

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;

let stub: StubServer;
let tx: TransactionsNotifier;
const store = createStore();
/**
 * One entry for each call of the load benchmark, in run order, warm-up included; afterAll turns
 * them into the printed report.
 */
const runs: { ms: number; heap: number; held: number; pending: number }[] = [];

// Hooks at the top: those inside a describe do not run in bench mode.
beforeAll(async () => {
  await OfflineStore._resetForTests();
  setSqliteFactory(new NodeSqliteFactory());
  setSecureStore(new MemorySecureStore());
  // Serialised once up front, so a request costs the stub only the sending of a finished string.
  // Dates run through the 365 days of 2025 and wrap: row 364 of the first page falls on 31
  // December, row 365 on 1 January again.
  const pages = Array.from({ length: PAGES }, (_, p) =>
    JSON.stringify(
      Array.from({ length: PER_PAGE }, (_, i) =>
        sampleTransaction({
          id: `p${p + 1}-${i}`,
          transactedAt: new Date(2025, 0, 1 + ((p * PER_PAGE + i) % 365), i % 24),
          syncStatus: 'synced',
        }).toJson(),
      ),
    ),
  );
  // Replays of the queued writes are refused, so they stay queued for every run.
  stub = await startStub((req) => (res) => {
    // Pages count from 1 and the array from 0; a page past the 50th gets an empty list.
    const page = Number(new URLSearchParams(req.query).get('page'));
    if (req.method === 'GET' && req.path === '/transactions') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(pages[page - 1] ?? '[]');
    } else res.writeHead(503).end();
  });
  // The address is known only once the stub runs, so it is set before the holder is made.
  ApiService.baseUrl = stub.url;
  tx = transactionsNotifier(store);
  // Each five steps queue two creates, two edits and one delete: 200, 200 and 100 over the 500.
  for (let i = 0; i < QUEUED; i++) {
    if (i % 5 < 2) {
      const t = sampleTransaction({ id: `new-${i}`, transactedAt: new Date(2025, 5, 1 + (i % 28)) });
      await OfflineStore.enqueue('POST', '/transactions', 'tx_create', t.id, t.toJson());
    } else if (i % 5 < 4) {
      // Names a row the stub really serves, since i stays below the 1,000 rows of a page: i = 52
      // edits p3-52.
      const id = `p${1 + (i % PAGES)}-${i}`;
      await OfflineStore.enqueue('PATCH', ApiService.transactionPath(id), 'tx_update', id, { amount: i, merchant_name: 'Edited' });
    } else {
      // The row number i + 1 is a multiple of 5, while edited rows leave 2 or 3, so no row is both
      // edited and deleted: i = 4 deletes p5-5.
      const id = `p${1 + (i % PAGES)}-${i + 1}`;
      await OfflineStore.enqueue('DELETE', ApiService.transactionPath(id), 'tx_delete', id);
    }
  }
});

afterAll(async () => {
  tx.dispose();
  await stub.close();
  await OfflineStore._resetForTests();
  // The map makes a new array, so sorting leaves `runs` in order and `last` is the latest run, not
  // the slowest.
  const ms = runs.map((r) => r.ms).sort((a, b) => a - b);
  const last = runs[runs.length - 1];
  console.log(
    `load of ${PAGES} pages (${last.held} transactions held, ${last.pending} pending) with ${QUEUED} queued writes: ` +
      `median ${ms[Math.floor(ms.length / 2)].toFixed(0)} ms, fastest ${ms[0].toFixed(0)} ms over ${runs.length} runs; ` +
      `heap used after the last load ${mib(last.heap)}`,
  );
});

describe('transactions holder', () => {
  bench(
    'load 50,000 transactions in 50 pages and merge 500 queued writes',
    async () => {
      const started = performance.now();
      await tx.loadTransactions();
      const ms = performance.now() - started;
      const state = store.get(transactionsProvider);
      // A failed load must not be recorded as a quick one.
      if (state.status !== 'data') throw new Error(`load failed: ${String(state.status === 'error' ? state.error : state.status)}`);
      // No collection is forced first, so the heap figure includes garbage not yet freed.
      runs.push({ ms, heap: process.memoryUsage().heapUsed, held: AsyncValue.valueOf(state)!.length, pending: tx.pendingIds.size });
    },
    { time: 0, iterations: 8, warmupIterations: 1 },
  );

  // The merge alone, over the list the server sent, without the HTTP and JSON of the pages.
  let merge: { loaded: Transaction[]; changes: PendingChange[] } | null = null;
  bench(
    'merge 500 queued writes into 50,000 transactions',
    () => {
      const { list, pending } = mergePending(merge!.loaded, merge!.changes);
      // 50,000 rows plus 200 creates minus 100 deletes make 50,100; edits leave the count alone.
      if (list.length !== PAGES * PER_PAGE + 100 || pending.size !== 200) throw new Error('unexpected merge');
    },
    {
      time: 0,
      iterations: 20,
      warmupIterations: 2,
      // Setup runs before the warm-up and again before the measured runs; the early return keeps
      // the first fetch. Needs the stub and the queue that beforeAll prepared.
      setup: async () => {
        if (merge) return;
        const loaded: Transaction[] = [];
        for (let p = 1; p <= PAGES; p++) loaded.push(...(await store.get(apiServiceProvider).getTransactions(p)));
        merge = { loaded, changes: await OfflineStore.pendingChanges() };
      },
    },
  );
});
