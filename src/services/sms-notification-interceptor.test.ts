/*
 * Runs the message intake end to end: SMS and notifications handed to device doubles pass through
 * the parser into a SQLite inbox in a temporary directory, and the cases check the stored rows,
 * the posted notifications and the printed lines. The intake finds its device parts through
 * module-wide setters, so fresh doubles have to be installed before initialize registers its
 * handlers with them. Its started flags and open databases also outlive a case, which is why the
 * teardown resets and closes them. The automatic saving cases add a backend on a local port and
 * follow one payment from the inbox through the sync queue to the server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevBackend, type RunningDevBackend } from '../../dev-backend/server';
import { LocalDatabase } from '../data/local/local-database';
import { setHostChannel } from '../device/host/host-channel';
import { TestHostChannel } from '../device/host/test-host-channel';
import { setNamedPorts } from '../device/named-port/named-port';
import { TestNamedPorts } from '../device/named-port/test-named-ports';
import { setNotificationListener, type PostedNotification } from '../device/notification-listener/notification-listener';
import { TestNotificationListener } from '../device/notification-listener/test-notification-listener';
import { setLocalNotifications } from '../device/notifications/local-notifications';
import { TestLocalNotifications } from '../device/notifications/test-local-notifications';
import { MemorySecureStore } from '../device/secure-store/memory-secure-store';
import { setSecureStore } from '../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../device/sqlite/sqlite';
import { setSmsReception } from '../device/sms/sms-reception';
import { TestSmsReception } from '../device/sms/test-sms-reception';
import { closedPort } from '../test/stub-server';
import { ApiService } from './api-service';
import { DetectedStore } from './detected-store';
import { LocalNotificationService } from './local-notification-service';
import { NotificationParserService } from './notification-parser-service';
import { OfflineStore } from './offline-store';
import { SmsNotificationInterceptor, TRACKING_OFF_NOTIFICATIONS, TRACKING_OFF_SMS } from './sms-notification-interceptor';

/**
 * Replaced before each case. The cases steer the doubles through these variables and read back
 * from them what the intake did.
 */
let dir: string;
let host: TestHostChannel;
let sms: TestSmsReception;
let listener: TestNotificationListener;
let shown: TestLocalNotifications;
let ports: TestNamedPorts;
let secrets: MemorySecureStore;
/**
 * Captured console.log lines. Processing and sync failures are swallowed by the intake and only
 * printed, so this is where a case can see them.
 */
let printed: string[];

beforeEach(async () => {
  // A new directory per case keeps rows from leaking into the next one, and lets inbox() reach the
  // same database files through a second factory.
  dir = mkdtempSync(join(tmpdir(), 'intake-'));
  setSqliteFactory(new NodeSqliteFactory(dir));
  // initialize registers the SMS handlers only on 'granted', so this is the default; cases about
  // permission override the answer.
  host = new TestHostChannel().answer('smsStatus', 'granted');
  setHostChannel(host);
  sms = new TestSmsReception();
  setSmsReception(sms);
  listener = new TestNotificationListener();
  // Without this grant startNotificationListener returns before it calls start.
  listener.granted = true;
  setNotificationListener(listener);
  shown = new TestLocalNotifications();
  setLocalNotifications(shown);
  ports = new TestNamedPorts();
  setNamedPorts(ports);
  secrets = new MemorySecureStore();
  setSecureStore(secrets);
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // smsThenApp leaves the faked Date in place. Undoing it here works even when an assertion in the
  // case has thrown.
  vi.useRealTimers();
  // With the started flags left at true, the next case's initialize would skip registration and
  // its new doubles would have no handlers.
  SmsNotificationInterceptor._resetForTests();
  LocalNotificationService._resetForTests();
  // The databases are closed before rmSync removes the directory that holds their files; some
  // platforms refuse to delete an open file.
  await DetectedStore._close();
  await LocalDatabase._close();
  await OfflineStore._resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The key present tells the kind. The sms tuple is spread into deliver as its arguments, and
 * Partial lets a case leave out fields such as the package name.
 */
type Delivery = { sms: [address: string | null, body: string | null] } | { notification: Partial<PostedNotification> };

/**
 * The double has to answer true for messages the parser goes on to ignore as well as for those
 * that end up in the inbox.
 */
async function deliver(d: Delivery): Promise<void> {
  if ('sms' in d) expect(await sms.deliver(...d.sms)).toBe(true);
  else expect(await listener.post(d.notification)).toBe(true);
}

/** Every inbox row, read through a handle of its own as another worker would. */
async function inbox() {
  // The handle opened below creates no tables, as its onCreate is empty, so the store has to have
  // set up the database first. An ignored message returns from the intake before it touches the
  // store, which leaves that to this call.
  await DetectedStore.refreshCount();
  const other = await new NodeSqliteFactory(dir).open('detected.db', { version: 1, onCreate: async () => undefined });
  try {
    // Ordering by time and then amount gives cases that expect several rows a stable sequence.
    return await other.query(
      'SELECT is_credit, amount, merchant, account_last4, upi_ref, available_balance, sender, status FROM detected ORDER BY at, amount',
    );
  } finally {
    await other.close();
  }
}

/**
 * End of the body text for a payment awaiting review. When the account digits are known they go in
 * front, as in "a/c ••1234 · " for 1234; otherwise this is the whole body.
 */
const NEEDS_CATEGORY = "Choose a category, or skip if it wasn't a payment";

describe('intake of real-looking messages', () => {
  // Runs after the file-level beforeEach, so the handlers are registered with this case's doubles.
  beforeEach(() => SmsNotificationInterceptor.initialize());

  // Columns: case name, message, expected inbox fields, expected notification; null means nothing
  // is stored or shown. Listed fields are checked and omitted ones are not, so account_last4: null
  // is a real expectation: "AC X5678" yields no account digits. Amounts lose their grouping
  // commas, "10,250.50" becoming 10250.5. In titles a whole amount has no decimals (₹500), while a
  // fraction gets two (1200.5 gives ₹1200.50).
  it.each<[string, Delivery, Record<string, unknown> | null, { title: string; body: string } | null]>([
    [
      'a bank debit SMS',
      { sms: ['VM-HDFCBK', 'Rs.500.00 debited from a/c XX1234 on 03-05-24 at SWIGGY on UPI. Avl Bal Rs 10,250.50'] },
      { is_credit: 0, amount: 500, merchant: 'SWIGGY', account_last4: '1234', available_balance: 10250.5, sender: 'VM-HDFCBK' },
      { title: '₹500 spent · SWIGGY', body: `a/c ••1234 · ${NEEDS_CATEGORY}` },
    ],
    [
      'a bank credit SMS by NEFT',
      {
        sms: [
          'VK-IDFCFB',
          'Your A/C XXXXXXX8901 has been credited with INR 50,000.00 on 16/06/2024 by NEFT from ACME TECHNOLOGIES PVT LTD. Avl Bal INR 75,500.00',
        ],
      },
      { is_credit: 1, amount: 50000, merchant: 'ACME TECHNOLOGIES PVT LTD', account_last4: '8901', available_balance: 75500 },
      { title: '₹50000 received · ACME TECHNOLOGIES PVT LTD', body: `a/c ••8901 · ${NEEDS_CATEGORY}` },
    ],
    [
      'a UPI debit SMS with a reference and a UPI address',
      {
        sms: [
          'BP-KOTAKB',
          'Sent Rs.150.00 from Kotak Bank AC X5678 to paytmqr281005050101@paytm on 15-06-24.UPI Ref 416678901234. Not you, https://kotak.com/fraud',
        ],
      },
      { is_credit: 0, amount: 150, merchant: 'paytmqr281005050101', upi_ref: '416678901234', account_last4: null },
      { title: '₹150 spent · paytmqr281005050101', body: NEEDS_CATEGORY },
    ],
    [
      'a PhonePe payment notification',
      { notification: { packageName: 'com.phonepe.app', title: 'PhonePe', text: 'Paid ₹350 to Ramesh Kirana Store' } },
      { is_credit: 0, amount: 350, merchant: 'Ramesh Kirana Store', sender: 'PhonePe com.phonepe.app' },
      { title: '₹350 spent · Ramesh Kirana Store', body: NEEDS_CATEGORY },
    ],
    [
      'a Google Pay money-in notification with a fraction',
      {
        notification: { packageName: 'com.google.android.apps.nbu.paisa.user', title: 'Google Pay', text: 'You received ₹1,200.5 from Priya Verma' },
      },
      { is_credit: 1, amount: 1200.5, merchant: 'Priya Verma' },
      { title: '₹1200.50 received · Priya Verma', body: NEEDS_CATEGORY },
    ],
    [
      'a notification of a bank’s own app',
      {
        notification: { packageName: 'com.csam.icici.bank.imobile', title: 'ICICI Bank', text: 'Rs 2,450.00 paid at DMART via UPI from Acct XX4321' },
      },
      { is_credit: 0, amount: 2450, merchant: 'DMART', account_last4: '4321' },
      { title: '₹2450 spent · DMART', body: `a/c ••4321 · ${NEEDS_CATEGORY}` },
    ],
    [
      'a one-time password',
      { sms: ['VM-HDFCBK', '123456 is your OTP for a transaction of Rs 2,500.00 at AMAZON. Do not share it with anyone.'] },
      null,
      null,
    ],
    [
      'a payment reminder',
      { sms: ['JM-ICICIB', 'Payment reminder: Rs 4,500 due on 05-Jul for your ICICI credit card XX9876. Pay now to avoid late fee.'] },
      null,
      null,
    ],
    ['a debit announced for later', { sms: ['JX-SBIINB', 'Rs 12,000 will be debited from your a/c XX5555 on 05-07 towards EMI'] }, null, null],
    ['a failed payment', { sms: ['VK-SBIUPI', 'Your UPI transaction of Rs 750.00 to ZOMATO has failed. Amount will not be debited.'] }, null, null],
    [
      'a money request',
      { notification: { packageName: 'com.phonepe.app', title: 'PhonePe', text: 'Ramesh has requested ₹500 from you' } },
      null,
      null,
    ],
    ['a cashback offer', { sms: ['AD-PAYTMB', 'Win cashback of Rs 100 on your next recharge. Pay now!'] }, null, null],
    ['a shop that is no bank', { sms: ['AD-XYZSHOP', 'Rs 999 debited from your wallet at XYZSHOP'] }, null, null],
    ['an SMS without a sender', { sms: [null, 'Rs.350.00 debited from a/c XX1234'] }, null, null],
    ['a notification without a package name', { notification: { title: 'HDFC Bank', text: 'Rs.5,000.00 credited to your a/c XX1111' } }, null, null],
    [
      'a chat message whose title spoofs a bank',
      { notification: { packageName: 'com.whatsapp', title: 'HDFC Bank', text: 'Rs.5,000.00 credited to your a/c XX1111. Avl Bal Rs 80,000.00' } },
      null,
      null,
    ],
  ])('%s', async (_name, delivery, row, notification) => {
    await deliver(delivery);
    const rows = await inbox();
    // Automatic saving is not switched on here, so a recorded payment has to be 'pending'.
    if (row === null) expect(rows).toEqual([]);
    else expect(rows).toEqual([expect.objectContaining({ ...row, status: 'pending' })]);
    // Compares the whole list, so a duplicate notification fails the case as surely as a missing
    // one.
    expect(shown.posted.map((n) => ({ title: n.title, body: n.body }))).toEqual(notification ? [notification] : []);
  });

  it('the spoofed title would pass the sender test on its own: only the package check keeps it out', () => {
    // The sender has the form notificationCallback builds: title, a space, package name. The
    // parser accepts it because of the title, so the callback has to test the package name alone
    // before it joins the two.
    expect(NotificationParserService.parse('HDFC Bank com.whatsapp', 'Rs.5,000.00 credited to your a/c XX1111')).not.toBeNull();
  });

  it('announces a payment with its two actions and the detected payload, and tells the listening UI worker', async () => {
    // Listening starts before the delivery, as the signal is sent while the message is being
    // processed.
    DetectedStore.listen();
    const heard: string[] = [];
    DetectedStore.arrived.listen((id) => heard.push(id));
    await deliver({ sms: ['VM-HDFCBK', 'Rs.500.00 debited from a/c XX1234 on 03-05-24 at SWIGGY on UPI.'] });
    const [pending] = await DetectedStore.pending();
    const [n] = shown.posted;
    // The notification's id and payload both come from the inbox row, which ties a tapped action
    // to its payment.
    expect(n).toMatchObject({
      id: pending.notificationId,
      channelId: 'detected_payments',
      payload: `detected:${pending.id}`,
      smallIcon: '@mipmap/ic_launcher',
    });
    expect(n.actions).toEqual([
      { id: 'choose', title: 'Choose category', showsApp: true, cancelsNotification: true },
      { id: 'skip', title: 'Skip', showsApp: false, cancelsNotification: true },
    ]);
    expect(shown.channels.get('detected_payments')).toMatchObject({ name: 'Payments found', importance: 'high' });
    // The intake does not wait for tellApp's signal to be heard, so a check straight after the
    // delivery could come too early.
    await new Promise((r) => setTimeout(r, 5));
    expect(heard).toEqual([pending.id]);
    expect(DetectedStore.count.value).toBe(1);
  });
});

describe('one payment, one inbox row', () => {
  beforeEach(() => SmsNotificationInterceptor.initialize());
  // Names no merchant, so a merchant found in the row later must have come from the app's
  // notification.
  const debit = 'Rs.350.00 debited from a/c XX1234 on 03-05-24 on UPI. Avl Bal Rs 9,900.50';

  it('the same SMS in front and in the background, or resent re-spaced, gives one row and one notification', async () => {
    await sms.deliver('VM-HDFCBK', debit);
    await sms.deliverInBackground('VM-HDFCBK', debit);
    // Tripling the spaces and padding both ends makes a different string of the same message. For
    // a repeat, add returns a falsy value and _processMessage stops before it shows anything.
    await sms.deliver('VM-HDFCBK', `  ${debit.replaceAll(' ', '   ')} `);
    expect(await inbox()).toHaveLength(1);
    expect(shown.posted).toHaveLength(1);
  });

  /** The bank's SMS at 10:00, then the payment app's notification of the same payment `later` afterwards. */
  async function smsThenApp(later: { minutes: number; seconds: number }) {
    // Fakes only Date. Real timers keep running, so asynchronous work that relies on them does not
    // stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June.
    vi.setSystemTime(new Date(2025, 5, 16, 10, 0, 0));
    await sms.deliver('VM-HDFCBK', debit);
    vi.setSystemTime(new Date(2025, 5, 16, 10, later.minutes, later.seconds));
    await listener.post({ packageName: 'com.phonepe.app', title: 'PhonePe', text: 'Paid ₹350 to Ramesh Kirana Store' });
  }

  // One second inside the window. The first row stays and keeps its sender, account digits and
  // balance, while the notification fills in the missing merchant.
  it('the bank’s SMS and the app’s notification within 10 minutes give one row with the fields of both', async () => {
    await smsThenApp({ minutes: 9, seconds: 59 });
    expect(await inbox()).toEqual([
      expect.objectContaining({
        amount: 350,
        merchant: 'Ramesh Kirana Store',
        account_last4: '1234',
        available_balance: 9900.5,
        sender: 'VM-HDFCBK',
      }),
    ]);
    // Posted when the SMS arrived, before the merchant was known, hence no name in the title.
    // Merging the second report posts nothing further.
    expect(shown.posted.map((n) => n.title)).toEqual(['₹350 spent']);
  });

  // Two seconds later than the case above, at 10:01, the same pair is no longer merged.
  it('the same amount reported more than 10 minutes apart is a second payment', async () => {
    await smsThenApp({ minutes: 10, seconds: 1 });
    expect(await inbox()).toHaveLength(2);
    expect(shown.posted).toHaveLength(2);
  });
});

describe('pausing and starting', () => {
  const smsBody = 'Rs.500.00 debited from a/c XX1234 at SWIGGY on UPI.';
  const app = { packageName: 'com.phonepe.app', title: 'PhonePe', text: 'Paid ₹350 to Ramesh Kirana Store' };

  // The amounts show which kind got through: 500 is the SMS, 350 the app's notification. The SMS
  // is delivered to both handlers because each checks the flag for itself; when SMS is on, the
  // repeat still leaves a single 500.
  it.each([
    [TRACKING_OFF_SMS, [350]],
    [TRACKING_OFF_NOTIFICATIONS, [500]],
  ])('with "%s" set, only the other kind of message is processed', async (key, amounts) => {
    await SmsNotificationInterceptor.initialize();
    await SmsNotificationInterceptor.setPaused(key, true);
    expect(secrets.values.get(key)).toBe('1');
    await sms.deliver('VM-HDFCBK', smsBody);
    await sms.deliverInBackground('VM-HDFCBK', smsBody);
    await listener.post(app);
    expect((await inbox()).map((r) => r.amount)).toEqual(amounts);
    await SmsNotificationInterceptor.setPaused(key, false);
    expect(await SmsNotificationInterceptor.isPaused(key)).toBe(false);
  });

  it('a failed read of the pause flag counts as not paused', async () => {
    await SmsNotificationInterceptor.initialize();
    secrets.values.set(TRACKING_OFF_SMS, '1');
    // The flag is set but cannot be read: readOrNull gives null, which is not '1', so the message
    // is processed instead of being lost.
    secrets.failReads = true;
    await sms.deliver('VM-HDFCBK', smsBody);
    expect(await inbox()).toHaveLength(1);
  });

  it('starts SMS only when granted and each listener once per worker; a failed start is tried again', async () => {
    host.answer('smsStatus', 'ask');
    listener.failStart = true;
    await SmsNotificationInterceptor.initialize();
    expect([sms.listening, listener.listening]).toEqual([false, false]);

    host.answer('smsStatus', 'granted');
    listener.failStart = false;
    await SmsNotificationInterceptor.initialize();
    await SmsNotificationInterceptor.initialize();
    // The first initialize never reached listen, as the status was 'ask', but did make a start
    // call, which failed. The second made one call of each, and the third found both flags set.
    // That gives 1 listen and 2 starts.
    expect([sms.listenCalls, listener.startCalls]).toEqual([1, 2]);
  });

  // initialize is not called here, so any listening is the work of requestSms itself.
  it.each([
    ['blocked', false],
    ['ask', false],
    ['granted', true],
  ] as const)('requestSms answered "%s" returns it and starts listening: %s', async (answer, starts) => {
    host.answer('requestSms', answer);
    expect(await SmsNotificationInterceptor.requestSms()).toBe(answer);
    expect(sms.listening).toBe(starts);
  });

  it('channel failures and missing answers give "ask"', async () => {
    host.fail('smsStatus').fail('requestSms');
    expect(await SmsNotificationInterceptor.smsStatus()).toBe('ask');
    expect(await SmsNotificationInterceptor.requestSms()).toBe('ask');
    host.answer('smsStatus', null);
    expect(await SmsNotificationInterceptor.smsStatus()).toBe('ask');
  });

  it('a processing failure is printed and reaches no caller', async () => {
    await SmsNotificationInterceptor.initialize();
    // Swapped in before the first message, while the inbox database is still unopened, so the
    // error surfaces inside _processMessage.
    setSqliteFactory({
      open: async () => {
        throw new Error('disk gone');
      },
    });
    // A rejection passed on by the handler would fail the case at this await.
    await sms.deliver('VM-HDFCBK', smsBody);
    expect(printed).toContain('Failed to process message: Error: disk gone');
  });
});

describe('automatic saving', () => {
  let backend: RunningDevBackend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which signIn takes from backend.url. The server and
    // its in-memory data are shared by the cases in this block.
    backend = await startDevBackend({ dbPath: ':memory:', port: 0 });
  });
  afterAll(() => backend.close());

  const body = 'Rs.500.00 debited from a/c XX1234 on 03-05-24 at SWIGGY on UPI. UPI Ref 416312345678';

  async function queueRows() {
    const db = await new LocalDatabase().database();
    return {
      transactions: await db.query('SELECT id, user_id, type, amount, merchant_name, upi_ref, source, sync_status, entry_mode FROM transactions'),
      queue: await db.query<{ id: string; status: string; payload: string }>('SELECT id, status, payload FROM sync_queue'),
    };
  }

  // Nobody is signed in until a case calls this. The random address keeps registrations apart on
  // the shared backend.
  async function signIn() {
    ApiService.baseUrl = backend.url;
    const api = new ApiService();
    await api.register(`auto-${crypto.randomUUID()}@example.in`, 'Asha', 'Secret123');
    return api;
  }

  beforeEach(async () => {
    await SmsNotificationInterceptor.initialize();
    // The setting alone is not enough: the intake saves at once only if someone is also signed in.
    await DetectedStore.setAutoSave(true);
  });

  it('saves the payment at once: inbox row saved, local row, queue row synced, booked on the backend, no notification', async () => {
    const api = await signIn();
    await sms.deliver('VM-HDFCBK', body);
    const [row] = await inbox();
    expect(row).toMatchObject({ status: 'saved' });
    expect(shown.posted).toEqual([]);
    const { transactions, queue } = await queueRows();
    // The parser's id is the thread through all stores: inbox, local row, queue row (as tx_ plus
    // the id), payload and backend.
    const id = (transactions[0] as { id: string }).id;
    // sync_status still reads 'pending' after a successful upload, because markSynced is given the
    // queue row's id; the 'synced' state is found in the queue.
    expect(transactions).toEqual([
      {
        id,
        user_id: '',
        type: 'DEBIT',
        amount: 500,
        merchant_name: 'SWIGGY',
        upi_ref: '416312345678',
        source: 'AUTO',
        sync_status: 'pending',
        entry_mode: 'auto',
      },
    ]);
    expect(queue.map((q) => [q.id, q.status])).toEqual([[`tx_${id}`, 'synced']]);
    // The payload is the record's JSON form, which spells these values in capitals where the local
    // columns have 'auto' and 'pending'.
    expect(JSON.parse(queue[0].payload)).toMatchObject({
      id,
      user_id: '',
      type: 'DEBIT',
      source: 'AUTO',
      entry_mode: 'AUTO',
      sync_status: 'PENDING',
      category: null,
      account_id: null,
    });
    const [booked] = await api.getTransactions(1);
    expect(booked).toMatchObject({ id, amount: 500, merchantName: 'SWIGGY', source: 'auto', upiRef: '416312345678' });
    expect(printed).toContain(`Successfully synced auto-transaction to backend: ${id}`);
  });

  it('without a network keeps the transaction queued for the batch sync, and still shows no notification', async () => {
    await signIn();
    // Changed after signIn, which needs the reachable backend. saveAtOnce then creates its own
    // ApiService and meets a port where nothing listens.
    ApiService.baseUrl = `http://127.0.0.1:${await closedPort()}/api`;
    await sms.deliver('VM-HDFCBK', body);
    // The inbox status is written before the upload is tried, so a network failure does not alter
    // it.
    expect((await inbox())[0]).toMatchObject({ status: 'saved' });
    expect(shown.posted).toEqual([]);
    const { transactions, queue } = await queueRows();
    expect(transactions).toHaveLength(1);
    // createTransaction throws before markSynced is reached, which leaves the queue row for a
    // later sync.
    expect(queue.map((q) => q.status)).toEqual(['pending']);
    expect(printed.some((l) => l.startsWith('Background network sync failed, will retry when app opens: '))).toBe(true);
  });

  it('with nobody signed in queues nothing: the payment waits in the inbox for review', async () => {
    // Automatic saving is on, but someoneSignedIn turns the decision to false, so the payment
    // takes the 'pending' path with a notification.
    await sms.deliver('VM-HDFCBK', body);
    expect((await inbox())[0]).toMatchObject({ status: 'pending' });
    expect(shown.posted).toHaveLength(1);
    expect((await queueRows()).queue).toEqual([]);
  });

  it('saves one payment reported twice only once', async () => {
    await signIn();
    await sms.deliver('VM-HDFCBK', body);
    // add recognises the repeat, so saveAtOnce is not reached a second time.
    await sms.deliverInBackground('VM-HDFCBK', body);
    expect((await queueRows()).queue).toHaveLength(1);
  });
});
