// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../../core/theme/app-theme';
import { burstOf, phasesAt, SaveConfirmation, type SaveConfirmationProps } from './save-confirmation';

// jsdom has no media queries; the device's "reduce motion" setting is the one this screen asks about.
function reduceMotion(on: boolean) {
  // Only the exact reduced-motion query can match; any other query gets false, whatever `on` is.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: on && query === '(prefers-reduced-motion: reduce)',
    media: query,
    // Empty listeners let code subscribe and unsubscribe without failing; no change event is ever
    // sent.
    addEventListener() {},
    removeEventListener() {},
  }));
}

// With reduced motion the first render is already the final picture, so the tests wait for no
// animation frames.
beforeEach(() => reduceMotion(true));
afterEach(() => vi.unstubAllGlobals());

/**
 * The async `act` lets effects and state updates settle before the caller looks. `screen` searches
 * the whole document body, so it finds the overlay although a portal moves it out of the render
 * container.
 */
async function show(props: SaveConfirmationProps) {
  await act(async () => {
    render(
      <ThemeProvider theme={AppTheme.darkTheme()}>
        <SaveConfirmation {...props} />
      </ThemeProvider>,
    );
  });
  return screen.getByTestId('save-confirmation');
}

describe('SaveConfirmation with reduced motion', () => {
  // The cases cover the three signs and colours. The debit's minus is U+2212, not a hyphen, and
  // decimals are expected only for 2500.5.
  it.each([
    {
      name: 'a debit',
      props: { amount: 1500, credit: false, transfer: false },
      amount: '\u2212 ₹1,500',
      pill: 'Money out · Saved to Food',
      color: '#d9534f',
    },
    {
      name: 'a credit with paise',
      props: { amount: 2500.5, credit: true, transfer: false },
      amount: '+ ₹2,500.50',
      pill: 'Money in · Saved to Food',
      color: '#3fa36b',
    },
    { name: 'a transfer', props: { amount: 2000, credit: false, transfer: true }, amount: '₹2,000', pill: 'Moved · Saved to Food', color: '#2563eb' },
  ])('$name shows the final coin, check mark, amount and pill at once, without pieces', async ({ props, amount, pill, color }) => {
    const overlay = await show({ ...props, caption: 'Saved to Food' });
    expect(screen.getByTestId('confirmation-amount').textContent).toBe(amount);
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    // The dash offset is 1 minus the tick phase, so 0 means the mark is fully drawn.
    expect(screen.getByTestId('check-mark').getAttribute('stroke-dashoffset')).toBe('0');
    expect(screen.queryByTestId('burst')).toBeNull();
    // Counts the rings alone: they are direct children of the svg, while the coin's circles sit
    // inside a group. At full spread both rings are gone.
    expect(overlay.querySelectorAll('svg > circle')).toHaveLength(0);
    // The gradient ends in the plain colour at offset 1; the stop at offset 0 is a lighter tint.
    const face = overlay.querySelector('linearGradient stop[offset="1"]');
    expect(face?.getAttribute('stop-color')).toBe(color);
  });

  it('takes every touch: none reaches the screen it lies over', async () => {
    // Two listeners cover two routes. React passes events from a portal to its React ancestors,
    // which `screenTapped` watches; `pageTapped` is a native listener and watches the DOM route.
    const screenTapped = vi.fn();
    const pageTapped = vi.fn();
    let page!: HTMLElement;
    await act(async () => {
      render(
        <ThemeProvider theme={AppTheme.darkTheme()}>
          <div ref={(el) => void (page = el!)} role="presentation" onClick={screenTapped} onKeyDown={screenTapped}>
            <SaveConfirmation amount={10} credit={false} transfer={false} caption="Saved to Other" />
          </div>
        </ThemeProvider>,
      );
    });
    page.addEventListener('click', pageTapped);
    screen.getByTestId('save-confirmation').click();
    expect([screenTapped.mock.calls.length, pageTapped.mock.calls.length]).toEqual([0, 0]);
  });

  it('lies over the window, outside the screen, whose exit would move it', async () => {
    let page!: HTMLElement;
    await act(async () => {
      render(
        <ThemeProvider theme={AppTheme.darkTheme()}>
          <div ref={(el) => void (page = el!)}>
            <SaveConfirmation amount={10} credit={false} transfer={false} caption="Saved to Other" />
          </div>
        </ThemeProvider>,
      );
    });
    expect(page.contains(screen.getByTestId('save-confirmation'))).toBe(false);
  });
});

describe('the animation', () => {
  it('starts from nothing and ends on the full picture with the pieces gone', () => {
    // Time 0 must give 0 in each phase, including the elastic one, so nothing jumps in on the
    // first frame.
    expect(phasesAt(0, false)).toEqual({ backdrop: 0, spread: 0, pop: 0, coin: 0, tick: 0, burst: 0, count: 0, text: 0 });
    expect(phasesAt(1, false)).toEqual({ backdrop: 1, spread: 1, pop: 1, coin: 1, tick: 1, burst: 1, count: 1, text: 1 });
    // The burst runs from 0.26 to 1, so at 0.5 it is about a third through its window and must be
    // visible.
    const mid = phasesAt(0.5, false);
    expect(mid.burst).toBeGreaterThan(0);
    expect(mid.burst).toBeLessThan(1);
    // The coin's elastic pop overshoots before it settles.
    expect(Math.max(...Array.from({ length: 40 }, (_, i) => phasesAt(0.06 + (i * 0.36) / 40, false).pop))).toBeGreaterThan(1);
  });

  it('scatters one amount the same way every time, another amount otherwise', () => {
    // The seed is the rounded amount: 1500.2 becomes 1500, while 1501 is a different seed.
    expect(burstOf(1500)).toEqual(burstOf(1500.2));
    expect(burstOf(1500)).not.toEqual(burstOf(1501));
    const bits = burstOf(1500);
    expect(bits).toHaveLength(26);
    expect(bits.map((b) => b.kind).slice(0, 4)).toEqual([0, 1, 2, 0]);
    // Every fourth index from 0 to 24 is white: 0, 4, 8, 12, 16, 20 and 24.
    expect(bits.filter((b) => b.white)).toHaveLength(7);
    for (const [i, b] of bits.entries()) {
      // Taking away the even spacing leaves only the random shift, which stays below 0.4 radians.
      expect(b.angle - (i * 2 * Math.PI) / 26).toBeGreaterThanOrEqual(0);
      expect(b.angle - (i * 2 * Math.PI) / 26).toBeLessThan(0.4);
      expect(b.distance).toBeGreaterThanOrEqual(70);
      expect(b.distance).toBeLessThan(130);
    }
  });
});
