/*
 * Runs the theme, the save confirmation switch and the daily reminder switch against a secure
 * store held in memory. Most cases put a raw string under the preference's key, make the holder,
 * wait for `whenLoaded` and compare what the provider shows. The in-memory store can be told to
 * fail reads or writes, which shows how each preference deals with a failure: the first two carry
 * on, the reminder switch turns to an error state. A recording scheduler stands behind the
 * reminder switch, so its calls can be compared in order.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../device/secure-store/memory-secure-store';
import { setSecureStore } from '../../device/secure-store/secure-store';
import { setReminderScheduler } from '../../services/reminder-scheduler';
import type { AppStore } from '../../core/state/app-store';
import { avatarSettingsNotifier, avatarSettingsProvider } from './avatar-settings-provider';
import { dailyReminderEnabledProvider, dailyReminderNotifier } from './daily-reminder-enabled-provider';
import { themeNotifier, themeProvider } from './theme-provider';

let secure: MemorySecureStore;
let store: AppStore;
// The secure store is shared by the whole module and a preference loads once per jotai store, so
// both are replaced; otherwise a later test would see an earlier one's values and start no load.
beforeEach(() => {
  secure = new MemorySecureStore();
  setSecureStore(secure);
  store = createStore();
});

describe('theme', () => {
  // The match is exact, so 'LIGHT' falls back to dark just as an unknown word does.
  it.each([
    { stored: null, mode: 'dark' },
    { stored: 'light', mode: 'light' },
    { stored: 'LIGHT', mode: 'dark' },
    { stored: 'dark', mode: 'dark' },
    { stored: 'sepia', mode: 'dark' },
  ])('stored $stored reads as $mode', async ({ stored, mode }) => {
    if (stored !== null) secure.values.set('theme_mode', stored);
    await themeNotifier(store).whenLoaded;
    expect(store.get(themeProvider)).toBe(mode);
  });

  it('the first watcher reads the stored value', async () => {
    secure.values.set('theme_mode', 'light');
    const seen: string[] = [];
    // Subscribing mounts the atom, which starts the read; the notifier made on the next line joins
    // that load instead of starting another. The starting 'dark' isn't in `seen`, because the
    // listener runs on changes.
    store.sub(themeProvider, () => seen.push(store.get(themeProvider)));
    await themeNotifier(store).whenLoaded;
    expect(seen).toEqual(['light']);
  });

  it('a failed read counts as not set', async () => {
    // With 'light' stored, ending on dark proves that the value wasn't read; an empty store would
    // give dark either way.
    secure.values.set('theme_mode', 'light');
    secure.failReads = true;
    await themeNotifier(store).whenLoaded;
    expect(store.get(themeProvider)).toBe('dark');
  });

  it('toggles and stores the mode; a failed write keeps the new mode for this run', async () => {
    const theme = themeNotifier(store);
    await theme.whenLoaded;
    theme.toggleTheme();
    expect(store.get(themeProvider)).toBe('light');
    // `toggleTheme` returns nothing to await, so the test polls until the write has arrived.
    await vi.waitFor(() => expect(secure.values.get('theme_mode')).toBe('light'));
    secure.failWrites = true;
    theme.toggleTheme();
    expect(store.get(themeProvider)).toBe('dark');
  });
});

describe('save confirmation switch', () => {
  it.each([
    { stored: null, on: true },
    { stored: 'true', on: true },
    { stored: 'false', on: false },
    { stored: 'TRUE', on: false },
  ])('stored $stored reads as $on', async ({ stored, on }) => {
    if (stored !== null) secure.values.set('show_avatar_animations', stored);
    await avatarSettingsNotifier(store).whenLoaded;
    expect(store.get(avatarSettingsProvider)).toBe(on);
  });

  it('toggles and stores the flag; a failed write is ignored', async () => {
    const settings = avatarSettingsNotifier(store);
    await settings.whenLoaded;
    await settings.toggleAvatarAnimations();
    expect([store.get(avatarSettingsProvider), secure.values.get('show_avatar_animations')]).toEqual([false, 'false']);
    secure.failWrites = true;
    await settings.toggleAvatarAnimations();
    // The second toggle turns the shown value back to true, but its write fails, so the stored
    // 'false' of the first toggle remains.
    expect([store.get(avatarSettingsProvider), secure.values.get('show_avatar_animations')]).toEqual([true, 'false']);
  });
});

describe('daily reminder switch', () => {
  let calls: string[];
  let failScheduling: Error | null;
  beforeEach(() => {
    calls = [];
    // Looked at when scheduling is called, so a test can set or clear it after the scheduler is in
    // place.
    failScheduling = null;
    setReminderScheduler({
      scheduleDailyReminders: async () => {
        calls.push('schedule');
        if (failScheduling) throw failScheduling;
      },
      cancelAllReminders: async () => {
        calls.push('cancel');
      },
    });
  });
  // The scheduler is set for the whole module, so the recording one is taken out again after each
  // test.
  afterEach(() => setReminderScheduler(null));

  it.each([
    { stored: null, on: true, call: 'schedule' },
    { stored: 'true', on: true, call: 'schedule' },
    { stored: 'false', on: false, call: 'cancel' },
  ])('stored $stored: on is $on, and the reminders are set up by $call', async ({ stored, on, call }) => {
    if (stored !== null) secure.values.set('daily_transaction_reminder_enabled', stored);
    // A plain `get` doesn't mount the atom, so no load has begun and the starting value shows.
    expect(store.get(dailyReminderEnabledProvider).status).toBe('loading');
    await dailyReminderNotifier(store).whenLoaded;
    expect(store.get(dailyReminderEnabledProvider)).toEqual({ status: 'data', value: on });
    expect(calls).toEqual([call]);
  });

  it('is read once per store, however often its watchers come and go', async () => {
    // The first watcher leaves at once, yet its mount has started the load; the second mount gets
    // that same load back, so one 'schedule' is recorded instead of two.
    store.sub(dailyReminderEnabledProvider, () => undefined)();
    store.sub(dailyReminderEnabledProvider, () => undefined);
    await dailyReminderNotifier(store).whenLoaded;
    expect(calls).toEqual(['schedule']);
  });

  it('off and on again: cancelled, then scheduled afresh, and stored', async () => {
    const reminders = dailyReminderNotifier(store);
    await reminders.whenLoaded;
    const off = reminders.toggle(false);
    // The loading state is set before the toggle's first await, so it shows as soon as the call
    // returns its promise.
    expect(store.get(dailyReminderEnabledProvider).status).toBe('loading');
    await off;
    expect(secure.values.get('daily_transaction_reminder_enabled')).toBe('false');
    await reminders.toggle(true);
    expect(store.get(dailyReminderEnabledProvider)).toEqual({ status: 'data', value: true });
    expect(secure.values.get('daily_transaction_reminder_enabled')).toBe('true');
    // The first 'schedule' comes from the load, as nothing stored means on; the other two calls
    // come from the toggles.
    expect(calls).toEqual(['schedule', 'cancel', 'schedule']);
  });

  it.each([
    { what: 'load', cause: 'scheduling fails', act: async () => dailyReminderNotifier(store).whenLoaded },
    {
      what: 'toggle',
      cause: 'the switch cannot be stored',
      // The load fails first, since the scheduling error is set before `act` runs. That error is
      // then cleared and writes are made to fail, so the toggle's own failure comes from the
      // store, before the scheduler is reached.
      act: async () => {
        const reminders = dailyReminderNotifier(store);
        await reminders.whenLoaded;
        failScheduling = null;
        secure.failWrites = true;
        await reminders.toggle(false);
      },
    },
  ])('$cause: the $what error is printed and becomes the error state', async ({ what, act }) => {
    failScheduling = new Error('notification permission refused');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await act();
      const state = store.get(dailyReminderEnabledProvider);
      expect(state.status).toBe('error');
      // The last call is checked because the toggle case logs twice, first for the load and then
      // for the toggle. An Error turned into a string begins with "Error: ", which the pattern
      // relies on.
      expect(log).toHaveBeenLastCalledWith(expect.stringMatching(new RegExp(`^DailyReminderNotifier ${what} error: Error: `)));
    } finally {
      // Restored even when an expectation fails, so the console isn't left silenced for later
      // tests.
      log.mockRestore();
    }
  });
});
