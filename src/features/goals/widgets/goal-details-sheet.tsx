/*
 * Lays out a single goal's figures and the buttons that act on it. It keeps no state and saves
 * nothing: the numbers are derived from the `goal` prop on render, and each button calls one of
 * the supplied actions directly. Rows that depend on a date, a monthly figure or an optional
 * action disappear when that input is missing, and the spacing adapts.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { format } from 'date-fns';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr } from '../../../core/utils/money';
import type { Goal } from '../../../data/models/goal';
import { ACCENT_BLUE, DELETE_RED, daysText, goalColor, goalDetails, goalTextColor, progressOf, truncatedPercent } from '../goal-figures';
import { ProgressBar } from '../../../core/widgets/progress-bar';
import { GoalKindTile } from './goal-kind-tile';
import { SheetPanel } from '../../../core/widgets/sheet-panel';

/**
 * For the optional actions, presence is the whole condition: the sheet draws the button if the
 * callback is given and does not check the goal's state or saved amount itself. The caller has to
 * leave a callback out when the action does not apply.
 */
export interface GoalDetailsActions {
  /** Only for an active goal. */
  onAddMoney?: () => void;
  /** Only when money is in the goal. */
  onWithdraw?: () => void;
  /**
   * One callback serves both directions. The button reads "Mark achieved" while `goal.isActive` is
   * true and "Reopen" otherwise, but no direction is passed, so the caller must work it out from
   * the goal.
   */
  onToggleDone(): void;
  /**
   * Edit and delete are required, and their buttons are drawn for active and finished goals alike.
   */
  onEdit(): void;
  onDelete(): void;
}

/** One goal in full, with every action on it; the goal as it was when the sheet opened. */
export function GoalDetailsSheet({ goal, actions }: { goal: Goal; actions: GoalDetailsActions }) {
  const colors = useThemeColors();
  // Feeds the progress bar and the colour; the large percentage in the header comes from
  // `truncatedPercent` instead.
  const p = progressOf(goal);
  const c = goalColor(goal, p);
  // Saving past the target shows 0, not a negative amount: a target of 1000 with 1200 saved gives
  // max(-200, 0) = 0.
  const remaining = Math.max(goal.targetAmount - goal.currentSaved, 0);
  // Either value may be null. Without `days` the target date stands alone with no day count after
  // it, and without `perMonth` the monthly advice is left out. Both are compared with null, so a 0
  // would still be shown.
  const { days, perMonth } = goalDetails(goal);

  // A helper that returns elements, not a component, so it reads `colors` straight from this
  // render. The equal `flex` with `minWidth: 0` gives the three figures the same width even when
  // one amount is long. Without `valueColor` the value takes the primary text colour, as Target
  // and Remaining do.
  const stat = (label: string, value: string, valueColor?: number) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={AppFonts.sans(400, { size: 12, color: colors.textSecondary })}>{label}</Box>
      <Box sx={{ ...AppFonts.mono({ size: 15, weight: 600, color: valueColor ?? colors.textPrimary }), mt: '2px' }}>{value}</Box>
    </Box>
  );
  // Shared by the four outlined buttons. `flex: 1` splits a row evenly and lets the achieved or
  // reopen button fill it alone when Withdraw is absent. Delete spreads this first and then adds
  // its red colours.
  const outlined = { flex: 1, height: 44, borderRadius: '10px', ...AppFonts.sans(600, { size: 14 }) };

  // The first row of buttons needs a 20px gap above it. When Add money is missing, the row below
  // takes over that gap in place of its usual 10px.
  return (
    <SheetPanel label={goal.title} side={24}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', mt: '20px' }}>
        <GoalKindTile kind={goal.icon} color={c} size={52} radius={12} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 20, color: colors.textPrimary }), overflowWrap: 'anywhere' }}>
            {goal.title}
          </Box>
          {goal.targetDate && (
            <Box sx={{ ...AppFonts.sans(400, { size: 12, color: colors.textSecondary }), mt: '2px' }}>
              {`Target ${format(goal.targetDate, 'dd MMM yyyy')}${days === null ? '' : ` · ${daysText(days)}`}`}
            </Box>
          )}
        </Box>
        <Box sx={AppFonts.mono({ size: 22, weight: 600, color: goalTextColor(c, colors.isDark) })}>{`${truncatedPercent(goal)}%`}</Box>
      </Box>
      <Box sx={{ mt: '18px' }}>
        <ProgressBar value={p} color={c} height={10} track="soft" motion="glow" durationMs={1100} label={`${goal.title}, saved so far`} />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: '18px' }}>
        {stat('Saved', formatInr(goal.currentSaved), goalTextColor(c, colors.isDark))}
        {stat('Target', formatInr(goal.targetAmount))}
        {stat('Remaining', formatInr(remaining))}
      </Box>
      {perMonth !== null && (
        <Box
          sx={{
            mt: '16px',
            p: '12px 14px',
            borderRadius: '8px',
            bgcolor: argbToCss(withAlpha(ACCENT_BLUE, 0.08)),
            ...AppFonts.sans(600, { size: 13, color: ACCENT_BLUE }),
          }}
        >
          {`Save about ${formatInr(perMonth)} per month to reach this goal on time.`}
        </Box>
      )}
      {actions.onAddMoney && (
        <Button
          variant="contained"
          fullWidth
          startIcon={<AddRounded sx={{ fontSize: 18 }} />}
          onClick={actions.onAddMoney}
          sx={{ mt: '20px', height: 52, borderRadius: '12px', ...AppFonts.sans(700, { size: 15 }) }}
        >
          Add money
        </Button>
      )}
      <Box sx={{ display: 'flex', gap: '10px', mt: actions.onAddMoney ? '10px' : '20px' }}>
        {actions.onWithdraw && (
          <Button variant="outlined" startIcon={<CallReceivedRounded sx={{ fontSize: 18 }} />} onClick={actions.onWithdraw} sx={outlined}>
            Withdraw
          </Button>
        )}
        <Button
          variant="outlined"
          startIcon={goal.isActive ? <EmojiEventsRounded sx={{ fontSize: 18 }} /> : <ReplayRounded sx={{ fontSize: 18 }} />}
          onClick={actions.onToggleDone}
          sx={outlined}
        >
          {goal.isActive ? 'Mark achieved' : 'Reopen'}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
        <Button variant="outlined" startIcon={<EditRounded sx={{ fontSize: 18 }} />} onClick={actions.onEdit} sx={outlined}>
          Edit
        </Button>
        <Button
          variant="outlined"
          startIcon={<DeleteRounded sx={{ fontSize: 18 }} />}
          onClick={actions.onDelete}
          sx={{
            ...outlined,
            color: argbToCss(DELETE_RED),
            borderColor: argbToCss(withAlpha(DELETE_RED, 0.4)),
            '&:hover': { borderColor: argbToCss(DELETE_RED), bgcolor: argbToCss(withAlpha(DELETE_RED, 0.06)) },
          }}
        >
          Delete
        </Button>
      </Box>
    </SheetPanel>
  );
}
