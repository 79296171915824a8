// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevBackend, type RunningDevBackend } from '../../../dev-backend/server';
import { TestApi } from '../../../dev-backend/testing';
import { setSecureStore } from '../../device/secure-store/secure-store';
import { Transaction } from '../../data/models/transaction';
import { currentUserNotifier } from '../../providers/session/current-user-provider';
import { ApiService } from '../../services/api-service';
import { sampleTransaction } from '../../test/sample-transaction';
import { rootNavigatorKey } from '../../core/navigation/app-navigator';
import { at, renderApp } from './router-testing';
import { HeldSecureStore, signInOn, testPhone } from '../../test/test-phone';

// The screens of later work show what the router handed them.
vi.mock('../../features/transactions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../features/transactions')>()),
  loadAddTransactionScreen: async () =>
    function AddTransactionScreen({ transaction }: { transaction: Transaction | null }) {
      return <p>editing {transaction?.id ?? 'new'}</p>;
    },
  loadQuickAddScreen: async () =>
    function QuickAddScreen({ income, popup }: { income: boolean; popup: boolean }) {
      return (
        <p>
          quick add income={String(income)} popup={String(popup)}
        </p>
      );
    },
}));
vi.mock('../../features/goals', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../features/goals')>()),
  loadGoalsScreen: async () =>
    function GoalsScreen({ openGoalId }: { openGoalId: string | null }) {
      return <p>goal {openGoalId ?? 'none'}</p>;
    },
}));

const phone = testPhone();

const settled = (router: { state: { location: { pathname: string } } }, path: string) =>
  waitFor(() => expect(router.state.location.pathname).toBe(path));

describe('the redirect', () => {
  it('before the first check ends the start route shows as it is; then a signed-out user goes to onboarding', async () => {
    // The first sign-in check stays under way until the store answers.
    const held = new HeldSecureStore();
    setSecureStore(held);
    const { router } = await renderApp(phone.store, ['/quick-add?type=credit&popup=1']);
    expect(await screen.findByText('quick add income=true popup=true')).toBeTruthy();
    expect(at(router)).toBe('/quick-add?type=credit&popup=1');
    await act(async () => held.release());
    await settled(router, '/onboarding');
  });

  it.each(['/login', '/register', '/onboarding', '/admin'])('a signed-in user on %s lands on /', async (start) => {
    signInOn(phone);
    const { router } = await renderApp(phone.store, [start]);
    await settled(router, '/');
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
  });

  it('re-runs on every change of the sign-in state: a sign-out lands on onboarding, a sign-in on a sign-in page on /', async () => {
    signInOn(phone);
    const { router, auth } = await renderApp(phone.store, ['/accounts']);
    expect(await screen.findByRole('heading', { name: 'Accounts' })).toBeTruthy();
    await act(async () => auth.setLoggedOut());
    await settled(router, '/onboarding');
    await act(async () => rootNavigatorKey.current!.go('/login'));
    await settled(router, '/login');
    await act(async () => auth.setLoggedIn());
    await settled(router, '/');
  });
});

describe('an administrator', () => {
  let backend: RunningDevBackend;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zarvelo-router-'));
    backend = await startDevBackend({ dbPath: join(dir, 'dev.sqlite'), port: 0 });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A user of the backend, an administrator or not, signed in on the phone. */
  async function signInAs(isAdmin: boolean): Promise<void> {
    const session = await new TestApi(backend.url).register();
    if (isAdmin) {
      const db = new Database(join(dir, 'dev.sqlite'));
      db.prepare('UPDATE users SET is_admin = 1 WHERE id = ?').run(session.user.id);
      db.close();
    }
    ApiService.baseUrl = backend.url;
    phone.secure.values.set('access_token', session.access_token);
    phone.secure.values.set('refresh_token', session.refresh_token);
  }

  it.each([
    [true, '/admin'],
    [false, '/'],
  ])('with the flag %s, opening /admin once the user record has loaded lands on %s', async (isAdmin, landing) => {
    await signInAs(isAdmin);
    const { router } = await renderApp(phone.store, ['/settings']);
    await act(() => currentUserNotifier(phone.store).loadUser());
    await act(async () => rootNavigatorKey.current!.push('/admin'));
    await settled(router, landing);
  });

  it.each([
    [true, '/admin'],
    [false, '/'],
  ])('with the flag %s, /admin as the first page (a reload) lands on %s once the user record is read', async (isAdmin, landing) => {
    await signInAs(isAdmin);
    const { router } = await renderApp(phone.store, ['/admin']);
    await settled(router, landing);
  });
});

describe('routes', () => {
  it('"/household/settings" shows the household dashboard', async () => {
    signInOn(phone);
    await renderApp(phone.store, ['/household/settings']);
    expect(await screen.findByRole('heading', { name: 'Household' })).toBeTruthy();
  });

  it('the add screen gets the transaction the navigation carries, or none; goals get the goal id', async () => {
    signInOn(phone);
    await renderApp(phone.store, ['/']);
    const nav = rootNavigatorKey.current!;
    const tx = sampleTransaction();
    await act(async () => nav.push('/transactions/add', tx));
    expect(await screen.findByText(`editing ${tx.id}`)).toBeTruthy();
    await act(async () => nav.go('/transactions/add'));
    expect(await screen.findByText('editing new')).toBeTruthy();
    await act(async () => nav.go('/goals', 'goal-7'));
    expect(await screen.findByText('goal goal-7')).toBeTruthy();
    await act(async () => nav.go('/goals'));
    expect(await screen.findByText('goal none')).toBeTruthy();
  });

  it('an address no route knows shows the not-found page to a signed-in user', async () => {
    signInOn(phone);
    const { router } = await renderApp(phone.store, ['/no-such-page']);
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeTruthy();
    expect(at(router)).toBe('/no-such-page');
  });
});
