// Component-test harness of the add and edit screen: the app's router and holders in a fresh store, signed in
// to the development backend over HTTP, with the test haptics and the app's floating-message host.
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach } from 'vitest';
import { startTestBackend, useFreshClient, type TestBackend } from '../../../../dev-backend/testing';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { rootNavigatorKey } from '../../../core/navigation/app-navigator';
import { createAppRouter } from '../../../app/router/app-router';
import { FloatingMessageHost, FloatingMessages } from '../../../core/widgets/floating-messages';
import { AppTheme } from '../../../core/theme/app-theme';
import type { AccountChanges, BankAccount } from '../../../data/models/bank-account';
import type { Transaction } from '../../../data/models/transaction';
import { setHaptics } from '../../../device/haptics/haptics';
import { TestHaptics } from '../../../device/haptics/test-haptics';
import { secureStore } from '../../../device/secure-store/secure-store';
import { accountsNotifier, accountsProvider } from '../../../providers/accounts/accounts-provider';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import type { AppStore } from '../../../core/state/app-store';
import { AsyncValue } from '../../../providers/holders/async-value';
import { authStateNotifier } from '../../../providers/session/auth-state-provider';
import { currentUserNotifier } from '../../../providers/session/current-user-provider';
import { customCategoriesNotifier } from '../../../providers/transactions/custom-categories-provider';
import { transactionsNotifier, transactionsProvider } from '../../../providers/transactions/transactions-provider';
import type { ApiService } from '../../../services/api-service';

export interface OpenOptions {
  /** The transaction to edit; a new one when left out. */
  edit?: Transaction;
  /** The animated confirmation preference; off unless asked for, so a save closes after its message. */
  animations?: boolean;
  light?: boolean;
}

export interface Opened {
  store: AppStore;
  api: ApiService;
  /** The requests the backend has received since the screen opened, decoded. */
  take: TestBackend['take'];
}

export const haptics = new TestHaptics();

export async function useAddScreenBackend() {
  const backend = await startTestBackend();
  const client = useFreshClient(backend);
  const stores: AppStore[] = [];

  beforeEach(() => {
    haptics.clear();
    setHaptics(haptics);
  });
  afterEach(() => {
    dismissAllDialogs();
    FloatingMessages.hideCurrent();
    for (const s of stores.splice(0)) transactionsNotifier(s).dispose();
    setHaptics(null);
  });

  /** A fresh store signed in as a new user, with the holders the screen reads loaded. */
  async function signedIn(): Promise<{ store: AppStore; api: ApiService }> {
    await client.signUp();
    const store = createStore();
    stores.push(store);
    await currentUserNotifier(store).loadUser();
    // As at start-up.
    await customCategoriesNotifier(store).whenLoaded;
    return { store, api: store.get(apiServiceProvider) };
  }

  async function load(store: AppStore): Promise<void> {
    await transactionsNotifier(store).loadTransactions();
    await accountsNotifier(store).loadAccounts();
  }

  async function open(session: { store: AppStore; api: ApiService }, options: OpenOptions = {}): Promise<Opened> {
    const { store } = session;
    await secureStore().write('show_avatar_animations', String(options.animations ?? false));
    await load(store);
    const router = createAppRouter(authStateNotifier(store), { store, initialEntries: ['/'] });
    await act(async () => {
      render(
        <Provider store={store}>
          <ThemeProvider theme={options.light ? AppTheme.lightTheme() : AppTheme.darkTheme()}>
            <RouterProvider router={router} />
            <FloatingMessageHost />
          </ThemeProvider>
        </Provider>,
      );
    });
    await act(() => rootNavigatorKey.current!.push('/transactions/add', options.edit));
    await screen.findByRole('main', { name: options.edit ? 'Edit Transaction' : 'Add Transaction' });
    backend.take();
    return { ...session, take: () => backend.take() };
  }

  return {
    backend,
    signedIn,
    open,
    /** An account of the signed-in user with a stated balance. */
    async account(store: AppStore, bankName: string, balance: number, further: AccountChanges = {}): Promise<BankAccount> {
      await accountsNotifier(store).loadAccounts();
      await accountsNotifier(store).createAccount({ bankName, accountLast4: '4321', accountType: 'savings', currentBalance: balance, ...further });
      const list = AsyncValue.valueOf(store.get(accountsProvider)) ?? [];
      return list[list.length - 1];
    },
    /** The held list of transactions. */
    held(store: AppStore): readonly Transaction[] {
      return AsyncValue.valueOf(store.get(transactionsProvider)) ?? [];
    },
  };
}
