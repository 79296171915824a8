/*
 * Draws a goal's progress as a rounded track with a gradient fill whose width follows an animated
 * count up to the clamped fraction. The same animated value decides whether the shimmer exists and
 * where it sits inside the fill. Assistive technology is given the final percentage at once, not
 * the moving one.
 */
import Box from '@mui/material/Box';
import { clamp } from '../../../data/models/record-helpers';
import { argbToCss, blend, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';

import { useCountUp } from '../../../core/layout/count-up';

/** A goal's progress bar: the fill grows to `fraction`, with a shimmer running along it only while it grows. */
export function GoalBar({ fraction, color, height, label }: { fraction: number; color: number; height: number; label: string }) {
  const colors = useThemeColors();
  // A goal saved past its target, say 1.4, is drawn as 1, so the fill cannot outgrow the track.
  const target = clamp(fraction, 0, 1);
  const t = useCountUp(target, 1100);
  // False at the start, at the end and for a target of 0, so a resting bar has no shimmer element.
  const growing = t > 0 && t < target;
  // Maps the share of the growth done to -1..1; the zero check avoids 0 / 0. With target 0.6 and t
  // 0.15, a quarter is done, align is -0.5 and `left` becomes 25% minus 6.5px. At the end it would
  // be 100% minus 26px, which keeps the 26px shimmer inside the fill.
  const align = target > 0 ? (t / target) * 2 - 1 : 0;
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
      sx={{
        position: 'relative',
        height,
        borderRadius: `${height}px`,
        bgcolor: colors.isDark ? 'rgba(255, 255, 255, 0.09)' : '#F0F0EE',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          right: 'auto',
          width: `${t * 100}%`,
          borderRadius: `${height}px`,
          overflow: 'hidden',
          background: `linear-gradient(to right, ${argbToCss(withAlpha(color, 0.75))}, ${argbToCss(blend(color, 0xffffffff, 0.2))})`,
          boxShadow: `0 0 8px ${argbToCss(withAlpha(color, 0.45))}`,
        }}
      >
        {growing && (
          <Box
            data-testid="goal-bar-shimmer"
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: 26,
              // Alignment -1..1 from the fill's left edge to its right edge.
              left: `calc(${((align + 1) / 2) * 100}% - ${((align + 1) / 2) * 26}px)`,
              background: 'linear-gradient(to right, rgba(255,255,255,0), rgba(255,255,255,0.55), rgba(255,255,255,0))',
            }}
          />
        )}
      </Box>
    </Box>
  );
}
