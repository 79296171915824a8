// The month's budgets: the backend's totals, one card per category with what is spent, and the bills to put aside.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useIsDesktop } from '../../../core/layout/breakpoints';
import { Rise } from '../../../core/layout/rise';
import { confirmAction } from '../../../core/widgets/confirm-dialog';
import { useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { ScreenPage } from '../../../core/widgets/screen-page';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr, roundPercent } from '../../../core/utils/money';
import { CategoryIcon } from '../../../core/widgets/category-icon';
import { GlassCard } from '../../../core/widgets/glass-card';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import type { BudgetStatus, BudgetSummary } from '../../../data/models/budget';
import type { MonthYear } from '../../../data/models/month-year';
import { TransactionCategory } from '../../../data/models/transaction';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import type { AppStore } from '../../../core/state/app-store';
import { AsyncValue } from '../../../providers/holders/async-value';
import {
  budgetStatusProvider,
  budgetSummaryProvider,
  currentMonthYearProvider,
  invalidateMonthBudgets,
} from '../../../providers/budgets/budget-providers';
import { errorText } from '../../../services/error-text';
import { AMBER, GREEN, RED, usageColor } from '../widgets/budget-colors';
import { BillsSetAsideCard } from '../widgets/bills-set-aside-card';
import { showBudgetPlannerSheet } from '../widgets/budget-planner-sheet';
import { showBudgetSheet } from '../widgets/budget-sheet';
import { ProgressBar } from '../../../core/widgets/progress-bar';
import { oneLine } from '../../../core/layout/one-line';
import { IconTile } from '../../../core/widgets/icon-tile';
import { failureText } from '../../../services/error-text';

/** Keeps the month's last list the query answered, for while it reloads or after it failed; another month starts afresh. */
function useLastValue<T>(value: AsyncValue<T>, month: MonthYear): T | undefined {
  // A ref, not state, since it is written while rendering and must not cause another render. With
  // March loaded, a reload or a failure still returns March's list; a switch to April returns
  // undefined until April's own list arrives.
  const last = useRef<{ month: MonthYear; value: T } | null>(null);
  if (value.status === 'data') last.current = { month, value: value.value };
  // Compared with `equals`, so a new `MonthYear` object for the same month still finds its value.
  return last.current?.month.equals(month) ? last.current.value : undefined;
}

/**
 * Amounts and percentages share the monospaced font; callers add the colour.
 */
const figures = (size: number, weight?: number) => AppFonts.mono({ size, weight });

function SummaryCard({ summary }: { summary: BudgetSummary }) {
  const colors = useThemeColors();
  // With nothing budgeted the share is 0, which avoids dividing by zero. Otherwise 2,750 of 3,000
  // gives 91.67, kept unrounded for the colour and the bar and rounded only in the text.
  const p = summary.totalBudgeted > 0 ? (summary.totalSpent / summary.totalBudgeted) * 100 : 0;
  const tone = usageColor(p);
  return (
    <GlassCard sx={{ p: '18px' }} region="Budget totals">
      <Box
        sx={{
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'space-between',
          gap: '12px',
        }}
      >
        <Box
          sx={{
            ...AppFonts.sans(600, { size: 15, color: colors.textPrimary }),
          }}
        >
          Total Budget
        </Box>
        <Box sx={{ ...figures(20, 600), color: cssOf(colors.textPrimary) }}>{formatInr(summary.totalBudgeted)}</Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'space-between',
          gap: '12px',
          mt: '6px',
        }}
      >
        <Box
          sx={{
            ...AppFonts.sans(400, { size: 13.5, color: colors.textSecondary }),
          }}
        >
          Spent
        </Box>
        <Box sx={{ ...figures(15, 600), color: cssOf(colors.textPrimary) }}>{formatInr(summary.totalSpent)}</Box>
      </Box>
      <ProgressBar value={p / 100} color={tone} height={8} sx={{ mt: '14px' }} label="Share of the total budget spent" />
      <Box sx={{ mt: '8px', ...AppFonts.sans(600, { size: 13, color: tone }) }}>{roundPercent(p)}% used</Box>
    </GlassCard>
  );
}

const CHIPS = {
  over: { label: 'Over', color: RED },
  warning: { label: 'Warning', color: AMBER },
} as const;

/**
 * Any status other than 'over' and 'warning', including one this code does not know, reads as a
 * green OK. The two comparisons also narrow the string to a key of `CHIPS`, which the lookup needs
 * to type-check.
 */
const chipOf = (status: string) => (status === 'over' || status === 'warning' ? CHIPS[status] : { label: 'OK', color: GREEN });

function StatusChip({ status }: { status: string }) {
  const chip = chipOf(status);
  return (
    <Box
      component="span"
      sx={{
        px: '8px',
        py: '2px',
        borderRadius: '999px',
        bgcolor: cssOf(chip.color, 0.1),
        ...AppFonts.sans(700, { size: 11.5, color: chip.color }),
      }}
    >
      {chip.label}
    </Box>
  );
}

/**
 * The whole card is one button, so its label has to say in one sentence what the card shows:
 * category, spent, limit, percent and status. The tests find cards by the start of that label.
 */
function BudgetCard({ budget, onOpen }: { budget: BudgetStatus; onOpen(): void }) {
  const colors = useThemeColors();
  // Colour and icon are looked up by the lower-case key, while the display name is taken from the
  // category as stored.
  const key = budget.category.toLowerCase();
  const catColor = CategoryColors.getColor(key);
  const label = TransactionCategory.getDisplayName(budget.category);
  // The tone follows the unrounded percent, whereas the chip follows the backend's `status`; the
  // two are decided separately. At 69.6% the text says 70% but the tone is still that of 69.6.
  const tone = usageColor(budget.pctUsed);
  return (
    <GlassCard
      onClick={onOpen}
      label={`${label} budget: ${formatInr(budget.spent)} of ${formatInr(budget.limitAmount)} spent, ${roundPercent(budget.pctUsed)}%, ${chipOf(budget.status).label}. Edit`}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <IconTile color={catColor} opacity={0.1} size={34}>
          <CategoryIcon name={CategoryColors.getIcon(key)} color={catColor} size={19} />
        </IconTile>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            ...oneLine,
            ...AppFonts.sans(600, { size: 15, color: colors.textPrimary }),
          }}
        >
          {label}
        </Box>
        <StatusChip status={budget.status} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'space-between',
          gap: '12px',
          mt: '12px',
        }}
      >
        <Box sx={{ ...figures(13), color: cssOf(colors.textSecondary) }}>
          {formatInr(budget.spent)} / {formatInr(budget.limitAmount)}
        </Box>
        <Box sx={{ ...figures(13, 600), color: cssOf(tone) }}>{roundPercent(budget.pctUsed)}%</Box>
      </Box>
      <ProgressBar value={budget.pctUsed / 100} color={tone} height={6} sx={{ mt: '8px' }} />
    </GlassCard>
  );
}

/**
 * Only presentation: the screen passes in what the two buttons do, opening the planner or the
 * sheet for a new budget.
 */
function EmptyState({ onPlan, onSetOne }: { onPlan(): void; onSetOne(): void }) {
  const colors = useThemeColors();
  return (
    <Box
      sx={{
        height: 360,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '8px',
      }}
    >
      <Box
        sx={{
          width: 76,
          height: 76,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssOf(colors.surfaceVariant),
          mb: '8px',
        }}
      >
        <AccountBalanceWalletRounded sx={{ fontSize: 40, color: cssOf(colors.textSecondary) }} />
      </Box>
      <Box
        component="h2"
        sx={{
          m: 0,
          ...AppFonts.sans(600, { size: 17, color: colors.textPrimary }),
        }}
      >
        No budgets set for this month
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          ...AppFonts.sans(400, { size: 13, color: colors.textSecondary }),
        }}
      >
        Tell us your salary and we&apos;ll build a plan
      </Box>
      <Button variant="contained" startIcon={<AutoAwesomeRounded />} onClick={onPlan} sx={{ mt: '12px' }}>
        Plan from my salary
      </Button>
      <Button onClick={onSetOne}>Or set one category</Button>
    </Box>
  );
}

/** Deletes every budget of the list that has an id, after asking. */
async function erasePlan(ctx: ScreenContext, store: AppStore, month: MonthYear, list: readonly BudgetStatus[]): Promise<void> {
  const yes = await confirmAction(ctx, {
    title: "Erase this month's plan?",
    text: `All ${list.length} budgets for ${month.monthName} are deleted. Your transactions stay as they are.`,
    confirm: 'Erase plan',
    destructive: true,
  });
  // The dialog may be answered after the page has gone; then nothing is deleted, even on a yes.
  if (!yes || !ctx.isShown()) return;
  const api = store.get(apiServiceProvider);
  // Budgets without an id are skipped, since there is nothing to address the request to. The
  // deletes run side by side, and `allSettled` waits for them all, so one failure neither stops
  // the others nor brings the message up early.
  const results = await Promise.allSettled(list.flatMap((b) => (b.id ? [api.deleteBudget(b.id)] : [])));
  // The first failure in list order speaks for them all; other budgets may have been deleted all
  // the same.
  const failure = results.find((r) => r.status === 'rejected');
  FloatingMessages.show({
    content: failure ? failureText(failure.reason, 'Could not erase the plan') : 'Plan erased',
    durationMs: 4000,
  });
  // Runs after a failure too, because part of the plan may be gone: if one of two deletes fails,
  // the list on screen still holds both until it is reloaded.
  invalidateMonthBudgets(store, month);
}

function EraseMenu({ onErase }: { onErase(): void }) {
  // Doubles as the open flag: null means closed, and an element means open and placed at that
  // element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="More">
        <IconButton aria-label="More" aria-haspopup="menu" aria-expanded={anchor ? true : undefined} onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // Closes the menu first, so it is not left open behind the confirmation that `onErase`
            // brings up.
            setAnchor(null);
            onErase();
          }}
          sx={{ color: cssOf(RED) }}
        >
          <ListItemIcon>
            <CleaningServicesRounded sx={{ color: cssOf(RED) }} />
          </ListItemIcon>
          Erase this month&apos;s plan
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * Gives the spinner and the error the same minimum height, so the page does not jump when one
 * replaces the other.
 */
function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: 280,
        display: 'grid',
        placeItems: 'center',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The monthly budget page ("/budgets"). */
export function BudgetOverviewScreen() {
  // Passed on to `erasePlan` and `invalidateMonthBudgets`, which work on the store outside
  // rendering.
  const store = useStore();
  const ctx = useScreenContext();
  const colors = useThemeColors();
  const desktop = useIsDesktop();
  // Shared state, so a change of month made elsewhere re-renders this page with the new title and
  // new queries.
  const month = useAtomValue(currentMonthYearProvider);
  // The list and the totals are two separate queries for the month, and either can arrive or fail
  // without the other. Only the list decides which body is shown.
  const listValue = useAtomValue(budgetStatusProvider(month));
  const summaryValue = useAtomValue(budgetSummaryProvider(month));
  const shownList = useLastValue(listValue, month);
  // Built from the kept list, so the erase menu stays during a reload and after a failed one.
  // Until the month's first answer it is empty and the menu is left out.
  const menuList = shownList ?? [];
  // Without a value the totals card is left out and the bills card is given 0; the budget cards
  // show regardless.
  const summary = AsyncValue.valueOf(summaryValue);

  const openPlanner = () => void showBudgetPlannerSheet(ctx, month);
  // Null means a new budget. Click handlers call this as `() => openSheet()`, because passing it
  // directly would hand the click event in as `existing`. `openPlanner` takes no argument and can
  // be passed as it is.
  const openSheet = (existing: BudgetStatus | null = null) => void showBudgetSheet(ctx, month, existing);

  const actions = (
    <>
      <Tooltip title="Plan from salary">
        <IconButton aria-label="Plan from salary" onClick={openPlanner}>
          <AutoAwesomeRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title="Add category budget">
        <IconButton aria-label="Add category budget" onClick={() => openSheet()}>
          <AddRounded />
        </IconButton>
      </Tooltip>
      {menuList.length > 0 && <EraseMenu onErase={() => void erasePlan(ctx, store, month, menuList)} />}
    </>
  );

  // The order of the cases matters. An error comes first and replaces the cards even when an
  // earlier list is kept; the spinner comes next, only when this month has no list yet; then the
  // empty state, and last the cards.
  let body: React.ReactNode;
  if (listValue.status === 'error') {
    body = (
      <Centred>
        <Box>
          <Box
            sx={{
              ...AppFonts.sans(400, { size: 14, color: colors.textSecondary }),
            }}
          >
            Error: {errorText(listValue.error)}
          </Box>
          <Button onClick={() => invalidateMonthBudgets(store, month)} sx={{ mt: '8px' }}>
            Try again
          </Button>
        </Box>
      </Centred>
    );
  } else if (shownList === undefined) {
    // Not reached on a reload of a month already shown, since the kept list stays on screen
    // meanwhile.
    body = (
      <Centred>
        <CircularProgress aria-label="Loading budgets" />
      </Centred>
    );
  } else if (shownList.length === 0) {
    // An empty list means nothing is budgeted, so the bills card gets a total of 0 without waiting
    // for the summary.
    body = (
      <>
        <EmptyState onPlan={openPlanner} onSetOne={() => openSheet()} />
        <BillsSetAsideCard budgetsTotal={0} />
      </>
    );
  } else {
    // Built once here and placed differently by the two layouts below, as are the other pieces.
    const bills = <BillsSetAsideCard budgetsTotal={summary?.totalBudgeted ?? 0} />;
    const replan = (
      <Button variant="outlined" startIcon={<AutoAwesomeRounded />} onClick={openPlanner}>
        Re-plan from salary
      </Button>
    );
    // The category stands in as key for a budget without an id. The index starts at 1 because the
    // totals card takes 0, so the first budget follows it in order.
    const cards = shownList.map((b, i) => (
      <Rise key={b.id ?? b.category} index={i + 1}>
        <BudgetCard budget={b} onOpen={() => openSheet(b)} />
      </Rise>
    ));
    const summaryCard = summary && (
      <Rise index={0}>
        <SummaryCard summary={summary} />
      </Rise>
    );
    // On a narrow window everything is one column, with the bills between the totals and the
    // budgets. On a wide one the bills get their own column and stay in view while the budgets
    // scroll.
    const layout = desktop ? (
      // Wide windows: the budgets on the left, the bills beside them rather than above them.
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
          gap: '16px',
          alignItems: 'start',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {summaryCard}
          {replan}
          {cards}
        </Box>
        <Box sx={{ position: 'sticky', top: '24px' }}>{bills}</Box>
      </Box>
    ) : (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {summaryCard}
        {bills}
        {replan}
        {cards}
      </Box>
    );
    // The reload shows when it lands; the pull ends at once.
    body = <PullToRefresh onRefresh={async () => invalidateMonthBudgets(store, month)}>{layout}</PullToRefresh>;
  }

  // The title and the actions are there in every state, so a plan or a budget can be started while
  // the list is loading or after it failed.
  return (
    <ScreenPage title={`Budget - ${month.monthName} ${month.year}`} actions={actions} maxWidth={1040}>
      {body}
    </ScreenPage>
  );
}
