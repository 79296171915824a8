// The browser's notifications over a stand-in service worker registration (Node has none).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from './local-notifications';
import { WebLocalNotifications } from './web-local-notifications';

type Shown = { title: string; options: NotificationOptions & { actions?: unknown[] }; close: () => void };
let shown: Shown[];

beforeEach(() => {
  shown = [];
  const registration = {
    showNotification: async (title: string, options: Shown['options']) => {
      const entry: Shown = { title, options, close: () => (shown = shown.filter((s) => s !== entry)) };
      shown.push(entry);
    },
    getNotifications: async ({ tag }: { tag: string }) => shown.filter((s) => s.options.tag === tag),
  };
  vi.stubGlobal('navigator', { serviceWorker: { getRegistration: async () => registration } });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const reminder: LocalNotification = {
  id: 9001,
  channelId: 'daily_transaction_reminders_channel',
  title: 'Done for the day? 🌙',
  body: 'Log it',
  payload: 'add_transaction_reminder',
  smallIcon: '@mipmap/ic_launcher',
};

describe('WebLocalNotifications', () => {
  it('posts through the registration with its actions, tag and payload, and closes by id', async () => {
    const web = new WebLocalNotifications();
    await web.show({
      ...reminder,
      id: 20123,
      payload: 'detected:abc',
      actions: [
        { id: 'choose', title: 'Choose category', showsApp: true, cancelsNotification: true },
        { id: 'skip', title: 'Skip', showsApp: false, cancelsNotification: true },
      ],
    });
    expect(shown.map((s) => [s.title, s.options])).toEqual([
      [
        'Done for the day? 🌙',
        {
          body: 'Log it',
          tag: 'zarvelo-20123',
          data: { id: 20123, payload: 'detected:abc', backgroundActions: ['skip'] },
          actions: [
            { action: 'choose', title: 'Choose category' },
            { action: 'skip', title: 'Skip' },
          ],
        },
      ],
    ]);
    await web.cancel(9001);
    expect(shown).toHaveLength(1);
    await web.cancel(20123);
    expect(shown).toEqual([]);
  });

  it('fails to post without a service worker', async () => {
    vi.stubGlobal('navigator', { serviceWorker: { getRegistration: async () => undefined } });
    await expect(new WebLocalNotifications().show(reminder)).rejects.toThrow('No service worker');
  });

  it('keeps a weekly reminder only by a timer of the open page: first at its time, then every 7 days, until cancelled', async () => {
    vi.useFakeTimers();
    const web = new WebLocalNotifications();
    const first = new Date(Date.now() + 3_600_000);
    await web.scheduleWeekly(reminder, { firstAt: first, timeZone: 'Asia/Kolkata', inexactAllowWhileIdle: true });
    await vi.advanceTimersByTimeAsync(3_599_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown.map((s) => s.title)).toEqual(['Done for the day? 🌙']);
    shown = [];
    await vi.advanceTimersByTimeAsync(7 * 24 * 3_600_000);
    expect(shown).toHaveLength(1);
    await web.cancel(9001);
    await vi.advanceTimersByTimeAsync(14 * 24 * 3_600_000);
    expect(shown).toEqual([]);
  });
});
