// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { createStore } from 'jotai';
import { Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHostChannel, type SystemScreenMethod } from '../../device/host/host-channel';
import { TestHostChannel } from '../../device/host/test-host-channel';
import { MemorySecureStore } from '../../device/secure-store/memory-secure-store';
import { setSecureStore, type SecureStore } from '../../device/secure-store/secure-store';
import { AppTheme } from '../theme/app-theme';
import { dismissAllDialogs, useScreenContext, type ScreenContext } from '../widgets/dialog-host';
import { confirmDisclosure, disclosureKinds, disclosureTexts, type DisclosureKind } from './disclosure';
import { MakerSite } from './maker-site';
import { showTurnOffGuide, showTurnOnGuide } from './special-access-guides';

/**
 * Runs the disclosure and the two guides against an in-memory secure store, a test host channel
 * and a small mounted screen. `beforeEach` builds these afresh and `afterEach` removes the
 * dialogs, the channel and the store, so no stored answer reaches the next test. `Screen` hands
 * its context out through `ctx`, and `Holder` hands out `showScreen`, with which a test unmounts
 * that screen while a call is under way. The tests then drive the real dialogs by role and text,
 * and check what was stored and which host methods were called.
 */
let secure: MemorySecureStore;
let host: TestHostChannel;
let ctx: ScreenContext;
let showScreen: (shown: boolean) => void;

function Screen() {
  // Kept outside the component so a test can still pass the context on after the screen has been
  // unmounted.
  ctx = useScreenContext();
  return <p>calling screen</p>;
}

function Holder() {
  const [shown, setShown] = useState(true);
  showScreen = setShown;
  return shown ? <Screen /> : null;
}

// The store and channel are set before the render, and the async `act` lets effects finish, so
// `ctx` and `showScreen` are filled in when a test starts.
beforeEach(async () => {
  secure = new MemorySecureStore();
  setSecureStore(secure);
  host = new TestHostChannel();
  setHostChannel(host);
  await act(async () => {
    render(
      <Provider store={createStore()}>
        <ThemeProvider theme={AppTheme.lightTheme()}>
          <Holder />
        </ThemeProvider>
      </Provider>,
    );
  });
});

afterEach(() => {
  dismissAllDialogs();
  setHostChannel(null);
  setSecureStore(null);
});

/**
 * Answers null when no dialog is there, which the tests for absence need; `button` throws instead,
 * so a missing button fails at once.
 */
const dialog = () => screen.queryByRole('dialog');
const button = (name: string) => screen.getByRole('button', { name });
/** A tap on the dimmed area around the dialog. */
function tapOutside() {
  // MUI counts a click as one on the backdrop only if the mouse was also pressed there, so the
  // press has to come before the click.
  const around = document.querySelector('.MuiDialog-container')!;
  fireEvent.mouseDown(around);
  fireEvent.click(around);
}
/**
 * Leaves out the level check, which every guide that gets as far as its dialog makes when turning
 * something on; what remains is the screens opened, in order.
 */
const systemCalls = () => host.calls.map((c) => c.method).filter((m) => m !== 'sdkInt');

/** Starts a guide and answers whether it has finished, without waiting for it. */
function start(run: () => Promise<unknown>) {
  // Turns true only when the guide's promise resolves. A rejection leaves it false and comes out
  // of `finished` instead, failing the test that awaits it.
  let done = false;
  const finished = run().then(() => (done = true));
  return { isDone: () => done, finished };
}

async function agree(kind: DisclosureKind) {
  // The dialog opens only after the stored answer has been read, so the heading must be waited for
  // before the button is looked up.
  await screen.findByRole('heading', { name: disclosureTexts[kind].title });
  await userEvent.click(button('Agree and continue'));
}

describe('confirmDisclosure', () => {
  it.each(disclosureKinds)('%s: shows its bullets and the privacy page, and once agreed is stored and never asked again', async (kind) => {
    // Not awaited yet: the promise stays open until a button is pressed, and awaiting it here
    // would block the test.
    const first = confirmDisclosure(ctx, kind);
    await screen.findByRole('heading', { name: disclosureTexts[kind].title });
    for (const bullet of disclosureTexts[kind].bullets) expect(screen.getByText(bullet)).toBeTruthy();
    expect(screen.getByText(`Privacy policy: ${MakerSite.privacyPageUrl}`)).toBeTruthy();
    await userEvent.click(button('Agree and continue'));
    expect(await first).toBe(true);
    // Compares the whole store, so an extra entry would fail as well as a wrong value.
    expect([...secure.values]).toEqual([[`disclosure_ok_${kind}`, '1']]);

    // Nobody presses a button this time; if the dialog opened again, this await would run into the
    // test's time limit.
    expect(await confirmDisclosure(ctx, kind)).toBe(true);
    // The first dialog may still be in the document while its exit animation runs, hence the wait.
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('asks each kind on its own', async () => {
    // The stored yes for SMS must not answer for notifications; `agree` would fail if no dialog
    // came.
    secure.values.set('disclosure_ok_sms', '1');
    const asked = confirmDisclosure(ctx, 'notifications');
    await agree('notifications');
    expect(await asked).toBe(true);
    expect([...secure.values.keys()].sort()).toEqual(['disclosure_ok_notifications', 'disclosure_ok_sms']);
  });

  it('"No thanks" and Escape give false and store nothing; a tap outside does not close it', async () => {
    let answer: boolean | null = null;
    // The assignment records the answer as soon as it arrives, so a null in `answer` means the
    // question is still open.
    const declined = confirmDisclosure(ctx, 'sms').then((a) => (answer = a));
    await screen.findByRole('heading', { name: 'Read bank SMS' });
    tapOutside();
    // Gives a wrongly accepted tap 50 ms to close the dialog and deliver an answer before checking
    // that there is none.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(answer).toBeNull();
    await userEvent.click(button('No thanks'));
    expect(await declined).toBe(false);

    // The dialog coming up a second time also shows that "No thanks" was not remembered.
    const escaped = confirmDisclosure(ctx, 'sms');
    await screen.findByRole('heading', { name: 'Read bank SMS' });
    await userEvent.keyboard('{Escape}');
    expect(await escaped).toBe(false);
    expect(secure.values.size).toBe(0);
  });

  it.each([
    { stored: 'yes', why: 'a value other than "1"' },
    { stored: null, why: 'a failed read' },
  ])('asks again after $why', async ({ stored }) => {
    // The null row stores nothing and makes reading fail instead; both rows have to end in the
    // dialog.
    if (stored) secure.values.set('disclosure_ok_accessibility', stored);
    else secure.failReads = true;
    const asked = confirmDisclosure(ctx, 'accessibility');
    await agree('accessibility');
    expect(await asked).toBe(true);
  });

  it('a failed write after agreeing still gives true', async () => {
    secure.failWrites = true;
    const asked = confirmDisclosure(ctx, 'sms');
    await agree('sms');
    expect(await asked).toBe(true);
    expect(secure.values.size).toBe(0);
  });

  it('gives false without a dialog once the calling screen has gone', async () => {
    // `act` completes the unmount before the next line, so the context already reports the screen
    // as gone.
    act(() => showScreen(false));
    expect(await confirmDisclosure(ctx, 'sms')).toBe(false);
    expect(dialog()).toBeNull();
  });
});

describe('showTurnOnGuide', () => {
  // The two `openAppInfo` rows differ only in the setting: "SMS" asks its disclosure,
  // "Notifications" asks none. This pins down that the method alone does not decide.
  it.each<{ method: SystemScreenMethod; setting: string; asks: DisclosureKind | null }>([
    { method: 'openNotificationAccess', setting: 'Zarvelo', asks: 'notifications' },
    { method: 'openAccessibilitySettings', setting: 'Zarvelo volume shortcut', asks: 'accessibility' },
    { method: 'openAppInfo', setting: 'SMS', asks: 'sms' },
    { method: 'openAppInfo', setting: 'Notifications', asks: null },
  ])('$method with "$setting" asks this disclosure first: $asks', async ({ method, setting, asks }) => {
    // Run through `start` because the guide completes only when its dialog closes, and here it is
    // left open.
    const guide = start(() => showTurnOnGuide(ctx, method, setting, 'Turn it on'));
    if (asks) await agree(asks);
    await screen.findByRole('heading', { name: 'Turn it on' });
    expect(screen.getByText(`Tap "Open settings" and turn on "${setting}".`)).toBeTruthy();
    expect(guide.isDone()).toBe(false);
    expect([...secure.values.keys()]).toEqual(asks ? [`disclosure_ok_${asks}`] : []);
  });

  it('declining the disclosure ends the guide: no dialog, no level asked, nothing stored; the next guide asks again', async () => {
    const guide = start(() => showTurnOnGuide(ctx, 'openNotificationAccess', 'Zarvelo', 'Turn it on'));
    await screen.findByRole('heading', { name: 'Read payment notifications' });
    await userEvent.click(button('No thanks'));
    await guide.finished;
    expect(screen.queryByRole('heading', { name: 'Turn it on' })).toBeNull();
    // Checks the unfiltered calls, since even `sdkInt` must not be asked after a refusal.
    expect(host.calls).toEqual([]);
    expect(secure.values.size).toBe(0);

    void showTurnOnGuide(ctx, 'openNotificationAccess', 'Zarvelo', 'Turn it on');
    await screen.findByRole('heading', { name: 'Read payment notifications' });
  });

  // Written out in full because `queryByText` with a string matches an element's whole text; a
  // change of wording in the guide has to be made here too.
  const restrictedTexts = [
    'Seeing "For your security, this setting is currently unavailable"?',
    'Android blocks this for apps installed from an APK until you allow it once:',
    `Tap "Fix blocked setting" below. It opens Zarvelo's App info.`,
    'Tap ⋮ (top-right corner) → "Allow restricted settings" and confirm with your fingerprint or PIN.',
    'Come back and tap "Open settings" again. The switch works now.',
    'The ⋮ option appears only after you have tried step 1 once.',
  ];

  // 32 and 33 sit on either side of the limit. A failed level check has to behave like an old
  // level: the plain guide with one step.
  it.each([
    { sdk: 32, restricted: false },
    { sdk: 'fails' as const, restricted: false },
    { sdk: 33, restricted: true },
    { sdk: 35, restricted: true },
  ])('at level $sdk the restricted-settings steps show: $restricted', async ({ sdk, restricted }) => {
    if (sdk === 'fails') host.fail('sdkInt');
    else host.answer('sdkInt', sdk);
    // This pair of method and setting has no disclosure, so the guide comes up without agreeing
    // first.
    void showTurnOnGuide(ctx, 'openAppInfo', 'Notifications', 'Allow it');
    await screen.findByRole('heading', { name: 'Allow it' });
    // The first child of each item is its number badge. The selector spans both lists, so the
    // result also shows that the numbering runs on from 1 to 4.
    const steps = [...dialog()!.querySelectorAll('li')].map((li) => li.firstElementChild!.textContent);
    expect(steps).toEqual(restricted ? ['1', '2', '3', '4'] : ['1']);
    for (const text of restrictedTexts) expect(Boolean(screen.queryByText(text))).toBe(restricted);
    const actions = [...dialog()!.querySelectorAll('.MuiDialogActions-root button')].map((b) => b.textContent);
    expect(actions).toEqual(restricted ? ['Fix blocked setting', 'Open settings'] : ['Open settings']);
  });

  it('"Fix blocked setting" opens App info and keeps the guide; "Open settings" closes it, then opens the screen', async () => {
    // Any level from 33 up would do; below it there is no "Fix blocked setting" button to press.
    host.answer('sdkInt', 34);
    const guide = start(() => showTurnOnGuide(ctx, 'openAccessibilitySettings', 'Zarvelo', 'Turn on the shortcut'));
    await agree('accessibility');
    await screen.findByRole('heading', { name: 'Turn on the shortcut' });
    await userEvent.click(button('Fix blocked setting'));
    expect(systemCalls()).toEqual(['openAppInfo']);
    expect(guide.isDone()).toBe(false);

    await userEvent.click(button('Open settings'));
    await guide.finished;
    expect(systemCalls()).toEqual(['openAppInfo', 'openAccessibilitySettings']);
  });

  it('a tap outside closes the guide without calling the host; a failing host is not reported', async () => {
    // The rejected or failed call must not disturb the guide: `opened.finished` still has to
    // resolve further down.
    host.fail('openNotificationAccess');
    secure.values.set('disclosure_ok_notifications', '1');
    const outside = start(() => showTurnOnGuide(ctx, 'openNotificationAccess', 'Zarvelo', 'Turn it on'));
    await screen.findByRole('heading', { name: 'Turn it on' });
    tapOutside();
    await outside.finished;
    expect(systemCalls()).toEqual([]);
    // Waits until the first guide has left the document, so that the button found next belongs to
    // the second one.
    await waitFor(() => expect(dialog()).toBeNull());

    const opened = start(() => showTurnOnGuide(ctx, 'openNotificationAccess', 'Zarvelo', 'Turn it on'));
    await userEvent.click(await screen.findByRole('button', { name: 'Open settings' }));
    await opened.finished;
    expect(systemCalls()).toEqual(['openNotificationAccess']);
  });

  it.each([
    { pending: 'the disclosure read', hold: 'read' as const },
    { pending: 'the level check', hold: 'sdkInt' as const },
  ])('no guide opens when the screen goes away during $pending', async ({ hold }) => {
    let release = () => {};
    // The promise runs its function at once, so `release` is the real one before anything can wait
    // on the gate.
    const gate = new Promise<void>((done) => (release = done));
    secure.values.set('disclosure_ok_notifications', '1');
    if (hold === 'read') {
      const slow: SecureStore = {
        // Waits for the gate, then reads the real store. The answer that comes late is "1", so
        // consent is given and only the check on the screen can keep the guide from opening.
        read: async (k) => (await gate, secure.read(k)),
        write: (k, v) => secure.write(k, v),
        delete: (k) => secure.delete(k),
      };
      setSecureStore(slow);
    } else {
      host.answer('sdkInt', () => gate.then(() => 33));
    }
    const guide = start(() => showTurnOnGuide(ctx, 'openNotificationAccess', 'Zarvelo', 'Turn it on'));
    act(() => showScreen(false));
    release();
    await guide.finished;
    expect(dialog()).toBeNull();
  });
});

describe('showTurnOffGuide', () => {
  it('shows the text with no disclosure; "Cancel" only closes, "Open settings" closes and opens the screen', async () => {
    const text = 'Open Notification access and switch Zarvelo off.';
    const cancelled = start(() => showTurnOffGuide(ctx, 'openNotificationAccess', text, 'Turn off tracking'));
    await screen.findByRole('heading', { name: 'Turn off tracking' });
    expect(screen.getByText(text)).toBeTruthy();
    await userEvent.click(button('Cancel'));
    await cancelled.finished;
    // The whole list is empty: turning off doesn't ask for the Android level either.
    expect(host.calls).toEqual([]);

    const opened = start(() => showTurnOffGuide(ctx, 'openAccessibilitySettings', text, 'Turn off the shortcut'));
    await screen.findByRole('heading', { name: 'Turn off the shortcut' });
    await userEvent.click(button('Open settings'));
    await opened.finished;
    expect(systemCalls()).toEqual(['openAccessibilitySettings']);
    expect(secure.values.size).toBe(0);
  });
});
