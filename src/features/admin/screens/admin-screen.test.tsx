// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { createStore, Provider } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, useFreshClient } from '../../../../dev-backend/testing';
import { renderApp } from '../../../app/router/router-testing';
import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { rootNavigatorKey } from '../../../core/navigation/app-navigator';
import { NavigatorContext } from '../../../core/navigation/navigator-context';
import { AppTheme } from '../../../core/theme/app-theme';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { setDeviceAuth } from '../../../device/auth/device-auth';
import { TestDeviceAuth } from '../../../device/auth/test-device-auth';
import { setClipboard } from '../../../device/clipboard/clipboard';
import { setAppLifecycle } from '../../../device/lifecycle/app-lifecycle';
import { TestAppLifecycle } from '../../../device/lifecycle/test-app-lifecycle';
import { TestClipboard } from '../../../device/clipboard/test-clipboard';
import { recordRequests } from '../../../providers/holders/holders-testing';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { currentUserNotifier } from '../../../providers/session/current-user-provider';
import { AdminScreen } from './admin-screen';

// The suite's body is async so that the backend is up before the tests are registered; they all
// use this one instance.
describe('the administrators’ page', async () => {
  const backend = await startTestBackend();
  useFreshClient(backend);
  beforeEach(() => {
    // Each test gets its own lifecycle and device-auth doubles, so nothing set on them carries
    // over to the next.
    setAppLifecycle(new TestAppLifecycle());
    setDeviceAuth(new TestDeviceAuth());
  });

  /** Someone else, registered on their own phone. */
  async function someone(name: string, phone: string | null = null) {
    // The random part keeps addresses distinct, so the same name can be registered more than once
    // on the shared backend.
    const email = `${name.toLowerCase()}-${crypto.randomUUID().slice(0, 8)}@example.in`;
    await backend.register(email, 'Secret123', { name, phone });
    return email;
  }

  /** The signed-in phone, its user record loaded; `admin` makes the user an administrator first. */
  async function phone(name: string, { admin = false }: { admin?: boolean } = {}) {
    // A store of its own keeps this user's session and queries apart from those of the other
    // tests.
    const store = createStore();
    const email = `${name.toLowerCase()}-${crypto.randomUUID().slice(0, 8)}@example.in`;
    const user = await store.get(apiServiceProvider).register(email, name, 'Secret123', null);
    // The grant has to come before loadUser: the page decides from the loaded user record, which
    // would otherwise still say the user is no administrator.
    if (admin) backend.grantAdmin(user.id);
    await currentUserNotifier(store).loadUser();
    // Recording starts after registration and the user load, so the tests begin with a list free
    // of those requests. The filter runs at each adminRequests call, so a test may empty
    // `requests` between steps and see only what followed.
    const requests = recordRequests(store, { query: true });
    return { store, email, requests, adminRequests: () => requests.filter((r) => r.includes('/admin/')) };
  }

  it('shows a non-administrator its title over nothing, and asks for nothing, refreshed or not', async () => {
    const p = await phone('Ravi');
    // The screen is rendered directly because the router would send this user home before it
    // appeared, as the next test shows. The empty navigator object is enough while nothing here
    // navigates.
    render(
      <Provider store={p.store}>
        <ThemeProvider theme={AppTheme.lightTheme()}>
          <NavigatorContext.Provider value={{} as AppNavigator}>
            <AdminScreen />
          </NavigatorContext.Provider>
        </ThemeProvider>
      </Provider>,
    );
    expect(screen.getByRole('heading', { name: 'Admin', level: 1 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // A request that should not happen cannot be awaited, so the test gives one 100 ms to show up
    // before checking that there was none.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByRole('region', { name: 'Overview' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'People' })).toBeNull();
    expect(p.adminRequests()).toEqual([]);
  });

  it('keeps a non-administrator away: no settings row, and "/admin" lands on home', async () => {
    const p = await phone('Meera');
    const { router } = await renderApp(p.store, ['/settings']);
    await screen.findByRole('heading', { name: 'Settings', level: 1 });
    expect(screen.queryByText('Admin dashboard')).toBeNull();
    // With no settings row to click, the path is pushed directly, which shows that the route
    // itself turns the user away and not just the missing link.
    await act(() => rootNavigatorKey.current!.push('/admin'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(p.adminRequests()).toEqual([]);
  });

  it('shows an administrator what the backend counts, searches the people and copies an e-mail', async () => {
    const clipboard = new TestClipboard();
    setClipboard(clipboard);
    const admin = await phone('Admin', { admin: true });
    // Kiran is registered before the expected figures are fetched, so the totals already include
    // him.
    const kiran = { email: await someone('Kiran', '+91 98765 43210') };
    const expected = (await admin.store.get(apiServiceProvider).getAdminOverview()) as Record<string, number | string>;
    // The overview call just above goes through the same store. Emptying the list leaves only the
    // page's own requests for the exact comparison below.
    admin.requests.length = 0;
    const { router } = await renderApp(admin.store, ['/settings']);
    fireEvent.click(await screen.findByText('Admin dashboard'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/admin'));
    const tile = (label: string) => screen.findByRole('region', { name: label });
    // The figure counts up to its final value, so the tile is looked at repeatedly until the full
    // number stands there.
    await waitFor(async () => expect(within(await tile('Total users')).getByText(String(expected.total_users))).toBeTruthy());
    expect(within(await tile('Logins')).getByText(String(expected.total_logins))).toBeTruthy();
    // A fresh backend counts sign-ins from its first day.
    const since = format(new Date(`${String(expected.logins_since)}T00:00`), 'd MMM yyyy');
    expect(within(await tile('Logins')).getByText(`sign-ins since ${since}`)).toBeTruthy();
    expect(within(await tile('Active today')).getByText(String(expected.active_today))).toBeTruthy();
    // Nobody is placed on a platform: no split.
    expect(screen.queryByRole('region', { name: 'Platforms' })).toBeNull();
    const people = await screen.findByRole('region', { name: 'People' });
    // With an empty search the list holds everyone, so its count must equal the overview's total.
    await within(people).findByText(`${expected.total_users} shown`);
    // One request for each section, and the empty search sends no `q` at all.
    expect(admin.adminRequests()).toEqual(['GET /admin/overview?days=30', 'GET /admin/users']);

    // The search goes on submit, trimmed; typing alone sends nothing.
    admin.requests.length = 0;
    const field = within(people).getByRole('searchbox', { name: 'Search name, email or phone' });
    // These digits occur only inside Kiran's phone number, so finding him shows that the search
    // reaches the phone and not just the name or e-mail.
    fireEvent.change(field, { target: { value: '  98765 ' } });
    expect(admin.adminRequests()).toEqual([]);
    fireEvent.submit(field);
    const card = await within(people).findByRole('button', { name: `Kiran, ${kiran.email}: copy the e-mail address` });
    await within(people).findByText('1 shown');
    expect(within(card).getByText('+91 98765 43210')).toBeTruthy();
    // Registering counted as his one sign-in, and it happened under two minutes ago, which agoText
    // words as "just now".
    expect(within(card).getByText('1 logins · last just now')).toBeTruthy();
    expect(admin.adminRequests()).toEqual(['GET /admin/users?q=98765']);
    admin.requests.length = 0;

    // Spaces alone trim to an empty search. That differs from the 98765 before it, so a new query
    // is made and everyone is listed again.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field);
    await within(people).findByText(`${expected.total_users} shown`);
    fireEvent.change(field, { target: { value: 'nobody-at-all' } });
    fireEvent.submit(field);
    await within(people).findByText('Nobody matches');
    // Emptying the field lists everyone at once.
    fireEvent.change(field, { target: { value: '' } });
    await within(people).findByText(`${expected.total_users} shown`);
    // One request for each change of the search: the submitted spaces, the text nobody matches,
    // and the emptied field, which needed no submit.
    expect(admin.adminRequests()).toEqual(['GET /admin/users', 'GET /admin/users?q=nobody-at-all', 'GET /admin/users']);

    fireEvent.click(within(people).getByRole('button', { name: `Kiran, ${kiran.email}: copy the e-mail address` }));
    await screen.findByText(`Copied ${kiran.email}`);
    expect(clipboard.copied).toEqual([kiran.email]);
    // A clipboard that rejects takes the place of the recording one, so the same card now has to
    // report the failure.
    setClipboard({ setText: () => Promise.reject(new Error('Document is not focused.')) });
    fireEvent.click(within(people).getByRole('button', { name: `Kiran, ${kiran.email}: copy the e-mail address` }));
    await screen.findByText('Could not copy the e-mail address');
    // The failure message must replace the earlier success message, not stand beside it.
    await waitFor(() => expect(screen.queryByText(`Copied ${kiran.email}`)).toBeNull());
    // The message is dismissed and the clipboard reset here because beforeEach touches neither,
    // and both would outlast this test.
    act(() => FloatingMessages.hideCurrent());
    setClipboard(null);
  });

  it('shows the backend’s refusal in both sections when the rights go, and the figures again when they return', async () => {
    const admin = await phone('Asha', { admin: true });
    await renderApp(admin.store, ['/settings']);
    await act(() => rootNavigatorKey.current!.push('/admin'));
    await screen.findByRole('region', { name: 'Total users' });
    const id = currentUserNotifier(admin.store).state!.id;

    // The right is taken away in the database alone. The page's loaded user record still says
    // administrator, so both sections stay up and ask again, and the refusal comes from the
    // backend.
    backend.db.prepare('UPDATE users SET is_admin = 0 WHERE id = ?').run(id);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // This resolves at the first alert, while the other section may still be loading. The wait
    // below therefore retries until both texts are there, in page order.
    const alerts = await screen.findAllByRole('alert');
    await waitFor(() =>
      expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
        'Could not load the overview\nAdmin only',
        'Could not load people\nAdmin only',
      ]),
    );
    expect(alerts.length).toBeGreaterThan(0);
    // The people count from before the refusal must not linger beside the error.
    expect(screen.queryByText(/ shown$/)).toBeNull();

    backend.grantAdmin(id);
    // Refresh invalidates both queries, so one click brings back the figures and the people
    // without reopening the page.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('region', { name: 'Total users' });
    await screen.findByText(/ shown$/);
  });
});
