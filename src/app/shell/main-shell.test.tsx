// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflineStore } from '../../services/offline-store';
import { rootNavigatorKey } from '../../core/navigation/app-navigator';
import { isActive } from './app-sidebar';
import { pressRootBack } from './back-guard';
import { renderApp } from '../router/router-testing';
import { signInOn, testPhone } from '../../test/test-phone';
import { syncPillText } from './sync-pill';

vi.mock('../../features/transactions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../features/transactions')>()),
  loadAddTransactionScreen: async () =>
    function AddTransactionScreen() {
      return <p>add screen</p>;
    },
}));

const phone = testPhone();
const initialWidth = window.innerWidth;

function windowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  signInOn(phone);
  windowWidth(390);
});
afterEach(() => {
  windowWidth(initialWidth);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const bottomBar = () => screen.queryByRole('navigation', { name: 'Main' });
const addButton = () => screen.queryByRole('button', { name: 'Add transaction' });
const go = (path: string) => act(async () => rootNavigatorKey.current!.go(path));
const path = () => rootNavigatorKey.current!.router.state.location.pathname;

async function shellAt(start: string) {
  const app = await renderApp(phone.store, [start]);
  // Each tab's screen loads with its route, which takes a while on a busy machine.
  await screen.findByRole('main', undefined, { timeout: 15_000 });
  return app;
}

describe('the phone layout', () => {
  it.each([
    ['/', true, true],
    ['/transactions', true, true],
    ['/accounts', true, true],
    ['/money', true, false],
    ['/settings', true, false],
    ['/goals', false, false],
    ['/budgets', false, false],
    ['/household/expenses', false, false],
  ])('%s: bottom bar %s, add button %s', async (start, bar, add) => {
    await shellAt(start);
    expect(bottomBar() !== null).toBe(bar);
    expect(addButton() !== null).toBe(add);
  });

  it('the bar marks the current tab and goes to the tapped one', async () => {
    await shellAt('/');
    const bar = bottomBar()!;
    expect(bar.querySelector('[aria-current="page"]')?.getAttribute('aria-label')).toBe('Home');
    fireEvent.click(screen.getByRole('button', { name: 'Money' }));
    await waitFor(() => expect(path()).toBe('/money'));
    // The bar follows once the page of the new location has loaded.
    await waitFor(() => expect(bottomBar()!.querySelector('[aria-current="page"]')?.getAttribute('aria-label')).toBe('Money'));
  });

  it('a tap on the add button pushes the add screen; holding it pushes quick add', async () => {
    await shellAt('/');
    fireEvent.click(addButton()!);
    await waitFor(() => expect(path()).toBe('/transactions/add'));
    act(() => rootNavigatorKey.current!.pop());
    await waitFor(() => expect(path()).toBe('/'));

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(addButton()!);
    void act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(addButton()!);
    fireEvent.click(addButton()!);
    vi.useRealTimers();
    await waitFor(() => expect(path()).toBe('/quick-add'));
  });
});

describe('hiding the chrome on scroll', () => {
  function scrollTo(el: HTMLElement, top: number, end = false) {
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(el);
    if (end) fireEvent(el, new Event('scrollend'));
  }
  // A hidden control has no accessible name, so it is found by its label.
  const hidden = () => getComputedStyle(document.querySelector('[aria-label="Add transaction"]')!.parentElement!).visibility === 'hidden';

  it('down hides the add button, up brings it back; at rest it shows again only near the top', async () => {
    await shellAt('/');
    const body = screen.getByRole('main').parentElement!.parentElement!;
    expect(hidden()).toBe(false);
    scrollTo(body, 120);
    await waitFor(() => expect(hidden()).toBe(true));
    scrollTo(body, 80);
    await waitFor(() => expect(hidden()).toBe(false));
    scrollTo(body, 300);
    scrollTo(body, 300, true);
    await waitFor(() => expect(hidden()).toBe(true));
    scrollTo(body, 8, true);
    await waitFor(() => expect(hidden()).toBe(false));
    expect(bottomBar()).not.toBeNull();
  });

  it('a new tab starts with the add button shown', async () => {
    await shellAt('/');
    const body = screen.getByRole('main').parentElement!.parentElement!;
    scrollTo(body, 200);
    await waitFor(() => expect(hidden()).toBe(true));
    await go('/transactions');
    await waitFor(() => expect(hidden()).toBe(false));
  });
});

describe('back at the root of the shell', () => {
  it('on a tab other than home goes home', async () => {
    await shellAt('/accounts');
    act(() => pressRootBack());
    await waitFor(() => expect(path()).toBe('/'));
  });

  it.each([
    [1900, true],
    [2000, false],
  ])('at home warns first; a second press %i ms later leaves the app: %s', async (later, leaves) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 12, 0, 0));
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    await shellAt('/');
    act(() => pressRootBack());
    expect(await screen.findByText('Press back again to exit')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();

    vi.setSystemTime(new Date(2025, 2, 5, 12, 0, 0, later));
    act(() => pressRootBack());
    expect(close.mock.calls.length > 0 && back.mock.calls.length > 0).toBe(leaves);
    expect(path()).toBe('/');
  });
});

describe('the desktop layout', () => {
  beforeEach(() => windowWidth(1440));

  it('shows the sidebar instead of the bottom bar and the add button', async () => {
    await shellAt('/');
    expect(screen.getByRole('complementary', { name: 'Sidebar' })).toBeTruthy();
    expect(bottomBar()).toBeNull();
    expect(screen.getByRole('button', { name: 'Add transaction' }).textContent).toBe('Add transaction');
  });

  it.each([
    ['/notifications', 'Settings'],
    ['/household/expenses', 'Shared Finance'],
    ['/transactions', 'Transactions'],
  ])('at %s the sidebar marks %s', async (start, label) => {
    await shellAt(start);
    const marked = screen.getByRole('complementary', { name: 'Sidebar' }).querySelectorAll('[aria-current="page"]');
    expect([...marked].map((e) => e.textContent)).toEqual([label]);
  });

  it('"Shared Finance" leads to the setup page while no household has loaded', async () => {
    await shellAt('/');
    fireEvent.click(screen.getByRole('button', { name: 'Shared Finance' }));
    await waitFor(() => expect(path()).toBe('/household'));
  });

  it('the theme tile switches the theme and names the other one', async () => {
    await shellAt('/');
    fireEvent.click(screen.getByRole('button', { name: 'Light theme' }));
    expect(await screen.findByRole('button', { name: 'Dark theme' })).toBeTruthy();
  });
});

describe('AppSidebar isActive', () => {
  it.each([
    ['/', '/', true],
    ['/goals', '/', false],
    ['/transactions', '/transactions', true],
    ['/transactions/add', '/transactions', false],
    ['/household/expenses', '/household', true],
    ['/householdx', '/household', false],
    ['/settings', '/settings', true],
  ])('at %s the entry %s is active: %s', (location, entry, active) => {
    expect(isActive(location, entry)).toBe(active);
  });
});

describe('the sync pill', () => {
  it.each([
    [true, 0, 'Offline · showing saved data'],
    [true, 3, 'Offline · showing saved data · 3 waiting to sync'],
    [false, 1, 'Syncing 1 change…'],
    [false, 2, 'Syncing 2 changes…'],
  ])('offline %s with %i pending: %s', (offline, pending, text) => {
    expect(syncPillText(offline, pending)).toBe(text);
  });

  it('shows while offline or while writes wait, and not when online with none', async () => {
    await shellAt('/');
    const pill = () => screen.queryByRole('button', { name: /Offline|Syncing/ });
    // Nothing answers on this phone: the first request the app makes finds it offline.
    await waitFor(() => expect(pill()?.textContent).toBe('Offline · showing saved data'));
    act(() => void (OfflineStore.offline.value = false));
    expect(pill()).toBeNull();
    act(() => void (OfflineStore.pending.value = 2));
    expect(pill()?.textContent).toBe('Syncing 2 changes…');
    act(() => void (OfflineStore.offline.value = true));
    expect(pill()?.textContent).toBe('Offline · showing saved data · 2 waiting to sync');
    act(() => {
      OfflineStore.offline.value = false;
      OfflineStore.pending.value = 0;
    });
    expect(pill()).toBeNull();
  });
});
