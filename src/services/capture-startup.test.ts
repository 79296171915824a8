import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevBackend, type RunningDevBackend } from '../../dev-backend/server';
import { startupServices } from './startup-services';
import { LocalDatabase } from '../data/local/local-database';
import { setNamedPorts } from '../device/named-port/named-port';
import { setLocalNotifications } from '../device/notifications/local-notifications';
import { TestLocalNotifications } from '../device/notifications/test-local-notifications';
import { TestNamedPorts } from '../device/named-port/test-named-ports';
import { MemorySecureStore } from '../device/secure-store/memory-secure-store';
import { setSecureStore } from '../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../device/sqlite/sqlite';
import { appStore } from '../core/state/app-store';
import { closedPort } from '../test/stub-server';
import { resetSession } from '../core/state/session-reset';
import { ApiService } from './api-service';
import './capture-startup';
import { DetectedStore } from './detected-store';
import { OfflineStore } from './offline-store';
import { _processMessage } from './sms-notification-interceptor';

let backend: RunningDevBackend;
/** Nothing listens there: the backend cannot be reached. */
let UNREACHABLE: string;
/**
 * Holds the SQLite files of one test; made before each test and removed after it.
 */
let dir: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The in-memory
  // database disappears with the backend.
  backend = await startDevBackend({ dbPath: ':memory:', port: 0 });
  UNREACHABLE = `http://127.0.0.1:${await closedPort()}/api`;
});
afterAll(() => backend.close());

beforeEach(async () => {
  await OfflineStore._resetForTests();
  dir = mkdtempSync(join(tmpdir(), 'capture-'));
  setSqliteFactory(new NodeSqliteFactory(dir));
  setSecureStore(new MemorySecureStore());
  setNamedPorts(new TestNamedPorts());
  setLocalNotifications(new TestLocalNotifications());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The databases are closed before the folder goes, because some systems refuse to delete files
// that are still open.
afterEach(async () => {
  vi.restoreAllMocks();
  await DetectedStore._close();
  await LocalDatabase._close();
  await OfflineStore._resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

/** Signs a new user in with automatic saving on, then captures `bodies` while the backend cannot be reached. */
async function captureOffline(name: string, bodies: string[]): Promise<ApiService> {
  ApiService.baseUrl = backend.url;
  const api = new ApiService();
  await api.register(`${name}-${crypto.randomUUID()}@example.in`, name, 'Secret123');
  await DetectedStore.setAutoSave(true);
  ApiService.baseUrl = UNREACHABLE;
  for (const body of bodies) await _processMessage('VM-HDFCBK', body);
  return api;
}

describe('capture at start-up and sign-out', () => {
  it('one user’s captured payments never reach the next user: sign-out empties the queue and the inbox', async () => {
    // Asha's payments wait in the queue: the backend could not be reached when they were saved.
    const asha = await captureOffline('Asha', [
      'Rs.500.00 debited from a/c XX1234 at SWIGGY on UPI.',
      'Rs.75.00 debited from a/c XX1234 at CHAI on UPI.',
    ]);
    // Proves that there is something to lose: without it the empty queue after sign-out would show
    // nothing.
    expect(await new LocalDatabase().getPendingSyncItems()).toHaveLength(2);

    await asha.logout();
    // Runs the resets registered with the session, among them the one that empties the queue and
    // the inbox.
    await resetSession(appStore);
    expect(await new LocalDatabase().getPendingSyncItems()).toEqual([]);
    expect(await DetectedStore.pending()).toEqual([]);

    // Ravi signs in on the same phone: the start-up push finds nothing of Asha's.
    ApiService.baseUrl = backend.url;
    const ravi = new ApiService();
    await ravi.register(`ravi-${crypto.randomUUID()}@example.in`, 'Ravi', 'Secret123');
    // Zero means that nothing was left to push. With Asha's two payments still queued they would
    // now go into Ravi's account.
    expect(await startupServices().syncLocalQueue()).toBe(0);
    expect(await ravi.getTransactions(1)).toEqual([]);
  });

  it('the start-up push sends the signed-in user’s queue and the slots reach the inbox', async () => {
    const api = await captureOffline('Asha', ['Rs.500.00 debited from a/c XX1234 at SWIGGY on UPI.']);
    ApiService.baseUrl = backend.url;
    // The backend can be reached again, so the one queued payment is sent, and the list below
    // shows its amount of 500.
    expect(await startupServices().syncLocalQueue()).toBe(1);
    expect((await api.getTransactions(1)).map((t) => t.amount)).toEqual([500]);

    // With automatic saving off, the next message stays in the inbox as pending and is not queued
    // for the backend.
    await DetectedStore.setAutoSave(false);
    await _processMessage('VM-HDFCBK', 'Rs.80.00 debited from a/c XX1234 at CHAI on UPI.');
    startupServices().listenForDetected();
    const heard: string[] = [];
    const stop = startupServices().onDetectedArrived((id) => heard.push(id));
    expect(DetectedStore.tellApp('some-id')).toBe(true);
    // The port delivers after tellApp has returned, so the listener must stay in place for another
    // turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(heard).toEqual(['some-id']);
    await startupServices().refreshDetectedCount();
    // Only the payment of 80 is pending. The one of 500 was saved, and "some-id" was a bare
    // announcement without a row.
    expect(DetectedStore.count.value).toBe(1);
  });
});
