/*
 * Draws a limit's usage as a meter with two texts below it. usageOf supplies the share and the
 * colour; the share sets the width of the fill, and the colour is used for the fill and the
 * percentage text. The fill sweeps in on mount, and later changes of share move it through a width
 * transition.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatCompactInr, roundPercent } from '../../../core/utils/money';
import { usageOf } from '../card-status';

/**
 * Scales the fill instead of animating its width, so the entrance does not compete with the width
 * transition. It grows from the left edge because the fill sets transformOrigin to left.
 */
const grow = keyframes`
  from { transform: scaleX(0); }
  to { transform: scaleX(1); }
`;

/** How much of a limit is used: a bar in green, amber or red, with the share and what is left. */
export function UsageBar({ used, limit }: { used: number; limit: number }) {
  const colors = useThemeColors();
  // When reduced motion is on, the sweep is left out and the fill appears at its full width at
  // once.
  const reduced = useReducedMotion();
  const { share, color } = usageOf(used, limit);
  // The rounded figure goes to the text and to aria-valuenow, so both say the same number, while
  // the fill's width uses the unrounded share.
  const percent = roundPercent(share * 100);
  return (
    <Box sx={{ mt: '12px' }}>
      <Box
        role="meter"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-label="Share of limit used"
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: argbToCss(colors.surfaceVariant),
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${share * 100}%`,
            borderRadius: 3,
            bgcolor: argbToCss(color),
            transformOrigin: 'left',
            transition: 'width 420ms cubic-bezier(0.16, 1, 0.3, 1)',
            animation: reduced ? undefined : `${grow} 420ms cubic-bezier(0.16, 1, 0.3, 1) both`,
          }}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          mt: '6px',
          ...AppFonts.sans(400, { size: 11.5 }),
        }}
      >
        <Box component="span" sx={{ color: argbToCss(color) }}>{`${percent}% of limit used`}</Box>
        <Box component="span" sx={{ color: argbToCss(colors.textTertiary) }}>{`${formatCompactInr(Math.max(0, limit - used))} available`}</Box>
      </Box>
    </Box>
  );
}
