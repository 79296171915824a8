// Component-test harness of the signed-out pages: the app's router and floating-message host in a fresh store,
// signed out, over the development backend, with a record of the sign-in requests the pages send.
import { act, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterEach, expect } from 'vitest';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { rootNavigatorKey, type AppRouter } from '../../../core/navigation/app-navigator';
import { createAppRouter } from '../../../app/router/app-router';
import { FloatingMessageHost, FloatingMessages } from '../../../core/widgets/floating-messages';
import { AppTheme } from '../../../core/theme/app-theme';
import { secureStore } from '../../../device/secure-store/secure-store';
import { authStateNotifier } from '../../../providers/session/auth-state-provider';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';

export interface SentRequest {
  url: string;
  body: Record<string, unknown>;
}

export interface Mounted {
  session: Session;
  router: AppRouter;
  /** The sign-in and registration requests, as sent. */
  sent: SentRequest[];
  /** Holds every request until the returned function is called. */
  holdRequests(): () => void;
}

export function useAuthPages() {
  const backend = useDevBackend();
  afterEach(() => {
    dismissAllDialogs();
    FloatingMessages.hideCurrent();
  });

  /** Opens `paths[0]`, then pushes each further path on top of it. */
  async function mount(...paths: string[]): Promise<Mounted> {
    const session = backend.signedOut();
    const sent: SentRequest[] = [];
    let gate: Promise<void> | null = null;
    session.api.http.interceptors.request.use(async (config) => {
      if (config.url === '/auth/login' || config.url === '/auth/register') {
        const data: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
        sent.push({ url: config.url, body: { ...(data as Record<string, unknown>) } });
      }
      if (gate) await gate;
      return config;
    });
    const auth = authStateNotifier(session.store);
    await auth.checkAuth();
    const router = createAppRouter(auth, { store: session.store, initialEntries: [paths[0]] });
    await act(async () => {
      render(
        <Provider store={session.store}>
          <ThemeProvider theme={AppTheme.darkTheme()}>
            <RouterProvider router={router} />
            <FloatingMessageHost />
          </ThemeProvider>
        </Provider>,
      );
    });
    await screen.findByRole('main');
    for (const path of paths.slice(1)) await act(() => rootNavigatorKey.current!.push(path));
    await onePage();
    return {
      session,
      router,
      sent,
      holdRequests() {
        let release = () => {};
        gate = new Promise<void>((done) => (release = done));
        return () => {
          gate = null;
          release();
        };
      },
    };
  }

  /** An account made on another phone: its sign-in leaves nothing in this one's store. */
  async function registeredElsewhere(password = 'Secret123'): Promise<string> {
    const email = `user-${crypto.randomUUID()}@example.in`;
    await backend.signedOut().api.register(email, 'Asha', password);
    await secureStore().delete('access_token');
    await secureStore().delete('refresh_token');
    return email;
  }

  return { mount, registeredElsewhere };
}

/** Waits until the pages under the top one are covered, so only the top page is in reach. */
export async function onePage(): Promise<void> {
  await waitFor(() => expect(screen.getAllByRole('main')).toHaveLength(1));
}

/** The path the router shows. */
export const shownPath = (router: AppRouter) => router.state.location.pathname;

/** The text field of the given label. */
export const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

/** The messages shown under the fields, in page order. */
export function fieldMessages(): string[] {
  return [...document.querySelectorAll('.MuiFormHelperText-root')].map((n) => n.textContent ?? '');
}
