// The first card: net worth with its parts, what it already leaves out, this month's running cash flow and the
// month's income, spending and saving rate.
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import { useAtomValue } from 'jotai';
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { FitText } from '../../../core/widgets/fit-text';
import { formatCompactInr, formatInr, signedText } from '../../../core/utils/money';
import { AsyncValue } from '../../../providers/holders/async-value';
import type { DashboardSummary } from '../../../providers/net-worth/net-worth-totals';
import { transactionsProvider } from '../../../providers/transactions/transactions-provider';
import {
  allocationFlex,
  allocationSegments,
  BLUE,
  chartRange,
  dateText,
  daysInMonth,
  GREEN,
  monthCashFlow,
  monthNet,
  RED,
  savingRate,
  VIOLET,
  type FlowPoint,
  type Segment,
} from '../dashboard-figures';
import { useCountUp } from '../../../core/layout/count-up';
import { GlassCard } from '../../../core/widgets/glass-card';
import { useGrowOnce } from './grow-once';
import { SpokenText } from '../../../core/widgets/spoken-text';

/** The net worth counting up; only this text re-renders while it runs. */
function WorthFigure({ value }: { value: number }) {
  const colors = useThemeColors();
  // The running number goes only to the aria-hidden text. SpokenText and the data-figure attribute
  // get the final value from the start, so a screen reader does not hear the steps in between.
  const shown = useCountUp(value, 900);
  // Sized for the final figure, so the line does not change size while it counts.
  return (
    <div data-figure={formatInr(value)}>
      <SpokenText text={formatInr(value)} />
      <div aria-hidden data-testid="net-worth">
        <FitText
          text={formatInr(shown)}
          sizeFor={formatInr(value)}
          maxSize={34}
          style={AppFonts.mono({ weight: 600, color: colors.textPrimary, letterSpacing: -0.5 })}
        />
      </div>
    </div>
  );
}

/**
 * The 18 px at the sides is cancelled by the -18px margins of the summary row, so its top border
 * spans the whole card; the two values must change together. There is no bottom padding because
 * that row ends the card.
 */
const netWorthCardStyle: CSSProperties = { position: 'relative', overflow: 'hidden', padding: '18px 18px 0' };
/**
 * Placed against the card's own box, which is why the card style sets position to relative; its
 * hidden overflow trims the line at the round corners.
 */
const topLine: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, height: '1.5px', background: cssOf(BLUE, 0.7) };
const titleRow: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' };
const figureBox: CSSProperties = { marginTop: '8px', marginBottom: '14px' };
const billsLine: CSSProperties = { marginTop: '10px', ...AppFonts.sans(500, { size: 12, color: cssOf(VIOLET, 0.95) }) };
const owedLine: CSSProperties = { marginTop: '4px', ...AppFonts.sans(500, { size: 12, color: cssOf(RED, 0.9) }) };
const flowBox: CSSProperties = { marginTop: '14px' };
const flowHead: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' };
/**
 * Stands in for the chart's block, so the summary row keeps some distance from the lines above it.
 */
const noFlow: CSSProperties = { height: 18 };
const summaryIcon: CSSProperties = { fontSize: 14 };

/**
 * The figures come ready from summary, while the chart's points are worked out here from the
 * transactions. Lines for bills and for money owed appear only above zero. The chart needs at
 * least two points, since one point gives no line to draw.
 */
export const NetWorthCard = memo(function NetWorthCard({ summary, now }: { summary: DashboardSummary; now: Date }) {
  const colors = useThemeColors();
  const transactions = AsyncValue.valueOf(useAtomValue(transactionsProvider));
  // The empty array is made inside the callback on purpose. Made outside, it would be a new
  // dependency on each render while there are no transactions, and the points would be computed
  // again each time.
  const points = useMemo(() => monthCashFlow(transactions ?? [], now), [transactions, now]);
  // Its sign chooses the colour of the text beside the chart's title: GREEN above zero, RED below,
  // and the secondary text colour at zero.
  const net = monthNet(summary.monthIncome, summary.monthSpent);
  return (
    <GlassCard radius={20} style={netWorthCardStyle}>
      <div style={topLine} />
      <div style={titleRow}>
        <div style={AppFonts.mono({ size: 11, color: colors.textTertiary, letterSpacing: 1.4 })}>NET WORTH</div>
        <div
          style={{
            ...AppFonts.mono({ size: 10.5, color: colors.textSecondary, letterSpacing: 0.8 }),
            paddingLeft: '8px',
            paddingRight: '8px',
            paddingTop: '2px',
            paddingBottom: '2px',
            borderRadius: '999px',
            background: argbToCss(colors.surfaceVariant),
          }}
        >
          {dateText(now, 'MMM yyyy').toUpperCase()}
        </div>
      </div>
      <div style={figureBox}>
        <WorthFigure value={summary.netWorth} />
      </div>
      <AllocationBar segments={allocationSegments(summary)} />
      {summary.billsSetAside > 0 && <div style={billsLine}>Minus {formatCompactInr(summary.billsSetAside)} set aside for bills</div>}
      {summary.owed > 0 && <div style={owedLine}>Minus {formatCompactInr(summary.owed)} you owe friends</div>}
      {points.length > 1 ? (
        <div style={flowBox}>
          <div style={flowHead}>
            <div style={AppFonts.sans(500, { size: 12, color: colors.textTertiary })}>Cash flow this month</div>
            <div style={AppFonts.mono({ size: 12.5, weight: 600, color: net.sign > 0 ? GREEN : net.sign < 0 ? RED : colors.textSecondary })}>
              {net.text}
            </div>
          </div>
          <CashFlowChart points={points} now={now} />
        </div>
      ) : (
        <div style={noFlow} />
      )}
      <div
        style={{
          display: 'flex',
          marginTop: '12px',
          marginLeft: '-18px',
          marginRight: '-18px',
          borderTop: `1px solid ${argbToCss(colors.border)}`,
        }}
      >
        <SummaryItem label="Income" value={formatCompactInr(summary.monthIncome)} icon={<SouthWestRounded style={summaryIcon} />} color={GREEN} />
        <SummaryItem label="Spent" value={formatCompactInr(summary.monthSpent)} icon={<NorthEastRounded style={summaryIcon} />} color={RED} divider />
        <SummaryItem
          label="Saved"
          value={savingRate(summary.monthIncome, summary.monthSpent)}
          icon={<SavingsRounded style={summaryIcon} />}
          color={BLUE}
          divider
        />
      </div>
    </GlassCard>
  );
});

const summaryIconBox: CSSProperties = { display: 'flex' };

/**
 * One of the equal columns at the foot of the card. The divider is a left border, so the first
 * column goes without it. The colour tints the icon only; the value shrinks through FitText from
 * 15 when the column is narrow.
 */
function SummaryItem({ label, value, icon, color, divider }: { label: string; value: string; icon: ReactNode; color: number; divider?: boolean }) {
  const colors = useThemeColors();
  return (
    <div style={{ flex: 1, minWidth: 0, padding: '12px 14px', borderLeft: divider ? `1px solid ${argbToCss(colors.border)}` : undefined }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '4px', color: argbToCss(color) }}>
        <span aria-hidden style={summaryIconBox}>
          {icon}
        </span>
        <span style={AppFonts.sans(500, { size: 11.5, color: colors.textSecondary })}>{label}</span>
      </div>
      <FitText text={value} maxSize={15} style={AppFonts.mono({ weight: 600, color: colors.textPrimary })} />
    </div>
  );
}

const barStyle: CSSProperties = { display: 'flex', height: 6, borderRadius: '999px', overflow: 'hidden' };
const legendStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: '16px',
  rowGap: '6px',
  listStyle: 'none',
  padding: 0,
  margin: '10px 0 0',
};
const legendItem: CSSProperties = { display: 'flex', alignItems: 'center', gap: '6px' };

/**
 * Draws the parts of the net worth as a bar that grows in, with a legend below. The legend shows
 * the full amounts from the start; only the bar follows the animation.
 */
export function AllocationBar({ segments }: { segments: readonly Segment[] }) {
  const colors = useThemeColors();
  const t = useGrowOnce(720);
  // This return has to stay below the hooks, or their number would change between an empty and a
  // filled render.
  if (segments.length === 0) return null;
  // The blocks share their index with segments, so neither may be reordered alone. The filler is
  // the uncoloured rest of the bar and is left out once it reaches 0.
  const { blocks, filler } = allocationFlex(segments, t);
  // A segment's colour is either a number or the word 'textSecondary', which can be resolved only
  // here, where the current theme is known.
  const colorOf = (s: Segment) => (s.color === 'textSecondary' ? colors.textSecondary : s.color);
  return (
    <div>
      <div aria-hidden style={barStyle}>
        {/* Values that change every frame of the growth go inline: a class per frame would be made for each. */}
        {segments.map((s, i) => (
          <div key={s.label} style={{ flex: blocks[i], background: argbToCss(colorOf(s)), marginRight: i < segments.length - 1 ? '2px' : 0 }} />
        ))}
        {filler > 0 && <div style={{ flex: filler, background: argbToCss(colors.surfaceVariant) }} />}
      </div>
      <ul style={legendStyle}>
        {segments.map((s) => (
          <li key={s.label} style={legendItem}>
            <div aria-hidden style={{ width: 7, height: 7, borderRadius: '50%', background: argbToCss(colorOf(s)) }} />
            <span style={AppFonts.sans(500, { size: 12, color: colors.textSecondary })}>{s.label}</span>
            <span style={AppFonts.mono({ size: 12, weight: 600, color: colors.textPrimary })}>{formatCompactInr(s.amount)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A smooth path through the points that never overshoots them (monotone cubic). */
function smoothPath(xy: readonly [number, number][]): string {
  const n = xy.length;
  // One point has no neighbour, so there would be no slope to start from.
  if (n < 2) return '';
  // Entry i describes the stretch from point i to point i + 1, so there is one entry fewer than
  // there are points. The x values must rise strictly, because the slopes divide by these
  // distances.
  const dx = xy.slice(1).map((p, i) => p[0] - xy[i][0]);
  const slope = xy.slice(1).map((p, i) => (p[1] - xy[i][1]) / dx[i]);
  // The first guess for the steepness at each point. An end takes the slope of its only stretch.
  // An inner point takes the mean of its two slopes, or 0 where they differ in sign or one is
  // flat, so that a peak stays the peak. For (0,0), (10,5), (20,25) the slopes 0.5 and 2 give 0.5,
  // 1.25 and 2.
  const m = xy.map((_, i) => {
    if (i === 0) return slope[0];
    if (i === n - 1) return slope[n - 2];
    return slope[i - 1] * slope[i] <= 0 ? 0 : (slope[i - 1] + slope[i]) / 2;
  });
  for (let i = 0; i < n - 1; i++) {
    // A flat stretch must stay flat, so both of its ends are levelled. Skipping the rest also
    // avoids a division by zero below.
    if (slope[i] === 0) {
      m[i] = 0;
      m[i + 1] = 0;
      continue;
    }
    const a = m[i] / slope[i];
    const b = m[i + 1] / slope[i];
    const h = a * a + b * b;
    // Steepness too large for its stretch would swing the curve past a point, so both ends are
    // scaled back to a radius of 3. With slopes 0.5 and 4 the first stretch has a = 1 and b = 4.5,
    // so h is 21.25 and k about 0.65; its ends drop from 0.5 and 2.25 to about 0.33 and 1.46.
    if (h > 9) {
      const k = 3 / Math.sqrt(h);
      m[i] = k * a * slope[i];
      m[i + 1] = k * b * slope[i];
    }
  }
  let d = `M${xy[0][0]},${xy[0][1]}`;
  for (let i = 0; i < n - 1; i++) {
    // Each Bézier handle lies a third of the way along, at the height its point's steepness leads
    // to. For the stretch (0,0) to (10,5) with 0.5 and 1.25, the handles are about (3.33, 1.67)
    // and (6.67, 0.83).
    const h = dx[i] / 3;
    d += `C${xy[i][0] + h},${xy[i][1] + m[i] * h} ${xy[i + 1][0] - h},${xy[i + 1][1] - m[i + 1] * h} ${xy[i + 1][0]},${xy[i + 1][1]}`;
  }
  return d;
}

/**
 * The box, the svg and yOf share this height, so one unit in the drawing is one pixel on the page.
 */
const CHART_HEIGHT = 96;
/**
 * The browser keeps vertical swipes for scrolling the page, while sideways movement reaches the
 * pointer handlers.
 */
const chartBox: CSSProperties = { position: 'relative', height: CHART_HEIGHT, marginTop: '6px', touchAction: 'pan-y' };

/**
 * Draws the month's running cash flow and lets a pointer read off single points. It needs at least
 * one point, because the last one is read without a check; NetWorthCard draws it only for two or
 * more.
 */
export function CashFlowChart({ points, now }: { points: readonly FlowPoint[]; now: Date }) {
  const colors = useThemeColors();
  const box = useRef<HTMLDivElement>(null);
  // The first render happens before the box can be measured, so it uses 300; the effect then puts
  // in the real width. A measured width of 0 falls back to 300 as well.
  const [width, setWidth] = useState(300);
  const [selected, setSelected] = useState<number | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth || 300);
    // Where ResizeObserver does not exist, the width measured on mount is kept.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth || 300));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const days = daysInMonth(now);
  const { min, max } = chartRange(points);
  const inset = 4;
  // Day 1 lands at the left inset and the month's last day at the right one: at width 300 in a
  // 31-day month, day 16 is at 4 + 15 / 30 * 292 = 150. The 4 px make room for the end dot, whose
  // radius of 3 grows by half its 2 px stroke.
  const xOf = (x: number) => inset + ((x - 1) / Math.max(days - 1, 1)) * (width - 2 * inset);
  // Screen y grows downwards, so max maps to 0 and min to 96. With a range of -100 to 300, zero
  // lies at 300 / 400 * 96 = 72. The range must not be empty, or this divides by zero.
  const yOf = (y: number) => ((max - y) / (max - min)) * CHART_HEIGHT;
  const xy = points.map((p) => [xOf(p.x), yOf(p.y)] as [number, number]);
  const line = smoothPath(xy);
  const last = xy[xy.length - 1];
  // The line is closed down to the bottom of the chart, not to the dashed zero line, so the fill
  // reaches below zero too.
  const area = `${line}L${last[0]},${CHART_HEIGHT}L${xy[0][0]},${CHART_HEIGHT}Z`;
  // Ids count for the whole document, so a random part keeps two charts from using each other's
  // gradient; the memo holds it steady between renders.
  const gradientId = `flow-${useMemo(() => Math.random().toString(36).slice(2), [])}`;
  // Finds the point nearest to the pointer, after turning its window position into one inside the
  // box. On a tie the earlier point stays.
  const pick = (clientX: number) => {
    const left = box.current?.getBoundingClientRect().left ?? 0;
    const x = clientX - left;
    let best = -1;
    let bestD = Infinity;
    xy.forEach(([px], i) => {
      const d = Math.abs(px - x);
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    // More than 10 px from any point clears the selection, as happens to the right of the latest
    // day. Neighbouring days in a 31-day month at width 300 are about 9.7 px apart, so there is no
    // gap between them.
    setSelected(bestD <= 10 ? best : null);
  };
  const sel = selected === null ? null : points[selected];
  const finalY = points[points.length - 1].y;
  // A mouse selects by hovering and keeps its selection until it leaves; a finger selects only
  // while pressed and clears on release. The label box is held inside the chart: at width 300, a
  // point at x = 4 puts it at 0, and one at x = 296 puts it at 204 instead of 256.
  return (
    <div
      ref={box}
      role="img"
      aria-label={`Cash flow this month: ${signedText(finalY, formatCompactInr)} by day ${points.length}`}
      onPointerDown={(e) => pick(e.clientX)}
      onPointerMove={(e) => (e.buttons || e.pointerType === 'mouse' ? pick(e.clientX) : undefined)}
      onPointerLeave={() => setSelected(null)}
      onPointerUp={(e) => (e.pointerType === 'mouse' ? undefined : setSelected(null))}
      style={chartBox}
    >
      <svg width={width} height={CHART_HEIGHT} style={{ display: 'block', overflow: 'visible' }}>
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={argbToCss(BLUE)} stopOpacity={0.22} />
            <stop offset="1" stopColor={argbToCss(BLUE)} stopOpacity={0} />
          </linearGradient>
        </defs>
        <path d={area} fill={`url(#${gradientId})`} />
        <path d={line} fill="none" stroke={argbToCss(BLUE)} strokeWidth={2} strokeLinecap="round" />
        <line x1={0} x2={width} y1={yOf(0)} y2={yOf(0)} stroke={argbToCss(colors.border)} strokeWidth={1} strokeDasharray="3 4" />
        {sel === null && <circle cx={last[0]} cy={last[1]} r={3} fill={argbToCss(BLUE)} stroke={argbToCss(colors.surfaceSolid)} strokeWidth={2} />}
        {sel !== null && selected !== null && (
          <>
            <line x1={xy[selected][0]} x2={xy[selected][0]} y1={0} y2={CHART_HEIGHT} stroke={cssOf(BLUE, 0.4)} strokeWidth={1} />
            <circle
              cx={xy[selected][0]}
              cy={xy[selected][1]}
              r={3.5}
              fill={argbToCss(BLUE)}
              stroke={argbToCss(colors.surfaceSolid)}
              strokeWidth={2}
            />
          </>
        )}
      </svg>
      {sel !== null && selected !== null && (
        <div
          style={{
            position: 'absolute',
            top: -8,
            left: Math.min(Math.max(xy[selected][0] - 40, 0), Math.max(width - 96, 0)),
            maxWidth: 120,
            paddingLeft: '8px',
            paddingRight: '8px',
            paddingTop: '4px',
            paddingBottom: '4px',
            borderRadius: '8px',
            pointerEvents: 'none',
            background: argbToCss(colors.surfaceElevated),
            border: `1px solid ${argbToCss(colors.borderStrong)}`,
          }}
        >
          <div style={AppFonts.sans(500, { size: 10.5, color: colors.textTertiary })}>
            {sel.x} {dateText(now, 'MMM')}
          </div>
          <div style={AppFonts.mono({ size: 12, weight: 600, color: colors.textPrimary })}>{signedText(sel.y, formatCompactInr)}</div>
        </div>
      )}
    </div>
  );
}
