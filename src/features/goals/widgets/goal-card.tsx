/*
 * Draws one goal as a swipeable card with its pace, linked account, percentage, progress bar,
 * amounts and actions. Progress is computed once per render and picks the goal's colour, from
 * which the card's tints and accents are derived. A transparent button covers the card's face and
 * reports taps, while the real controls are stacked above it. The card changes no goal data: every
 * action goes out through a callback, and its only own state is which element the menu hangs from.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { format } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss, blend, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatCompactInr, formatInr } from '../../../core/utils/money';
import { SwipeToDelete } from '../../../core/widgets/swipe-to-delete';
import { AsyncValue } from '../../../providers/holders/async-value';
import { accountsProvider } from '../../../providers/accounts/accounts-provider';
import type { Goal } from '../../../data/models/goal';
import type { BankAccount } from '../../../data/models/bank-account';
import { DELETE_RED, goalTextColor, SUCCESS_GREEN, WARNING_AMBER, goalColor, paceOf, progressOf } from '../goal-figures';
import { ProgressBar } from '../../../core/widgets/progress-bar';
import { GoalKindIcon } from './goal-kind-icon';
import { useCountUp } from '../../../core/layout/count-up';
import { oneLine } from '../../../core/layout/one-line';

/**
 * The owner's callbacks do all the work, and `onAddMoney` also steers the layout. When it is
 * present the foot of the card is the Add money button, even for a goal already at 100%. When it
 * is absent the completed banner appears if progress has reached 1, and otherwise the foot is left
 * out.
 */
export interface GoalCardProps {
  goal: Goal;
  /**
   * Fires for a press on the card's face, but not for the menu button, the menu items or Add
   * money.
   */
  onTap(): void;
  /** Absent for completed goals. */
  onAddMoney?: () => void;
  onEdit(): void;
  /**
   * Reached in two ways, by swiping the card and from the menu. The card shows no confirmation of
   * its own in either case.
   */
  onDelete(): void;
}

/** The bank name with the last four digits, else the account's own display name. */
export function accountLabel(a: BankAccount): string {
  // A bank name of "Alpha" with last digits "4321" gives "Alpha ••4321". The test is for
  // truthiness, so an empty string falls back to the display name just as a missing value does.
  return a.accountLast4 ? `${a.bankName} ••${a.accountLast4}` : a.displayName;
}

/**
 * Turns the result of `paceOf` into the small line under the title. The switch has no default
 * branch, so a new pace kind needs its own case here or the function returns undefined.
 */
function PaceLine({ goal }: { goal: Goal }) {
  const colors = useThemeColors();
  const pace = paceOf(goal);
  // Shared by the three kinds that need only plain text; the dated kind builds its own row because
  // it adds a status pill.
  const line = (text: string, color: number) => <Box sx={{ ...AppFonts.sans(400, { size: 12, color }), mt: '2px' }}>{text}</Box>;
  switch (pace.kind) {
    case 'achieved':
      return line('Achieved', SUCCESS_GREEN);
    case 'reached':
      // The question is text only. The block around it ignores pointer events, so a press here
      // opens the details like the rest of the card's face.
      return line('Target reached. Mark it achieved?', SUCCESS_GREEN);
    case 'noDate':
      return line('No date set · add one to get a monthly target', colors.textTertiary);
    case 'dated': {
      // Green needs both conditions: no shortfall and not overdue. The shortfall is compared with
      // null, not tested for truthiness, so a `behindBy` of 0 would still count as behind.
      const tone = pace.behindBy === null && !pace.overdue ? SUCCESS_GREEN : WARNING_AMBER;
      // Overdue is tested first and hides any shortfall. A goal that is overdue with `behindBy`
      // 500 reads "Overdue"; the same goal before that reads "Behind" and the compact amount. Keep
      // these tests in line with the ones for `tone`, or the text and its colour will disagree.
      const status = pace.overdue ? 'Overdue' : pace.behindBy === null ? 'On track' : `Behind ${formatCompactInr(pace.behindBy)}`;
      return (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '4px', mt: '2px', minWidth: 0 }}>
          <Box
            sx={{
              ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }),
              ...oneLine,
              minWidth: 0,
            }}
          >
            {`${formatCompactInr(pace.monthly)}/month · ${format(pace.targetDate, 'MMM yyyy')}`}
          </Box>
          <Box
            sx={{
              ...AppFonts.sans(600, { size: 10.5, color: tone }),
              px: '7px',
              py: '2px',
              borderRadius: '999px',
              bgcolor: argbToCss(withAlpha(tone, 0.12)),
              whiteSpace: 'nowrap',
              flexShrink: 0,
            }}
          >
            {status}
          </Box>
        </Box>
      );
    }
  }
}

/**
 * A component of its own because it subscribes to the accounts with a hook, which cannot be called
 * conditionally. The card mounts it only when the goal has an `accountId`, so goals without one do
 * not subscribe here.
 */
function KeptIn({ accountId }: { accountId: string }) {
  const colors = useThemeColors();
  // While there is no account list to read, an empty one stands in, and the line appears on the
  // later render that brings the accounts.
  const accounts = AsyncValue.valueOf(useAtomValue(accountsProvider)) ?? [];
  const account = accounts.find((a) => a.id === accountId);
  // Covers both an id that matches no account and a list that has not arrived; the line is dropped
  // rather than showing a raw id.
  if (!account) return null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        mt: '2px',
        minWidth: 0,
        ...AppFonts.sans(400, { size: 11.5, color: colors.textTertiary }),
      }}
    >
      <AccountBalanceRounded aria-hidden sx={{ fontSize: 12 }} />
      <Box component="span" sx={{ ...oneLine }}>
        {`Kept in ${accountLabel(account)}`}
      </Box>
    </Box>
  );
}

/**
 * Takes the amount as finished text, so the caller decides on currency format and on limits such
 * as not going below zero.
 */
export function AmountChip({ label, value, color }: { label: string; value: string; color: number }) {
  const colors = useThemeColors();
  return (
    <Box>
      <Box sx={AppFonts.sans(500, { size: 11, color: colors.textTertiary })}>{label}</Box>
      <Box sx={{ ...AppFonts.mono({ size: 14, weight: 700, color }), mt: '2px' }}>{value}</Box>
    </Box>
  );
}

/**
 * Shows the percentage counting up. The tinted background uses the goal colour itself, while the
 * text colour goes through `goalTextColor`, which also takes the dark theme flag.
 */
function PercentPill({ fraction, color }: { fraction: number; color: number }) {
  const colors = useThemeColors();
  // The 1100 matches the `durationMs` of the card's progress bar, so change both together to keep
  // number and bar in step. Calling the hook here keeps the re-renders of the count inside the
  // pill instead of the whole card. The shown value is rounded: 0.426 reads 43%.
  const shown = useCountUp(fraction, 1100);
  return (
    <Box
      sx={{
        ...AppFonts.mono({ size: 14, weight: 600, color: goalTextColor(color, colors.isDark) }),
        px: '8px',
        py: '4px',
        borderRadius: '8px',
        bgcolor: argbToCss(withAlpha(color, 0.1)),
        flexShrink: 0,
      }}
    >
      {`${Math.round(shown * 100)}%`}
    </Box>
  );
}

/** One goal in the goals list. */
export function GoalCard({ goal, onTap, onAddMoney, onEdit, onDelete }: GoalCardProps) {
  const colors = useThemeColors();
  const dark = colors.isDark;
  const p = progressOf(goal);
  // The colour depends on progress as well as on the goal, so `p` has to be computed first.
  const c = goalColor(goal, p);
  // One value serves as both the open flag and the position: the button that was pressed, or null
  // when the menu is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const css = argbToCss(c);

  // Layering matters below. The face button is absolutely positioned, so it would lie over plain
  // content; the content blocks set `pointerEvents: 'none'` to let presses through to it. A
  // control inside such a block has to switch them back on, as the menu button does, and Add money
  // uses `position: 'relative'` to be stacked above the face. The face button is a sibling of
  // these controls, not their parent, so their clicks do not bubble into `onTap`.
  return (
    <SwipeToDelete onSwiped={onDelete}>
      <Box
        component="article"
        aria-label={goal.title}
        sx={{
          position: 'relative',
          borderRadius: '12px',
          p: '18px',
          bgcolor: dark ? 'rgba(255, 255, 255, 0.05)' : '#FFFFFF',
          backgroundImage: `linear-gradient(to bottom right, ${argbToCss(withAlpha(c, dark ? 0.16 : 0.1))}, ${argbToCss(withAlpha(c, 0))} 65%)`,
          border: `1px solid ${argbToCss(withAlpha(c, dark ? 0.28 : 0.22))}`,
        }}
      >
        {/* The whole face opens the details; its buttons sit above this layer. */}
        <Box
          component="button"
          type="button"
          aria-label={`Open ${goal.title}`}
          onClick={onTap}
          sx={{
            position: 'absolute',
            inset: 0,
            border: 0,
            p: 0,
            borderRadius: '12px',
            background: 'transparent',
            cursor: 'pointer',
            '&:focus-visible': { outline: `2px solid ${css}`, outlineOffset: 2 },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', pointerEvents: 'none' }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              flexShrink: 0,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              background: `linear-gradient(to bottom right, ${argbToCss(blend(c, 0xffffffff, 0.25))}, ${css})`,
              boxShadow: `0 4px 14px ${argbToCss(withAlpha(c, 0.35))}`,
            }}
          >
            <GoalKindIcon kind={goal.icon} size={24} color="#FFFFFF" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              component="h3"
              sx={{
                m: 0,
                ...AppFonts.sans(700, { size: 16, letterSpacing: -0.3, color: colors.textPrimary }),
                ...oneLine,
              }}
            >
              {goal.title}
            </Box>
            <PaceLine goal={goal} />
            {goal.accountId && <KeptIn accountId={goal.accountId} />}
          </Box>
          <PercentPill fraction={p} color={c} />
          <IconButton
            size="small"
            aria-label={`More actions for ${goal.title}`}
            onClick={(e) => setMenu(e.currentTarget)}
            sx={{ pointerEvents: 'auto', mt: '-4px', mr: '-8px', color: argbToCss(colors.textTertiary) }}
          >
            <MoreVertRounded />
          </IconButton>
        </Box>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem
            onClick={() => {
              // Choosing an item does not close a MUI menu by itself, so it is closed here, before
              // the callback, and is not left open over whatever the owner shows next.
              setMenu(null);
              onEdit();
            }}
          >
            <ListItemIcon>
              <EditRounded fontSize="small" />
            </ListItemIcon>
            Edit
          </MenuItem>
          <MenuItem
            onClick={() => {
              // Closes first for the same reason as Edit, then calls the same callback as the
              // swipe.
              setMenu(null);
              onDelete();
            }}
            sx={{ color: argbToCss(DELETE_RED) }}
          >
            <ListItemIcon sx={{ color: 'inherit' }}>
              <DeleteRounded fontSize="small" />
            </ListItemIcon>
            Delete
          </MenuItem>
        </Menu>
        <Box sx={{ mt: '18px', pointerEvents: 'none' }}>
          <ProgressBar value={p} color={c} height={8} track="soft" motion="glow" durationMs={1100} label={`${goal.title}, saved so far`} />
        </Box>
        <Box sx={{ mt: '14px', display: 'flex', justifyContent: 'space-between', pointerEvents: 'none' }}>
          <AmountChip label="Saved" value={formatInr(goal.currentSaved)} color={goalTextColor(c, dark)} />
          <Box sx={{ textAlign: 'right' }}>
            <AmountChip label="Remaining" value={formatInr(Math.max(goal.targetAmount - goal.currentSaved, 0))} color={colors.textTertiary} />
          </Box>
        </Box>
        {onAddMoney ? (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<AddRounded />}
            onClick={onAddMoney}
            sx={{
              position: 'relative',
              mt: '14px',
              height: 50,
              borderRadius: '8px',
              color: argbToCss(goalTextColor(c, dark)),
              borderColor: argbToCss(withAlpha(c, 0.3)),
              ...AppFonts.sans(700, { size: 14 }),
              '&:hover': { borderColor: css, bgcolor: argbToCss(withAlpha(c, 0.06)) },
            }}
          >
            Add money
          </Button>
        ) : (
          p >= 1 && (
            <Box
              sx={{
                mt: '14px',
                height: 44,
                borderRadius: '8px',
                bgcolor: argbToCss(withAlpha(SUCCESS_GREEN, 0.1)),
                color: argbToCss(SUCCESS_GREEN),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '8px',
                ...AppFonts.sans(700, { size: 14 }),
              }}
            >
              <CheckCircleRounded aria-hidden sx={{ fontSize: 20 }} />
              Goal Completed!
            </Box>
          )
        )}
      </Box>
    </SwipeToDelete>
  );
}
