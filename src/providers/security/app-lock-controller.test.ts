/*
 * Drives the app lock through stored values, prompt answers, clock changes and lifecycle events,
 * and reads the outcome from the provider's state. The stored switch and day are put in place
 * before the controller is created, because it loads them at start-up. A prompt is either answered
 * in advance or left open and finished later, which lets a test act while it is showing. The rule
 * behind most cases is that an unlock lasts for the calendar day on which it was confirmed.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it, vi } from 'vitest';
import { DeviceAuthError } from '../../device/auth/device-auth';
import { setStartRoute } from '../../device/host/popup-launch';
import { MemorySecureStore } from '../../device/secure-store/memory-secure-store';
import { AppLockController } from './app-lock-controller';
import { appLockProvider } from './app-lock-provider';
import { appLockTestDevices } from '../../app/security/app-lock-devices-testing';

/**
 * Has to match the day on the test clock at the start of a test: a stored day equal to it leaves
 * the app open, an earlier one locks it.
 */
const today = '2025-03-05';
const yesterday = '2025-03-04';
const unlockReason = 'Unlock Zarvelo';
const enableReason = "Confirm it's you to turn on the app lock";

/** A memory store whose reads or writes fail for chosen keys. */
class PickyStore extends MemorySecureStore {
  /**
   * Consulted at each call, so a key added after start-up makes only later reads fail. A failing
   * read rejects, which differs from the null of a key that was never stored.
   */
  readonly failingReads = new Set<string>();
  readonly failingWrites = new Set<string>();

  override async read(key: string): Promise<string | null> {
    if (this.failingReads.has(key)) throw new Error(`cannot read ${key}`);
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    if (this.failingWrites.has(key)) throw new Error(`cannot write ${key}`);
    return super.write(key, value);
  }
}

const devices = appLockTestDevices(() => new PickyStore());

async function start(stored: Record<string, string> = {}) {
  // Goes straight into the map, past `write`, and before the controller exists, so its first load
  // finds these values.
  for (const [k, v] of Object.entries(stored)) devices.secure.values.set(k, v);
  const store = createStore();
  const lock = AppLockController.of(store);
  // Loading is asynchronous; a state read before this point could miss the stored values.
  await lock.whenLoaded;
  // A function, so each call sees the current state, cut down to the two fields that the tests
  // compare.
  const state = () => {
    const s = store.get(appLockProvider);
    return { enabled: s.enabled, locked: s.locked };
  };
  return { store, lock, state };
}

/**
 * A null day leaves the key out altogether, which stands for a lock switched on but never yet
 * opened.
 */
const lockedSince = (day: string | null) => ({
  app_lock_enabled: '1',
  ...(day === null ? {} : { app_lock_unlocked_on: day }),
});

describe('AppLockController at start-up', () => {
  // Only '1' counts as on, so 'true' reads as off. The two failed reads go opposite ways: an
  // unreadable switch leaves the lock off, while an unreadable day locks the app even though today
  // is stored.
  it.each([
    ['nothing stored', {}, {}, false, false],
    ['lock off', { app_lock_enabled: '0', app_lock_unlocked_on: yesterday }, {}, false, false],
    ['an unknown value', { app_lock_enabled: 'true', app_lock_unlocked_on: yesterday }, {}, false, false],
    ['on and unlocked today', lockedSince(today), {}, true, false],
    ['on and unlocked yesterday', lockedSince(yesterday), {}, true, true],
    ['on and never unlocked', lockedSince(null), {}, true, true],
    ['a failed read of the switch', lockedSince(yesterday), { fail: 'app_lock_enabled' }, false, false],
    ['a failed read of the day', lockedSince(today), { fail: 'app_lock_unlocked_on' }, true, true],
  ])('%s gives enabled=%4$s locked=%5$s', async (_, stored, { fail }: { fail?: string }, enabled, locked) => {
    // Set before `start`, since the reads happen while the controller loads.
    if (fail) devices.secure.failingReads.add(fail);
    const { state } = await start(stored);
    expect(state()).toEqual({ enabled, locked });
    // Start-up only sets the state; a prompt waits for a call to `unlock`.
    expect(devices.auth.prompts).toBe(0);
  });

  it('never locks in the popup launch, whatever is stored, and does not watch the lifecycle', async () => {
    // Must precede `start`, as the launch route decides at start-up whether the lock applies. The
    // stored values would otherwise give enabled and locked.
    setStartRoute(() => '/quick-add?type=debit&popup=1');
    const { state } = await start(lockedSince(yesterday));
    expect(state()).toEqual({ enabled: false, locked: false });
    expect(devices.lifecycle.listenerCount).toBe(0);
    devices.lifecycle.resume();
    expect(state()).toEqual({ enabled: false, locked: false });
  });

  it('keeps one controller per store', () => {
    const store = createStore();
    expect(AppLockController.of(store)).toBe(AppLockController.of(store));
    expect(AppLockController.of(createStore())).not.toBe(AppLockController.of(store));
  });
});

describe('AppLockController.unlock', () => {
  it('a confirmed prompt writes today and opens the app', async () => {
    const { lock, state } = await start(lockedSince(yesterday));
    devices.auth.answer(true);
    await lock.unlock();
    expect(devices.auth.reasons).toEqual([unlockReason]);
    expect(devices.secure.values.get('app_lock_unlocked_on')).toBe(today);
    expect(state()).toEqual({ enabled: true, locked: false });
  });

  it.each([
    ['the user cancels', false],
    ['the platform fails', new DeviceAuthError('no sensor')],
  ])('stays locked when %s, and a retry can still unlock', async (_, outcome) => {
    const { lock, state } = await start(lockedSince(yesterday));
    devices.auth.answer(outcome);
    await lock.unlock();
    expect(state()).toEqual({ enabled: true, locked: true });
    // The old day stays stored, so an unconfirmed prompt cannot count as today's unlock at the
    // next start.
    expect(devices.secure.values.get('app_lock_unlocked_on')).toBe(yesterday);
    devices.auth.answer(true);
    await lock.unlock();
    expect(devices.auth.prompts).toBe(2);
    expect(state()).toEqual({ enabled: true, locked: false });
  });

  it('passes any other failure to the caller and frees the prompt for the next try', async () => {
    const { lock, state } = await start(lockedSince(yesterday));
    // Unlike a refusal or a DeviceAuthError, which `unlock` absorbs, this error rejects. The
    // second call shows that the open-prompt mark is cleared even then.
    devices.auth.answer(new TypeError('bug'));
    await expect(lock.unlock()).rejects.toThrow('bug');
    expect(state().locked).toBe(true);
    devices.auth.answer(true);
    await lock.unlock();
    expect(state().locked).toBe(false);
  });

  it('asks the platform once when two prompts are asked for at once', async () => {
    const { lock, state } = await start(lockedSince(yesterday));
    // Not awaited, because no answer is prepared and the prompt stays open until `finish`.
    // Meanwhile a second `unlock` returns without effect and `setEnabled` answers false, both
    // without a prompt of their own.
    const first = lock.unlock();
    await lock.unlock();
    expect(await lock.setEnabled(true)).toBe(false);
    expect(devices.auth.prompts).toBe(1);
    expect(state().locked).toBe(true);
    devices.auth.finish(true);
    await first;
    expect(state()).toEqual({ enabled: true, locked: false });
  });

  it('opens the app even when the day cannot be written, and remembers the day in memory', async () => {
    const { lock, state } = await start(lockedSince(yesterday));
    devices.secure.failingWrites.add('app_lock_unlocked_on');
    devices.auth.answer(true);
    await lock.unlock();
    expect(state().locked).toBe(false);
    // The store still holds yesterday, so staying open here proves that resume compares with the
    // day kept in memory.
    devices.lifecycle.resume();
    expect(state().locked).toBe(false);
  });
});

describe('AppLockController on resume', () => {
  it('the same day does not lock; after midnight it locks', async () => {
    const { state } = await start(lockedSince(today));
    devices.lifecycle.pause();
    devices.lifecycle.resume();
    expect(state()).toEqual({ enabled: true, locked: false });
    // Months count from 0, so this is 6 March, five seconds past midnight. The new day alone
    // changes nothing, nor does pausing; the check is made on resume.
    vi.setSystemTime(new Date(2025, 2, 6, 0, 0, 5));
    devices.lifecycle.pause();
    expect(state().locked).toBe(false);
    devices.lifecycle.resume();
    expect(state()).toEqual({ enabled: true, locked: true });
  });

  it('does not lock when the lock is off', async () => {
    const { state } = await start({ app_lock_enabled: '0', app_lock_unlocked_on: yesterday });
    devices.lifecycle.resume();
    expect(state()).toEqual({ enabled: false, locked: false });
  });

  it('does not lock while a prompt is open (coming back from the system prompt)', async () => {
    const { lock, state } = await start(lockedSince(today));
    vi.setSystemTime(new Date(2025, 2, 6, 9, 0));
    const enabling = lock.setEnabled(true);
    // The prompt opens some asynchronous steps after the call. A resume before that would find 5
    // March stored against a clock on 6 March and lock the app.
    await vi.waitFor(() => expect(devices.auth.openPrompts).toBe(1));
    devices.lifecycle.resume();
    expect(state().locked).toBe(false);
    devices.auth.finish(true);
    expect(await enabling).toBe(true);
    // Confirming the switch also records the new day, so the next resume on 6 March does not lock.
    expect(devices.secure.values.get('app_lock_unlocked_on')).toBe('2025-03-06');
  });

  it('stops watching after dispose', async () => {
    const { lock } = await start(lockedSince(today));
    expect(devices.lifecycle.listenerCount).toBe(1);
    // Drops the lifecycle listener, which would otherwise keep the controller reacting to resumes.
    lock.dispose();
    expect(devices.lifecycle.listenerCount).toBe(0);
  });
});

describe('AppLockController.setEnabled', () => {
  it('switching on asks once, stores "1" and today, and leaves the app open', async () => {
    const { lock, state } = await start();
    devices.auth.answer(true);
    expect(await lock.setEnabled(true)).toBe(true);
    expect(devices.auth.reasons).toEqual([enableReason]);
    // Today is written along with the switch; with the switch alone, the next start would find a
    // lock never opened and ask at once.
    expect(Object.fromEntries(devices.secure.values)).toEqual({ app_lock_enabled: '1', app_lock_unlocked_on: today });
    expect(state()).toEqual({ enabled: true, locked: false });
  });

  it.each([
    ['no device authentication is set up', () => void (devices.auth.available = false)],
    ['the availability check fails', () => void (devices.auth.available = new Error('no service'))],
    ['the prompt is not confirmed', () => void devices.auth.answer(false)],
  ])('switching on answers false and stores nothing when %s', async (_, arrange) => {
    const { lock, state } = await start();
    // Applied after start-up, so only the switching meets the failure.
    arrange();
    expect(await lock.setEnabled(true)).toBe(false);
    // Not even '0' is written: a refused switch leaves the store as it was.
    expect(devices.secure.values.size).toBe(0);
    expect(state()).toEqual({ enabled: false, locked: false });
  });

  it('switching off asks once as well, stores "0" and keeps the day', async () => {
    // Starts out locked, so the single confirmation both turns the lock off and opens the app.
    const { lock, state } = await start(lockedSince(yesterday));
    devices.auth.answer(true);
    expect(await lock.setEnabled(false)).toBe(true);
    expect(devices.auth.reasons).toEqual(["Confirm it's you to turn off the app lock"]);
    // Switching off writes no day: yesterday stays, although a prompt was confirmed today.
    expect(Object.fromEntries(devices.secure.values)).toEqual({ app_lock_enabled: '0', app_lock_unlocked_on: yesterday });
    expect(state()).toEqual({ enabled: false, locked: false });
  });

  it.each([
    ['the prompt is not confirmed', () => void devices.auth.answer(false)],
    ['no device authentication is set up', () => void (devices.auth.available = false)],
  ])('switching off answers false and keeps the lock on when %s', async (_, arrange) => {
    const { lock, state } = await start(lockedSince(today));
    arrange();
    // Without device authentication the lock cannot be confirmed away, so it stays on instead of
    // falling open.
    expect(await lock.setEnabled(false)).toBe(false);
    expect(devices.secure.values.get('app_lock_enabled')).toBe('1');
    expect(state()).toEqual({ enabled: true, locked: false });
  });

  it('a failed write of the switch reaches the caller and changes nothing', async () => {
    const { lock, state } = await start(lockedSince(today));
    devices.secure.failingWrites.add('app_lock_enabled');
    devices.auth.answer(true);
    // A failed write of the day is tolerated on unlock, but a failed write of the switch rejects.
    // The state keeps enabled as true, in step with the '1' still stored.
    await expect(lock.setEnabled(false)).rejects.toThrow('cannot write app_lock_enabled');
    expect(state()).toEqual({ enabled: true, locked: false });
  });
});
