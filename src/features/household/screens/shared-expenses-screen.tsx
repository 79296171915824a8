/*
 * Shows one month's shared expenses under their total. The month comes from a shared atom and keys
 * two separate queries: the expense list, which decides whether the page shows loading, failure or
 * content, and the dashboard, which only supplies the balance line in the summary card. The total
 * is added up from the listed rows and does not come from the dashboard, so it can appear before
 * the balance does. Each row is drawn from its expense alone, with stand-by texts for a missing
 * category or name.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import { format } from 'date-fns';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { oneLine } from '../../../core/layout/one-line';
import { argbToCss, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr } from '../../../core/utils/money';
import { CategoryIcon } from '../../../core/widgets/category-icon';
import { LoadFailed, LoadingState } from '../../../core/widgets/load-states';
import { ScreenPage } from '../../../core/widgets/screen-page';
import type { SharedExpense } from '../../../data/models/shared-expense';
import { TransactionCategory } from '../../../data/models/transaction';
import { currentMonthYearProvider } from '../../../providers/budgets/budget-providers';
import { householdDashboardProvider, sharedExpensesProvider } from '../../../providers/household/household-provider';
import type { MonthYear } from '../../../data/models/month-year';
import { errorText } from '../../../services/error-text';
import { ACCENT_BLUE, monthTitle, SUCCESS_GREEN, WARNING_AMBER } from '../household-figures';
import { DashboardCard } from '../widgets/dashboard-card';
import { MonthSelector } from '../widgets/month-selector';

const PAGE_WIDTH = 720;

/** The month's total, and who owes whom once the month's figures are in. */
function SummaryCard({ month, total }: { month: MonthYear; total: number }) {
  const colors = useThemeColors();
  // Reads the dashboard of the same month that the total belongs to. The month has to come from
  // the parent, or the card could put one month's balance under another month's total.
  const dashboard = useAtomValue(householdDashboardProvider(month));
  // Null while the dashboard is loading or has failed. The balance line is then left out without a
  // message, and the total above it still shows.
  const balance = dashboard.status === 'data' ? dashboard.value.balance : null;
  // The balance line has two forms. A settled month gets the fixed green sentence; otherwise the
  // text in memberOwes is printed as it comes, with no names or amounts worked out here.
  return (
    <DashboardCard label="Total shared spend">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={AppFonts.sans(600, { size: 11, letterSpacing: 1, color: colors.textSecondary })}>TOTAL SHARED SPEND</Box>
          <Box sx={AppFonts.mono({ weight: 600, size: 28, color: colors.textPrimary })}>{formatInr(total)}</Box>
        </Box>
        <Box sx={{ width: 48, height: 48, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: cssOf(ACCENT_BLUE, 0.12) }}>
          <HandshakeRounded aria-hidden sx={{ color: cssOf(ACCENT_BLUE) }} />
        </Box>
      </Box>
      {balance && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '14px', pt: '14px', borderTop: `1px solid ${argbToCss(colors.border)}` }}>
          {balance.isSettled ? (
            <>
              <CheckCircleRounded aria-hidden sx={{ fontSize: 20, color: cssOf(SUCCESS_GREEN) }} />
              <Box sx={AppFonts.sans(500, { size: 14, color: SUCCESS_GREEN })}>All expenses settled up for this month!</Box>
            </>
          ) : (
            <>
              <InfoRounded aria-hidden sx={{ fontSize: 20, color: cssOf(WARNING_AMBER) }} />
              <Box sx={AppFonts.sans(500, { size: 14, color: colors.textPrimary })}>{balance.memberOwes}</Box>
            </>
          )}
        </Box>
      )}
    </DashboardCard>
  );
}

/**
 * One list entry, laid out in three columns: the category icon, the title with its details, and
 * the amount with its date. The two outer columns never shrink, so a long title or name gives way
 * in the middle. An expense dated 5 March shows "5 Mar", without a year, because the whole list
 * belongs to one month.
 */
function ExpenseRow({ expense }: { expense: SharedExpense }) {
  const colors = useThemeColors();
  // A null category gets its fallback key here for the colour and the icon. The pill further down
  // applies a fallback of its own, 'Other', when it looks up the name to display, so changing one
  // does not change the other.
  const key = expense.category ?? '';
  // One colour serves the whole icon tile: full strength for the icon, 0.12 for the fill and 0.2
  // for the outline.
  const tint = CategoryColors.getColor(key);
  return (
    <Box
      component="li"
      aria-label={expense.title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        borderRadius: '14px',
        bgcolor: argbToCss(colors.isDark ? colors.surfaceElevated : colors.surfaceSolid),
        border: `1px solid ${argbToCss(colors.border)}`,
      }}
    >
      <Box
        sx={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssOf(tint, 0.12),
          border: `1px solid ${cssOf(tint, 0.2)}`,
        }}
      >
        <CategoryIcon name={CategoryColors.getIcon(key)} color={tint} size={22} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...oneLine, ...AppFonts.sans(700, { size: 15, color: colors.textPrimary }) }}>{expense.title}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '4px', minWidth: 0 }}>
          <Box
            component="span"
            sx={{
              flex: 'none',
              px: '8px',
              py: '1px',
              borderRadius: '999px',
              bgcolor: argbToCss(colors.surfaceVariant),
              ...AppFonts.sans(600, { size: 11, color: colors.textSecondary }),
            }}
          >
            {TransactionCategory.getDisplayName(expense.category ?? 'Other')}
          </Box>
          <Box component="span" aria-hidden sx={AppFonts.sans(400, { size: 12, color: colors.textSecondary })}>
            •
          </Box>
          <Box component="span" sx={{ ...oneLine, ...AppFonts.sans(400, { size: 12, color: colors.textSecondary }) }}>
            {expense.loggedByName ?? 'Unknown'}
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 'none', textAlign: 'right' }}>
        <Box sx={AppFonts.mono({ weight: 600, size: 15, color: colors.textPrimary })}>{formatInr(expense.totalAmount)}</Box>
        <Box sx={AppFonts.sans(400, { size: 12, color: colors.textSecondary })}>{format(expense.expensedAt, 'd MMM')}</Box>
      </Box>
    </Box>
  );
}

/** The selected month's shared expenses, newest first, under their total. */
export function SharedExpensesScreen() {
  const colors = useThemeColors();
  // The screen keeps no month of its own. It follows this atom, so when the atom changes, the
  // list, the total, the balance and the selector's label all move together.
  const month = useAtomValue(currentMonthYearProvider);
  // Each month has its own query, so moving to another month can bring the page back to its
  // loading state.
  const value = useAtomValue(sharedExpensesProvider(month));

  // The three branches cover the query's states in turn. Once loading and error are ruled out,
  // TypeScript knows that the value is present, which is why the last branch can read it without a
  // check.
  let body: ReactNode;
  if (value.status === 'loading') body = <LoadingState label="Loading shared expenses" />;
  else if (value.status === 'error') body = <LoadFailed text={`Error: ${errorText(value.error)}`} />;
  else {
    const expenses = value.value;
    // Starting from 0 makes an empty month total 0 instead of throwing, which reduce does on an
    // empty array with no start value. Rows of 1200 and 300 give 1500.
    const total = expenses.reduce((s, e) => s + e.totalAmount, 0);
    // The summary card is shown for an empty month too, with a total of 0 above the empty notice.
    // Rows appear in the order the query delivers them, as nothing is sorted here; the expense id
    // is the key, so it has to be unique within the month.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SummaryCard month={month} total={total} />
        {expenses.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '64px' }}>
            <Box
              sx={{ width: 72, height: 72, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: argbToCss(colors.surfaceVariant) }}
            >
              <ReceiptLongRounded aria-hidden sx={{ fontSize: 32, color: argbToCss(colors.textTertiary) }} />
            </Box>
            <Box sx={AppFonts.sans(500, { size: 15, color: colors.textSecondary })}>No shared expenses this month</Box>
          </Box>
        ) : (
          <Box
            component="ul"
            aria-label="Shared expenses"
            sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '12px' }}
          >
            {expenses.map((e) => (
              <ExpenseRow key={e.id} expense={e} />
            ))}
          </Box>
        )}
      </Box>
    );
  }

  // The month selector sits outside the body, so the user can still change month while a load is
  // running or after it has failed. It sticks to the top on scrolling, and needs its own
  // background and z-index so that the rows passing beneath do not show through.
  return (
    <ScreenPage title="Shared Expenses" back backTo="/household/dashboard" maxWidth={PAGE_WIDTH}>
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          mx: '-8px',
          mb: '8px',
          bgcolor: argbToCss(colors.background),
        }}
      >
        <MonthSelector selected={month} label={monthTitle(month)} />
      </Box>
      {body}
    </ScreenPage>
  );
}
