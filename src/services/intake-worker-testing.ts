// A background worker for the concurrency test: its own handles on the shared files, the real intake, and the
// phone's services through their test implementations. Reports the notifications it posted and
// every message whose processing failed.
import { parentPort, workerData } from 'node:worker_threads';
import { setNamedPorts } from '../device/named-port/named-port';
import { TestNamedPorts } from '../device/named-port/test-named-ports';
import { setLocalNotifications } from '../device/notifications/local-notifications';
import { TestLocalNotifications } from '../device/notifications/test-local-notifications';
import { MemorySecureStore } from '../device/secure-store/memory-secure-store';
import { setSecureStore } from '../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../device/sqlite/sqlite';
import type { PaymentReport } from './capture-messages-testing';
import { backgroundMessageHandler, notificationCallback } from './sms-notification-interceptor';

const { dir, reports } = workerData as { dir: string; reports: PaymentReport[] };
setSqliteFactory(new NodeSqliteFactory(dir));
setSecureStore(new MemorySecureStore());
setNamedPorts(new TestNamedPorts());
const notifications = new TestLocalNotifications();
setLocalNotifications(notifications);

const failures: string[] = [];
const log = console.log;
console.log = (...args: unknown[]) => {
  const line = args.map(String).join(' ');
  if (line.startsWith('Failed to process message')) failures.push(line);
  else log(...args);
};

parentPort!.once(
  'message',
  () =>
    void (async () => {
      // Like the foreground handler, nothing waits for one message before the next starts.
      await Promise.all(reports.map((r) => ('sms' in r ? backgroundMessageHandler(r.sms) : notificationCallback(r.notification))));
      parentPort!.postMessage({ announced: notifications.posted.map((n) => n.payload), failures });
    })(),
);
parentPort!.postMessage('ready');
