// The service worker's notification handling and the page's side of it, over IndexedDB (fake-indexeddb in Node).
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  handleNotificationClick,
  type NotificationClickLike,
  type ServiceWorkerScopeLike,
  type WindowClientLike,
} from '../../workers/notification-actions';
import type { NotificationResponse } from './local-notifications';
import { NOTIFICATION_TAP_MESSAGE, PENDING_ACTIONS_MESSAGE, launchResponseFrom, type NotificationData } from './notification-messages';
import { pendingActions } from './pending-actions';
import { WebLocalNotifications } from './web-local-notifications';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

const DATA: NotificationData = { id: 20123, payload: 'detected:abc', backgroundActions: ['skip'] };

function scope(windows: WindowClientLike[] = []) {
  const opened: string[] = [];
  const s: ServiceWorkerScopeLike = {
    clients: { matchAll: async () => windows, openWindow: async (url) => void opened.push(url) },
    registration: { scope: 'https://zarvelo.example/' },
    addEventListener: () => undefined,
  };
  return { s, opened };
}

function windowClient() {
  const messages: unknown[] = [];
  return {
    messages,
    client: {
      postMessage: (m: unknown) => void messages.push(m),
      focus: vi.fn(async () => {
        throw new Error('no user activation');
      }),
    },
  };
}

/** Clicks as the browser delivers them; resolves when the service worker's work is done. */
async function click(s: ServiceWorkerScopeLike, action: string, data: unknown = DATA) {
  const work: Promise<unknown>[] = [];
  let closed = false;
  const event: NotificationClickLike = { action, notification: { data, close: () => (closed = true) }, waitUntil: (p) => void work.push(p) };
  handleNotificationClick(s, event);
  await Promise.all(work);
  return closed;
}

describe('the service worker', () => {
  it('records "Skip" while no window is open, opening nothing', async () => {
    const { s, opened } = scope();
    expect(await click(s, 'skip')).toBe(true);
    expect(opened).toEqual([]);
    expect((await pendingActions()).map((a) => a.response)).toEqual([{ id: 20123, payload: 'detected:abc', actionId: 'skip' }]);
  });

  it('records "Skip" and nudges open windows to apply it', async () => {
    const w = windowClient();
    await click(scope([w.client]).s, 'skip');
    expect(w.messages).toEqual([{ type: PENDING_ACTIONS_MESSAGE }]);
    expect(await pendingActions()).toHaveLength(1);
  });

  it.each([
    ['a tap', ''],
    ['"Choose category"', 'choose'],
  ])('hands %s to an open window', async (_name, action) => {
    const w = windowClient();
    await click(scope([w.client]).s, action);
    expect(w.client.focus).toHaveBeenCalled();
    expect(w.messages).toEqual([{ type: NOTIFICATION_TAP_MESSAGE, response: { id: 20123, payload: 'detected:abc', actionId: action || null } }]);
    expect(await pendingActions()).toEqual([]);
  });

  it('opens the app with the tap when no window is open', async () => {
    const { s, opened } = scope();
    await click(s, 'choose');
    expect(launchResponseFrom(opened[0])).toEqual({
      response: { id: null, payload: 'detected:abc', actionId: 'choose' },
      rest: 'https://zarvelo.example/',
    });
  });

  it('ignores a notification that is not the app’s', async () => {
    const { s, opened } = scope();
    expect(await click(s, 'skip', { something: 1 })).toBe(true);
    expect([opened, await pendingActions()]).toEqual([[], []]);
  });
});

describe('the page applies recorded actions', () => {
  it('runs the background handler for each, oldest first, and removes only what it applied', async () => {
    const { s } = scope();
    await click(s, 'skip', { ...DATA, payload: 'detected:one' });
    await click(s, 'skip', { ...DATA, payload: 'detected:two' });
    await click(s, 'skip', { ...DATA, payload: 'detected:three' });
    const applied: (string | null)[] = [];
    let failOn: string | null = 'detected:two';
    const onBackgroundAction = async (r: NotificationResponse) => {
      if (r.payload === failOn) throw new Error('database busy');
      applied.push(r.payload);
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = new WebLocalNotifications();
    await page.initialize({ smallIcon: 'x', onBackgroundAction });
    expect(applied).toEqual(['detected:one']);
    expect((await pendingActions()).map((a) => a.response.payload)).toEqual(['detected:two', 'detected:three']);
    expect(warn).toHaveBeenCalledWith('Could not apply notification actions: Error: database busy');

    failOn = null;
    await page.applyPendingActions();
    expect(applied).toEqual(['detected:one', 'detected:two', 'detected:three']);
    expect(await pendingActions()).toEqual([]);
    warn.mockRestore();
  });
});
