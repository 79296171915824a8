/*
 * Shows the group's figures for the month in the shared month state and starts the things a member
 * can do with them. The screen reads the household and the month, then the dashboard provider for
 * that month, and turns its status into a loading view, an error with Retry, or the column of
 * cards. Changing the shared month makes it read another month's provider. Inviting and adding an
 * expense open sheets through the screen context; they sit outside the status-dependent body, so
 * they stay reachable while the figures load or have failed.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useRef, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useIsDesktop } from '../../../core/layout/breakpoints';
import { Rise } from '../../../core/layout/rise';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { useScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages, useKeptClearOfFloatingMessages } from '../../../core/widgets/floating-messages';
import { LoadingState } from '../../../core/widgets/load-states';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ScreenPage } from '../../../core/widgets/screen-page';
import { deviceClipboard } from '../../../device/clipboard/clipboard';
import type { HouseholdDashboard } from '../../../data/models/household-dashboard';
import { currentMonthYearProvider } from '../../../providers/budgets/budget-providers';
import { AsyncValue } from '../../../providers/holders/async-value';
import { invalidate } from '../../../providers/holders/query';
import { householdDashboardProvider, householdNotifier, householdProvider } from '../../../providers/household/household-provider';
import { errorText } from '../../../services/error-text';
import { ACCENT_BLUE, DANGER_RED, monthTitle, settleUpMessage } from '../household-figures';
import { showAddSharedExpenseSheet } from '../widgets/add-shared-expense-sheet';
import { DashboardCard } from '../widgets/dashboard-card';
import { BalanceCard, MemberBreakdown, MembersCard, NetSurplusCard, ShortcutTiles } from '../widgets/dashboard-cards';
import { showInviteMemberSheet } from '../widgets/invite-member-sheet';
import { MonthSelector } from '../widgets/month-selector';
import { loadedLater } from '../../../core/widgets/loaded-later';

// The chart library comes in after the figures, still with this page only.
const charts = () => import('../widgets/household-charts');
// The room a chart takes while its code arrives.
const chartRoom = (height: number) => (
  <DashboardCard>
    <Box sx={{ height }} />
  </DashboardCard>
);
/**
 * Made once at module level: a component created during a render would be a new type each time,
 * and React would remount the chart. Both charts import the same module, which is loaded once. The
 * 270 is the height held open meanwhile, so the cards below move less when the chart arrives.
 */
const MemberComparisonChart = loadedLater(() => charts().then((m) => m.MemberComparisonChart), chartRoom(270)).Component;
const SharedCategoriesPieChart = loadedLater(() => charts().then((m) => m.SharedCategoriesPieChart), chartRoom(200)).Component;

const PAGE_WIDTH = 720;

/** The group's month: members, surplus, who owes whom, the charts, each member's share and the ways on. */
export function HouseholdDashboardScreen() {
  const colors = useThemeColors();
  const desktop = useIsDesktop();
  const ctx = useScreenContext();
  const navigator = useAppNavigator();
  const household = useAtomValue(householdProvider);
  const month = useAtomValue(currentMonthYearProvider);
  const value = useAtomValue(householdDashboardProvider(month));
  // The same ref is given to the Fab below; the hook on the next line needs that element to know
  // what messages must not cover.
  const fab = useRef<HTMLButtonElement>(null);
  useKeptClearOfFloatingMessages(fab);

  const invite = () => void showInviteMemberSheet(ctx);
  const addExpense = () => void showAddSharedExpenseSheet(ctx);
  // Takes the loaded dashboard as an argument because it exists only in the data branch. Getting
  // the clipboard, writing to it and a rejected write are all covered by the try, so the click
  // handler can drop the promise and the user still hears of a failure.
  const settle = async (d: HouseholdDashboard) => {
    try {
      // Awaited so that the success message appears only after the write has finished.
      await deviceClipboard().setText(settleUpMessage(d.balance));
      FloatingMessages.show({ content: 'Settle message copied!' });
    } catch (e) {
      FloatingMessages.show({ content: `Could not copy the message: ${errorText(e)}` });
    }
  };
  // The household is loaded again as well as the month, since the title comes from the household
  // and the other cards from the month's figures.
  const refresh = async () => {
    await householdNotifier(ctx.store).loadHousehold();
    // Not awaited: the promise handed to PullToRefresh ends when the household has loaded, and the
    // month's new figures arrive through the provider afterwards.
    invalidate(ctx.store, householdDashboardProvider(month));
  };

  const group = AsyncValue.valueOf(household);
  // Falls back to a general title as long as there is no group value to take a name from.
  const title = group?.name ?? 'Household';

  let body: ReactNode;
  if (value.status === 'loading') {
    body = <LoadingState label="Loading the household month" />;
  } else if (value.status === 'error') {
    // Retry invalidates just this month's figures; unlike a pull to refresh, it does not load the
    // household again.
    body = (
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '80px', textAlign: 'center' }}>
        <Box sx={AppFonts.sans(500, { size: 15, color: DANGER_RED })}>{`Error: ${errorText(value.error)}`}</Box>
        <Button variant="outlined" onClick={() => invalidate(ctx.store, householdDashboardProvider(month))}>
          Retry
        </Button>
      </Box>
    );
  } else {
    // With loading and error ruled out, the status can only be data, which is what lets
    // value.value be read as a dashboard.
    const d = value.value;
    // Pulling to refresh is offered around loaded figures only; the error view has its own button.
    // The month selector steps from the shared month, but its label is written from the month the
    // figures carry. The pie chart is left out when there are no shared categories.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Rise index={0}>
            <MembersCard maxMembers={d.maxMembers} onInvite={invite} />
          </Rise>
          <MonthSelector selected={month} label={monthTitle(d)} />
          <NetSurplusCard dashboard={d} />
          <BalanceCard dashboard={d} onSettle={() => void settle(d)} />
          <MemberComparisonChart dashboard={d} />
          {d.topSharedCategories.length > 0 && <SharedCategoriesPieChart dashboard={d} />}
          <MemberBreakdown dashboard={d} onInvite={invite} />
          <ShortcutTiles onOpen={(route) => void navigator.push(route)} />
        </Box>
      </PullToRefresh>
    );
  }

  // The sticky strip around the button spans the page's width and lies above the cards. It ignores
  // the pointer so that taps beside the button reach the cards beneath, and the button turns the
  // pointer back on for itself.
  return (
    <ScreenPage
      title={title}
      back
      backTo="/money"
      maxWidth={PAGE_WIDTH}
      actions={
        <Tooltip title="Invite member">
          <IconButton aria-label="Invite member" onClick={invite} sx={{ color: argbToCss(colors.textPrimary) }}>
            <PersonAddAlt1Rounded />
          </IconButton>
        </Tooltip>
      }
    >
      {/* The page moves in with a transform, so a fixed button would scroll with it: it sticks to the window's foot instead. */}
      <Box sx={{ minHeight: desktop ? 'calc(100dvh - 220px)' : 'calc(100dvh - 300px)' }}>{body}</Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: desktop ? 32 : 'calc(env(safe-area-inset-bottom) + 24px)',
          display: 'flex',
          justifyContent: 'flex-end',
          mt: '16px',
          pointerEvents: 'none',
          zIndex: 2,
        }}
      >
        <Fab
          ref={fab}
          variant="extended"
          onClick={addExpense}
          sx={{
            pointerEvents: 'auto',
            bgcolor: cssOf(ACCENT_BLUE),
            color: '#FFFFFF',
            textTransform: 'none',
            ...AppFonts.sans(700, { size: 15 }),
            '&:hover': { bgcolor: cssOf(ACCENT_BLUE) },
          }}
        >
          <AddRounded sx={{ mr: '6px' }} />
          Shared Expense
        </Fab>
      </Box>
    </ScreenPage>
  );
}
