// The app's one router: every path, what it shows, on which navigator and with which page, and the redirect
// that keeps signed-out users on the sign-in pages and signed-in users off them.
import { createBrowserRouter, createMemoryRouter, Outlet, replace, useLocation, type RouteObject } from 'react-router';
import type { ComponentType } from 'react';
import { ContentFrame } from '../layout/content-frame';
import { Transaction } from '../../data/models/transaction';
import { DashboardScreen } from '../../features/dashboard';
import { appStore, type AppStore } from '../../providers/app-store';
import type { AuthStateNotifier } from '../../providers/auth-state-provider';
import { currentUserProvider } from '../../providers/current-user-provider';
import { AppNavigator, rootNavigatorKey, type AppRouter } from './app-navigator';
import { appRedirect } from './app-redirect';
import { watchBackGuard } from './back-guard';
import { MainShell } from './main-shell';
import { extraOf } from './navigation-state';
import { NotFoundScreen } from './not-found-screen';
import { RootNavigator, type RouteHandle } from './root-navigator';
import { RouterRefreshNotifier } from './router-refresh-notifier';
import { RouteFailed } from './route-failed';

export interface AppRouterOptions {
  /** The store whose current user the "/admin" rule reads; the app's store unless given. */
  store?: AppStore;
  /** Tests: a router kept in memory, starting at these entries. */
  initialEntries?: string[];
}

/**
 * Only the screen comes from the loaded module. Path and handle stand on the route object itself,
 * so matching a path needs no download.
 */
type Lazy = () => Promise<{ Component: ComponentType }>;

/** A route whose screen is loaded when the route is first opened. */
function lazyScreen(path: string, load: Lazy, handle?: RouteHandle): RouteObject {
  // The handle is set here and not returned by `load`, so the route's match carries it even while
  // the screen is still loading.
  return { path, lazy: load, handle };
}

function useQuery(): URLSearchParams {
  return new URLSearchParams(useLocation().search);
}

/**
 * Both imports start together, so the frame adds no second wait after the screen. The wrapping
 * component is made once per load; making it during a render would give React a new component type
 * each time and remount the screen, losing what was typed.
 */
const authFramed = (load: () => Promise<ComponentType>): Lazy => async () => {
  const [Screen, { AuthFrame }] = await Promise.all([load(), import('../../features/auth/widgets/auth-frame')]);
  return {
    Component: () => (
      <AuthFrame>
        <Screen />
      </AuthFrame>
    ),
  };
};

/**
 * Siblings of the shell route, so `MainShell` is not drawn around them.
 */
const topLevelRoutes: RouteObject[] = [
  lazyScreen('/onboarding', authFramed(() => import('../../features/onboarding/screens/onboarding-screen').then((m) => m.OnboardingScreen))),
  lazyScreen(
    '/quick-add',
    async () => {
      const { QuickAddScreen } = await import('../../features/transactions/screens/quick-add-screen');
      return {
        Component: () => {
          // `/quick-add?type=credit&popup=1` gives `income` and `popup` both true. A missing
          // parameter reads as null and fails the comparison like any other value, so both fall
          // back to false.
          const q = useQuery();
          return <QuickAddScreen income={q.get('type') === 'credit'} popup={q.get('popup') === '1'} />;
        },
      };
    },
    { kind: 'quickAdd' },
  ),
  lazyScreen('/admin', async () => ({ Component: (await import('../../features/admin/screens/admin-screen')).AdminScreen })),
  lazyScreen('/privacy', async () => ({
    Component: (await import('../../features/settings/screens/privacy-policy-screen')).PrivacyPolicyScreen,
  })),
  lazyScreen('/login', authFramed(() => import('../../features/auth/screens/login-screen').then((m) => m.LoginScreen))),
  lazyScreen('/register', authFramed(() => import('../../features/auth/screens/register-screen').then((m) => m.RegisterScreen))),
];

const tab = (path: string, load: () => Promise<ComponentType>): RouteObject =>
  lazyScreen(path, async () => ({ Component: await load() }));

/**
 * The dashboard is imported statically, so the start page needs no second download. The order of
 * the entries is free, because react-router ranks matches by how specific they are.
 */
const shellRoutes: RouteObject[] = [
  { path: '/', Component: DashboardScreen },
  tab('/transactions', () => import('../../features/transactions/screens/transactions-screen').then((m) => m.TransactionsScreen)),
  tab('/accounts', () => import('../../features/accounts/screens/accounts-screen').then((m) => m.AccountsScreen)),
  lazyScreen('/goals', async () => {
    const { GoalsScreen } = await import('../../features/goals/screens/goals-screen');
    return {
      Component: () => {
        // The goal to open travels as the navigation's extra, not in the path, so a plain visit to
        // `/goals` has no string here and passes null.
        const id = extraOf(useLocation());
        return <GoalsScreen openGoalId={typeof id === 'string' ? id : null} />;
      },
    };
  }),
  tab('/settings', () => import('../../features/settings/screens/settings-screen').then((m) => m.SettingsScreen)),
  tab('/money', () => import('../../features/money/screens/money-hub-screen').then((m) => m.MoneyHubScreen)),
  tab('/udhaari', () => import('../../features/udhaari/screens/udhaari-screen').then((m) => m.UdhaariScreen)),
  tab('/advisor', () => import('../../features/advisor/screens/advisor-screen').then((m) => m.AdvisorScreen)),
  tab('/forecast', () => import('../../features/forecast/screens/forecast-screen').then((m) => m.ForecastScreen)),
  tab('/budgets', () => import('../../features/budget').then((m) => m.BudgetOverviewScreen)),
  tab('/investments', () => import('../../features/investments/screens/investments-screen').then((m) => m.InvestmentsScreen)),
  tab('/cards', () => import('../../features/cards/screens/credit-cards-screen').then((m) => m.CreditCardsScreen)),
  tab('/assistant', () => import('../../features/assistant/screens/assistant-screen').then((m) => m.AssistantScreen)),
  tab('/recurring', () => import('../../features/recurring/screens/recurring-expenses-screen').then((m) => m.RecurringExpensesScreen)),
  tab('/notifications', () =>
    import('../../features/settings/screens/notification-settings-screen').then((m) => m.NotificationSettingsScreen),
  ),
  tab('/household', () => import('../../features/household/screens/household-setup-screen').then((m) => m.HouseholdSetupScreen)),
  tab('/household/dashboard', () =>
    import('../../features/household/screens/household-dashboard-screen').then((m) => m.HouseholdDashboardScreen),
  ),
  tab('/household/expenses', () => import('../../features/household/screens/shared-expenses-screen').then((m) => m.SharedExpensesScreen)),
  tab('/household/advisor', () => import('../../features/household/screens/household-advisor-screen').then((m) => m.HouseholdAdvisorScreen)),
  tab('/household/settings', () =>
    import('../../features/household/screens/household-dashboard-screen').then((m) => m.HouseholdDashboardScreen),
  ),
];

/**
 * The record to edit. After a reload or back/forward the browser hands back a structured clone of the
 * navigation's extra, which has the fields (dates included) but not the class.
 */
export function transactionOf(extra: unknown): Transaction | null {
  if (extra instanceof Transaction) return extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const t = extra as Partial<Record<keyof Transaction, unknown>>;
  // Structured cloning keeps `Date` objects as they are. A record that carries its dates as ISO
  // strings fails this test and gives null.
  const dates = [t.transactedAt, t.createdAt, t.updatedAt].every((d) => d instanceof Date);
  // Checked before the cast below, so an extra meant for another screen, or an object without
  // these fields, opens an empty form instead of becoming a broken record.
  if (typeof t.id !== 'string' || typeof t.userId !== 'string' || typeof t.amount !== 'number' || !dates) return null;
  return new Transaction(extra as ConstructorParameters<typeof Transaction>[0]);
}

/**
 * Its path lies under `/transactions`, yet it is a sibling of the shell route, so the form is
 * shown without `MainShell`.
 */
const addTransactionRoute = lazyScreen(
  '/transactions/add',
  async () => {
    const { AddTransactionScreen } = await import('../../features/transactions/screens/add-transaction-screen');
    return {
      Component: () => {
        const extra = extraOf(useLocation());
        return (
          <ContentFrame maxWidth={680}>
            <AddTransactionScreen transaction={transactionOf(extra)} />
          </ContentFrame>
        );
      },
    };
  },
  { kind: 'addTransaction' },
);

/**
 * One parent for the tabs: moving between them swaps only what `Outlet` shows, while `MainShell`
 * stays mounted and keeps its state.
 */
function ShellRoute() {
  return (
    <MainShell>
      <Outlet />
    </MainShell>
  );
}

/** The app's router over the sign-in state of `auth`; made once, at start-up. */
export function createAppRouter(auth: AuthStateNotifier, options: AppRouterOptions = {}): AppRouter {
  const store = options.store ?? appStore;
  const refresh = new RouterRefreshNotifier(auth);
  // Filled in only after the router exists, since `AppNavigator` wraps the router and the router
  // needs the routes. The root element therefore gets a getter, read when it renders; the non-null
  // assertion holds because the router is rendered after this function has returned it.
  let navigator: AppNavigator | null = null;
  const routes: RouteObject[] = [
    {
      id: 'root',
      element: <RootNavigatorOf get={() => navigator!} />,
      errorElement: <RouteFailed />,
      HydrateFallback: () => null,
      // By default react-router skips the loader of a parent that stays matched while only the
      // child path changes. Forcing it makes the redirect rule run when moving from one page to
      // another.
      shouldRevalidate: () => true,
      // Reads the sign-in state when called, not when the router is made, so a later run sees the
      // new values. With no current user `isAdmin` is false.
      loader: ({ request }) => {
        const url = new URL(request.url);
        const to = appRedirect(
          {
            isInitialized: auth.isInitialized,
            isLoggedIn: auth.isLoggedIn,
            isAdmin: store.get(currentUserProvider)?.isAdmin === true,
          },
          url.pathname,
          url.pathname + url.search,
        );
        // Null lets the navigation go on. `replace` overwrites the history entry instead of adding
        // one, so Back does not lead into the refused address again.
        return to === null ? null : replace(to);
      },
      children: [
        ...topLevelRoutes,
        { id: 'shell', Component: ShellRoute, children: shellRoutes },
        addTransactionRoute,
        { path: '*', Component: NotFoundScreen },
      ],
    },
  ];
  // Creating either router starts its first navigation at once, so the loader may run before
  // `navigator` is set; it uses only `auth` and `store`.
  const router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries })
    : createBrowserRouter(routes);
  navigator = new AppNavigator(router);
  rootNavigatorKey.current = navigator;
  // Running the root loader again is what moves the user when the notifier reports a change.
  // Subscribed only now because the callback needs the router.
  refresh.listen(() => void router.revalidate());
  watchBackGuard(router);
  return router;
}

function RootNavigatorOf({ get }: { get: () => AppNavigator }) {
  return <RootNavigator navigator={get()} />;
}
