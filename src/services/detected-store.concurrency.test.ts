// Two workers, each with its own connection, processing the same payments into one "detected.db" at once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { paymentReports, type PaymentReport } from './capture-messages-testing';

const WORKER = new URL('./intake-worker-testing.ts', import.meta.url);
const PAYMENTS = 150;

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

type Outcome = { announced: string[]; failures: string[] };

function startWorker(reports: PaymentReport[]): { ready: Promise<void>; go: () => Promise<Outcome> } {
  // On Node 20 a worker ignores "--import tsx" for its own entry file; tsx's API loads it instead.
  const boot = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(WORKER.href)}, ${JSON.stringify(import.meta.url)}))`;
  const worker = new Worker(boot, { eval: true, workerData: { dir, reports } });
  let answer: (outcome: Outcome) => void;
  let fail: (e: Error) => void;
  const done = new Promise<Outcome>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  const ready = new Promise<void>((resolve) => {
    worker.on('message', (m: unknown) => (m === 'ready' ? resolve() : answer(m as Outcome)));
  });
  worker.on('error', (e) => fail(e));
  return {
    ready,
    go: async () => {
      worker.postMessage('go');
      const outcome = await done;
      await worker.terminate();
      return outcome;
    },
  };
}

describe('two workers writing the inbox at once', () => {
  it('store every payment exactly once and announce it once, whichever report each worker saw', async () => {
    dir = mkdtempSync(join(tmpdir(), 'detected-race-'));
    const all = Array.from({ length: PAYMENTS }, (_, i) => paymentReports(i));
    // One worker gets the bank's SMS; the other the app's notifications and, again, the same SMS.
    const a = startWorker(all.map((p) => p.sms));
    const b = startWorker(all.flatMap((p) => [p.notification, p.sms]));
    await Promise.all([a.ready, b.ready]);
    const [fromA, fromB] = await Promise.all([a.go(), b.go()]);
    expect([...fromA.failures, ...fromB.failures]).toEqual([]);

    const db = await new NodeSqliteFactory(dir).open('detected.db', { version: 1, onCreate: async () => undefined });
    const rows = await db.query<{ id: string; amount: number; merchant: string | null; account_last4: string | null }>(
      'SELECT id, amount, merchant, account_last4 FROM detected ORDER BY amount',
    );
    await db.close();

    expect(rows.map((r) => r.amount)).toEqual(all.map((p) => p.amount));
    // Whichever report came first, the SMS's account digits reached the row: no report was lost.
    expect(rows.filter((r) => r.account_last4 !== '1234')).toEqual([]);
    const announced = [...fromA.announced, ...fromB.announced].sort();
    expect(announced).toEqual(rows.map((r) => `detected:${r.id}`).sort());
  });
});
