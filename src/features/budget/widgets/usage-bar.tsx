/*
 * Draws a horizontal meter from two nested boxes, the outer one the track and the inner one the
 * filled part. With a label it is exposed as a meter from 0 to 100; with none, or an empty one, it
 * is hidden from assistive technology.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { sxList } from '../../../core/layout/sx-list';

/** A rounded bar filled to `value` (clamped to 0..1) in `color` over a faint track. */
export function UsageBar({ value, color, height, sx, label }: { value: number; color: number; height: number; sx?: SxProps<Theme>; label?: string }) {
  const colors = useThemeColors();
  // One clamped number feeds the width, data-fill and the announced percentage: 1.3 fills the bar,
  // and 0.456 is 45.6% wide but announced as 46.
  const fill = Math.min(Math.max(value, 0), 1);
  return (
    <Box
      role={label ? 'meter' : undefined}
      aria-label={label}
      aria-valuenow={label ? Math.round(fill * 100) : undefined}
      aria-valuemin={label ? 0 : undefined}
      aria-valuemax={label ? 100 : undefined}
      aria-hidden={label ? undefined : true}
      sx={[
        {
          height,
          borderRadius: height,
          bgcolor: cssOf(colors.surfaceVariant),
          overflow: 'hidden',
        },
        ...sxList(sx),
      ]}
    >
      <Box
        data-fill={fill}
        sx={{
          height: '100%',
          width: `${fill * 100}%`,
          borderRadius: height,
          bgcolor: cssOf(color),
        }}
      />
    </Box>
  );
}
