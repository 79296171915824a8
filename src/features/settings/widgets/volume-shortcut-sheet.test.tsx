// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dismissAllDialogs, type ScreenContext } from '../../../core/widgets/dialog-host';
import { AppTheme } from '../../../core/theme/app-theme';
import { setHaptics } from '../../../device/haptics/haptics';
import { TestHaptics } from '../../../device/haptics/test-haptics';
import { setHostChannel } from '../../../device/host/host-channel';
import { TestHostChannel } from '../../../device/host/test-host-channel';
import { setAppLifecycle } from '../../../device/lifecycle/app-lifecycle';
import { TestAppLifecycle } from '../../../device/lifecycle/test-app-lifecycle';
import { MemorySecureStore } from '../../../device/secure-store/memory-secure-store';
import { setSecureStore } from '../../../device/secure-store/secure-store';
import { showVolumeShortcutSheet, volumeShortcutSummary } from './volume-shortcut-sheet';

/**
 * Rebuilt before each test, so recorded calls, listeners and haptics do not carry over from one
 * test to the next.
 */
let host: TestHostChannel;
let lifecycle: TestAppLifecycle;
/**
 * Turns true once the promise of showVolumeShortcutSheet resolves, which shows that closing the
 * sheet completes the call.
 */
let closed: boolean;
let haptics: TestHaptics;

beforeEach(() => {
  haptics = new TestHaptics();
  setHaptics(haptics);
  host = new TestHostChannel();
  lifecycle = new TestAppLifecycle();
  setHostChannel(host);
  setAppLifecycle(lifecycle);
  setSecureStore(new MemorySecureStore());
});

// Dialogs are dismissed while the test doubles are still installed, because the sheet's cleanup
// calls the host and the lifecycle as it unmounts.
afterEach(async () => {
  await act(async () => {
    dismissAllDialogs();
    // A zero timeout lets pending promises and the unmount finish inside act before the globals
    // are reset.
    await new Promise((r) => setTimeout(r, 0));
  });
  setHostChannel(null);
  setAppLifecycle(null);
  setHaptics(null);
});

const ctx = (): ScreenContext => ({ theme: AppTheme.lightTheme(), store: createStore(), isShown: () => true });

/**
 * Waits for the heading, which is rendered only after the first load has ended, so callers can
 * query the controls at once.
 */
async function openSheet() {
  closed = false;
  await act(async () => {
    // The promise is not awaited here, since it stays pending for as long as the sheet is open.
    void showVolumeShortcutSheet(ctx()).then(() => (closed = true));
  });
  await screen.findByText('Volume button shortcut');
}

/**
 * Arranges the three answers that one load of the sheet asks for. A null config makes the sheet
 * use its default settings.
 */
function shortcut(enabled: boolean, running: boolean, config: Record<string, unknown> | null = null) {
  host.answer('volumeShortcutEnabled', enabled).answer('volumeShortcutRunning', running).answer('getVolumeShortcutConfig', config);
}

/**
 * Delivers an event through the handler the sheet registered, inside act so that the state update
 * is rendered before the next assertion.
 */
const press = async (event: string) => act(async () => void host.deliverVolumeKey(event));
const testLine = () => screen.getByTestId('volume-test-line').textContent;
/**
 * Counting over the whole document works because the gesture tiles draw their strips with nothing
 * lit, leaving the test panel as the one source of lit keys.
 */
const litKeys = () => document.querySelectorAll('[data-lit="true"]').length;
const lastConfig = () => host.callsOf('setVolumeShortcutConfig').at(-1)?.args;

// A missing map and a failing call both give null, so the settings screen need not tell them
// apart.
describe('volumeShortcutSummary', () => {
  it.each<[string, (h: TestHostChannel) => void, string | null]>([
    ['no map', () => undefined, null],
    ['a failure', (h) => h.fail('getVolumeShortcutConfig'), null],
    ['the defaults', (h) => h.answer('getVolumeShortcutConfig', { trigger: 'down_twice', opens: 'debit' }), 'Volume down twice · opens Expense'],
    [
      'a hold that opens income',
      (h) => h.answer('getVolumeShortcutConfig', { trigger: 'hold_up', opens: 'credit' }),
      'Hold volume up · opens Income',
    ],
  ])('with %s', async (_, arrange, summary) => {
    arrange(host);
    expect(await volumeShortcutSummary()).toBe(summary);
  });
});

describe('the volume-shortcut sheet', () => {
  // The enabled flag is looked at first: with it false the card says off even though running is
  // true.
  it.each<[boolean, boolean, string, string]>([
    [false, true, 'Shortcut is off', 'Turn on'],
    [true, false, 'Shortcut is stopped', 'Fix'],
    [true, true, 'Shortcut is on', 'Turn off'],
  ])('enabled %s, running %s: the card reads %j with %j', async (enabled, running, title, button) => {
    shortcut(enabled, running);
    await openSheet();
    const card = screen.getByRole('status');
    expect(within(card).getByText(title)).toBeTruthy();
    expect(within(card).getByRole('button', { name: button })).toBeTruthy();
  });

  it('shows the stored settings; an unknown trigger and a window of 800 select the first gesture and no timing', async () => {
    shortcut(true, true, { trigger: 'wiggle', windowMs: 800, opens: 'credit', vibrate: false });
    await openSheet();
    expect(screen.getByRole('radio', { name: 'Volume down twice' }).getAttribute('aria-checked')).toBe('true');
    const timing = screen.getByRole('group', { name: 'Time between presses' });
    // The window choices are 450, 700 and 1000, so 800 matches none and no button is pressed,
    // while the line below still shows the stored 0.80 s.
    expect(
      within(timing)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['false', 'false', 'false']);
    expect(screen.getByText('Presses up to 0.80 s apart count. Choose Relaxed if it often misses.')).toBeTruthy();
    expect(
      within(screen.getByRole('group', { name: 'Opens' }))
        .getByRole('button', { name: 'Income' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    expect((screen.getByRole('switch', { name: 'Vibrate when it opens' }) as HTMLInputElement).checked).toBe(false);
  });

  it('every control sends the whole map; a hold gesture swaps the timing choices', async () => {
    shortcut(true, true, { trigger: 'down_twice', windowMs: 700, holdMs: 900, opens: 'debit', vibrate: true });
    await openSheet();
    fireEvent.click(screen.getByRole('radio', { name: 'Hold volume down' }));
    // One click changes the trigger, yet the host receives all five fields, including windowMs,
    // which a hold gesture does not use.
    expect(lastConfig()).toEqual({ trigger: 'hold_down', windowMs: 700, holdMs: 900, opens: 'debit', vibrate: true });
    expect(screen.getByText('How long to hold')).toBeTruthy();
    expect(screen.getByText('Hold for 0.9 s.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Long' }));
    expect(lastConfig()).toMatchObject({ holdMs: 1500 });
    expect(screen.getByText('Hold for 1.5 s.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Income' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Vibrate when it opens' }));
    // Each click builds on the one before it, so this last map still carries the hold gesture and
    // the 1500 ms chosen earlier.
    expect(lastConfig()).toEqual({ trigger: 'hold_down', windowMs: 700, holdMs: 1500, opens: 'credit', vibrate: false });
  });

  it('tests the gesture with the key events the host reports', async () => {
    shortcut(true, true, { trigger: 'down_twice' });
    host.answer('startVolumeTest', true);
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Test' }));
    await screen.findByText('Now: volume down twice');

    await press('down');
    await press('up');
    await press('down');
    expect(testLine()).toBe('Got 3 presses: down, up, down');
    // For "dd" the first down lights one key, the up resets to none and the third event lights one
    // again; the next down completes the pair.
    expect(litKeys()).toBe(1);
    await press('down');
    expect(litKeys()).toBe(2);

    // Four events came before and these six follow, so the limit of six drops exactly the first
    // four.
    for (const e of ['up', 'down_hold', 'up_hold', 'down', 'down', 'up']) await press(e);
    // Ten events in all: only the last six remain.
    expect(testLine()).toBe('Got 6 presses: up, down (hold), up (hold), down, down, up');

    // The host's own report of a recognised gesture, not a key press: it raises the fired count,
    // gives one medium haptic and empties the events.
    await press('fired');
    expect(screen.getByText('It works!')).toBeTruthy();
    expect(haptics.given).toEqual(['medium']);
    expect(screen.getByText('Outside this screen, quick add opens.')).toBeTruthy();

    // Changing the gesture empties the events but keeps the report count.
    fireEvent.click(screen.getByRole('radio', { name: 'Volume up twice' }));
    // A new press is recorded, but the success view stays, because it depends on the fired count
    // and only a fresh start sets that back to zero.
    await press('up');
    expect(screen.getByText('It works!')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Now: volume up twice');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await screen.findByRole('button', { name: 'Test' });
    // One start comes from "Test" and one from "Try again"; "Done" accounts for the single stop.
    expect(host.callsOf('startVolumeTest')).toHaveLength(2);
    expect(host.callsOf('stopVolumeTest')).toHaveLength(1);
  });

  // A failed start still opens the panel, but as not ready, and the enabled flag then decides
  // which explanation appears.
  it.each<[boolean, string]>([
    [false, 'Switch the shortcut on first'],
    [true, 'The shortcut is switched on but not running'],
  ])('a test the host does not start (enabled %s) shows %j', async (enabled, title) => {
    shortcut(enabled, false);
    host.fail('startVolumeTest');
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Test' }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Accessibility' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Test again' })).toBeTruthy();
  });

  it('reloads on resume, restarting a running test, and keeps its values when the map has a wrong type', async () => {
    shortcut(true, true, { trigger: 'up_twice', windowMs: 1000 });
    host.answer('startVolumeTest', true);
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Test' }));
    await screen.findByText('Now: volume up twice');
    await press('up');

    // The wrong type in windowMs makes reading throw before any state is set, so the changed
    // enabled flag and the new trigger are dropped together with it.
    shortcut(false, true, { trigger: 'hold_up', windowMs: 'slow' });
    await act(async () => lifecycle.resume());
    // One read comes from opening the sheet and one from the resume, so the failed reload has
    // really asked the host before the old values are checked.
    await waitFor(() => expect(host.callsOf('getVolumeShortcutConfig')).toHaveLength(2));
    expect(screen.getByRole('radio', { name: 'Volume up twice' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Shortcut is on')).toBeTruthy();

    shortcut(false, true, { trigger: 'hold_up' });
    await act(async () => lifecycle.resume());
    await screen.findByText('Shortcut is off');
    expect(screen.getByRole('radio', { name: 'Hold volume up' }).getAttribute('aria-checked')).toBe('true');
    // The first start is the click and the second comes from this successful reload; the reload
    // that threw stopped before its restart step.
    await waitFor(() => expect(host.callsOf('startVolumeTest')).toHaveLength(2));
    expect(await screen.findByText('Now: hold volume up')).toBeTruthy();
  });

  // The host answers true when the service could switch itself off. With false the user has to do
  // it by hand, so the guide opens instead.
  it('"Turn off": the service switching itself off shows the off card; a refusal opens the guide', async () => {
    shortcut(true, true);
    host.answer('disableVolumeShortcut', true);
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Turn off' }));
    await screen.findByText('Shortcut is off');

    // Closes the first sheet so that the second one loads afresh and starts from the enabled state
    // the host still reports.
    await act(async () => dismissAllDialogs());
    host.answer('disableVolumeShortcut', false);
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Turn off' }));
    expect(await screen.findByText('Turn off the volume shortcut')).toBeTruthy();
    expect(
      screen.getByText('Tap Open settings, find "Zarvelo quick add" (under Installed apps or Downloaded services) and switch it off.'),
    ).toBeTruthy();
    // A refusal changes nothing in the status, so the card goes on saying that the shortcut is on.
    expect(screen.getByText('Shortcut is on')).toBeTruthy();
  });

  it('holds the host-call slot only while open; closing stops the test', async () => {
    shortcut(true, true);
    await openSheet();
    expect(host.hasVolumeKeyHandler).toBe(true);
    expect(lifecycle.listenerCount).toBe(1);
    await act(async () => {
      dismissAllDialogs();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(closed).toBe(true);
    expect(host.hasVolumeKeyHandler).toBe(false);
    expect(lifecycle.listenerCount).toBe(0);
    // No test was started here, yet one stop is recorded, because the cleanup sends it regardless.
    expect(host.callsOf('stopVolumeTest')).toHaveLength(1);
  });

  // With the channel set to null the sheet must still load and start a test without failing,
  // ending in the off card and the not-ready panel.
  it('in a browser without the host, the sheet shows the switched-off state', async () => {
    setHostChannel(null);
    await openSheet();
    expect(screen.getByText('Shortcut is off')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Test' }));
    expect(await screen.findByText('Switch the shortcut on first')).toBeTruthy();
  });
});
