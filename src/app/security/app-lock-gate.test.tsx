// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { createStore } from 'jotai/vanilla';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../device/secure-store/memory-secure-store';
import { AppTheme } from '../../core/theme/app-theme';
import { AppLockController } from '../../providers/security/app-lock-controller';
import { AppLockGate } from './app-lock-gate';
import { appLockTestDevices } from './app-lock-devices-testing';

/**
 * Must agree with the clock set by appLockTestDevices: months count from 0 there, so (2025, 2, 5)
 * is 5 March.
 */
const today = '2025-03-05';
/**
 * Called at module level so that its hooks register for this file. Read the fields through
 * `devices` inside a test; taken out here they would still be undefined.
 */
const devices = appLockTestDevices(() => new MemorySecureStore());

/**
 * The count lives in local state, so it survives only while the gate keeps its children mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>Pressed {n}</button>;
}

/**
 * Stored values go in before the render, so they are there when the controller loads. Waiting for
 * whenLoaded inside act lets the result of loading reach the screen before a test looks at it.
 */
async function renderGate(stored: Record<string, string>) {
  for (const [k, v] of Object.entries(stored)) devices.secure.values.set(k, v);
  const store = createStore();
  await act(async () => {
    render(
      <Provider store={store}>
        <ThemeProvider theme={AppTheme.darkTheme()}>
          <AppLockGate>
            <Counter />
          </AppLockGate>
        </ThemeProvider>
      </Provider>,
    );
    await AppLockController.of(store).whenLoaded;
  });
  return store;
}

const unlockButton = () => screen.queryByRole('button', { name: 'Unlock' });
/**
 * Role queries skip hidden elements, so null here means the page cannot be seen, not that it is
 * unmounted.
 */
const page = () => screen.queryByRole('button', { name: /^Pressed/ });

describe('AppLockGate', () => {
  it('locked: the lock screen covers the page and prompts once; a confirmed prompt shows the page again', async () => {
    await renderGate({ app_lock_enabled: '1', app_lock_unlocked_on: '2025-03-04' });
    expect(await screen.findByRole('heading', { name: 'Zarvelo is locked' })).toBeTruthy();
    expect(screen.getByText('Use your fingerprint or screen lock to open it')).toBeTruthy();
    expect(unlockButton()).toBeTruthy();
    expect(page()).toBeNull();
    // The gate prompts from an animation frame, so the prompt opens some time after the render.
    await waitFor(() => expect(devices.auth.openPrompts).toBe(1));

    await act(async () => devices.auth.finish(true));
    await waitFor(() => expect(unlockButton()).toBeNull());
    expect(page()).toBeTruthy();
    expect(devices.auth.reasons).toEqual(['Unlock Zarvelo']);
    // A confirmed prompt moves the stored day from 2025-03-04 to the current one.
    expect(devices.secure.values.get('app_lock_unlocked_on')).toBe(today);
  });

  it('a failed prompt keeps the lock screen; its button tries again, and a second tap starts no second prompt', async () => {
    const user = userEvent.setup();
    await renderGate({ app_lock_enabled: '1' });
    await waitFor(() => expect(devices.auth.openPrompts).toBe(1));
    await act(async () => devices.auth.finish(false));
    expect(await screen.findByRole('button', { name: 'Unlock' })).toBeTruthy();

    await user.click(unlockButton()!);
    await user.click(unlockButton()!);
    // Two prompts in all: the automatic one that failed and the one from the first tap. The second
    // tap came while that one was still open.
    expect(devices.auth.prompts).toBe(2);
    await act(async () => devices.auth.finish(true));
    await waitFor(() => expect(unlockButton()).toBeNull());
  });

  it('keeps the page and its state under the lock, and locks again when resumed on a new day', async () => {
    const user = userEvent.setup();
    await renderGate({ app_lock_enabled: '1', app_lock_unlocked_on: today });
    expect(unlockButton()).toBeNull();
    await user.click(page()!);
    expect(page()!.textContent).toBe('Pressed 1');

    // From 23:59:30 to 00:01 is only ninety seconds, but the date changes, and that is what brings
    // the lock back.
    vi.setSystemTime(new Date(2025, 2, 6, 0, 1));
    await act(async () => devices.lifecycle.resume());
    expect(await screen.findByRole('button', { name: 'Unlock' })).toBeTruthy();
    expect(page()).toBeNull();
    // Text queries do not filter by visibility, so this finds the button that the role query above
    // misses and shows it is still mounted, under an inert ancestor.
    const hidden = screen.getByText('Pressed 1', { selector: 'button' });
    expect(hidden.closest('[inert]')).not.toBeNull();
    await waitFor(() => expect(devices.auth.openPrompts).toBe(1));

    await act(async () => devices.auth.finish(true));
    await waitFor(() => expect(unlockButton()).toBeNull());
    // A count still at 1 proves the page was never rebuilt while locked; a new Counter would start
    // at 0.
    expect(page()!.textContent).toBe('Pressed 1');
    expect(page()!.closest('[inert]')).toBeNull();
  });

  it('shows nothing over the page when the lock is off', async () => {
    // The stored day is as old as in the first test, yet '0' means it leads to no lock and no
    // prompt.
    await renderGate({ app_lock_enabled: '0', app_lock_unlocked_on: '2025-03-04' });
    expect(unlockButton()).toBeNull();
    expect(page()).toBeTruthy();
    expect(devices.auth.prompts).toBe(0);
  });
});
