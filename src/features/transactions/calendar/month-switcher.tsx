import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { format } from 'date-fns';
import { AppFonts } from '../../../core/layout/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { argbToCss, gradientToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { cssOf, MAIN_CURVE } from '../widgets/form/add-screen-style';
import { isCurrentMonth, shiftMonth } from './calendar-figures';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** A pill with the month and chevrons to the month before and after; never past the current month. */
export function MonthSwitcher({ month, onChanged }: { month: Date; onChanged: (first: Date) => void }) {
  const c = useThemeColors();
  const reduced = useReducedMotion();
  const atNow = isCurrentMonth(month, new Date());
  const chevron = { color: argbToCss(c.textSecondary), p: 0.5, '&.Mui-disabled': { color: cssOf(c.textTertiary, 0.35) } };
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
      <Box
        key={label}
        aria-live="polite"
        sx={{
          width: 120,
          textAlign: 'center',
          animation: reduced ? undefined : `${fadeIn} 220ms ${MAIN_CURVE}`,
          ...AppFonts.sans(600, { size: 13.5, color: c.textPrimary }),
        }}
      >
        {label}
      </Box>
      <IconButton aria-label="Next month" disabled={atNow} onClick={() => onChanged(shiftMonth(month, 1))} sx={chevron}>
        <ChevronRightRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}
