// What the daily-reminder switch needs of the local notification service, which installs itself here.

export interface ReminderScheduler {
  /** Asks for the permission to post, cancels the weekly reminders, then schedules them afresh. */
  scheduleDailyReminders(): Promise<void>;
  cancelAllReminders(): Promise<void>;
}

const none: ReminderScheduler = {
  scheduleDailyReminders: async () => undefined,
  cancelAllReminders: async () => undefined,
};

let current: ReminderScheduler = none;

export function reminderScheduler(): ReminderScheduler {
  return current;
}

/** null puts back the default, which schedules nothing. */
export function setReminderScheduler(scheduler: ReminderScheduler | null): void {
  current = scheduler ?? none;
}
