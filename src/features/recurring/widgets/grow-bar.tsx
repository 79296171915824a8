import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCountUp } from '../../../core/layout/count-up';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { sxList } from '../../../core/layout/sx-list';

export interface GrowBarProps {
  /** Filled share, 0..1. */
  value: number;
  color: number;
  height: number;
  durationMs: number;
  label: string;
  sx?: SxProps<Theme>;
}

/** A rounded progress bar that grows from 0 when first shown and moves to a new value (at once under reduced motion). */
export function GrowBar({ value, color, height, durationMs, label, sx }: GrowBarProps) {
  const shown = useCountUp(value, durationMs);
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      sx={[{ height, borderRadius: height / 2, bgcolor: argbToCss(withAlpha(color, 0.15)), overflow: 'hidden' }, ...sxList(sx)]}
    >
      <Box sx={{ height: '100%', width: `${Math.max(0, Math.min(1, shown)) * 100}%`, borderRadius: height / 2, bgcolor: argbToCss(color) }} />
    </Box>
  );
}
