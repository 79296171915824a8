/*
 * Shows the month it is given and turns a click on either chevron into a call of `onChanged` with
 * the first day of the neighbouring month. It keeps no month of its own, so the label moves only
 * once the parent passes the new `month` back.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { format } from 'date-fns';
import { AppFonts } from '../../../core/theme/app-fonts';
import { CrossSwap } from '../../../core/layout/cross-swap';
import { argbToCss, gradientToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { cssOf } from '../widgets/form/add-screen-style';
import { isCurrentMonth, shiftMonth } from './calendar-figures';

/** A pill with the month and chevrons to the month before and after; never past the current month. */
export function MonthSwitcher({ month, onChanged }: { month: Date; onChanged: (first: Date) => void }) {
  const c = useThemeColors();
  // The clock is read at every render. Only year and month are compared, so whatever day `month`
  // holds, the next chevron is off throughout the current month.
  const atNow = isCurrentMonth(month, new Date());
  const chevron = { color: argbToCss(c.textSecondary), p: 0.5, '&.Mui-disabled': { color: cssOf(c.textTertiary, 0.35) } };
  // The text also serves as the id of the swap below. It has the year in it, so the same month of
  // two years gives two different ids.
  const label = format(month, 'MMMM yyyy');
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 999,
        background: gradientToCss(c.glass),
        border: `1px solid ${argbToCss(c.border)}`,
        px: 0.25,
      }}
    >
      <IconButton aria-label="Previous month" onClick={() => onChanged(shiftMonth(month, -1))} sx={chevron}>
        <ChevronLeftRounded fontSize="small" />
      </IconButton>
      <Box aria-live="polite" sx={{ width: 120, textAlign: 'center', ...AppFonts.sans(600, { size: 13.5, color: c.textPrimary }) }}>
        <CrossSwap id={label} durationMs={220} shift="0px">
          {label}
        </CrossSwap>
      </Box>
      <IconButton aria-label="Next month" disabled={atNow} onClick={() => onChanged(shiftMonth(month, 1))} sx={chevron}>
        <ChevronRightRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}
