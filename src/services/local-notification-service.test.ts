/*
 * Runs the local notification service against a test device and a SQLite store in a temporary
 * folder, covering payment notifications, their taps and actions, and the weekly reminders. A test
 * acts through `device`, by tapping, launching or making a call fail, and then reads back what the
 * device holds as shown, scheduled or cancelled. Failures the service swallows are visible only in
 * `printed`, which collects the console output. The service, the startup services and the
 * navigator keep state between calls, so every test starts from a new device and folder and ends
 * by resetting them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigatorKey, type AppNavigator } from '../core/navigation/app-navigator';
import { provideStartupServices, resetStartupServices } from './startup-services';
import { DetectedTx, type DetectedTxInit } from '../data/models/detected-tx';
import { setLocalNotifications } from '../device/notifications/local-notifications';
import { TestLocalNotifications } from '../device/notifications/test-local-notifications';
import { setNamedPorts } from '../device/named-port/named-port';
import { TestNamedPorts } from '../device/named-port/test-named-ports';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../device/sqlite/sqlite';
import { DetectedStore } from './detected-store';
import { detectedNotificationBackground, LocalNotificationService, REMINDER_PAYLOAD } from './local-notification-service';
import { reminderScheduler } from './reminder-scheduler';

let dir: string;
let device: TestLocalNotifications;
let printed: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'notify-'));
  setSqliteFactory(new NodeSqliteFactory(dir));
  setNamedPorts(new TestNamedPorts());
  device = new TestLocalNotifications();
  setLocalNotifications(device);
  printed = [];
  // Keeps each call as one line, in order; some tests rely on the first or the last line, not just
  // on a line being there.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
});

afterEach(async () => {
  // The real clock comes back first, so that nothing awaited below can wait on a frozen one. The
  // store is closed before its folder is deleted, since its database files live there.
  vi.useRealTimers();
  vi.restoreAllMocks();
  LocalNotificationService._resetForTests();
  resetStartupServices();
  rootNavigatorKey.current = null;
  await DetectedStore._close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Tests call this again rather than keep the object, so payments with the same id must give the
 * same `notificationId`, even though `at` is taken anew on every call.
 */
const tx = (over: Partial<DetectedTxInit> = {}) =>
  new DetectedTx({
    id: 'd-1',
    isCredit: false,
    amount: 1500,
    merchant: 'SWIGGY',
    accountLast4: '1234',
    upiRef: null,
    availableBalance: null,
    sender: 'VM-HDFCBK',
    body: 'b',
    rawHash: 'h',
    confidence: 0.95,
    at: new Date(),
    ...over,
  });

describe('payment notifications', () => {
  // A whole amount is shown without decimals (1500 gives ₹1500), any other with two (99.5 gives
  // ₹99.50). A null merchant or null digits drop their part together with its "·" separator.
  it.each([
    ['a debit with payee and digits', {}, '₹1500 spent · SWIGGY', "a/c ••1234 · Choose a category, or skip if it wasn't a payment"],
    [
      'a credit with neither',
      { isCredit: true, amount: 99.5, merchant: null, accountLast4: null },
      '₹99.50 received',
      "Choose a category, or skip if it wasn't a payment",
    ],
    ['paise kept to two places', { amount: 0.1, merchant: null }, '₹0.10 spent', "a/c ••1234 · Choose a category, or skip if it wasn't a payment"],
  ])('%s', (_name, over, title, body) => {
    expect(LocalNotificationService.detectedNotification(tx(over))).toMatchObject({ title, body, payload: `detected:${tx(over).id}` });
  });

  it('posts from a worker that never initialised, and a posting failure is only printed', async () => {
    await LocalNotificationService.showDetected(tx());
    // `showDetected` did the setup itself, once, with the background handler but no tap handler;
    // that one is there only after `initialize`.
    expect(device.initializeCalls).toBe(1);
    expect(device.setup?.onTap).toBeUndefined();
    expect(device.setup?.onBackgroundAction).toBe(detectedNotificationBackground);
    expect([...device.shown.keys()]).toEqual([tx().notificationId]);
    device.failShow = true;
    // Must resolve although the device refuses to post: the caller learns nothing of the failure,
    // which is only printed.
    await LocalNotificationService.showDetected(tx({ id: 'd-2' }));
    expect(printed).toContain('Could not show the payment notification: Error: posting failed');
    // Only d-1 was ever shown, as posting d-2 failed, so cancelling it leaves the device empty.
    await LocalNotificationService.cancelDetected(tx());
    expect(device.shown.size).toBe(0);
    device.failCancel.add(tx().notificationId);
    // No expectation follows because the await is the check: if the device's failure came through,
    // the test would fail here.
    await LocalNotificationService.cancelDetected(tx());
  });
});

describe('taps and actions', () => {
  // The row is stored first, because "Skip" has to find it in the store, and `initialize` runs
  // before showing so that the tap handler is in place.
  async function pendingPayment(): Promise<DetectedTx> {
    const t = tx({ at: new Date() });
    await DetectedStore.add(t, 'pending');
    await LocalNotificationService.initialize();
    await LocalNotificationService.showDetected(t);
    return t;
  }

  it('a tap or "Choose category" opens the review sheet on the payment; "Skip" marks it skipped', async () => {
    const opened: (string | null)[] = [];
    provideStartupServices({ openDetectedReview: async (id) => void opened.push(id) });
    const t = await pendingPayment();
    device.tap(t.notificationId, 'choose');
    await LocalNotificationService.showDetected(t);
    device.tap(t.notificationId);
    expect(opened).toEqual([t.id, t.id]);
    // Opening the review sheet decides nothing: after both taps the payment is still pending.
    expect(await DetectedStore.pending()).toHaveLength(1);

    await LocalNotificationService.showDetected(t);
    device.tap(t.notificationId, 'skip');
    // `tap` gives nothing to await, while skipping writes to the store asynchronously, so the
    // check is repeated until the row is no longer pending.
    await vi.waitFor(async () => expect(await DetectedStore.pending()).toEqual([]));
    expect(device.shown.size).toBe(0);
    expect(opened).toHaveLength(2);
  });

  it('"Skip" with the app closed marks the row skipped in the background without opening anything', async () => {
    const opened: (string | null)[] = [];
    provideStartupServices({ openDetectedReview: async (id) => void opened.push(id) });
    const t = await pendingPayment();
    await device.actInBackground(t.notificationId, 'skip');
    expect(await DetectedStore.pending()).toEqual([]);
    expect(opened).toEqual([]);
    // These two calls only have to finish without throwing: an action other than "skip", and a
    // "skip" on a payload that carries no payment id.
    await detectedNotificationBackground({ id: null, payload: `detected:${t.id}`, actionId: 'choose' });
    await detectedNotificationBackground({ id: null, payload: REMINDER_PAYLOAD, actionId: 'skip' });
  });

  it('a reminder tap opens the add screen, or says why it cannot', () => {
    const routes: string[] = [];
    // No navigator is mounted yet, so this click opens nothing and only prints the reason.
    LocalNotificationService._handleNotificationClick(REMINDER_PAYLOAD, null);
    expect(printed).toContain('Could not navigate: rootNavigatorKey.currentContext is null.');
    rootNavigatorKey.current = { push: async (path: string) => void routes.push(path) } as unknown as AppNavigator;
    LocalNotificationService._handleNotificationClick(REMINDER_PAYLOAD, null);
    // Neither an unknown payload nor null may navigate, so `routes` below still holds just the one
    // entry of the reminder click.
    LocalNotificationService._handleNotificationClick('something else', null);
    LocalNotificationService._handleNotificationClick(null, null);
    expect(routes).toEqual(['/transactions/add']);
    expect(printed).toContain('Navigated to Add Transaction Screen from notification tap.');
  });

  // The prefix counts only at the very start, so "xdetected:abc" is null. A bare "detected:" gives
  // an empty id, not null, so the two results mean different things to a caller.
  it.each([
    ['detected:abc', 'abc'],
    ['detected:', ''],
    ['add_transaction_reminder', null],
    ['xdetected:abc', null],
    [null, null],
  ])('detectedIdFrom(%s) is %s', (payload, id) => {
    expect(LocalNotificationService.detectedIdFrom(payload)).toBe(id);
  });

  it('routes the tap that launched the app 800 ms after the first frame, without its action', async () => {
    // Faked before `initialize`, so that the delay it sets runs on the fake clock.
    vi.useFakeTimers();
    const opened: (string | null)[] = [];
    provideStartupServices({ openDetectedReview: async (id) => void opened.push(id) });
    // The launch carries "skip", yet the review sheet is expected to open: the action is ignored
    // on this path and only the payload decides.
    device.launchedBy = { id: 1, payload: 'detected:launch', actionId: 'skip' };
    await LocalNotificationService.initialize();
    await vi.advanceTimersByTimeAsync(799);
    expect(opened).toEqual([]);
    // Nothing has opened at 799 ms and the sheet is open by 809 ms, which brackets the 800 ms
    // delay.
    await vi.advanceTimersByTimeAsync(10);
    expect(opened).toEqual(['launch']);
  });
});

describe('weekly reminders', () => {
  // 2025-06-16 is a Monday.
  const scheduledTimes = () =>
    [...device.scheduled.entries()].sort(([a], [b]) => a - b).map(([id, s]) => [id, s.schedule.firstAt.toISOString(), s.schedule.timeZone]);

  it('fails before initialize has set the zone', async () => {
    // Passes only while no zone is left over from an earlier test, which the reset in `afterEach`
    // takes care of.
    await expect(LocalNotificationService.scheduleDailyReminders()).rejects.toThrow('time zone');
  });

  it('schedules the seven reminders at 21:00 India time, Monday still today at 20:59', async () => {
    // Only `Date` is faked; real timers keep running, so awaited work that needs them still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-16T20:59:00+05:30'));
    await LocalNotificationService.initialize();
    await LocalNotificationService.scheduleDailyReminders();
    expect(device.permissionRequests).toBe(1);
    // Ids run from 9001 for Monday to 9007 for Sunday. India is 5:30 ahead of UTC, so 21:00 there
    // is 15:30Z, and at 20:59 Monday's reminder is still one minute away.
    expect(scheduledTimes()).toEqual([
      [9001, '2025-06-16T15:30:00.000Z', 'Asia/Kolkata'],
      [9002, '2025-06-17T15:30:00.000Z', 'Asia/Kolkata'],
      [9003, '2025-06-18T15:30:00.000Z', 'Asia/Kolkata'],
      [9004, '2025-06-19T15:30:00.000Z', 'Asia/Kolkata'],
      [9005, '2025-06-20T15:30:00.000Z', 'Asia/Kolkata'],
      [9006, '2025-06-21T15:30:00.000Z', 'Asia/Kolkata'],
      [9007, '2025-06-22T15:30:00.000Z', 'Asia/Kolkata'],
    ]);
    const monday = device.scheduled.get(9001)!;
    expect(monday.notification).toMatchObject({
      title: 'Done for the day? 🌙',
      body: "Don't forget to log today's spends. Keep your budget on track!",
      payload: 'add_transaction_reminder',
      channelId: 'daily_transaction_reminders_channel',
    });
    expect(monday.schedule.inexactAllowWhileIdle).toBe(true);
    expect(device.scheduled.get(9007)!.notification.title).toBe('Weekend Wrap-up! 📅');
    expect(device.channels.get('daily_transaction_reminders_channel')).toMatchObject({ name: 'Daily Reminders', importance: 'max' });
    expect(printed).toContain('LocalNotificationService: Scheduled 7 daily reminders at 9 PM.');
  });

  it('after 21:00 on Monday the Monday reminder moves to next week; scheduling again replaces all seven', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second too late for Monday, which moves seven days to 23 June, while Tuesday stays on
    // the 17th: each weekday finds its own next 21:00.
    vi.setSystemTime(new Date('2025-06-16T21:00:01+05:30'));
    await LocalNotificationService.initialize();
    await LocalNotificationService.scheduleDailyReminders();
    await LocalNotificationService.scheduleDailyReminders();
    expect(device.scheduled.get(9001)!.schedule.firstAt.toISOString()).toBe('2025-06-23T15:30:00.000Z');
    expect(device.scheduled.get(9002)!.schedule.firstAt.toISOString()).toBe('2025-06-17T15:30:00.000Z');
    expect(device.scheduled.size).toBe(7);
    // Two runs cancel the id twice, so even the first run cancels before it schedules. With fixed
    // ids, this is how repeated scheduling stays at seven reminders.
    expect(device.cancelled.filter((id) => id === 9001)).toHaveLength(2);
  });

  // A zone name that is unknown falls back to India's zone, while a failure to read the zone at
  // all falls back to UTC; the two cases must stay apart.
  it.each([
    // Sunday 21:00 EDT is Monday 01:00 UTC.
    ['the device zone', 'America/New_York', 'America/New_York', '2025-06-16T01:00:00.000Z'],
    ['the old name of India’s zone', 'Asia/Calcutta', 'Asia/Kolkata', '2025-06-15T15:30:00.000Z'],
    ['a zone the database does not know', 'Mars/Olympus', 'Asia/Kolkata', '2025-06-15T15:30:00.000Z'],
    ['a zone that cannot be read', new Error('no zone'), 'UTC', '2025-06-15T21:00:00.000Z'],
  ])('schedules in %s', async (_name, zone, used, sundayNight) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Sunday 15 June 2025, 12:00 UTC: a Sunday before 21:00 in each of these zones.
    vi.setSystemTime(new Date('2025-06-15T12:00:00Z'));
    device.timeZone = zone;
    await LocalNotificationService.initialize();
    await LocalNotificationService.scheduleDailyReminders();
    // Sunday is checked because its reminder is still ahead on the same day in every zone: 12:00
    // UTC is 08:00 in New York and 17:30 in India. In New York, 21:00 is four hours behind UTC,
    // hence 01:00Z on the 16th.
    const sunday = device.scheduled.get(9007)!;
    expect(sunday.schedule.timeZone).toBe(used);
    expect(sunday.schedule.firstAt.toISOString()).toBe(sundayNight);
    // The zone message has to be the first line printed, ahead of anything scheduling prints.
    expect(printed[0]).toBe(
      zone instanceof Error
        ? 'Failed to initialize local timezone, falling back to UTC: Error: no zone'
        : `LocalNotificationService timezone initialized to: ${used}`,
    );
  });

  it('cancels the seven one by one, printing a failed one and going on; the reminder switch reaches the service', async () => {
    device.failCancel.add(9003);
    // Works without `initialize`, unlike scheduling, since cancelling by id needs no zone.
    await reminderScheduler().cancelAllReminders();
    // 9003 is missing because its cancel failed, and 9004 to 9007 show that the loop went on. The
    // closing line is printed even so.
    expect(device.cancelled).toEqual([9001, 9002, 9004, 9005, 9006, 9007]);
    expect(printed).toContain('Error canceling notification id 9003: Error: cancel 9003 failed');
    expect(printed.at(-1)).toBe('LocalNotificationService: Cancelled all scheduled daily reminders.');
  });
});
