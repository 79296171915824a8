/*
 * Draws a card that sums up the active goals, and a separate note about the money set aside for
 * them. The goals and the target total become ring segments, which are reused while those inputs
 * stay the same; two count-ups then drive the ring with its percentage and the saved sum. The ring
 * turns the segments into arcs for the current progress, and each arc into an SVG path. Both
 * totals come from the caller and are not summed here, so they must cover the same goals as the
 * list.
 */
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { memo, useMemo } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr } from '../../../core/utils/money';
import { GoalKinds } from '../../../data/models/goal-kinds';
import type { Goal } from '../../../data/models/goal';
import { ACCENT_BLUE, goalColor, overallRatio, ringArcs, ringSegments, type RingSegment } from '../goal-figures';
import { useCountUp } from '../../../core/layout/count-up';
import { oneLine } from '../../../core/layout/one-line';

/**
 * Colours are ARGB numbers with the alpha in the top byte, here fully opaque. They have to pass
 * through argbToCss before they reach a style.
 */
const VIOLET = 0xff8b5cf6;
const AMBER = 0xfff59e0b;
/**
 * Used both as the pixel size of the svg and as its viewBox, so one drawing unit is one pixel.
 */
const RING = 84;
const STROKE = 9;

/**
 * Angles are in radians. As y grows downwards in SVG, angle 0 lies at three o'clock and a positive
 * sweep runs clockwise. With centre 42, radius 37.5, start -π/2 and sweep π/2, the arc goes from
 * (42, 4.5) at the top to (79.5, 42) at the right.
 */
function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  // A sweep of a whole turn or more is drawn as two halves, since one SVG arc cannot close on itself.
  if (sweep >= 2 * Math.PI - 1e-6) {
    // The point opposite the start. Both halves run clockwise, the first to this point and the
    // second back to the start. The small tolerance in the test also brings in a whole turn that
    // rounding left just short of 2π, whose two ends would otherwise nearly coincide.
    const xm = cx + r * Math.cos(start + Math.PI);
    const ym = cy + r * Math.sin(start + Math.PI);
    return `M ${x0} ${y0} A ${r} ${r} 0 1 1 ${xm} ${ym} A ${r} ${r} 0 1 1 ${x0} ${y0}`;
  }
  // Two arcs of the same radius and direction can join the same two points, and the large-arc flag
  // chooses between them. Past half a turn it must be 1: with 0, a sweep of 1.5π would come out as
  // a quarter arc around another centre.
  return `M ${x0} ${y0} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1} ${y1}`;
}

// Redrawn only when t, the segments or the track colour change.
const SavedRing = memo(function SavedRing({ segments, t, track }: { segments: readonly RingSegment[]; t: number; track: string }) {
  // A stroke is centred on its path, so half of the width of 9 comes off the radius: 42 - 4.5 =
  // 37.5, and the outer edge lands exactly on the box. The 4.5 has to follow STROKE, or the ring
  // is clipped or leaves a gap.
  const r = RING / 2 - 4.5;
  const c = RING / 2;
  return (
    <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden>
      <circle cx={c} cy={c} r={r} fill="none" stroke={track} strokeWidth={STROKE} />
      {ringArcs(segments, t).map((a, i) => (
        <path key={i} d={arcPath(c, c, r, a.start, a.sweep)} fill="none" stroke={argbToCss(a.color)} strokeWidth={STROKE} strokeLinecap="round" />
      ))}
    </svg>
  );
});

/**
 * A small tile with an icon, a label and a figure. The flex of 1 together with a minimum width of
 * 0 keeps neighbouring tiles equally wide however long a figure gets.
 */
function QuickStat({ icon: Icon, label, value, accent }: { icon: typeof SvgIcon; label: string; value: string; accent: number }) {
  const colors = useThemeColors();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '10px',
        borderRadius: '10px',
        bgcolor: colors.isDark ? 'rgba(255, 255, 255, 0.04)' : 'rgba(255, 255, 255, 0.7)',
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          flexShrink: 0,
          borderRadius: '8px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: argbToCss(withAlpha(accent, 0.1)),
          color: argbToCss(accent),
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 16 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={AppFonts.sans(400, { size: 11, color: colors.textSecondary })}>{label}</Box>
        <Box
          sx={{
            ...AppFonts.mono({ size: 13, weight: 700, color: colors.textPrimary }),
            ...oneLine,
          }}
        >
          {value}
        </Box>
      </Box>
    </Box>
  );
}

export interface GoalsSummaryHeaderProps {
  /**
   * The order matters: the first goal gives the card its first tint, and the first four are named
   * in the legend, which appears from two goals on.
   */
  active: readonly Goal[];
  /**
   * May exceed targetTotal, in which case the remaining figure stops at 0 instead of going
   * negative.
   */
  savedTotal: number;
  targetTotal: number;
}

/** How far the active goals have come together: a ring with one arc per goal, the totals, two quick figures. */
export function GoalsSummaryHeader({ active, savedTotal, targetTotal }: GoalsSummaryHeaderProps) {
  const colors = useThemeColors();
  const dark = colors.isDark;
  // Both count-ups re-render this component, and unchanged segments let SavedRing skip the renders
  // in which t stands still. A caller that passes a new array each time loses that saving.
  const segments = useMemo(() => ringSegments(active, targetTotal), [active, targetTotal]);
  const ratio = overallRatio(savedTotal, targetTotal);
  // Counts up to 1 and scales the arcs and the percentage alike, so they move together: a ratio of
  // 0.5 reads 25% when t is 0.5. The saved sum has its own, shorter run.
  const t = useCountUp(1, 1300);
  const saved = useCountUp(savedTotal, 1100);

  // The background runs from the first goal's colour to that of the last segment. With fewer than
  // two segments both ends use the same colour, and without goals the first is the accent blue.
  const first = active.length > 0 ? GoalKinds.color(active[0]) : ACCENT_BLUE;
  const second = segments.length >= 2 ? segments[segments.length - 1].color : first;
  // The light track has the alpha byte 0x14, which is 20 of 255 or about 8% opaque, so the card's
  // tint shows through.
  const track = dark ? 'rgba(255, 255, 255, 0.12)' : argbToCss(0x140a1a3a);

  return (
    <Box
      component="section"
      aria-label="Goals summary"
      sx={{
        borderRadius: '12px',
        p: '18px',
        border: `1px solid ${dark ? 'rgba(255, 255, 255, 0.09)' : '#E3E3DF'}`,
        bgcolor: dark ? 'rgba(255, 255, 255, 0.05)' : '#FFFFFF',
        backgroundImage: `linear-gradient(to bottom right, ${argbToCss(withAlpha(first, dark ? 0.14 : 0.08))}, ${argbToCss(withAlpha(second, dark ? 0.1 : 0.06))})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
        <Box sx={{ position: 'relative', width: RING, height: RING, flexShrink: 0 }}>
          <SavedRing segments={segments} t={t} track={track} />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              ...AppFonts.mono({ size: 17, weight: 600, color: colors.textPrimary }),
            }}
          >
            {`${Math.round(ratio * 100 * t)}%`}
          </Box>
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={AppFonts.sans(500, { size: 12, color: colors.textSecondary })}>Total Saved</Box>
          <Box sx={AppFonts.mono({ size: 22, weight: 600, letterSpacing: -0.5, color: colors.textPrimary })}>{formatInr(saved)}</Box>
          <Box sx={AppFonts.sans(400, { size: 12, color: colors.textTertiary })}>{`of ${formatInr(targetTotal)} target`}</Box>
          {active.length >= 2 && (
            <Box
              component="ul"
              sx={{ listStyle: 'none', m: 0, mt: '8px', p: 0, display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '4px' }}
            >
              {active.slice(0, 4).map((g) => (
                <Box component="li" key={g.id} sx={{ display: 'flex', alignItems: 'center', gap: '5px', maxWidth: 104 }}>
                  <Box sx={{ width: 7, height: 7, borderRadius: '50%', flexShrink: 0, bgcolor: argbToCss(goalColor(g)) }} />
                  <Box
                    sx={{
                      ...AppFonts.sans(400, { size: 11, color: colors.textSecondary }),
                      maxWidth: 90,
                      ...oneLine,
                    }}
                  >
                    {g.title}
                  </Box>
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: '16px' }}>
        <QuickStat icon={TrackChangesRounded} label="Active" value={String(active.length)} accent={VIOLET} />
        <QuickStat icon={SavingsRounded} label="Remaining" value={formatInr(Math.max(targetTotal - savedTotal, 0))} accent={AMBER} />
      </Box>
    </Box>
  );
}

/** Where the money saved towards goals is: still in the bank. */
export function SetAsideNote({ amount }: { amount: number }) {
  // There is no empty state: an amount of 0 would still be announced as set aside, so whether to
  // show the note is up to the caller.
  const colors = useThemeColors();
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '10px',
        alignItems: 'flex-start',
        p: '12px 14px',
        borderRadius: '12px',
        bgcolor: argbToCss(withAlpha(ACCENT_BLUE, 0.07)),
        border: `1px solid ${argbToCss(withAlpha(ACCENT_BLUE, 0.2))}`,
      }}
    >
      <LockClockRounded aria-hidden sx={{ fontSize: 18, color: argbToCss(colors.accentText), mt: '1px' }} />
      <Box sx={AppFonts.sans(400, { size: 12.5, height: 1.45, color: colors.textSecondary })}>
        {`${formatInr(amount)} is set aside for your goals. It still sits in your bank and counts in your net worth, but not in money to spend. Need it in an emergency? Open a goal and tap Withdraw: it comes straight back to your balance.`}
      </Box>
    </Box>
  );
}
