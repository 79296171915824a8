/** Whether the daily lock is switched on, and whether the lock screen covers the app. */
export class AppLockState {
  constructor(
    readonly enabled: boolean,
    readonly locked: boolean,
  ) {}

  static readonly initial = new AppLockState(false, false);
}
