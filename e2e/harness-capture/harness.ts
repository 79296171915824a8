// Test page for transaction capture in a real browser: the real intake, inbox, database worker, notifications
// through the service worker and the named port; SMS arrive through the test implementation.
import { provideStartupServices, startupServices } from '../../src/services/startup-services';
import { setHostChannel } from '../../src/device/host/host-channel';
import { TestHostChannel } from '../../src/device/host/test-host-channel';
import { installWebDevice } from '../../src/device/install-web';
import { setSmsReception } from '../../src/device/sms/sms-reception';
import { TestSmsReception } from '../../src/device/sms/test-sms-reception';
import { sqlite } from '../../src/device/sqlite/sqlite';
import '../../src/services/capture-startup';

installWebDevice();
// The test channel and SMS receiver are set after the web device is installed, so nothing the
// installation sets up can replace them. The channel answers the SMS status query with 'granted'.
setHostChannel(new TestHostChannel().answer('smsStatus', 'granted'));
const sms = new TestSmsReception();
setSmsReception(sms);

const arrived: string[] = [];
const reviewsOpened: (string | null)[] = [];
// Records the id instead of opening a review; a null id is kept as well. `void` drops the number
// that `push` returns.
provideStartupServices({ openDetectedReview: async (id) => void reviewsOpened.push(id) });

const harness = {
  /** What start-up does after the first frame, plus the port the root component registers. */
  start: async () => {
    // Both listeners are in place before the intake starts, so a detection reported during
    // start-up still reaches `arrived`.
    startupServices().listenForDetected();
    startupServices().onDetectedArrived((id) => arrived.push(id));
    await startupServices().initializeMessageIntake();
    await startupServices().initializeLocalNotifications();
  },
  deliverSms: (address: string, body: string) => sms.deliver(address, body),
  inbox: async () => {
    // Opens its own handle for each read. `onCreate` makes no table here, so the query rejects
    // unless the intake has already created `detected`.
    const db = await (await sqlite()).open('detected.db', { version: 1, onCreate: async () => undefined });
    try {
      return await db.query<{ id: string; amount: number; merchant: string | null; status: string }>(
        'SELECT id, amount, merchant, status FROM detected ORDER BY at',
      );
    } finally {
      await db.close();
    }
  },
  // Notification objects cannot be passed out of the page, so their fields are copied into plain
  // ones. The cast adds `actions`, which the DOM type may lack.
  shown: async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
      actions: ((n as Notification & { actions?: { action: string; title: string }[] }).actions ?? []).map((a) => ({
        action: a.action,
        title: a.title,
      })),
    }));
  },
  arrived: () => [...arrived],
  reviewsOpened: () => [...reviewsOpened],
};

declare global {
  interface Window {
    captureHarness: typeof harness;
  }
}

window.captureHarness = harness;
await navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' });
// `ready` resolves once a worker is active, so by the time the state text changes, notifications
// can be shown and listed.
await navigator.serviceWorker.ready;
document.getElementById('state')!.textContent = 'ready';
