/*
 * Checks the inbox of detected payments on a real SQLite file: which reports count as one payment,
 * how rows move between pending, saved and skipped, and how news of a payment reaches the UI
 * worker. DetectedStore is shared by the whole process, so each test points it at a new folder
 * with new ports and secrets, and closes it before the folder is deleted. Since `add` answers true
 * for a new row and false for a known payment, several tests use it as a probe for what is stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DetectedTx, type DetectedTxInit } from '../data/models/detected-tx';
import { setNamedPorts } from '../device/named-port/named-port';
import { TestNamedPorts } from '../device/named-port/test-named-ports';
import { MemorySecureStore } from '../device/secure-store/memory-secure-store';
import { setSecureStore } from '../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { sqlite, setSqliteFactory, type SqliteDatabase } from '../device/sqlite/sqlite';
import { DETECTED_PORT_NAME, DetectedStore } from './detected-store';

// Recent: saved rows older than 30 days go at the next insertion.
const T0 = Date.now() - 3_600_000;
const MIN = 60_000;
const DAY = 24 * 60 * MIN;
/**
 * Numbers the payments across the whole run, so that two of them never share an id or a body by
 * accident.
 */
let seq = 0;

/**
 * The defaults give the same amount, direction and time, so two plain payments count as one in the
 * store. A test that needs separate rows must change the amount, the direction or the time.
 */
function tx(over: Partial<DetectedTxInit> = {}): DetectedTx {
  seq++;
  return new DetectedTx({
    id: `id-${seq}`,
    isCredit: false,
    amount: 500,
    merchant: null,
    accountLast4: null,
    upiRef: null,
    availableBalance: null,
    sender: 'VM-HDFCBK',
    body: `body ${seq}`,
    rawHash: 'h',
    confidence: 0.95,
    at: new Date(T0),
    ...over,
  });
}

let ports: TestNamedPorts;
/**
 * Kept in a variable so that a test can look at the stored value and make reads fail.
 */
let secrets: MemorySecureStore;

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'detected-'));
  setSqliteFactory(new NodeSqliteFactory(dir));
  ports = new TestNamedPorts();
  setNamedPorts(ports);
  secrets = new MemorySecureStore();
  setSecureStore(secrets);
});

afterEach(async () => {
  // Closing lets go of the file before it is deleted and makes the next test open its own
  // database.
  await DetectedStore._close();
  rmSync(dir, { recursive: true, force: true });
});

describe('DetectedStore.add', () => {
  it('inserts a new payment once; the same id again changes nothing, even after a skip', async () => {
    const first = tx({ merchant: 'SWIGGY' });
    expect(await DetectedStore.add(first, 'pending')).toBe(true);
    await DetectedStore.markSkipped(first.id);
    // The copy keeps the id and brings a new reference. The answer is false and the list below
    // stays empty, so a skipped payment does not return when its message is delivered again.
    expect(await DetectedStore.add(new DetectedTx({ ...first, upiRef: '416312345678' }), 'pending')).toBe(false);
    expect(await DetectedStore.pending()).toEqual([]);
  });

  it('takes a second report within 10 minutes as the same payment and fills the stored row’s gaps', async () => {
    const stored = tx({ merchant: 'SWIGGY', accountLast4: null, upiRef: null });
    await DetectedStore.add(stored, 'pending');
    // Half a paisa and five minutes away from the stored payment, which is close enough to count
    // as the same one.
    const second = tx({
      amount: 499.995,
      at: new Date(T0 + 5 * MIN),
      merchant: 'Other name',
      accountLast4: '1234',
      upiRef: '416312345678',
      availableBalance: 900,
    });
    expect(await DetectedStore.add(second, 'pending')).toBe(false);
    const [row] = await DetectedStore.pending();
    // Gaps are filled but values are kept: the account digits, the reference and the balance were
    // null and are taken over, while "SWIGGY" is not replaced by "Other name".
    expect(row).toMatchObject({ id: stored.id, merchant: 'SWIGGY', accountLast4: '1234', upiRef: '416312345678', availableBalance: 900 });
    // The row keeps the time of the first report, so a later one does not shift the ten-minute
    // window.
    expect(row.at.getTime()).toBe(T0);
  });

  // Each case differs from the stored payment in one respect, which alone must be enough for a
  // second row. The times lie one second outside the 600-second window, on either side of it.
  it.each([
    ['601 seconds later', { at: new Date(T0 + 601_000) }],
    ['601 seconds earlier', { at: new Date(T0 - 601_000) }],
    ['in the other direction', { isCredit: true }],
    ['a rupee apart', { amount: 501 }],
  ])('takes the same amount %s as a new payment', async (_name, over) => {
    await DetectedStore.add(tx(), 'pending');
    expect(await DetectedStore.add(tx(over), 'pending')).toBe(true);
    expect(await DetectedStore.pending()).toHaveLength(2);
  });

  it('counts exactly 600 seconds apart as the same payment (both ends included)', async () => {
    // Stored as saved, which shows that a payment already dealt with still absorbs later reports.
    await DetectedStore.add(tx(), 'saved');
    expect(await DetectedStore.add(tx({ at: new Date(T0 + 600_000) }), 'pending')).toBe(false);
    // Still measured from T0, because the report before it did not change the stored time.
    expect(await DetectedStore.add(tx({ at: new Date(T0 - 600_000) }), 'pending')).toBe(false);
  });

  it('removes saved and skipped rows older than 30 days after the next insertion, never pending ones', async () => {
    const now = Date.now();
    const oldSaved = tx({ at: new Date(now - 31 * DAY) });
    // The amount differs from that of the saved row of the same time, otherwise the two would be
    // merged into one.
    const oldSkipped = tx({ at: new Date(now - 31 * DAY), amount: 7 });
    const oldPending = tx({ at: new Date(now - 90 * DAY), amount: 8 });
    // One day inside the 30-day limit, so this row has to survive.
    const recentSaved = tx({ at: new Date(now - 29 * DAY), amount: 9 });
    await DetectedStore.add(oldSaved, 'saved');
    await DetectedStore.add(oldSkipped, 'pending');
    await DetectedStore.markSkipped(oldSkipped.id);
    await DetectedStore.add(oldPending, 'pending');
    await DetectedStore.add(recentSaved, 'saved');
    await DetectedStore.add(tx({ at: new Date(now), amount: 10 }), 'pending');
    // Leaves a turn of the event loop for the removal, which may still be running when `add` has
    // answered.
    await new Promise((r) => setTimeout(r, 0));
    // Re-adding an id answers false only while its row still exists.
    expect(await DetectedStore.add(oldSaved, 'pending')).toBe(true);
    expect(await DetectedStore.add(oldSkipped, 'pending')).toBe(true);
    // False means that the row is still there: a pending payment waits for the user even after 90
    // days.
    expect(await DetectedStore.add(oldPending, 'pending')).toBe(false);
    expect(await DetectedStore.add(recentSaved, 'pending')).toBe(false);
  });
});

describe('DetectedStore statuses and count', () => {
  it('lists pending rows oldest first and counts them; saving and skipping take them out', async () => {
    const late = tx({ at: new Date(T0 + 60 * MIN), amount: 1 });
    const early = tx({ at: new Date(T0), amount: 2 });
    const saved = tx({ amount: 3 });
    // The later payment goes in first, so the expected order can come only from the payment times
    // and not from the order of insertion.
    await DetectedStore.add(late, 'pending');
    await DetectedStore.add(early, 'pending');
    await DetectedStore.add(saved, 'saved');
    expect((await DetectedStore.pending()).map((r) => r.id)).toEqual([early.id, late.id]);
    // Adding rows does not touch the count; it changes when refreshCount reads the table. Saving
    // and skipping below bring it up to date by themselves.
    expect(DetectedStore.count.value).toBe(0);
    await DetectedStore.refreshCount();
    expect(DetectedStore.count.value).toBe(2);
    await DetectedStore.markSaved(early.id);
    expect(DetectedStore.count.value).toBe(1);
    await DetectedStore.markSkipped(late.id);
    expect(DetectedStore.count.value).toBe(0);
    expect(await DetectedStore.pending()).toEqual([]);
  });

  it('swallows failures of pending and refreshCount, and passes those of add and markSkipped on', async () => {
    await DetectedStore.add(tx(), 'pending');
    await DetectedStore.refreshCount();
    // Keeps the working factory so that it can be put back after the failures.
    const factory = await sqlite();
    const broken = {
      open: async () => {
        throw new Error('disk gone');
      },
    };
    // With the connection still open the broken factory would not be asked, and no call would
    // fail.
    await DetectedStore._close();
    setSqliteFactory(broken);
    DetectedStore.count.value = 5;
    expect(await DetectedStore.pending()).toEqual([]);
    await DetectedStore.refreshCount();
    // The 5 set above stays: a failed count keeps the last known number and does not fall back to
    // 0.
    expect(DetectedStore.count.value).toBe(5);
    await expect(DetectedStore.add(tx(), 'pending')).rejects.toThrow('disk gone');
    await expect(DetectedStore.markSkipped('x')).rejects.toThrow('disk gone');
    // A failed open is tried again on the next call.
    setSqliteFactory(factory);
    // The amount of 42 sets it apart from the stored 500, which would make the answer false for a
    // different reason.
    expect(await DetectedStore.add(tx({ amount: 42 }), 'pending')).toBe(true);
  });

  it('reads a row stored without confidence as 0.8', async () => {
    const t = tx();
    await DetectedStore.add(t, 'pending');
    // The helper above gives each payment a confidence, so the empty value is written through a
    // second connection to the same file.
    const other = await otherHandle();
    await other.execute('UPDATE detected SET confidence = NULL');
    await other.close();
    expect((await DetectedStore.pending())[0].confidence).toBe(0.8);
  });

  it('empties the inbox on clear', async () => {
    await DetectedStore.add(tx(), 'pending');
    await DetectedStore.clear();
    expect(await DetectedStore.pending()).toEqual([]);
    expect(DetectedStore.count.value).toBe(0);
  });
});

describe('DetectedStore port and automatic saving', () => {
  it('tellApp finds no listener before listen, then reaches the UI worker, which counts and announces the id', async () => {
    await DetectedStore.add(tx(), 'pending');
    // False tells the sender that no UI worker is listening.
    expect(DetectedStore.tellApp('id-x')).toBe(false);
    DetectedStore.listen();
    const heard: string[] = [];
    DetectedStore.arrived.listen((id) => heard.push(id));
    expect(DetectedStore.tellApp('id-x')).toBe(true);
    // A message that is not a text is ignored: the id sent before it is the only one heard.
    ports.lookup(DETECTED_PORT_NAME)!.send(42);
    await new Promise((r) => setTimeout(r, 5));
    expect(heard).toEqual(['id-x']);
    // The count comes from the table and not from the messages. One row is pending, although
    // "id-x" itself was never stored.
    expect(DetectedStore.count.value).toBe(1);
  });

  it('listen replaces a registration left by an earlier run and registers once', async () => {
    const stale: unknown[] = [];
    ports.register(DETECTED_PORT_NAME, (m) => stale.push(m));
    DetectedStore.listen();
    // The second call must not add another listener, or "fresh" would be heard twice.
    DetectedStore.listen();
    const heard: string[] = [];
    DetectedStore.arrived.listen((id) => heard.push(id));
    DetectedStore.tellApp('fresh');
    await new Promise((r) => setTimeout(r, 5));
    // The old listener gets nothing, so its registration was replaced and not merely joined by the
    // new one.
    expect(stale).toEqual([]);
    expect(heard).toEqual(['fresh']);
  });

  it('keeps the switch under "detected_auto_save"; a failed read counts as off', async () => {
    expect(await DetectedStore.autoSave()).toBe(false);
    await DetectedStore.setAutoSave(true);
    expect(secrets.values.get('detected_auto_save')).toBe('1');
    expect(await DetectedStore.autoSave()).toBe(true);
    // The switch is still on in the store, but a value that cannot be read must not lead to
    // payments being saved without asking.
    secrets.failReads = true;
    expect(await DetectedStore.autoSave()).toBe(false);
    secrets.failReads = false;
    await DetectedStore.setAutoSave(false);
    // Switching off removes the key and does not store a "0".
    expect(secrets.values.has('detected_auto_save')).toBe(false);
  });
});

/** A second handle on the store's file, as another worker would have. */
async function otherHandle(): Promise<SqliteDatabase> {
  // The table must already exist, because onCreate does nothing here: a test has to add a payment
  // through the store before it calls this.
  return new NodeSqliteFactory(dir).open('detected.db', { version: 1, onCreate: async () => undefined });
}
