// The app's one router: every path, what it shows, on which navigator and with which page, and the redirect
// that keeps signed-out users on the sign-in pages and signed-in users off them.
import { createBrowserRouter, createMemoryRouter, Outlet, replace, useLocation, type RouteObject } from 'react-router';
import type { ComponentType } from 'react';
import { ContentFrame } from '../../core/layout/content-frame';
import { Transaction } from '../../data/models/transaction';
import { loadAccountsScreen } from '../../features/accounts';
import { loadAdminScreen } from '../../features/admin';
import { loadAdvisorScreen } from '../../features/advisor';
import { loadAssistantScreen } from '../../features/assistant';
import { loadAuthFrame, loadLoginScreen, loadRegisterScreen } from '../../features/auth';
import { loadBudgetOverviewScreen } from '../../features/budget';
import { loadCreditCardsScreen } from '../../features/cards';
import { DashboardScreen } from '../../features/dashboard';
import { loadForecastScreen } from '../../features/forecast';
import { loadGoalsScreen } from '../../features/goals';
import {
  loadHouseholdAdvisorScreen,
  loadHouseholdDashboardScreen,
  loadHouseholdSetupScreen,
  loadSharedExpensesScreen,
} from '../../features/household';
import { loadInvestmentsScreen } from '../../features/investments';
import { loadMoneyHubScreen } from '../../features/money';
import { loadOnboardingScreen } from '../../features/onboarding';
import { loadRecurringExpensesScreen } from '../../features/recurring';
import { loadNotificationSettingsScreen, loadPrivacyPolicyScreen, loadSettingsScreen } from '../../features/settings';
import { loadAddTransactionScreen, loadQuickAddScreen, loadTransactionsScreen } from '../../features/transactions';
import { loadUdhaariScreen } from '../../features/udhaari';
import { appStore, type AppStore } from '../../core/state/app-store';
import type { AuthStateNotifier } from '../../providers/session/auth-state-provider';
import { currentUserNotifier, currentUserProvider } from '../../providers/session/current-user-provider';
import { AppNavigator, rootNavigatorKey, type AppRouter } from '../../core/navigation/app-navigator';
import { appRedirect } from './app-redirect';
import { watchBackGuard } from '../shell/back-guard';
import { MainShell } from '../shell/main-shell';
import { AppPaths } from '../../core/navigation/app-paths';
import { destinations } from './destinations';
import { extraOf } from '../../core/navigation/navigation-state';
import { RootNavigator, type RouteHandle } from './root-navigator';
import { RouterRefreshNotifier } from './router-refresh-notifier';
import { RouteFailed } from './route-failed';

/**
 * Both fields are optional, so a plain createAppRouter(auth) runs on the app's store and the
 * browser's own history.
 */
export interface AppRouterOptions {
  /** The store whose current user the "/admin" rule reads; the app's store unless given. */
  store?: AppStore;
  /** Tests: a router kept in memory, starting at these entries. */
  initialEntries?: string[];
}

/**
 * What React Router's `lazy` must resolve to: an object of route properties, here just the
 * component to render.
 */
type Lazy = () => Promise<{ Component: ComponentType }>;

/** A route whose screen is loaded when the route is first opened. */
function lazyScreen(path: string, load: Lazy, handle?: RouteHandle): RouteObject {
  // `path` and `handle` stay outside the lazy part because the router matches on the path before
  // the screen's code has arrived.
  return { path, lazy: load, handle };
}

function useQuery(): URLSearchParams {
  // Parsed from the location on each render, so a change of the query alone reaches the screen.
  return new URLSearchParams(useLocation().search);
}

/**
 * Called in two steps: with a screen's loader while the route table is built, then by the router
 * when the route is first opened. The wrapping component is created once per load, not during a
 * render, so React sees the same type each time and keeps the form's state.
 */
const authFramed =
  (load: () => Promise<ComponentType>): Lazy =>
  async () => {
    // The screen and its frame load side by side. If either fails, the route fails and the root
    // route's errorElement shows.
    const [Screen, AuthFrame] = await Promise.all([load(), loadAuthFrame()]);
    return {
      Component: () => (
        <AuthFrame>
          <Screen />
        </AuthFrame>
      ),
    };
  };

/**
 * Siblings of the shell route, so these pages appear without the sidebar and the bottom bar. The
 * three sign-in pages share the auth frame.
 */
const topLevelRoutes: RouteObject[] = [
  lazyScreen(AppPaths.onboarding, authFramed(loadOnboardingScreen)),
  lazyScreen(
    AppPaths.quickAdd,
    async () => {
      const QuickAddScreen = await loadQuickAddScreen();
      return {
        Component: () => {
          const q = useQuery();
          // Exact matches only: "?type=credit&popup=1" gives income and popup both true, while
          // "?type=debit" or an empty query gives false for both.
          return <QuickAddScreen income={q.get('type') === 'credit'} popup={q.get('popup') === '1'} />;
        },
      };
    },
    { kind: 'quickAdd' },
  ),
  lazyScreen(AppPaths.admin, async () => ({ Component: await loadAdminScreen() })),
  lazyScreen(AppPaths.privacy, async () => ({ Component: await loadPrivacyPolicyScreen() })),
  lazyScreen(AppPaths.login, authFramed(loadLoginScreen)),
  lazyScreen(AppPaths.register, authFramed(loadRegisterScreen)),
];

const tab = (path: string, load: () => Promise<ComponentType>): RouteObject => lazyScreen(path, async () => ({ Component: await load() }));

/**
 * Children of the shell route, which has no path of its own, so the paths here are complete. Home
 * is imported directly and needs no loading step. The household dashboard and the household
 * settings path load the same screen.
 */
const shellRoutes: RouteObject[] = [
  { path: AppPaths.home, Component: DashboardScreen },
  tab(AppPaths.transactions, loadTransactionsScreen),
  tab(AppPaths.accounts, loadAccountsScreen),
  lazyScreen(AppPaths.goals, async () => {
    const GoalsScreen = await loadGoalsScreen();
    return {
      Component: () => {
        // The extra can be any value a caller passed, so only a string counts as a goal id: going
        // to "/goals" with 'goal-7' opens that goal, and without an extra the screen gets null.
        const id = extraOf(useLocation());
        return <GoalsScreen openGoalId={typeof id === 'string' ? id : null} />;
      },
    };
  }),
  tab(AppPaths.settings, loadSettingsScreen),
  tab(AppPaths.money, loadMoneyHubScreen),
  tab(AppPaths.udhaari, loadUdhaariScreen),
  tab(AppPaths.advisor, loadAdvisorScreen),
  tab(AppPaths.forecast, loadForecastScreen),
  tab(AppPaths.budgets, loadBudgetOverviewScreen),
  tab(AppPaths.investments, loadInvestmentsScreen),
  tab(AppPaths.cards, loadCreditCardsScreen),
  tab(AppPaths.assistant, loadAssistantScreen),
  tab(AppPaths.recurring, loadRecurringExpensesScreen),
  tab(AppPaths.notifications, loadNotificationSettingsScreen),
  tab(AppPaths.household, loadHouseholdSetupScreen),
  tab(AppPaths.householdDashboard, loadHouseholdDashboardScreen),
  tab(AppPaths.householdExpenses, loadSharedExpensesScreen),
  tab(AppPaths.householdAdvisor, loadHouseholdAdvisorScreen),
  tab(AppPaths.householdSettings, loadHouseholdDashboardScreen),
];

/**
 * The record to edit. After a reload or back/forward the browser hands back a structured clone of the
 * navigation's extra, which has the fields (dates included) but not the class.
 */
export function transactionOf(extra: unknown): Transaction | null {
  // Navigation inside the app hands over the instance itself, which is returned unchanged.
  if (extra instanceof Transaction) return extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const t = extra as Partial<Record<keyof Transaction, unknown>>;
  // A structured clone keeps Date objects as dates, so a date held as text marks a value that is
  // not such a clone.
  const dates = [t.transactedAt, t.createdAt, t.updatedAt].every((d) => d instanceof Date);
  // A wrong or absent id, user id, amount or date makes the result null, and the add screen then
  // opens for a new transaction instead of an edit.
  if (typeof t.id !== 'string' || typeof t.userId !== 'string' || typeof t.amount !== 'number' || !dates) return null;
  return new Transaction(extra as ConstructorParameters<typeof Transaction>[0]);
}

/**
 * Kept outside the shell so that it is a page of its own on the root navigator; its kind picks the
 * page's motion, a slide up on a phone and a slight rise on desktop.
 */
const addTransactionRoute = lazyScreen(
  AppPaths.addTransaction,
  async () => {
    const AddTransactionScreen = await loadAddTransactionScreen();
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

function ShellRoute() {
  return (
    <MainShell destinations={destinations}>
      <Outlet />
    </MainShell>
  );
}

/** The app's router over the sign-in state of `auth`; made once, at start-up. */
export function createAppRouter(auth: AuthStateNotifier, options: AppRouterOptions = {}): AppRouter {
  const store = options.store ?? appStore;
  const refresh = new RouterRefreshNotifier(auth);
  // The routes need the navigator and the navigator needs the router built from those routes. The
  // root element therefore takes a getter, which is first called at render, after the assignment
  // below.
  let navigator: AppNavigator | null = null;
  let userAsked = false;
  const routes: RouteObject[] = [
    {
      id: 'root',
      element: <RootNavigatorOf get={() => navigator!} />,
      errorElement: <RouteFailed />,
      // Shown while the first location's loaders and lazy screens are pending; null leaves the
      // page empty until then.
      HydrateFallback: () => null,
      // By default React Router would not re-run this loader when only the child path changes, so
      // a move from "/" to "/admin" would go unchecked. Returning true applies the redirect to
      // every navigation.
      shouldRevalidate: () => true,
      loader: ({ request }) => {
        const url = new URL(request.url);
        // A function rather than a value, so that the sign-in state and the user are read when it
        // runs. After loadUser it sees the record just loaded; a user still missing counts as not
        // an administrator.
        const decide = () => {
          const to = appRedirect(
            {
              isInitialized: auth.isInitialized,
              isLoggedIn: auth.isLoggedIn,
              expired: auth.expired,
              isAdmin: store.get(currentUserProvider)?.isAdmin === true,
            },
            url.pathname,
            url.pathname + url.search,
          );
          // Replaces the history entry, so going back does not return to the refused address and
          // bounce again.
          return to === null ? null : replace(to);
        };
        // "/admin" opened by a reload or a link: whether the user may stay is known once the user record is read,
        // asked once per sign-in (the read itself re-runs this loader when it ends).
        const users = currentUserNotifier(store);
        // The flag is set before the read starts, because the end of the read runs this loader
        // again. If the read leaves no record, the next pass skips this branch and decides at
        // once, which sends "/admin" to "/" instead of asking in a loop.
        if (auth.isInitialized && auth.isLoggedIn && url.pathname === AppPaths.admin && users.state === null && !userAsked) {
          userAsked = true;
          return users.loadUser().then(decide);
        }
        return decide();
      },
      children: [
        ...topLevelRoutes,
        { id: 'shell', Component: ShellRoute, children: shellRoutes },
        addTransactionRoute,
        lazyScreen('*', async () => ({ Component: (await import('./not-found-screen')).NotFoundScreen })),
      ],
    },
  ];
  const router = options.initialEntries ? createMemoryRouter(routes, { initialEntries: options.initialEntries }) : createBrowserRouter(routes);
  navigator = new AppNavigator(router);
  // Published for code outside React's tree, which navigates through this key.
  rootNavigatorKey.current = navigator;
  refresh.listen(() => {
    // Cleared on sign-out and before the revalidation, so the next sign-in may ask for its own
    // user record once.
    if (!auth.isLoggedIn) userAsked = false;
    // Re-runs the root loader at the current location: after a sign-out on "/accounts" it answers
    // with "/onboarding".
    void router.revalidate();
  });
  watchBackGuard(router);
  return router;
}

/**
 * Calls the getter during render; calling it while the route table is built would yield null.
 */
function RootNavigatorOf({ get }: { get: () => AppNavigator }) {
  return <RootNavigator navigator={get()} />;
}
