// Home: the whole of the user's money at a glance, in one column on phones and two on desktop-wide windows.
import IconButton from '@mui/material/IconButton';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useIsDesktop } from '../../../core/layout/breakpoints';
import { Rise } from '../../../core/layout/rise';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { accountsNotifier } from '../../../providers/accounts/accounts-provider';
import type { AppStore } from '../../../core/state/app-store';
import { currentUserNotifier, currentUserProvider } from '../../../providers/session/current-user-provider';
import { dashboardSummaryProvider } from '../../../providers/net-worth/net-worth-totals';
import { isOfflineProvider } from '../../../providers/session/offline-provider';
import { goalsNotifier, goalsProvider } from '../../../providers/goals/goals-provider';
import { householdNotifier, householdProvider } from '../../../providers/household/household-provider';
import { budgetSummaryProvider, currentMonthYearProvider } from '../../../providers/budgets/budget-providers';
import { emiSummaryProvider, recurringProvider } from '../../../providers/recurring/recurring-providers';
import { activeBillsFilter } from '../../../data/models/recurring-filter';
import { investmentsNotifier } from '../../../providers/investments/investments-provider';
import { themeNotifier, themeProvider } from '../../../providers/settings/theme-provider';
import { customCategoriesNotifier } from '../../../providers/transactions/custom-categories-provider';
import { transactionsNotifier, transactionsProvider } from '../../../providers/transactions/transactions-provider';
import { udhaariNotifier } from '../../../providers/udhaari/udhaari-provider';
import { refetch } from '../../../providers/holders/query';
import { AMBER, dateText, greeting } from '../dashboard-figures';
import { DetectedPaymentsBanner } from '../widgets/detected-payments-banner';
import { CategoryBreakdown, MiniCards, RecentTransactions } from '../widgets/money-cards';
import { NetWorthCard } from '../widgets/net-worth-card';
import { BudgetSummaryCard, GoalsSection, HouseholdSection, RecurringSummaryCard } from '../widgets/plan-cards';
import { SafeToSpendCard } from '../widgets/safe-to-spend-card';
import { oneLine } from '../../../core/layout/one-line';
import { AppPaths } from '../../../core/navigation/app-paths';

/** What home loads when it is opened; each load runs on its own and keeps its 60-second rule. */
export function loadDashboard(store: AppStore, householdLoading = store.get(householdProvider).status === 'loading'): void {
  // householdLoading takes its default when the function is called. On a mount that is inside the
  // screen's effect, after the effects of its child components, so a load begun by the household
  // card is already visible in the status.
  const user = currentUserNotifier(store);
  // A user who is already known is not loaded again here; only a refresh does that regardless.
  if (user.state === null) void user.loadUser();
  // The household card's first watch has started a load already: a second request would fetch the same answer.
  if (!householdLoading) void householdNotifier(store).ensureLoaded();
  // None of these is awaited, so they run side by side and a slow one holds up no other.
  void transactionsNotifier(store).ensureLoaded();
  void goalsNotifier(store).ensureLoaded();
  void accountsNotifier(store).ensureLoaded();
  void investmentsNotifier(store).ensureLoaded();
  void udhaariNotifier(store).ensureLoaded();
}

// When the app's start made home's loads; the page's first mount within the holders' fresh minute adds none.
const startedInCode = new WeakMap<AppStore, number>();
/**
 * Measured from the start of the loads, not their end. A mount 59 seconds later adds nothing; one
 * at exactly 60 seconds loads again.
 */
const START_COVERS_MS = 60_000;

/**
 * Every load home's first page needs, its cards' included, started by the app's start rather than by the page's
 * renders: the page's first mount then starts none of its own.
 */
export function startDashboardLoads(store: AppStore): void {
  // Stamped per store, and weakly held, so a store that is dropped takes its entry with it.
  startedInCode.set(store, Date.now());
  // The returned notifier is not used; the call is made for its effect on the store.
  customCategoriesNotifier(store);
  // The cards' first watches find these running.
  void store.set(householdProvider);
  // Reading a query is enough to start it, and the result is left for the cards. The filter and
  // the month must be the ones the cards ask for, otherwise the cards would start requests of
  // their own.
  store.get(recurringProvider(activeBillsFilter));
  store.get(budgetSummaryProvider(store.get(currentMonthYearProvider)));
  store.get(emiSummaryProvider);
  // Passes true because the household load has just been started above; without it, the outcome
  // would hang on what the status says at this moment.
  loadDashboard(store, true);
}

/** Pull-to-refresh: every figure home shows is fetched again, side by side; none of the loads throws. */
export async function refreshDashboard(store: AppStore): Promise<void> {
  // Read at the time of the refresh, so the budget fetched is the one for the month the store
  // holds now.
  const month = store.get(currentMonthYearProvider);
  // Uses the load methods and refetch, not ensureLoaded, because a pull must fetch even when the
  // data is less than a minute old. The promise settles with the slowest load. Promise.all would
  // reject at the first failure, so a load added here has to handle its own errors too.
  await Promise.all([
    currentUserNotifier(store).loadUser(),
    transactionsNotifier(store).loadTransactions(),
    accountsNotifier(store).loadAccounts(),
    goalsNotifier(store).loadGoals(),
    investmentsNotifier(store).loadInvestments(),
    udhaariNotifier(store).loadUdhaari(),
    householdNotifier(store).loadHousehold(),
    refetch(store, budgetSummaryProvider(month)),
    refetch(store, recurringProvider(activeBillsFilter)),
    refetch(store, emiSummaryProvider),
  ]);
}

const headerStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', marginBottom: '16px' };
/**
 * A flex item won't normally shrink below its content. Zero lets a long name give way, so that it
 * can be cut to one line without pushing the buttons out.
 */
const headerText: CSSProperties = { minWidth: 0 };
/**
 * Clipped to nothing but still in the document, so assistive technology finds a page heading while
 * the eye sees the user's name in its place. Being absolute, it takes no room in the header.
 */
const hiddenTitle: CSSProperties = { position: 'absolute', width: '100%', height: '100%', margin: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)' };
/**
 * The buttons keep their full width; when space runs short it is the name beside them that
 * shortens.
 */
const headerActions: CSSProperties = { display: 'flex', alignItems: 'center', flexShrink: 0 };
const offlineIcon: CSSProperties = { fontSize: 15 };
const actionsGap: CSSProperties = { width: 8 };

/**
 * Memoized on its two props: since `now` stays the same object for a minute, new transactions or
 * goals don't redraw the header. Changes to the user, the offline state or the theme still do, as
 * it watches those itself.
 */
const Header = memo(function Header({ desktop, now }: { desktop: boolean; now: Date }) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  const offline = useAtomValue(isOfflineProvider);
  const theme = useAtomValue(themeProvider);
  const iconStyle = { color: argbToCss(colors.textSecondary) };
  return (
    <header style={headerStyle}>
      <div style={headerText}>
        <div style={AppFonts.sans(500, { size: 12.5, color: colors.textTertiary })}>
          {greeting(now)}
          {'  ·  '}
          {dateText(now, 'EEE, d MMM')}
        </div>
        <h1 style={hiddenTitle}>Home</h1>
        <div
          data-testid="user-name"
          style={{
            ...oneLine,
            ...AppFonts.sans(700, { size: 24, color: colors.textPrimary, letterSpacing: -0.3 }),
          }}
        >
          {user?.displayName || 'User'}
        </div>
      </div>
      <div style={headerActions}>
        {offline && (
          <div
            role="status"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              paddingLeft: '8px',
              paddingRight: '8px',
              paddingTop: '4px',
              paddingBottom: '4px',
              borderRadius: '999px',
              background: argbToCss(colors.warningBg),
              ...AppFonts.sans(600, { size: 12, color: AMBER }),
            }}
          >
            <CloudOffRounded aria-hidden style={offlineIcon} />
            Offline
          </div>
        )}
        <div style={actionsGap} />
        {!desktop && (
          <>
            <IconButton
              aria-label={theme === 'dark' ? 'Switch to light theme' : 'Switch to dark theme'}
              onClick={() => themeNotifier(store).toggleTheme()}
              style={iconStyle}
            >
              {theme === 'dark' ? <DarkModeRounded /> : <LightModeRounded />}
            </IconButton>
            <IconButton
              aria-label="New transaction"
              onClick={() => void navigator.push(AppPaths.addTransaction)}
              style={{ color: argbToCss(colors.accentText) }}
            >
              <AddCircleRounded />
            </IconButton>
          </>
        )}
        <IconButton aria-label="Notification settings" onClick={() => void navigator.push(AppPaths.notifications)} style={iconStyle}>
          <NotificationsNoneRounded />
        </IconButton>
      </div>
    </header>
  );
});

/**
 * The const assertion keeps 'column' a literal type. As a plain string it would not fit
 * CSSProperties where this is used as a style or spread into the column styles.
 */
const gap = { display: 'flex', flexDirection: 'column', gap: '16px' } as const;
/**
 * The inset is added to the 44 pixels, so the header clears a notch or status bar and keeps its
 * distance on devices without one.
 */
const phoneMain: CSSProperties = { paddingLeft: '16px', paddingRight: '16px', paddingTop: 'calc(env(safe-area-inset-top) + 44px)' };
/**
 * Room to scroll on past the last card; the device's bottom inset is added separately below it.
 */
const phoneEnd: CSSProperties = { height: 100 };
const safeBottom: CSSProperties = { height: 'env(safe-area-inset-bottom)' };
/**
 * Content stops growing at the maximum width, and the automatic side margins centre it in wider
 * windows.
 */
const desktopMain: CSSProperties = {
  paddingLeft: '32px',
  paddingRight: '32px',
  paddingTop: '32px',
  paddingBottom: '48px',
  maxWidth: 1280,
  marginLeft: 'auto',
  marginRight: 'auto',
};
/**
 * Aligned to the top, so the shorter column keeps its own height and isn't stretched to match the
 * other.
 */
const columns: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: '20px' };
/**
 * The columns share the width 3 to 2 after the 20-pixel gap: of 1,020 pixels, 1,000 remain, giving
 * 600 and 400. The zero minimum width keeps wide content from upsetting that share.
 */
const wideColumn: CSSProperties = { flex: 3, minWidth: 0, ...gap };
const narrowColumn: CSSProperties = { flex: 2, minWidth: 0, ...gap };
/**
 * Widens one gap in the column. The negative margin cancels the 16-pixel gap above this spacer,
 * leaving its own 8 pixels plus the 16 below, so the breakdown stands 24 pixels under the mini
 * cards and not 16.
 */
const miniCardsEnd: CSSProperties = { height: 8, marginTop: '-16px' };

/**
 * One column in reading order, inside the pull gesture. Cards that need the screen's data arrive
 * ready-made in `cards`; the others are placed here directly and take no data from the screen.
 */
function Phone({ now, cards }: { now: Date; cards: Cards }) {
  const store = useStore();
  // Stays the same function while the store does, so a render of the page doesn't hand
  // PullToRefresh a new handler. The returned promise tells it when the refresh has ended.
  const refresh = useCallback(() => refreshDashboard(store), [store]);
  return (
    <PullToRefresh onRefresh={refresh}>
      <main style={phoneMain}>
        <Rise index={0}>
          <Header desktop={false} now={now} />
        </Rise>
        <DetectedPaymentsBanner />
        <div style={gap}>
          <Rise index={1}>{cards.netWorth}</Rise>
          <Rise index={2}>
            <SafeToSpendCard now={now} />
          </Rise>
          <Rise index={2}>{cards.mini}</Rise>
          <Rise index={3}>{cards.breakdown}</Rise>
          <Rise index={4}>{cards.goals}</Rise>
          <Rise index={5}>
            <HouseholdSection />
          </Rise>
          <Rise index={5}>
            <BudgetSummaryCard />
          </Rise>
          <Rise index={6}>
            <RecurringSummaryCard />
          </Rise>
          <Rise index={6}>{cards.recent(4)}</Rise>
        </div>
        <div style={phoneEnd} />
        <div style={safeBottom} />
      </main>
    </PullToRefresh>
  );
}

/**
 * Built from the same cards as the phone layout, but without the pull gesture and the detected
 * payments banner. A card added to one layout doesn't appear in the other by itself.
 */
function Desktop({ now, cards }: { now: Date; cards: Cards }) {
  return (
    <main style={desktopMain}>
      <Rise index={0}>
        <Header desktop now={now} />
      </Rise>
      <div style={columns}>
        <div style={wideColumn}>
          <Rise index={1}>{cards.netWorth}</Rise>
          <Rise index={2}>
            <SafeToSpendCard now={now} />
          </Rise>
          <Rise index={2}>{cards.mini}</Rise>
          <div style={miniCardsEnd} />
          <Rise index={3}>{cards.breakdown}</Rise>
          <Rise index={4}>{cards.goals}</Rise>
        </div>
        <div style={narrowColumn}>
          <Rise index={2}>
            <BudgetSummaryCard />
          </Rise>
          <Rise index={3}>
            <HouseholdSection />
          </Rise>
          <Rise index={4}>
            <RecurringSummaryCard />
          </Rise>
          <Rise index={5}>{cards.recent(8)}</Rise>
        </div>
      </div>
    </main>
  );
}

/**
 * What DashboardScreen builds once per render for whichever layout is shown, so both draw from the
 * same data.
 */
interface Cards {
  netWorth: ReactNode;
  mini: ReactNode;
  breakdown: ReactNode;
  goals: ReactNode;
  /**
   * A function because the layouts differ in length: the phone asks for four rows, the desktop for
   * eight.
   */
  recent(count: number): ReactNode;
}

/** The time to the minute: the cards compare it, so a fresh Date at every render would rebuild them all. */
function useMinute(): Date {
  // Rounds down to a whole minute: 125,000 milliseconds becomes 120,000, as does every other time
  // within that minute.
  const minute = Math.floor(Date.now() / 60_000) * 60_000;
  // Returns the same Date object until the minute changes. No timer runs here, so the new minute
  // is only noticed when the screen next renders.
  return useMemo(() => new Date(minute), [minute]);
}

/** The home dashboard. */
export function DashboardScreen() {
  const store = useStore();
  // Crossing the breakpoint swaps one layout component for the other, so React mounts the cards
  // anew. The data stays in the store, and the load effect below, tied to the store alone, doesn't
  // run again.
  const desktop = useIsDesktop();
  const summary = useAtomValue(dashboardSummaryProvider);
  const transactions = useAtomValue(transactionsProvider);
  const goals = useAtomValue(goalsProvider);
  // Unless the app's start has made them already.
  useEffect(() => {
    // The stamp is taken and removed at once, so it spares only one mount. A later visit to the
    // page finds none and calls loadDashboard, where the 60-second rule decides what is really
    // fetched.
    const started = startedInCode.get(store);
    startedInCode.delete(store);
    if (started === undefined || Date.now() - started >= START_COVERS_MS) loadDashboard(store);
  }, [store]);
  const now = useMinute();
  // These elements are new at each render; what spares a card work is that its props, `now` among
  // them, keep their identity.
  const cards: Cards = {
    netWorth: <NetWorthCard summary={summary} now={now} />,
    mini: <MiniCards summary={summary} />,
    breakdown: <CategoryBreakdown transactions={transactions} now={now} />,
    goals: <GoalsSection goals={goals} />,
    // Holds on to the current transactions and leaves only the number of rows to the layout.
    recent: (count) => <RecentTransactions transactions={transactions} count={count} />,
  };
  return desktop ? <Desktop now={now} cards={cards} /> : <Phone now={now} cards={cards} />;
}
