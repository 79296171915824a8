/*
 * Draws a bottom sheet that takes one rupee amount and sends it to the goals holder as a deposit
 * or a withdrawal, depending on `withdraw`. The amount lives in local state, which both the text
 * field and the quick amount chips write. Submitting the field and pressing the button lead to the
 * same `save`, which validates first and then hands the request to `run` from `useSheetSave`. That
 * hook also supplies the `saving` flag that locks the button, and it receives `onDone`, so `save`
 * never calls `onDone` itself.
 */
import CurrencyRupeeRounded from '@mui/icons-material/CurrencyRupeeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useStore } from 'jotai';
import { useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { argbToCss, blend, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { amountText, formatInr, parseAmount } from '../../../core/utils/money';
import type { Goal } from '../../../data/models/goal';
import { goalsNotifier } from '../../../providers/goals/goals-provider';
import { ACCENT_BLUE, goalColor, offeredAmounts, progressOf } from '../goal-figures';
import { GoalKindTile } from './goal-kind-tile';
import { SheetField, textValue } from './sheet-field';
import { ABOVE_SHEET_ACTION, SheetPanel } from '../../../core/widgets/sheet-panel';
import { useSheetSave } from './use-sheet-save';

/**
 * Both validation messages go through here so they share one bottom offset, taken from the sheet
 * panel's own constant.
 */
const message = (text: string) => FloatingMessages.show({ content: text, bottom: ABOVE_SHEET_ACTION });

/** Moves money into a goal, or out of it with `withdraw`; the backend books the move against the balance. */
export function ContributeSheet({ goal, withdraw, onDone }: { goal: Goal; withdraw: boolean; onDone(): void }) {
  const colors = useThemeColors();
  const store = useStore();
  // Holds the field's value object rather than a bare string, so a chip has to wrap its amount
  // with `textValue` before storing it, and `save` reads `amount.text`.
  const [amount, setAmount] = useState(() => textValue(''));
  const { saving, run } = useSheetSave(onDone);

  const p = progressOf(goal);
  // The colour stays a number here because the hover and disabled shades are derived from it with
  // `blend` and `withAlpha` before `argbToCss` turns them into CSS.
  const c = goalColor(goal, p);
  // An empty list drops the whole chip section. Each amount is also its chip's React key, so the
  // amounts must be distinct.
  const chips = offeredAmounts(goal, withdraw);

  const save = async () => {
    // The disabled button does not cover the field's `onSubmit`, which calls `save` directly, so a
    // second submit during a save has to be stopped here.
    if (saving) return;
    const value = parseAmount(amount.text);
    // Text that does not parse gives null, and zero or less is refused too. This must come before
    // the balance check, which needs a real number to compare.
    if (value === null || value <= 0) {
      message('Please enter a valid amount');
      return;
    }
    // Only withdrawals have an upper limit. With 500 saved, 500 passes and 501 stops with the
    // message; a deposit may take the goal past its target.
    if (withdraw && value > goal.currentSaved) {
      message(`Only ${formatInr(goal.currentSaved)} is saved in this goal`);
      return;
    }
    // The store was fetched during render because `useStore` is a hook and cannot be called inside
    // this handler.
    const goals = goalsNotifier(store);
    // The holder reloads the transactions for the balance entry the backend books.
    await run(() => (withdraw ? goals.withdrawFromGoal(goal.id, value) : goals.contributeToGoal(goal.id, value)));
  };

  // Names the panel together with the goal title, as in "Withdraw: Trip", and is the button's text
  // until the spinner replaces it during a save.
  const label = withdraw ? 'Withdraw' : 'Add money';
  return (
    <SheetPanel label={`${label}: ${goal.title}`} side={28}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '24px' }}>
        <GoalKindTile kind={goal.icon} color={c} size={48} radius={8} />
        <Box sx={{ minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 18, color: colors.textPrimary }), overflowWrap: 'anywhere' }}>
            {goal.title}
          </Box>
          <Box sx={AppFonts.sans(400, { size: 13, color: colors.textSecondary })}>
            {`${formatInr(goal.currentSaved)} of ${formatInr(goal.targetAmount)}`}
          </Box>
        </Box>
      </Box>

      {chips.length > 0 && (
        <Box sx={{ mt: '20px' }}>
          <Box sx={AppFonts.sans(600, { size: 13, color: colors.textSecondary })}>Quick Add</Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
            {chips.map((x) => (
              <ButtonBase
                key={x}
                onClick={() => setAmount(textValue(amountText(x)))}
                sx={{
                  px: '12px',
                  py: '8px',
                  borderRadius: '8px',
                  bgcolor: argbToCss(withAlpha(ACCENT_BLUE, 0.08)),
                  border: `1px solid ${argbToCss(withAlpha(ACCENT_BLUE, 0.2))}`,
                  ...AppFonts.sans(700, { size: 13, color: colors.isDark ? blend(ACCENT_BLUE, 0xffffffff, 0.3) : ACCENT_BLUE }),
                }}
              >
                {formatInr(x)}
              </ButtonBase>
            ))}
          </Box>
        </Box>
      )}

      <Box sx={{ mt: '20px' }}>
        <SheetField
          label="Amount"
          hint="0"
          icon={CurrencyRupeeRounded}
          value={amount}
          onChange={setAmount}
          amount
          autoFocus
          onSubmit={() => void save()}
        />
      </Box>

      <Button
        variant="contained"
        fullWidth
        disabled={saving}
        aria-busy={saving}
        onClick={() => void save()}
        sx={{
          mt: '24px',
          height: 56,
          borderRadius: '12px',
          bgcolor: argbToCss(c),
          color: '#FFFFFF',
          ...AppFonts.sans(700, { size: 16 }),
          '&:hover': { bgcolor: argbToCss(blend(c, 0xff000000, 0.1)) },
          '&.Mui-disabled': { bgcolor: argbToCss(withAlpha(c, 0.55)), color: '#FFFFFF' },
        }}
      >
        {saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Saving" /> : label}
      </Button>
    </SheetPanel>
  );
}
