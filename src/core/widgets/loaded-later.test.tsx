// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppLifecycle } from '../../device/lifecycle/app-lifecycle';
import { TestAppLifecycle } from '../../device/lifecycle/test-app-lifecycle';
import { loadedLater } from './loaded-later';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A load that fails as a dynamic import does without a network, `failures` times, and then brings the code. */
function codeArrivingAfter(failures: number) {
  // Counts down across calls: with 1, the first call sees 1 and rejects, the second sees 0 and
  // resolves, as does each later one.
  let left = failures;
  return vi.fn(() => {
    if (left-- > 0) return Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/greeting.js'));
    return Promise.resolve(Greeting);
  });
}

/**
 * Strict mode runs each mount's effect twice, so the call counts below also prove that both runs
 * share one load.
 */
const page = (Later: ComponentType<{ name: string }>) => (
  <StrictMode>
    <h1>Page</h1>
    <Later name="Asha" />
  </StrictMode>
);

let lifecycle: TestAppLifecycle;
beforeEach(() => {
  // Set before any render, because the component asks for the lifecycle when a load fails.
  lifecycle = new TestAppLifecycle();
  setAppLifecycle(lifecycle);
});

describe('loadedLater', () => {
  it('keeps the page and its fallback when the code cannot arrive, and shows the part once the network is back', async () => {
    const load = codeArrivingAfter(1);
    const { Component } = loadedLater(load, <p>Waiting</p>);
    render(page(Component));
    // Lets the rejection settle, since only then does the component listen for the network; going
    // online sooner would reach no listener.
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'Page' })).toBeTruthy();
    expect(screen.getByText('Waiting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    act(() => lifecycle.goOnline());
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(screen.queryByText('Waiting')).toBeNull();
    // Loaded: the network coming back again loads nothing more.
    act(() => lifecycle.goOnline());
    // The failed load and the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again at the next mount after a failure, and draws at once every mount after the code is here', async () => {
    const load = codeArrivingAfter(1);
    const { Component } = loadedLater(load);
    const first = render(page(Component));
    await act(async () => undefined);
    expect(screen.queryByText('Hello Asha')).toBeNull();
    // Unmounting drops the online listener, so the second load can come only from the next mount.
    first.unmount();

    const second = render(page(Component));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    second.unmount();
    // The third mount starts from the component kept by `loadedLater`, which is why the check can
    // be synchronous.
    render(page(Component));
    // In the first render, with no fallback in between.
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads once however many ask, never fails, and a failed preload leaves the next use to load again', async () => {
    const load = codeArrivingAfter(1);
    const later = loadedLater(load);
    await expect(later.preload()).resolves.toBeUndefined();
    // The failed preload cleared its promise, so the first of these starts a new load and the
    // second joins it: 1 + 1 = 2 calls.
    await Promise.all([later.preload(), later.preload()]);
    expect(load).toHaveBeenCalledTimes(2);
    render(page(later.Component));
    // Found without waiting: a finished preload serves the first render, and the effect then has
    // nothing to load.
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
