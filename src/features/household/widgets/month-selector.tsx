/*
 * Draws a month heading between two arrows and writes the neighbouring month to the shared month
 * atom when one is pressed. It keeps no month of its own: the step starts from the `selected`
 * prop, and the heading is the `label` prop. The new month therefore shows only once the parent
 * passes updated props, and the parent should take `selected` from the same atom, or repeated
 * presses would start from an old month.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useSetAtom } from 'jotai';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import type { MonthYear } from '../../../data/models/month-year';
import { currentMonthYearProvider } from '../../../providers/budgets/budget-providers';
import { nextMonth, previousMonth } from '../household-figures';

/** The arrows step the selected month (of the budget pages too), with no first or last month; `label` names what is shown. */
export function MonthSelector({ selected, label }: { selected: MonthYear; label: string }) {
  const colors = useThemeColors();
  // Only the setter is taken, so this component does not subscribe to the atom and renders again
  // through its parent.
  const setMonth = useSetAtom(currentMonthYearProvider);
  const arrow = { color: argbToCss(colors.textPrimary) };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <IconButton aria-label="Previous month" onClick={() => setMonth(previousMonth(selected))} sx={arrow}>
        <ChevronLeftRounded />
      </IconButton>
      <Box component="h2" aria-live="polite" sx={{ m: 0, ...AppFonts.sans(600, { size: 16, color: colors.textPrimary }) }}>
        {label}
      </Box>
      <IconButton aria-label="Next month" onClick={() => setMonth(nextMonth(selected))} sx={arrow}>
        <ChevronRightRounded />
      </IconButton>
    </Box>
  );
}
