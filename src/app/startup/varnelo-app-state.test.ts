/*
 * Takes the app's state object through starts, lifecycle changes and returns of the network, and
 * watches what it asks of the router and the services. Before each test the module-wide slots for
 * shortcuts and start-up services get versions that record their use, mostly as words in `calls`.
 * These must be in place before `start`, because starting already registers shortcuts, listens for
 * payments and pushes the local queue. Tests compare `calls` in full where the order or the
 * absence of a call matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../core/utils/observable';
import { setStartRoute } from '../../device/host/popup-launch';
import { OfflineStore } from '../../services/offline-store';
import { createAppRouter } from '../router/app-router';
import { recordRequests } from '../../providers/holders/holders-testing';
import { signInOn, testPhone } from '../../test/test-phone';
import { authStateNotifier } from '../../providers/session/auth-state-provider';
import { launcherShortcutItems, VarneloAppState } from './varnelo-app-state';
import { setLauncherShortcuts, WebLauncherShortcuts, type LauncherShortcuts, type ShortcutHandler, type ShortcutItem } from './launcher-shortcuts';
import { provideStartupServices, resetStartupServices } from '../../services/startup-services';

const phone = testPhone();
// Routes load their screens lazily; the first load can take a while on a busy machine.
const waitLong = <T>(check: () => T) => vi.waitFor(check, { timeout: 5000 });

/**
 * Keeps the handler so that a test can play the tap on a shortcut. A `handler` still null means
 * that nothing was registered, which the popup test relies on.
 */
class TestShortcuts implements LauncherShortcuts {
  handler: ShortcutHandler | null = null;
  items: readonly ShortcutItem[] = [];
  initialize(handler: ShortcutHandler): void {
    this.handler = handler;
  }
  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = items;
  }
}

let shortcuts: TestShortcuts;
let arrivals: Emitter<string>;
let calls: string[];
let log: string[];

beforeEach(() => {
  shortcuts = new TestShortcuts();
  setLauncherShortcuts(shortcuts);
  arrivals = new Emitter<string>();
  calls = [];
  log = [];
  provideStartupServices({
    listenForDetected: () => void calls.push('listen'),
    onDetectedArrived: (fn) => arrivals.listen(fn),
    openDetectedReview: async (id) => void calls.push(`review ${id}`),
    refreshDetectedCount: async () => void calls.push('count'),
    // The result is the number of transactions sent; 0 keeps the log empty.
    syncLocalQueue: async () => {
      calls.push('queue');
      return 0;
    },
  });
});
// The slots and the start route outlive a test, so what one sets, such as the popup's route, would
// reach the next.
afterEach(() => {
  resetStartupServices();
  setLauncherShortcuts(null);
  setStartRoute();
});

/**
 * `entries` is the history the router begins with, which lets a test open at any page.
 */
function start(entries = ['/']): VarneloAppState {
  return VarneloAppState.of(phone.store, {
    makeRouter: (auth, store) => createAppRouter(auth, { store, initialEntries: entries }),
    log: (line) => log.push(line),
  });
}

/**
 * The query is part of it because quick add carries its credit or debit type there.
 */
const location = (s: VarneloAppState) => s._router.state.location.pathname + s._router.state.location.search;

describe('launcher shortcuts', () => {
  it('registers the two items, in order', () => {
    start();
    expect(shortcuts.items).toEqual(launcherShortcutItems);
    // Spelled out as well, since a comparison with the exported list alone would hold whatever
    // that list contained.
    expect(shortcuts.items.map((i) => [i.type, i.localizedTitle])).toEqual([
      ['quick_expense', 'Add expense'],
      ['quick_income', 'Add income'],
    ]);
  });

  // The last row shows the fallback: a type the app does not know opens an expense.
  it.each([
    ['quick_income', '/quick-add?type=credit'],
    ['quick_expense', '/quick-add?type=debit'],
    ['anything_else', '/quick-add?type=debit'],
  ])('%s pushes %s over the page on show', async (type, to) => {
    signInOn(phone);
    const s = start(['/transactions']);
    shortcuts.handler!(type);
    await waitLong(() => expect(location(s)).toBe(to));
    // Going back finds the earlier page only if quick add was pushed on top of it and did not
    // replace it.
    await s._router.navigate(-1);
    expect(location(s)).toBe('/transactions');
  });

  it('a start by a shortcut opens quick add, and the page below no longer names the shortcut', async () => {
    signInOn(phone);
    setLauncherShortcuts(new WebLauncherShortcuts(() => 'http://localhost/?shortcut=quick_income'));
    // The address is given twice because the launcher reads its own start address and the router
    // its own history.
    const s = start(['/?shortcut=quick_income']);
    await waitLong(() => expect(location(s)).toBe('/quick-add?type=credit'));
    await s._router.navigate(-1);
    expect(location(s)).toBe('/');
  });
});

describe('payments detected by any worker', () => {
  // One payment arrives before the app has resumed, one while it is in front and one after it has
  // paused; only the middle one may open a review.
  it('open the review only while the app is in front and someone is signed in', async () => {
    signInOn(phone);
    const s = start();
    await waitLong(() => expect(s._router.state.initialized).toBe(true));
    // The router is ready before the sign-in check has ended.
    await authStateNotifier(phone.store).whenInitialized();
    expect(calls).toContain('listen');
    arrivals.emit('before-resume');
    phone.lifecycle.resume();
    await waitLong(() => expect(calls).toContain('queue'));
    arrivals.emit('in-front');
    phone.lifecycle.pause();
    arrivals.emit('in-back');
    await waitLong(() => expect(calls.filter((c) => c.startsWith('review'))).toEqual(['review in-front']));
  });

  it('open nothing while signed out', async () => {
    start();
    phone.lifecycle.resume();
    arrivals.emit('signed-out');
    // Lets waiting microtasks run, so a review opened a step late would still be caught.
    await Promise.resolve();
    expect(calls.filter((c) => c.startsWith('review'))).toEqual([]);
  });
});

describe('returning to the front', () => {
  it('refreshes the detected count, retries the outbox and pushes the local queue; leaving changes nothing', async () => {
    const retry = vi.spyOn(OfflineStore, 'retryNow');
    start();
    // Waits for the start's own calls, so that whatever follows in the list comes from the
    // lifecycle.
    await waitLong(() => expect(calls).toEqual(['queue', 'listen']));
    phone.lifecycle.pause();
    expect(retry).not.toHaveBeenCalled();
    phone.lifecycle.resume();
    await waitLong(() => expect(calls).toEqual(['queue', 'listen', 'count', 'queue']));
    expect(retry).toHaveBeenCalledTimes(1);
    // `OfflineStore` is shared by the tests, and a spy left on it would go on counting in the next
    // one.
    retry.mockRestore();
  });
});

describe('the network coming back', () => {
  // Unlike a return to the front, this adds no "count" to the calls. The first "queue" is awaited
  // before the network returns again, so each return is seen to cause its own push and its own
  // retry, two in all.
  it('retries the outbox and pushes the local queue at once, each time, without waiting for the timer', async () => {
    const retry = vi.spyOn(OfflineStore, 'retryNow');
    start();
    await waitLong(() => expect(calls).toEqual(['queue', 'listen']));
    phone.lifecycle.goOnline();
    await waitLong(() => expect(calls).toEqual(['queue', 'listen', 'queue']));
    phone.lifecycle.goOnline();
    await waitLong(() => expect(calls).toEqual(['queue', 'listen', 'queue', 'queue']));
    expect(retry).toHaveBeenCalledTimes(2);
    retry.mockRestore();
  });
});

describe('the outbox at start-up', () => {
  it('a flush of writes left from an earlier run reloads the accounts', async () => {
    signInOn(phone);
    start();
    const seen = recordRequests(phone.store);
    // Raised by hand, in place of an outbox that has just sent its writes.
    OfflineStore._synced.emit();
    await vi.waitFor(() => expect(seen).toContain('GET /accounts'));
  });
});

describe('the push of the local queue', () => {
  // A count of 3 appears in the line, 0 gives no line, and an error is logged with its text. The
  // failure must not reach the caller, or the awaited push in the test would throw.
  it.each([
    [async () => 3, ['Successfully synced 3 offline background transactions!']],
    [async () => 0, []],
    [
      async () => {
        throw new Error('database closed');
      },
      ['Failed to process offline queue: Error: database closed'],
    ],
  ])('logs what it sent, nothing for an empty queue, and any failure', async (syncLocalQueue, lines) => {
    // Set before `start`, whose own push has to meet the same outcome.
    provideStartupServices({ syncLocalQueue });
    // Once at start, once more here.
    const s = start();
    await s._processOfflineQueue();
    // Each line is expected twice, once for the push at the start and once for the one above: a
    // count of 3 gives two equal lines, an empty queue still none.
    expect(log).toEqual([...lines, ...lines]);
  });
});

describe('a popup launch', () => {
  it('registers no shortcut and no port, but still builds the router and pushes the local queue', async () => {
    // Has to come before `start`, which decides by this route whether it is a popup.
    setStartRoute(() => '/quick-add?popup=1');
    const s = start(['/quick-add?popup=1']);
    // The exact list also proves that nobody listens for detected payments here, as "listen" would
    // stand in it.
    await waitLong(() => expect(calls).toEqual(['queue']));
    expect(shortcuts.handler).toBeNull();
    expect(location(s)).toBe('/quick-add?popup=1');
  });
});

describe('WebLauncherShortcuts', () => {
  // The second `initialize` on the same launcher is ignored because the shortcut has already been
  // handed over, and an address without the query key calls no handler.
  it('hands over the shortcut named by the start address once, and nothing for a plain start', async () => {
    const got: string[] = [];
    const web = new WebLauncherShortcuts(() => 'http://localhost/?shortcut=quick_expense');
    web.initialize((t) => got.push(t));
    web.initialize((t) => got.push(`again ${t}`));
    new WebLauncherShortcuts(() => 'http://localhost/').initialize((t) => got.push(`plain ${t}`));
    // The handler runs in a microtask, so `got` is still empty until this wait.
    await Promise.resolve();
    expect(got).toEqual(['quick_expense']);
  });
});
