// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Breakpoints } from './breakpoints';
import { ContentFrame } from './content-frame';

/**
 * Read while the module loads, before any test changes the width.
 */
const initialWidth = window.innerWidth;

/**
 * The width is set before the event goes out, because the hook's listener reads `innerWidth` as
 * soon as it is called; `act` then flushes the re-render.
 */
function resizeTo(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => resizeTo(initialWidth));

describe('Breakpoints.isDesktop', () => {
  // The limit itself counts as desktop, and a fractional width just under it does not.
  it.each([
    [1024, true],
    [1023.9, false],
    [1440, true],
    [390, false],
    [0, false],
  ])('a window %s wide is desktop: %s', (width, desktop) => {
    expect(Breakpoints.isDesktop(width)).toBe(desktop);
  });
});

describe('ContentFrame', () => {
  it('limits and centres the child from 1024 on, and leaves it alone below', () => {
    resizeTo(1023);
    const { container } = render(
      <ContentFrame maxWidth={920}>
        <p>page</p>
      </ContentFrame>,
    );
    expect(container.firstElementChild).toBe(screen.getByText('page'));

    resizeTo(1024);
    // Crossing the breakpoint changes the element type around the page, so React mounts a new
    // paragraph; it has to be looked up again.
    const frame = screen.getByText('page').parentElement!;
    expect(frame).toBe(container.firstElementChild);
    expect(frame.style.maxWidth).toBe('920px');
    expect(frame.style.marginInline).toBe('auto');

    resizeTo(800);
    expect(container.firstElementChild).toBe(screen.getByText('page'));
  });
});
