// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { HeldSecureStore } from '../../test/test-phone';
import { appLockTestDevices } from '../security/app-lock-devices-testing';
import { AppLockGate } from '../security/app-lock-gate';
import { AppTheme } from '../../core/theme/app-theme';
import { LockStateCurtain } from './lock-state-curtain';

/**
 * The store holds its reads back until `release()`, so a test can look at the page before and
 * after the lock knows its state.
 */
const devices = appLockTestDevices(() => new HeldSecureStore());
/**
 * `getByText` throws when the text is missing, so each look at `painted` also proves that the page
 * is built.
 */
const balance = () => screen.getByText('Balance ₹1,20,000');
/**
 * Either of the curtain's two means makes this false: the `visibility` rule on its descendants, or
 * `inert` on an element around them.
 */
const painted = () => getComputedStyle(balance()).visibility !== 'hidden' && balance().closest('[inert]') === null;

describe('LockStateCurtain', () => {
  // In the first row the lock is on and the stored unlock does not open it, so the page stays
  // covered after the curtain lifts, by the gate this time. In the second nothing is stored and
  // the lock is off.
  it.each([
    [{ app_lock_enabled: '1', app_lock_unlocked_on: '2025-03-04' }, false],
    [{}, true],
  ])('keeps the page unpainted while the lock reads its state %o; then painted: %s', async (stored, shown) => {
    for (const [k, v] of Object.entries(stored)) devices.secure.values.set(k, v);
    render(
      <Provider store={createStore()}>
        <ThemeProvider theme={AppTheme.darkTheme()}>
          <AppLockGate>
            <LockStateCurtain>
              <p>Balance ₹1,20,000</p>
            </LockStateCurtain>
          </AppLockGate>
        </ThemeProvider>
      </Provider>,
    );
    // Built underneath, but neither painted nor reachable.
    expect(painted()).toBe(false);
    // `act` also flushes the state change that follows the read, so the next line sees the new
    // render.
    await act(async () => devices.secure.release());
    expect(painted()).toBe(shown);
    const lockScreen = { name: 'Zarvelo is locked' };
    if (shown) expect(screen.queryByRole('heading', lockScreen)).toBeNull();
    else expect(await screen.findByRole('heading', lockScreen)).toBeTruthy();
  });

  it('hands focus to the field that asked for it while the page was hidden', async () => {
    render(
      <Provider store={createStore()}>
        <ThemeProvider theme={AppTheme.darkTheme()}>
          <LockStateCurtain>
            {/* eslint-disable-next-line jsx-a11y/no-autofocus -- the focus a field asks for is what this test is about */}
            <input aria-label="Amount" autoFocus data-autofocus="" />
          </LockStateCurtain>
        </ThemeProvider>
      </Provider>,
    );
    // A browser refuses focus to inert, hidden content (jsdom does not), so the mount's autofocus is lost.
    (document.activeElement as HTMLElement | null)?.blur();
    // Proves that the focus is really gone; otherwise the mount's own autofocus could satisfy the
    // last check.
    expect(document.activeElement).toBe(document.body);
    await act(async () => devices.secure.release());
    // The curtain moves focus only when nothing but the body has it.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Amount' }));
  });
});
