// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

/**
 * Returns the content inside the scroller; touches fired on it bubble up to the component's
 * handlers. The scroll offset can be set after rendering because it is read when a touch starts.
 */
function page(onRefresh: () => Promise<void>, scrollTop = 0) {
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  scroller.scrollTop = scrollTop;
  return screen.getByText('content');
}

/**
 * Only the last move decides the outcome, as each one measures the distance from the start anew.
 */
function pull(el: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: from }] });
  fireEvent.touchMove(el, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('pull to refresh', () => {
  it('a long pull at the top reloads once; the spinner turns until the reload ends, also when it fails', async () => {
    let finish!: (ok: boolean) => void;
    // Keeps the reload pending until the test calls `finish`, so the busy state can be observed.
    const onRefresh = vi.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('down'))))));
    const content = page(onRefresh);
    // 160 px of finger travel is halved to 80, past the 50 that triggers a reload.
    pull(content, 100, 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    // No second reload while one runs.
    pull(content, 100, 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Rejects the reload; the same handler ends the busy state on success and on failure.
    await act(async () => finish(false));
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });

  // The short pull gives 60 / 2 = 30, under 50, and the upward one counts as 0. The last would
  // reach the cap of 90, but a touch that starts while the page is scrolled by 120 is never
  // tracked.
  it.each([
    ['a short pull', 0, 100, 160],
    ['a pull up', 0, 260, 100],
    ['a pull below the top of the page', 120, 100, 300],
  ])('%s does nothing', (_, scrollTop, from, to) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    pull(page(onRefresh, scrollTop), from, to);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('opens as far as the finger has pulled, half of its way, in pixels even below one', () => {
    const content = page(() => Promise.resolve());
    // The spinner's box is the first child of the component, just before the content.
    const gap = () => content.parentElement!.firstElementChild as HTMLElement;
    fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(content, { touches: [{ clientY: 101 }] });
    expect(gap().style.height).toBe('0.5px');
    fireEvent.touchMove(content, { touches: [{ clientY: 160 }] });
    expect(gap().style.height).toBe('30px');
    fireEvent.touchEnd(content, { touches: [] });
    // Released at 30, below the trigger, the gap closes at once instead of staying open for a
    // reload.
    expect(gap().style.height).toBe('0px');
  });
});
