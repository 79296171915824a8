// The portfolio summary above the holdings: what it is worth against what went in, where it is invested, and how
// each holding is doing. A pure function of the holdings; every figure counts up or grows in once, and shows its
// end state at once when the device asks for reduced motion.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import { useMemo, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useCountUp } from '../../../core/layout/count-up';
import { mainCurve, type Curve } from '../../../core/layout/curves';
import { cssOf, gradientToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { InvestmentTypeIcon } from '../../../core/widgets/investment-type-icon';
import { formatInr, MINUS } from '../../../core/utils/money';
import type { Investment } from '../../../data/models/investment';
import {
  allocation,
  donutArcs,
  DOWN_RED,
  gainOf,
  gainText,
  LEGEND_ROWS,
  oneDecimal,
  portfolioFigures,
  profitLoss,
  typesText,
  UP_GREEN,
  type AllocationSlice,
  type Arc,
} from '../investment-figures';

/**
 * Shared by all the components below and never emptied. It stays small because the starts are
 * fixed numbers or follow from a row index, and the same index gives the same key again.
 */
const curves = new Map<number, Curve>();

/** The main curve, held at 0 until `start` of the run has passed; one function per start, so counts do not restart. */
function after(start: number): Curve {
  let c = curves.get(start);
  if (!c) {
    // Squeezes the whole main curve into what is left of the run: with a start of 0.22, a t of
    // 0.61 gives 0.39 / 0.78, the curve at 0.5. The start must stay below 1, or the value is held
    // at 0 to the end.
    c = (t) => (t <= start ? 0 : mainCurve((t - start) / (1 - start)));
    curves.set(start, c);
  }
  return c;
}

/**
 * Keeps bar widths and opacities within range should a curve or a ratio step outside 0 to 1.
 */
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const moodColor = (up: boolean) => (up ? UP_GREEN : DOWN_RED);

/**
 * The label turns the section into a named region, which screen readers and the tests find it by.
 * The relative position and the hidden overflow are what anchor the Glow to the card and clip it
 * at the rounded corners.
 */
function Card({ label, children }: { label: string; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        p: '18px',
        borderRadius: '16px',
        background: gradientToCss(colors.glass),
        border: `1px solid ${cssOf(colors.border)}`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The relative position matters on the value card: the Glow is absolutely positioned and would
 * paint over unpositioned content, while positioned content that comes after it stays on top. The
 * other parts of that card are positioned for the same reason.
 */
function Title({ caption, trailing }: { caption: string; trailing?: string }) {
  const colors = useThemeColors();
  const style = AppFonts.mono({ size: 11, letterSpacing: 1.2, color: colors.textTertiary });
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mb: '12px', position: 'relative' }}>
      <Box component="h2" sx={{ m: 0, fontWeight: 500, ...style }}>
        {caption}
      </Box>
      {trailing && (
        <Box component="span" sx={style}>
          {trailing}
        </Box>
      )}
    </Box>
  );
}

/**
 * Both bars of a pair get the same max, so their lengths can be compared. For 10,000 invested and
 * 11,500 now, the first fills about 87% of its track and the second 100%. The amount beside the
 * bar is written in full from the start; the bar alone grows.
 */
function CompareBar({ label, value, max, start, fill }: { label: string; value: number; max: number; start: number; fill: number }) {
  const colors = useThemeColors();
  // A max of 0 gives an empty bar instead of a division by zero.
  const share = clamp01(useCountUp(max > 0 ? value / max : 0, 1000, { curve: after(start) }));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '8px', position: 'relative' }}>
      <Box sx={{ width: 76, flexShrink: 0, ...AppFonts.sans(400, { size: 12.5, color: colors.textSecondary }) }}>{label}</Box>
      <Box aria-hidden sx={{ flex: 1, height: 8, borderRadius: '4px', bgcolor: cssOf(colors.surfaceVariant), overflow: 'hidden' }}>
        <Box sx={{ height: '100%', borderRadius: '4px', bgcolor: cssOf(fill) }} style={{ width: `${share * 100}%` }} />
      </Box>
      <Box sx={{ width: 96, flexShrink: 0, textAlign: 'right', ...AppFonts.mono({ size: 12.5, color: colors.textPrimary }) }}>{formatInr(value)}</Box>
    </Box>
  );
}

/**
 * A single progress value drives the fade, the upward slide, the turn of the arrow and both
 * numbers, so they arrive together. Halfway through, a gain of 1,500 at 15% reads +₹750 and +7.5%.
 */
function GainPill({ gain, percent, up }: { gain: number; percent: number; up: boolean }) {
  const t = clamp01(useCountUp(1, 900, { curve: after(0.15) }));
  const c = moodColor(up);
  // The sign comes from the direction and not from the number, so a gain of exactly 0 still reads
  // +₹0. The amount is made absolute below, otherwise a loss could carry two minus signs.
  const sign = up ? '+' : MINUS;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        mt: '10px',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: cssOf(c, 0.14),
        border: `1px solid ${cssOf(c, 0.35)}`,
        position: 'relative',
      }}
      style={{ opacity: t, transform: `translateY(${(1 - t) * 8}px)` }}
    >
      <ArrowForwardRounded aria-hidden sx={{ fontSize: 16, color: cssOf(c) }} style={{ transform: `rotate(${(up ? -45 : 45) * t}deg)` }} />
      <Box component="span" sx={{ whiteSpace: 'pre', ...AppFonts.mono({ size: 13, weight: 600, color: c }) }}>
        {`${sign}${formatInr(Math.abs(gain) * t)}  ·  ${sign}${oneDecimal(percent * t)}%`}
      </Box>
      <Box component="span" sx={AppFonts.sans(500, { size: 13, color: c })}>
        {up ? 'profit' : 'loss'}
      </Box>
    </Box>
  );
}

/**
 * The circle is 260 wide and pushed 120 past the top and right edges, so at most a 140 by 140 part
 * of it shows in the corner. It fades in through the alpha of its inner colour, and the outer stop
 * is the same colour at alpha 0.
 */
function Glow({ up }: { up: boolean }) {
  const t = useCountUp(1, 900);
  const c = moodColor(up);
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', top: -120, right: -120, width: 260, height: 260, borderRadius: '50%', pointerEvents: 'none' }}
      style={{ background: `radial-gradient(circle, ${cssOf(c, 0.22 * t)} 0%, ${cssOf(c, 0)} 70%)` }}
    />
  );
}

function Stat({ label, value }: { label: string; value: string }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={AppFonts.sans(400, { size: 12, color: colors.textTertiary })}>{label}</Box>
      <Box sx={{ mt: '2px', ...AppFonts.mono({ size: 15, weight: 600, color: colors.textPrimary }) }}>{value}</Box>
    </Box>
  );
}

/**
 * With nothing invested there is no base for a percentage, so the glow, the pill and the bars are
 * left out together. The worth and the three stats are shown regardless.
 */
function ValueCard({
  invested,
  worth,
  sip,
  holdings,
  gain,
  percent,
  up,
}: {
  invested: number;
  worth: number;
  sip: number;
  holdings: number;
  gain: number;
  /**
   * In percent and not as a fraction: 15 stands for 15%, as the pill prints it straight before the
   * % sign.
   */
  percent: number;
  /**
   * Picks the sign, the word and the colours. A gain of exactly 0 is expected to arrive as true.
   */
  up: boolean;
}) {
  const colors = useThemeColors();
  const shown = useCountUp(worth, 900);
  // The larger of the two fills its bar. The bars are drawn only when invested is above 0, so this
  // is above 0 there as well.
  const max = Math.max(invested, worth);
  return (
    <Card label="Portfolio value">
      {invested > 0 && <Glow up={up} />}
      <Title caption="PORTFOLIO VALUE" />
      <Box sx={{ position: 'relative', ...AppFonts.mono({ size: 34, weight: 600, letterSpacing: -1, color: colors.textPrimary }) }}>
        {formatInr(shown)}
      </Box>
      {invested > 0 && (
        <>
          <GainPill gain={gain} percent={percent} up={up} />
          <Box sx={{ mt: '12px' }}>
            <CompareBar label="Invested" value={invested} max={max} start={0.1} fill={colors.textTertiary} />
            <CompareBar label="Worth now" value={worth} max={max} start={0.22} fill={moodColor(up)} />
          </Box>
        </>
      )}
      <Box sx={{ height: '1px', bgcolor: cssOf(colors.border), my: '16px', position: 'relative' }} />
      <Box sx={{ display: 'flex', gap: '12px', position: 'relative' }}>
        <Stat label="Invested" value={formatInr(invested)} />
        <Stat label="SIP / month" value={sip > 0 ? formatInr(sip) : '—'} />
        <Stat label="Holdings" value={String(holdings)} />
      </Box>
    </Card>
  );
}

/**
 * Stroke width of the track and of the arcs; the radius is derived from it.
 */
const RING = 14;

/** The ring: a track and one open arc per kind, clockwise from the top. */
export function Donut({ arcs, track, size }: { arcs: readonly Arc[]; track: number; size: number }) {
  // A stroke is centred on its radius, so half of it lies outside. For a size of 112 the radius is
  // 49, and 49 + 7 reaches exactly the edge at 56; a larger radius would be cut off by the
  // viewBox.
  const r = (size - RING) / 2;
  const c = size / 2;
  // Angles are in radians. The y axis of SVG points down, so a growing angle turns clockwise, and
  // the top is at −π/2: for a size of 112 that is the point 56, 7. In the path below, the
  // large-arc flag has to be 1 beyond half a turn, or a slice of 270° would be drawn as a short
  // arc between the same two points.
  const point = (a: number) => `${c + r * Math.cos(a)} ${c + r * Math.sin(a)}`;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
      <circle cx={c} cy={c} r={r} fill="none" stroke={cssOf(track)} strokeWidth={RING} />
      {arcs.map((a, i) =>
        // A whole turn cannot be one arc: it is drawn as a circle.
        a.sweep >= 2 * Math.PI - 1e-6 ? (
          <circle key={i} cx={c} cy={c} r={r} fill="none" stroke={cssOf(a.color)} strokeWidth={RING} />
        ) : (
          <path
            key={i}
            d={`M ${point(a.start)} A ${r} ${r} 0 ${a.sweep > Math.PI ? 1 : 0} 1 ${point(a.start + a.sweep)}`}
            fill="none"
            stroke={cssOf(a.color)}
            strokeWidth={RING}
            strokeLinecap="butt"
          />
        ),
      )}
    </svg>
  );
}

function LegendRow({ slice, index }: { slice: AllocationSlice; index: number }) {
  const colors = useThemeColors();
  // Each row starts 0.08 of the run after the one before: the first at 0.1, the fifth at 0.42.
  // They all finish together, because a later start also shortens the movement.
  const t = clamp01(useCountUp(1, 700, { curve: after(0.1 + 0.08 * index) }));
  return (
    <Box
      component="li"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '3px' }}
      style={{ opacity: t, transform: `translateX(${(1 - t) * 16}px)` }}
    >
      <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', flexShrink: 0, bgcolor: cssOf(slice.kind.color) }} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...AppFonts.sans(400, { size: 13, color: colors.textSecondary }),
        }}
      >
        {slice.kind.label}
      </Box>
      <Box sx={AppFonts.mono({ size: 13, weight: 600, color: colors.textPrimary })}>{`${slice.share}%`}</Box>
    </Box>
  );
}

/**
 * Sizes both the ring and the box laid over it, which keeps the centre text in the middle. With a
 * stroke of 14 on each side the hole is 84 wide.
 */
const DONUT_BOX = 112;

function AllocationCard({ investments, worth }: { investments: readonly Investment[]; worth: number }) {
  const colors = useThemeColors();
  // The card renders again while its progress runs; the memo keeps the grouping from being
  // repeated for the same list and worth.
  const { slices, centre } = useMemo(() => allocation(investments, worth), [investments, worth]);
  const progress = clamp01(useCountUp(1, 1000));
  // Has to come after the hooks. Returning above them would change the number of hooks between
  // renders once a portfolio worth 0 gains a value, and React does not allow that.
  if (!centre) return null;
  // Built anew for each progress value, from all the slices and not just those in the legend.
  const arcs = donutArcs(
    slices.map((s) => ({ fraction: s.fraction, color: s.kind.color })),
    progress,
  );
  // Seven kinds with five legend rows leave 2, shown as "+ 2 more"; 0 or a negative number hides
  // the line.
  const more = slices.length - LEGEND_ROWS;
  return (
    <Card label="Where it's invested">
      <Title caption="WHERE IT'S INVESTED" trailing={typesText(slices.length)} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '18px' }}>
        <Box sx={{ position: 'relative', width: DONUT_BOX, height: DONUT_BOX, flexShrink: 0 }}>
          <Donut arcs={arcs} track={colors.surfaceVariant} size={DONUT_BOX} />
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeContent: 'center', textAlign: 'center' }}>
            <Box sx={AppFonts.mono({ size: 20, weight: 600, color: colors.textPrimary })}>{centre.percent}</Box>
            <Box sx={AppFonts.sans(400, { size: 11, color: colors.textTertiary })}>{centre.word}</Box>
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {slices.slice(0, LEGEND_ROWS).map((s, i) => (
              <LegendRow key={s.key} slice={s} index={i} />
            ))}
          </Box>
          {more > 0 && <Box sx={{ mt: '4px', ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }) }}>{`+ ${more} more`}</Box>}
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Draws one holding as a bar from a middle line, to the left for a loss and to the right
 * otherwise. The length is relative to the largest move in the card and not to the amount
 * invested, so rows compare in rupees.
 */
function PnlRow({ holding, largest, start }: { holding: Investment; largest: number; start: number }) {
  const colors = useThemeColors();
  const gain = gainOf(holding);
  // With a largest move of 500, a gain of 200 fills 40% of its half. Taking the absolute value
  // gives a loss a length too; the side shows its direction.
  const share = clamp01(useCountUp(largest > 0 ? Math.abs(gain) / largest : 0, 1000, { curve: after(start) }));
  const text = gainText(gain, holding.gainPercent, '  ');
  // Follows the text as written, so that colour and sign agree: "+" with a gain above 0 is green,
  // "+" with any other gain is neutral, and the rest is red.
  const textColor = text.startsWith('+') && gain > 0 ? UP_GREEN : text.startsWith('+') ? colors.textTertiary : DOWN_RED;
  const barColor = gain < 0 ? DOWN_RED : UP_GREEN;
  // Exactly one half gets the bar. For a gain of −300 the left test is true === true and the right
  // one false === true; a gain of 0 falls to the right with no width. The left half aligns to its
  // end, so its bar grows outwards from the middle.
  const half = (side: 'left' | 'right') => (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: side === 'left' ? 'flex-end' : 'flex-start' }}>
      {(side === 'left') === gain < 0 && (
        <Box
          sx={{ height: '100%', bgcolor: cssOf(barColor), borderRadius: side === 'left' ? '4px 0 0 4px' : '0 4px 4px 0' }}
          style={{ width: `${share * 100}%` }}
        />
      )}
    </Box>
  );
  return (
    <Box component="li" sx={{ py: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <InvestmentTypeIcon type={holding.type} size={16} />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            ...AppFonts.sans(400, { size: 13, color: colors.textSecondary }),
          }}
        >
          {holding.name}
        </Box>
        <Box sx={{ whiteSpace: 'pre', ...AppFonts.mono({ size: 12.5, weight: 600, color: textColor }) }}>{text}</Box>
      </Box>
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'stretch', height: 6, mt: '6px' }}>
        {half('left')}
        <Box sx={{ width: '1px', bgcolor: cssOf(colors.borderStrong) }} />
        {half('right')}
      </Box>
    </Box>
  );
}

function ProfitLossCard({ investments }: { investments: readonly Investment[] }) {
  const colors = useThemeColors();
  // A largest move of 0 means that no holding has moved. The list would then be rows of empty
  // bars, so a sentence takes its place.
  const p = useMemo(() => profitLoss(investments), [investments]);
  return (
    <Card label="Profit and loss">
      <Title caption="PROFIT & LOSS" trailing={`${p.up} up · ${p.down} down`} />
      {p.largest !== 0 ? (
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {p.rows.map((r, i) => (
            <PnlRow key={r.id} holding={r} largest={p.largest} start={0.05 + 0.07 * i} />
          ))}
        </Box>
      ) : (
        <Box sx={AppFonts.sans(400, { size: 13, height: 1.45, color: colors.textSecondary })}>
          Update the current value of a holding to see how it is doing.
        </Box>
      )}
      {p.cut && (
        <Box sx={{ mt: '8px', ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }) }}>{`Best 3 and worst 3 of ${investments.length}`}</Box>
      )}
    </Card>
  );
}

export interface InvestmentDashboardProps {
  /**
   * The figures are memoised on this array itself. A change to the list has to arrive as a new
   * array, since one altered in place would keep showing the old figures.
   */
  investments: readonly Investment[];
  /** Rupees a month over the SIPs that run. */
  sipPerMonth: number;
}

export function InvestmentDashboard({ investments, sipPerMonth }: InvestmentDashboardProps) {
  // Worked out once here, so the value card and the allocation card use the same total worth.
  const f = useMemo(() => portfolioFigures(investments), [investments]);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '14px' }}>
      <ValueCard invested={f.invested} worth={f.worth} sip={sipPerMonth} holdings={f.holdings} gain={f.gain} percent={f.gainPercent} up={f.up} />
      {investments.length > 0 && (
        <>
          <AllocationCard investments={investments} worth={f.worth} />
          <ProfitLossCard investments={investments} />
        </>
      )}
    </Box>
  );
}
