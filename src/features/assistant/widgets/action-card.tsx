// One proposed action under an answer: what it will do, and "Skip" or "Do it". Nothing runs without "Do it".
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue, useStore } from 'jotai';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import type { AppStore } from '../../../core/state/app-store';
import type { JsonObject } from '../../../core/utils/json';
import { MonthYear } from '../../../data/models/month-year';
import { NewUdhaari } from '../../../data/models/udhaari';
import { budgetStatusProvider, invalidateMonthBudgets } from '../../../providers/budgets/budget-providers';
import { invalidate } from '../../../providers/holders/query';
import { AsyncValue } from '../../../providers/holders/async-value';
import { emiSummaryProvider } from '../../../providers/recurring/recurring-providers';
import { invalidateRecurring } from '../../../providers/recurring/recurring-invalidation';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { currentUserProvider } from '../../../providers/session/current-user-provider';
import { goalsNotifier } from '../../../providers/goals/goals-provider';
import { customCategoriesProvider } from '../../../providers/transactions/custom-categories-provider';
import { reloadTransactions, transactionsNotifier, transactionsProvider } from '../../../providers/transactions/transactions-provider';
import { udhaariNotifier } from '../../../providers/udhaari/udhaari-provider';
import { describe, faultOf, runAction, type ActionContext, type ActionState } from '../assistant-actions';

/**
 * Shows one proposed action as a card and holds the wiring that carries it out. The card keeps no
 * state of its own: the parent passes the decision state in and hears the user's choice through
 * onDecide. Wording and faults come from describe and faultOf, fed by actionContext, which takes a
 * snapshot of the store. When the parent then calls runProposal, a new snapshot is taken and
 * runAction receives a set of operations, those that change data shown elsewhere also refreshing
 * the holders concerned.
 */
const BLUE = 0xff2563eb;
const GREEN = 0xff3fa36b;
const EASE = 'cubic-bezier(0.16, 1, 0.3, 1)';

const ICONS = {
  add_to_goal: FlagRounded,
  set_budget: PieChartOutlineRounded,
  lend_borrow: HandshakeRounded,
  add_recurring: SyncRounded,
  other: BoltRounded,
};

/**
 * Date counts months from 0, so 1 is added: a date in January gives month 1, one in December gives
 * 12. Month and year are those of the device's local time zone.
 */
function thisMonth(now: Date): MonthYear {
  return new MonthYear({ month: now.getMonth() + 1, year: now.getFullYear() });
}

/** What the holders know that an action reads: custom categories, the categories in use, this month's budgets. */
export function actionContext(store: AppStore, now = new Date()): ActionContext {
  // `store.get` reads the present value without subscribing. A component that builds its text from
  // this context must therefore watch the same providers itself, as ActionCard does.
  const custom = store.get(customCategoriesProvider);
  // While no transactions are available the list is empty, so the context can be built at any
  // time; the same holds for the budgets below.
  const transactions = AsyncValue.valueOf(store.get(transactionsProvider)) ?? [];
  const budgets = AsyncValue.valueOf(store.get(budgetStatusProvider(thisMonth(now)))) ?? [];
  return {
    now,
    customNames: custom.map((c) => c.name),
    usedCategories: transactions.map((t) => t.category),
    // Both sides are lowered, so a proposal for "food" finds a budget kept as "Food". The first
    // match counts, and null means that no budget for the category is known.
    budgetOf: (category) => budgets.find((b) => b.category.toLowerCase() === category.toLowerCase())?.limitAmount ?? null,
  };
}

/** Runs a proposal through the same holders and client operations as the app's own screens. */
export function runProposal(store: AppStore, action: JsonObject): Promise<string> {
  // Client and context are read at the moment of running, not at render, so the action works with
  // what the holders know when "Do it" is tapped.
  const api = store.get(apiServiceProvider);
  return runAction(action, actionContext(store), {
    userId: store.get(currentUserProvider)?.id ?? '',
    createTransaction: (tx) => transactionsNotifier(store).createTransaction(tx),
    // The transactions are reloaded only once the contribution has gone through. If it fails, the
    // rejection skips the reload and travels through runAction's callback.
    contributeToGoal: async (id, amount) => {
      await goalsNotifier(store).contributeToGoal(id, amount);
      reloadTransactions(store);
    },
    // Refreshes the month that was written, which the action hands in and which need not be the
    // month of `now`.
    upsertBudget: async (category, limit, month) => {
      await api.upsertBudget({ category, limitAmount: limit, month: month.month, year: month.year });
      invalidateMonthBudgets(store, month);
    },
    // Counted in the balance, as a loan added by hand is unless the user says otherwise.
    createLoan: (loan) => udhaariNotifier(store).createUdhaari(new NewUdhaari(loan)),
    // A recurring item also counts in the EMI summary, which is invalidated separately here after
    // the recurring holders. Both wait for the write, or they could load the old data again.
    createRecurring: async (item) => {
      await api.createRecurring(item);
      invalidateRecurring(store);
      invalidate(store, emiSummaryProvider);
    },
  });
}

export function ActionCard({ action, state, onDecide }: { action: JsonObject; state: ActionState; onDecide(doIt: boolean): void }) {
  const colors = useThemeColors();
  const store = useStore();
  // Watched so that a budget or a category loaded meanwhile is named before "Do it".
  const now = new Date();
  // The returned values are dropped on purpose: the calls are there for the subscription, which
  // renders the card again when either provider changes. actionContext then reads the new values
  // from the store.
  useAtomValue(budgetStatusProvider(thisMonth(now)));
  useAtomValue(customCategoriesProvider);
  // Null means that the proposal can be run. Any other value closes the card: the buttons go, the
  // icon becomes a warning and the fault takes the place of the subtitle.
  const fault = faultOf(action);
  const d = describe(action, actionContext(store, now));
  const done = state === 'done';
  const c = done ? GREEN : BLUE;
  // The check mark for a finished action wins over the kind of action. `add_transaction` has no
  // entry in ICONS because its arrow depends on the direction of the money, so it must be handled
  // before the lookup: south-west for income, north-east for everything else.
  const Icon = done ? CheckRounded : d.icon === 'add_transaction' ? (action.kind === 'income' ? SouthWestRounded : NorthEastRounded) : ICONS[d.icon];
  // Null is an undecided card and 'busy' a running one; both keep the button row, but busy
  // disables it, so a second tap cannot start the action twice. 'done', 'skipped' and 'unsure'
  // offer no buttons.
  const open = (state === null || state === 'busy') && fault === null;
  // The order decides which text wins: a fault comes before any state, and an undecided or busy
  // card falls through to the plain description. An empty result leaves the subtitle row out.
  const subtitle =
    fault !== null
      ? `Can't do this: ${fault}. Ask again in other words.`
      : state === 'done'
        ? `Done · ${d.subtitle}`
        : state === 'skipped'
          ? 'Skipped'
          : state === 'unsure'
            ? 'Not sure this went through: check before asking again'
            : d.subtitle;
  return (
    <Box
      role="group"
      aria-label={d.title}
      sx={{
        maxWidth: 420,
        p: '12px',
        borderRadius: '14px',
        bgcolor: cssOf(c, 0.08),
        border: `1px solid ${cssOf(c, done ? 0.4 : 0.35)}`,
        opacity: state === 'skipped' ? 0.5 : 1,
        transition: 'opacity 260ms',
        animation: `assistant-card 260ms ${EASE} both`,
        '@keyframes assistant-card': {
          from: { opacity: 0, transform: 'translateY(8px)' },
          to: { opacity: state === 'skipped' ? 0.5 : 1, transform: 'none' },
        },
      }}
    >
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box sx={{ width: 34, height: 34, flexShrink: 0, borderRadius: '10px', bgcolor: cssOf(c, 0.14), display: 'grid', placeItems: 'center' }}>
          {fault !== null ? (
            <ReportProblemRounded aria-hidden sx={{ fontSize: 18, color: cssOf(0xffc08a2e) }} />
          ) : (
            <Icon aria-hidden sx={{ fontSize: 18, color: cssOf(done ? GREEN : 0xff5c9cf5) }} />
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={AppFonts.sans(600, { size: 14.5, color: colors.textPrimary })}>{d.title}</Box>
          {subtitle !== '' && (
            <Box
              sx={{
                mt: '2px',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                ...AppFonts.sans(400, { size: 12.5, color: colors.textTertiary }),
              }}
            >
              {subtitle}
            </Box>
          )}
          {open && d.warning !== null && <Box sx={{ mt: '4px', ...AppFonts.sans(500, { size: 12.5, color: cssOf(0xffc08a2e) }) }}>{d.warning}</Box>}
        </Box>
      </Box>
      {open && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '8px' }}>
          <Button size="small" disabled={state === 'busy'} onClick={() => onDecide(false)} sx={{ color: argbToCss(colors.textTertiary) }}>
            Skip
          </Button>
          <Button
            size="small"
            variant="contained"
            disabled={state === 'busy'}
            aria-busy={state === 'busy'}
            onClick={() => onDecide(true)}
            sx={{ minWidth: 72 }}
          >
            {state === 'busy' ? <CircularProgress size={14} aria-label="Working" /> : 'Do it'}
          </Button>
        </Box>
      )}
    </Box>
  );
}
