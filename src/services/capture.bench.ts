// Messages per second from delivery to inbox row (parse, fingerprint, duplicate checks, insert) on a real
// SQLite file, with an inbox that already holds a month of payments.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { setNamedPorts } from '../device/named-port/named-port';
import { TestNamedPorts } from '../device/named-port/test-named-ports';
import { setLocalNotifications } from '../device/notifications/local-notifications';
import { TestLocalNotifications } from '../device/notifications/test-local-notifications';
import { MemorySecureStore } from '../device/secure-store/memory-secure-store';
import { setSecureStore } from '../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../device/sqlite/sqlite';
import { paymentReports } from './capture-messages-testing';
import { DetectedStore } from './detected-store';
import { backgroundMessageHandler, notificationCallback } from './sms-notification-interceptor';

/**
 * Payments 0 to 999 fill the inbox before measuring, with amounts from 100 to 1099.
 */
const STORED = 1000;
/**
 * With both times at 0 the counts alone set the length: 50 warm-up runs, then 2000 measured ones.
 */
const RUNS = { iterations: 2000, time: 0, warmupIterations: 50, warmupTime: 0 };

let dir: string;
/**
 * Shared by the three benchmarks and never reset. It starts just past the stored payments, so the
 * first new one is number 1000, with an amount of 1100.
 */
let next = STORED;
/**
 * Kept so that afterAll can put the real console back.
 */
const log = console.log;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'capture-bench-'));
  setSqliteFactory(new NodeSqliteFactory(dir));
  setSecureStore(new MemorySecureStore());
  setNamedPorts(new TestNamedPorts());
  setLocalNotifications(new TestLocalNotifications());
  // Silenced before the inbox is filled, so that writing log lines is not part of the measured
  // time.
  console.log = () => undefined;
  for (let i = 0; i < STORED; i++) await backgroundMessageHandler(smsOf(i));
});

afterAll(async () => {
  console.log = log;
  await DetectedStore._close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The helper's type allows either kind of report, so the check narrows it to an SMS for the
 * compiler.
 */
function smsOf(i: number) {
  const r = paymentReports(i).sms;
  if (!('sms' in r)) throw new Error('not an SMS');
  return r.sms;
}

function notificationOf(i: number) {
  const r = paymentReports(i).notification;
  if (!('notification' in r)) throw new Error('not a notification');
  return r.notification;
}

describe('message to inbox row', () => {
  bench(
    'a new payment (bank SMS)',
    async () => {
      await backgroundMessageHandler(smsOf(next++));
    },
    RUNS,
  );

  bench(
    'the same SMS again (exact duplicate)',
    async () => {
      // The remainder stays between 0 and 999, so it picks a payment stored at the start: 3050
      // gives 50.
      await backgroundMessageHandler(smsOf(next % STORED));
      next++;
    },
    RUNS,
  );

  bench(
    'the payment app’s notification of a stored payment (near duplicate, fills fields)',
    async () => {
      // Same payment number as a stored SMS but a different text, so the match has to come from
      // the payment's data and not from its id.
      await notificationCallback(notificationOf(next % STORED));
      next++;
    },
    RUNS,
  );
});
