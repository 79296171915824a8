// The switch of the weekly evening reminders; on unless "false" is stored. The reminders are scheduled afresh
// when the holder is first used and at every switch to on.
import { atom, type Atom, type Setter } from 'jotai';
import { secureStore } from '../../device/secure-store/secure-store';
import { reminderScheduler } from '../../services/reminder-scheduler';
import { appStore, notifierOf, type AppStore } from '../../core/state/app-store';
import { AsyncValue } from '../holders/async-value';
import { loadedOnFirstUse } from '../holders/loaded-on-first-use';
import { StoredPreference } from '../holders/stored-preference';

const KEY = 'daily_transaction_reminder_enabled';

const value = atom<AsyncValue<boolean>>(AsyncValue.loading<boolean>());

function applySwitch(on: boolean): Promise<void> {
  const scheduler = reminderScheduler();
  return on ? scheduler.scheduleDailyReminders() : scheduler.cancelAllReminders();
}

function fail(set: Setter, what: 'load' | 'toggle', e: unknown): void {
  console.log(`DailyReminderNotifier ${what} error: ${String(e)}`);
  set(value, AsyncValue.error(e));
}

const provider = loadedOnFirstUse(value, async (set) => {
  try {
    const stored = await secureStore().read(KEY);
    const on = stored === null || stored === 'true';
    set(value, AsyncValue.data(on));
    await applySwitch(on);
  } catch (e) {
    fail(set, 'load', e);
  }
});

export const dailyReminderEnabledProvider: Atom<AsyncValue<boolean>> = provider;

export class DailyReminderNotifier extends StoredPreference<AsyncValue<boolean>> {
  constructor(store: AppStore) {
    super(store, provider);
  }

  /** Never fails: a failure is logged and becomes the error state. */
  async toggle(on: boolean): Promise<void> {
    const set: Setter = (a, ...args) => this.store.set(a, ...args);
    set(value, AsyncValue.loading());
    try {
      await secureStore().write(KEY, String(on));
      set(value, AsyncValue.data(on));
      await applySwitch(on);
    } catch (e) {
      fail(set, 'toggle', e);
    }
  }
}

export function dailyReminderNotifier(store: AppStore = appStore): DailyReminderNotifier {
  return notifierOf(store, 'dailyReminder', (s) => new DailyReminderNotifier(s));
}
