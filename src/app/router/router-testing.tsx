// Test support: the app's router rendered in memory at given entries.
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import type { AppStore } from '../../core/state/app-store';
import { authStateNotifier, type AuthStateNotifier } from '../../providers/session/auth-state-provider';
import { FloatingMessageHost } from '../../core/widgets/floating-messages';
import { AppTheme } from '../../core/theme/app-theme';
import type { AppRouter } from '../../core/navigation/app-navigator';
import { createAppRouter } from './app-router';

export interface RenderedApp {
  router: AppRouter;
  auth: AuthStateNotifier;
}

/** The app's router in memory at `entries`, inside the store and the dark theme, with the floating messages. */
export async function renderApp(store: AppStore, entries: string[]): Promise<RenderedApp> {
  const auth = authStateNotifier(store);
  const router = createAppRouter(auth, { store, initialEntries: entries });
  await act(async () => {
    render(
      <Provider store={store}>
        <ThemeProvider theme={AppTheme.darkTheme()}>
          <RouterProvider router={router} />
          <FloatingMessageHost />
        </ThemeProvider>
      </Provider>,
    );
  });
  return { router, auth };
}

/** The path and query the router is at. */
export function at(router: AppRouter): string {
  return router.state.location.pathname + router.state.location.search;
}
