// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rise } from './rise';

/**
 * Each call installs a new function. The reduced-motion module keeps its media query list until
 * `window.matchMedia` is a different function, so a fresh stub makes it ask again.
 */
function askForReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
    media: query,
    // The hook subscribes to the list on mount, so both listener methods must exist.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const wrapperOf = (text: string) => screen.getByText(text).parentElement!;

describe('Rise', () => {
  // The index is clamped to 0 to 8 and then multiplied by 50 ms: -3 becomes 0, 3 gives 150 ms, and
  // 20 becomes 8, which gives 400 ms.
  it.each([
    [-3, '0ms'],
    [0, '0ms'],
    [3, '150ms'],
    [8, '400ms'],
    [20, '400ms'],
  ])('index %s enters after %s over 420 ms on the curve', (index, delay) => {
    askForReducedMotion(false);
    render(
      <Rise index={index}>
        <span>item</span>
      </Rise>,
    );
    const animation = getComputedStyle(wrapperOf('item')).animation;
    // `\S+` stands for the keyframes name, which this test leaves open.
    expect(animation).toMatch(new RegExp(`^\\S+ 420ms cubic-bezier\\(0\\.16, 1, 0\\.3, 1\\) ${delay} both$`));
  });

  it('shows the child at once, opaque and in place, when the system asks for no animations', () => {
    askForReducedMotion(true);
    render(
      <Rise index={2}>
        <span>item</span>
      </Rise>,
    );
    const style = getComputedStyle(wrapperOf('item'));
    expect(style.animation).toBe('');
    // An unset property may read as empty or as its initial value, so either passes.
    expect(['', '1']).toContain(style.opacity);
    expect(['', 'none']).toContain(style.transform);
  });
});
