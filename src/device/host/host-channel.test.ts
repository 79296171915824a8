/*
 * Runs the shared method logic of the host channel through its test and web subclasses, without a
 * real Android host. Tables pair a method name with a call: the name scripts an answer or a
 * failure on a test channel, and the call then goes through the typed method that checks the raw
 * answer. Further cases cover what is sent to the host, the separate failure path of close, key
 * events coming from the host, and how a set channel takes precedence over the installed default.
 * The default slot is shared by the whole module realm, so the registry case restores it
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostChannel, setHostChannel, type HostChannel } from './host-channel';
import { TestHostChannel } from './test-host-channel';
import { WebHostChannel } from './web-host-channel';
import { installTestDevice } from '../install-test';
import { installWebDevice } from '../install-web';

/**
 * The name scripts and labels a case, the function makes the typed call. Both are needed because
 * the arguments differ per method.
 */
type Read = [string, (c: HostChannel) => Promise<unknown>];

// Every method with its fallback: what callers get on null, on a failure, and from the web.
const fallbacks: [...Read, unknown][] = [
  ['sdkInt', (c) => c.sdkInt(), 0],
  ['smsStatus', (c) => c.smsStatus(), 'ask'],
  ['requestSms', (c) => c.requestSms(), 'ask'],
  ['volumeShortcutEnabled', (c) => c.volumeShortcutEnabled(), false],
  ['volumeShortcutRunning', (c) => c.volumeShortcutRunning(), true],
  ['getVolumeShortcutConfig', (c) => c.getVolumeShortcutConfig(), null],
  ['startVolumeTest', (c) => c.startVolumeTest(), false],
  ['disableVolumeShortcut', (c) => c.disableVolumeShortcut(), false],
  ['openNotificationAccess', (c) => c.openNotificationAccess(), undefined],
  ['openAccessibilitySettings', (c) => c.openAccessibilitySettings(), undefined],
  ['openAppInfo', (c) => c.openAppInfo(), undefined],
  ['stopVolumeTest', (c) => c.stopVolumeTest(), undefined],
  [
    'setVolumeShortcutConfig',
    (c) => c.setVolumeShortcutConfig({ trigger: 'up_twice', windowMs: 450, holdMs: 900, opens: 'credit', vibrate: false }),
    undefined,
  ],
];

/**
 * Factories rather than instances, so each case starts with a channel that has no recorded calls
 * or scripts from another case.
 */
const sources: [string, () => HostChannel][] = [
  ['a null answer', () => new TestHostChannel()],
  ['a failure', () => failingEverywhere()],
  ['the web (no host)', () => new WebHostChannel()],
];

function failingEverywhere(): TestHostChannel {
  const c = new TestHostChannel();
  // Fails just the methods listed in the table, so a method added there is covered here too. The
  // cast is needed because the table types its names as plain strings.
  for (const [method] of fallbacks) c.fail(method as never);
  return c;
}

describe('host channel fallbacks', () => {
  describe.each(sources)('on %s', (_, make) => {
    it.each(fallbacks)('%s', async (_m, call, fallback) => {
      await expect(call(make())).resolves.toEqual(fallback);
    });
  });

  // Each answer here is neither null nor a failure, so only the type check can reject it. For
  // example 33.5 is a number but not an integer, so the check gives undefined and sdkInt answers
  // 0; an array passes typeof as an object and needs its own exclusion.
  it.each<[...Read, unknown, unknown]>([
    ['sdkInt', (c) => c.sdkInt(), '33', 0],
    ['sdkInt', (c) => c.sdkInt(), 33.5, 0],
    ['smsStatus', (c) => c.smsStatus(), 'denied', 'ask'],
    ['requestSms', (c) => c.requestSms(), 1, 'ask'],
    ['volumeShortcutEnabled', (c) => c.volumeShortcutEnabled(), 'true', false],
    ['volumeShortcutRunning', (c) => c.volumeShortcutRunning(), 0, true],
    ['getVolumeShortcutConfig', (c) => c.getVolumeShortcutConfig(), ['trigger'], null],
    ['getVolumeShortcutConfig', (c) => c.getVolumeShortcutConfig(), 'trigger', null],
  ])('%s answering a wrong type (%#) falls back', async (method, call, answer, fallback) => {
    const c = new TestHostChannel().answer(method as never, answer);
    await expect(call(c)).resolves.toEqual(fallback);
  });

  // The false row matters: the fallback is applied with ??, which replaces null and undefined but
  // keeps false, so a stopped service is not turned into the fallback true.
  it.each<[...Read, unknown]>([
    ['sdkInt', (c) => c.sdkInt(), 34],
    ['smsStatus', (c) => c.smsStatus(), 'blocked'],
    ['requestSms', (c) => c.requestSms(), 'granted'],
    ['volumeShortcutEnabled', (c) => c.volumeShortcutEnabled(), true],
    ['volumeShortcutRunning', (c) => c.volumeShortcutRunning(), false],
    ['getVolumeShortcutConfig', (c) => c.getVolumeShortcutConfig(), { trigger: 'hold_up', holdMs: 600 }],
    ['startVolumeTest', (c) => c.startVolumeTest(), true],
    ['disableVolumeShortcut', (c) => c.disableVolumeShortcut(), true],
  ])('%s passes a real answer through', async (method, call, answer) => {
    const c = new TestHostChannel().answer(method as never, answer);
    await expect(call(c)).resolves.toEqual(answer);
    expect(c.callsOf(method as never)).toEqual([{ method }]);
  });

  it('sends the settings map with exactly its five keys', async () => {
    const c = new TestHostChannel();
    const settings = { trigger: 'down_three', windowMs: 1000, holdMs: 1500, opens: 'debit' as const, vibrate: true };
    // The cast gets the extra key past the compiler. The method copies the five settings by name,
    // so the key must not show up in the recorded arguments.
    await c.setVolumeShortcutConfig({ ...settings, extra: 1 } as typeof settings);
    expect(c.calls).toEqual([{ method: 'setVolumeShortcutConfig', args: settings }]);
  });

  it('answers through a scripted function of the arguments', async () => {
    let stored: unknown = null;
    // A function given as an answer is called with the arguments of the call, which lets one
    // method store what another returns. This makes a small write and read round trip.
    const c = new TestHostChannel()
      .answer('setVolumeShortcutConfig', (args: unknown) => void (stored = args))
      .answer('getVolumeShortcutConfig', () => stored);
    await c.setVolumeShortcutConfig({ trigger: 'ud', windowMs: 700, holdMs: 900, opens: 'credit', vibrate: false });
    await expect(c.getVolumeShortcutConfig()).resolves.toMatchObject({ trigger: 'ud', opens: 'credit' });
  });
});

describe('close', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('leaves the window to the host when the host answers', async () => {
    // Nothing is scripted, so the host answers null. For close that counts as success, as only a
    // rejected call leads to closing the window.
    const c = new TestHostChannel();
    await c.close();
    expect(c.callsOf('close')).toHaveLength(1);
    expect(c.windowCloses).toBe(0);
  });

  it('closes the window itself when the host fails', async () => {
    const c = new TestHostChannel().fail('close');
    await c.close();
    expect(c.windowCloses).toBe(1);
  });

  it('closes the browser window on the web', async () => {
    const close = vi.fn();
    // The web channel looks up the global window at the moment it closes, so a stub placed before
    // the call is enough.
    vi.stubGlobal('window', { close });
    await new WebHostChannel().close();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('volumeKey calls from the host', () => {
  it('reach only the handler that holds the slot, and none once it is emptied', () => {
    const c = new TestHostChannel();
    const first: string[] = [];
    const second: string[] = [];
    expect(c.deliverVolumeKey('down')).toBe(false);

    c.setVolumeKeyHandler((e) => first.push(e));
    c.deliverVolumeKey('up');
    c.setVolumeKeyHandler((e) => second.push(e));
    c.deliverVolumeKey('down_hold');
    c.deliverVolumeKey('fired');
    c.setVolumeKeyHandler(null);
    expect(c.deliverVolumeKey('up')).toBe(false);

    expect(first).toEqual(['up']);
    expect(second).toEqual(['down_hold', 'fired']);
    // Incoming events go straight to the handler and never through invoke, so they leave no trace
    // in the record of outgoing calls.
    expect(c.calls).toEqual([]);
  });
});

describe('registry', () => {
  // The web install changes the defaults for the whole realm. Both steps are needed: one puts the
  // test defaults back, the other drops a channel left set by a failing case.
  afterEach(() => {
    installTestDevice();
    setHostChannel(null);
  });

  it('the web install makes the web channel the default, and a set channel replaces it', async () => {
    installWebDevice();
    expect(hostChannel()).toBeInstanceOf(WebHostChannel);
    const test = new TestHostChannel().answer('sdkInt', 33);
    setHostChannel(test);
    await expect(hostChannel().sdkInt()).resolves.toBe(33);
    setHostChannel(null);
    expect(hostChannel()).toBeInstanceOf(WebHostChannel);
  });
});
