/*
 * Covers the vibrating implementation and the slot that hands it out. `WebHaptics` gets a fake
 * navigator, so its durations and its silence on failure can be checked without a device; the slot
 * tests share module state and depend on their order, going from nothing installed to a default
 * and then to an explicit choice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceHaptics, setDefaultHaptics, setHaptics } from './haptics';
import { TestHaptics } from './test-haptics';
import { WebHaptics } from './web-haptics';

afterEach(() => setHaptics(null));

describe('WebHaptics', () => {
  it('vibrates briefly for a selection and longer for an impact', () => {
    const calls: unknown[] = [];
    // The comma expression records the pattern and still returns true, as the browser does for an
    // accepted vibration.
    const vibrate = (p: unknown) => (calls.push(p), true);
    const h = new WebHaptics({ vibrate });
    h.selectionClick();
    h.mediumImpact();
    expect(calls).toEqual([8, 18]);
  });

  it.each([
    { name: 'no navigator', nav: undefined },
    { name: 'no Vibration API', nav: {} as Pick<Navigator, 'vibrate'> },
    {
      name: 'a refusing Vibration API',
      nav: {
        // Throws from inside the call, so the `catch` in `WebHaptics` is exercised and not just
        // its check for a missing function.
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    },
  ])('does nothing and never fails with $name', ({ nav }) => {
    const h = new WebHaptics(nav);
    expect(() => {
      h.selectionClick();
      h.mediumImpact();
    }).not.toThrow();
  });
});

describe('deviceHaptics', () => {
  // Runs first: nothing in this file has installed a default yet.
  it('is silent while nothing is installed', () => {
    expect(() => deviceHaptics().selectionClick()).not.toThrow();
  });

  it('answers the installed haptics, else the default, made once', () => {
    setDefaultHaptics(() => new TestHaptics());
    const made = deviceHaptics();
    expect(made).toBeInstanceOf(TestHaptics);
    // The factory builds a new object on every call, so getting the same one back shows it ran
    // once.
    expect(deviceHaptics()).toBe(made);
    const test = new TestHaptics();
    // An explicitly set object takes precedence over the default already made.
    setHaptics(test);
    deviceHaptics().mediumImpact();
    expect(test.given).toEqual(['medium']);
  });
});
