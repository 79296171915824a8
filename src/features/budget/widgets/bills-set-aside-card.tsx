// What the month's recurring bills need put aside: a monthly amount per bill, and for bills due every three,
// six or twelve months how much should be aside by now.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { format } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useCountUp } from '../../../core/layout/count-up';
import { useScreenContext } from '../../../core/widgets/dialog-host';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr } from '../../../core/utils/money';
import { CategoryIcon } from '../../../core/widgets/category-icon';
import type { RecurringExpense } from '../../../data/models/recurring-expense';
import { activeBillsFilter } from '../../../data/models/recurring-filter';
import { recurringProvider } from '../../../providers/recurring/recurring-providers';
import { showBillSetAsideSheet } from '../../recurring';
import { BillPlan, billPlansOf } from './bill-plan';
import { GREEN, VIOLET } from './budget-colors';
import { oneLine } from '../../../core/layout/one-line';
import { AppPaths } from '../../../core/navigation/app-paths';

const _activeBills = activeBillsFilter;

/**
 * Keeps the count-up hook in a leaf component, so its steps redraw this text and not the whole
 * card.
 */
function CountedInr({ value, ms }: { value: number; ms: number }) {
  return <>{formatInr(useCountUp(value, ms))}</>;
}

/**
 * Draws two shares on one scale: the fill is money aside over one full payment, the tick is months
 * saved over the period. With 7,600 of 12,000 aside and 8 of 12 months gone, the fill ends at
 * about 63 % and the tick stands at about 67 %, so the gap shows the shortfall. Bills that are not
 * pots get no tick, since their progress is fixed at 1. The data attributes hold the final shares,
 * not the animated ones. The tick sits outside the clipped track because it reaches 3px above and
 * below it.
 */
function ProgressBar({ plan, index, color }: { plan: BillPlan; index: number; color: number }) {
  const colors = useThemeColors();
  // Rows further down fill more slowly: 800 ms for the first, 1,040 for the fourth, and 1,280 from
  // the seventh on, so a long list doesn't keep animating longer and longer.
  const ms = 800 + 80 * Math.min(Math.max(index, 0), 6);
  const fill = useCountUp(plan.savedProgress, ms);
  return (
    <Box sx={{ position: 'relative', mt: '10px' }}>
      <Box
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: cssOf(colors.surfaceVariant),
          overflow: 'hidden',
        }}
      >
        <Box
          data-fill={plan.savedProgress}
          sx={{
            height: '100%',
            width: `${fill * 100}%`,
            borderRadius: 3,
            bgcolor: cssOf(color),
          }}
        />
      </Box>
      {plan.isPot && (
        <Box
          data-tick={plan.progress}
          aria-hidden
          sx={{
            position: 'absolute',
            top: '-3px',
            width: 2,
            height: 12,
            borderRadius: 1,
            bgcolor: cssOf(colors.textPrimary, 0.6),
            left: `clamp(0px, calc(${plan.progress * 100}% - 1px), calc(100% - 2px))`,
          }}
        />
      )}
    </Box>
  );
}

/**
 * Puts the monthly share beside the real payment: a yearly 12,000 with a monthly amount of 1,000
 * shows the 1,000 per month in the top line and the 12,000 with its frequency below. The savings
 * text turns green on plan.onTrack, which compares against shouldHave, not against the full
 * payment.
 */
function BillRow({ plan, index }: { plan: BillPlan; index: number }) {
  const colors = useThemeColors();
  const ctx = useScreenContext();
  const bill = plan.bill;
  // One lower-cased key picks both icon and colour, so the two agree whatever the case of the
  // stored category; a bill without a category uses the entry for other.
  const key = (bill.category ?? 'other').toLowerCase();
  const color = CategoryColors.getColor(key);
  const due = bill.nextDueOn?.wallClock;
  // A pot can be due in another year, so it shows month and year, as in "Jul 2026"; other bills
  // show day and month, as in "5 Jul". Without a due date the text is empty, and the separator
  // goes with it.
  const dueText = due ? (plan.isPot ? ` · due ${format(due, 'MMM yyyy')}` : ` · next ${format(due, 'd MMM')}`) : '';
  // A pot shows its bar even at 0 aside, because the aim is what the user needs to see. Any other
  // bill shows it only once money is aside. The Put aside button is inside this block, so it comes
  // and goes with the bar.
  const showProgress = plan.isPot || bill.savedAmount > 0;
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        py: '12px',
        borderTop: `1px solid ${cssOf(colors.border)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CategoryIcon name={CategoryColors.getIcon(key)} color={color} size={17} />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            ...oneLine,
            ...AppFonts.sans(600, { size: 14, color: colors.textPrimary }),
          }}
        >
          {bill.merchantName}
        </Box>
        <Box
          sx={{
            ...AppFonts.mono({
              size: 13.5,
              weight: 600,
              color: colors.textPrimary,
            }),
          }}
        >
          {formatInr(plan.perMonth)}/mo
        </Box>
      </Box>
      <Box
        sx={{
          mt: '2px',
          pl: '25px',
          ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }),
        }}
      >
        {formatInr(bill.averageAmount)} {bill.frequencyLabel}
        {dueText}
      </Box>
      {showProgress && (
        <Box sx={{ pl: '25px' }}>
          <ProgressBar plan={plan} index={index} color={color} />
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: '8px',
              mt: '6px',
            }}
          >
            <Box
              sx={{
                ...AppFonts.sans(600, {
                  size: 12,
                  color: plan.onTrack ? GREEN : colors.textSecondary,
                }),
              }}
            >
              {plan.isPot
                ? `${formatInr(bill.savedAmount)} set aside · aim ${formatInr(plan.shouldHave)} by now`
                : `${formatInr(bill.savedAmount)} set aside`}
            </Box>
            <Link
              component="button"
              type="button"
              underline="hover"
              onClick={() => void showBillSetAsideSheet(ctx, { bill })}
              aria-label={`Put aside for ${bill.merchantName}`}
              // A larger target than the words, for a finger.
              sx={{
                flexShrink: 0,
                p: '8px 6px',
                m: '-8px -6px',
                ...AppFonts.sans(700, { size: 12, color: colors.violetText }),
              }}
            >
              Put aside
            </Link>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** Keeps the last list the query answered, so a reload or a failed reload leaves the card as it was. */
function useLastBills(): readonly RecurringExpense[] {
  const value = useAtomValue(recurringProvider(_activeBills));
  // Starts empty, so until the first answer the card has no plans and stays absent instead of
  // showing a loading state.
  const last = useRef<readonly RecurringExpense[]>([]);
  // Assigned during render rather than in an effect, so the return below already hands out the new
  // list in the same pass. Any status other than data leaves the ref alone.
  if (value.status === 'data') last.current = value.value;
  return last.current;
}

/**
 * Only the budget total comes from the parent; the card reads the bills itself through the
 * provider.
 */
export interface BillsSetAsideCardProps {
  /** The month's budgeted total; 0 when there is none. */
  budgetsTotal: number;
}

/** The bills set-aside card of the budget screen; absent while there are no active bills. */
export function BillsSetAsideCard({ budgetsTotal }: BillsSetAsideCardProps) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  // Called without a date, so each render measures against the current day, and the aims move on
  // with the first render in a new month. Paused and finished bills are dropped here, which means
  // the list can hold bills while plans is empty.
  const plans = billPlansOf(useLastBills());
  // Pots count with their monthly share, not their full payment. A pot at 1,000 a month and a
  // monthly bill of 999 make 1,999, and with budgets of 40,000 the total row reads 41,999.
  const monthly = plans.reduce((s, p) => s + p.perMonth, 0);
  // The part of monthly that comes from pots, already included in it; it only feeds the
  // explanatory sentence and must not be added again.
  const pots = plans.filter((p) => p.isPot).reduce((s, p) => s + p.perMonth, 0);
  // Must stay below the hooks above: returning before them would change the number of hooks
  // between an empty and a filled render, which React does not allow.
  if (plans.length === 0) return null;
  // The header figure counts up, while its aria-label carries the final amount from the start. The
  // sentence about split bills needs a pot with a monthly amount above 0, and the total row needs
  // a budget, so with neither the list follows the header directly. Rows are keyed by bill id, so
  // a row keeps its own animation state when a changed amount moves it to another place.
  return (
    <Box
      component="section"
      aria-label="Bills set-aside"
      sx={{
        p: '16px',
        borderRadius: '14px',
        border: `1px solid ${cssOf(VIOLET, 0.35)}`,
        bgcolor: cssOf(VIOLET, colors.isDark ? 0.1 : 0.06),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '11px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: cssOf(VIOLET, 0.14),
            flexShrink: 0,
          }}
        >
          <SavingsRounded sx={{ color: cssOf(VIOLET), fontSize: 21 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="h2"
            sx={{
              m: 0,
              ...AppFonts.sans(700, { size: 15, color: colors.textPrimary }),
            }}
          >
            Bills set-aside
          </Box>
          <Box
            sx={{
              ...AppFonts.sans(400, { size: 12, color: colors.textSecondary }),
            }}
          >
            Put this aside every month
          </Box>
        </Box>
        <Box
          aria-label={`${formatInr(monthly)} a month`}
          sx={{
            ...AppFonts.mono({ size: 20, weight: 600, color: colors.violetText }),
            whiteSpace: 'nowrap',
          }}
        >
          <CountedInr value={monthly} ms={900} />
          /mo
        </Box>
      </Box>
      {pots > 0 && (
        <Box
          component="p"
          sx={{
            m: 0,
            mt: '12px',
            ...AppFonts.sans(400, {
              size: 12.5,
              height: 1.45,
              color: colors.textSecondary,
            }),
          }}
        >
          Yearly and quarterly bills are split into {formatInr(pots)} a month, so the full amount never hits one month.
        </Box>
      )}
      {budgetsTotal > 0 && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: '12px',
            mt: '12px',
            px: '12px',
            py: '10px',
            borderRadius: '10px',
            bgcolor: cssOf(colors.surfaceVariant),
          }}
        >
          <Box
            sx={{
              ...AppFonts.sans(500, { size: 13, color: colors.textSecondary }),
            }}
          >
            Budgets + bills this month
          </Box>
          <Box
            sx={{
              ...AppFonts.mono({
                size: 14,
                weight: 600,
                color: colors.textPrimary,
              }),
            }}
          >
            {formatInr(budgetsTotal + monthly)}
          </Box>
        </Box>
      )}
      <Box component="ul" sx={{ m: 0, mt: '8px', p: 0 }}>
        {plans.map((p, i) => (
          <BillRow key={p.bill.id} plan={p} index={i} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          size="small"
          startIcon={<TuneRounded />}
          onClick={() => void navigator.push(AppPaths.recurring)}
          sx={{ color: cssOf(colors.violetText) }}
        >
          Manage bills
        </Button>
      </Box>
    </Box>
  );
}
