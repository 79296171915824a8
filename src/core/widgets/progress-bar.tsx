// The app's one progress bar: a rounded fill over a track, read by screen readers as a progress bar with its
// percentage (or hidden from them when a text beside it says the same and no `label` is given).
import Box from '@mui/material/Box';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';
import { useCountUp } from '../layout/count-up';
import { mainEaseCss } from '../layout/curves';
import { useReducedMotion } from '../layout/reduced-motion';
import { sxList } from '../layout/sx-list';
import { argbToCss, blend, withAlpha } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';

const sweep = keyframes`
  from { transform: scaleX(0); }
  to { transform: scaleX(1); }
`;

const SHIMMER = 26;

export interface ProgressBarProps {
  /** The filled share, clamped to 0..1. */
  value: number;
  color: number;
  height: number;
  /** The accessible name; without one the bar is hidden from screen readers. */
  label?: string;
  /**
   * The track under the fill: the theme's `surface` variant, a `tint` of the bar's colour, or the `soft` grey of
   * the goal cards.
   */
  track?: 'surface' | 'tint' | 'soft';
  /**
   * How the fill arrives: `none`; `sweep`, drawn out from the left when first shown; `grow`, counting up over
   * `durationMs` to each new value; `glow`, counting up with a shimmer while it grows, on a glowing gradient.
   */
  motion?: 'none' | 'sweep' | 'grow' | 'glow';
  durationMs?: number;
  sx?: SxProps<Theme>;
}

export function ProgressBar({ value, color, height, label, track = 'surface', motion = 'none', durationMs = 420, sx }: ProgressBarProps) {
  const colors = useThemeColors();
  const reduced = useReducedMotion();
  const target = Math.min(Math.max(value, 0), 1);
  const counts = motion === 'grow' || motion === 'glow';
  // A bar that does not count up starts where it is, so the counter never runs for it.
  const counted = useCountUp(target, durationMs, counts ? {} : { from: target });
  const shown = counts ? Math.min(Math.max(counted, 0), 1) : target;
  const trackColor =
    track === 'tint'
      ? argbToCss(withAlpha(color, 0.15))
      : track === 'soft'
        ? colors.isDark
          ? 'rgba(255, 255, 255, 0.09)'
          : '#F0F0EE'
        : argbToCss(colors.surfaceVariant);
  const growing = motion === 'glow' && shown > 0 && shown < target;
  const align = target > 0 ? (shown / target) * 2 - 1 : 0;
  const a11y = label
    ? { role: 'progressbar', 'aria-label': label, 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': Math.round(target * 100) }
    : { 'aria-hidden': true };
  return (
    <Box
      {...a11y}
      sx={[
        { position: 'relative', height, borderRadius: '999px', bgcolor: trackColor, overflow: motion === 'glow' ? undefined : 'hidden' },
        ...sxList(sx),
      ]}
    >
      <Box
        data-fill={target}
        sx={{
          position: 'absolute',
          inset: 0,
          right: 'auto',
          width: `${shown * 100}%`,
          borderRadius: '999px',
          overflow: 'hidden',
          ...(motion === 'glow'
            ? {
                background: `linear-gradient(to right, ${argbToCss(withAlpha(color, 0.75))}, ${argbToCss(blend(color, 0xffffffff, 0.2))})`,
                boxShadow: `0 0 8px ${argbToCss(withAlpha(color, 0.45))}`,
              }
            : { bgcolor: argbToCss(color) }),
          ...(motion === 'sweep'
            ? {
                transformOrigin: 'left',
                transition: `width ${durationMs}ms ${mainEaseCss}`,
                animation: reduced ? undefined : `${sweep} ${durationMs}ms ${mainEaseCss} both`,
              }
            : {}),
        }}
      >
        {growing && (
          <Box
            data-testid="progress-shimmer"
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: SHIMMER,
              // Alignment -1..1 from the fill's left edge to its right edge.
              left: `calc(${((align + 1) / 2) * 100}% - ${((align + 1) / 2) * SHIMMER}px)`,
              background: 'linear-gradient(to right, rgba(255,255,255,0), rgba(255,255,255,0.55), rgba(255,255,255,0))',
            }}
          />
        )}
      </Box>
    </Box>
  );
}
