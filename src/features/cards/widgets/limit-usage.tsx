/*
 * Shows how much of a limit is spent. usageOf turns the used and limit figures into a share and a
 * colour; the share drives the ProgressBar, and the colour is used for both the bar and the
 * percentage text beneath it. The amount still available is worked out here from the raw figures
 * and is floored at zero.
 */
import Box from '@mui/material/Box';
import { AppFonts } from '../../../core/theme/app-fonts';
import { ProgressBar } from '../../../core/widgets/progress-bar';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatCompactInr, roundPercent } from '../../../core/utils/money';
import { usageOf } from '../card-status';

/** How much of a limit is used: a bar in green, amber or red, with the share and what is left. */
export function LimitUsage({ used, limit }: { used: number; limit: number }) {
  const colors = useThemeColors();
  const { share, color } = usageOf(used, limit);
  // Rounded for the text only: the bar gets the exact share, so its length can differ slightly
  // from the written figure.
  const percent = roundPercent(share * 100);
  return (
    <Box sx={{ mt: '12px' }}>
      <ProgressBar value={share} color={color} height={6} label="Share of limit used" motion="sweep" />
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
