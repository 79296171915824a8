// The two bar charts of the Overview view: spending per day or month across the period, and six months of
// income and spending. Drawn with the chart library, which this file alone loads.
import Box from '@mui/material/Box';
import { BarChart, type BarChartProps } from '@mui/x-charts/BarChart';
import { ChartsText, type ChartsTextProps } from '@mui/x-charts/ChartsText';
import { ChartsTooltipContainer, useItemTooltip } from '@mui/x-charts/ChartsTooltip';
import { format } from 'date-fns';
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { argbToCss } from '../../../core/theme/argb-to-css';
import type { ThemeColors } from '../../../core/theme/theme-colors';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatCompactInr } from '../../../core/utils/money';
import type { Transaction } from '../../../data/models/transaction';
import { BLUE, cssOf, GREEN, RED } from '../widgets/form/add-screen-style';
import type { Span } from './analytics-figures';
import { barRole, sixMonthTotals, slotLabel, slotTitle, spendBars, valueAxis } from './bar-figures';
import { useAfterFirstFrame } from '../../../core/layout/after-first-frame';

const CHART_HEIGHT = 170;
const Y_AXIS_WIDTH = 44;
const X_AXIS_HEIGHT = 24;
/** The axis labels' style, given to the chart library as its own tick label style (it wins over any CSS). */
function tickStyle(c: ThemeColors) {
  return { fontSize: 10, fontFamily: AppFonts.mono().fontFamily, fill: argbToCss(c.textTertiary) };
}

/**
 * The six-month chart's tick label: the library's own text, with the anchor month (`emphasised`) in the primary
 * colour and bolder. Made once per anchor label and theme, so the axis keeps its component between renders.
 */
function anchorTickLabel(emphasised: string, fill: string) {
  return function AnchorTickLabel(props: ChartsTextProps) {
    return <ChartsText {...props} style={props.text === emphasised ? { ...props.style, fill, fontWeight: 600 } : props.style} />;
  };
}

/** The size of an element, kept up to date as it resizes. */
function useSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () =>
      setSize((s) => (s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * The gap ratio of a band axis that draws `n` groups `groupWidth` wide across `plotWidth`. With inner and outer
 * padding p, a band is R(1 − p) / (n + p) wide.
 */
function gapRatio(plotWidth: number, n: number, groupWidth: number): number {
  if (plotWidth <= 0 || n <= 0) return 0.2;
  const p = (plotWidth - groupWidth * n) / (plotWidth + groupWidth);
  return Math.min(0.95, Math.max(0, p));
}

/** A bar's tooltip by series and data index: a title and the amount, on two lines or on one. */
type TipLines = (seriesId: string | number, dataIndex: number) => { title: string; value: string; oneLine?: boolean };
const TipContext = createContext<TipLines>(() => ({ title: '', value: '' }));

function BarTooltip(props: React.ComponentProps<typeof ChartsTooltipContainer>) {
  const item = useItemTooltip<'bar'>();
  const lines = useContext(TipContext);
  const c = useThemeColors();
  if (!item) return null;
  const { title, value, oneLine } = lines(item.identifier.seriesId, item.identifier.dataIndex);
  return (
    <ChartsTooltipContainer {...props} trigger="item" anchor="node" position="top">
      <Box
        sx={{
          background: argbToCss(c.surfaceSolid),
          border: `1px solid ${argbToCss(c.borderStrong)}`,
          borderRadius: '6px',
          px: 1.25,
          py: 0.75,
          mb: 0.5,
          ...AppFonts.sans(500, { size: 12, color: c.textSecondary }),
        }}
      >
        {title}
        {oneLine ? '\u00a0\u00a0' : null}
        <Box component={oneLine ? 'span' : 'div'} sx={AppFonts.mono({ weight: 600, size: 13, color: c.textPrimary })}>
          {value}
        </Box>
      </Box>
    </ChartsTooltipContainer>
  );
}

type TipItem = NonNullable<BarChartProps['tooltipItem']>;

/** What the chart box hands its chart: the plot's width, the height, and the controlled tooltip. */
interface ChartFrame {
  plotWidth: number;
  height: number;
  tooltip: Pick<BarChartProps, 'tooltipItem' | 'onTooltipItemChange'>;
}

// A finger that moves this far from where it came down is swiping, not tapping a bar.
const SWIPE_PX = 10;

/**
 * The chart's box: 170 high, or the height it is given when `fill` is set (never less). A mouse shows a bar's
 * tooltip while over it; a finger's tap keeps it shown until the next tap beside the bars, a swipe, or a change
 * of what the chart shows (`data`).
 */
function Chart({ tips, data, fill = false, children }: { tips: TipLines; data: string; fill?: boolean; children: (frame: ChartFrame) => ReactNode }) {
  const [ref, { width, height }] = useSize<HTMLDivElement>();
  // The tip belongs to the data it was opened on; other data shows none.
  const [tipOf, setTipOf] = useState<{ item: TipItem; data: string } | null>(null);
  const tip = tipOf !== null && tipOf.data === data ? tipOf.item : null;
  const setTip = (item: TipItem | null) => setTipOf(item === null ? null : { item, data });
  const pointer = useRef('mouse');
  const down = useRef<{ x: number; y: number } | null>(null);
  const tooltip: ChartFrame['tooltip'] = {
    tooltipItem: tip,
    onTooltipItemChange: (item) => {
      if (item) setTip(item);
      else if (pointer.current !== 'touch') setTip(null);
    },
  };
  return (
    <TipContext.Provider value={tips}>
      <Box
        ref={ref}
        onPointerDown={(e) => {
          pointer.current = e.pointerType;
          down.current = { x: e.clientX, y: e.clientY };
          if (!(e.target instanceof Element && e.target.closest('.MuiBarChart-element'))) setTip(null);
        }}
        onPointerMove={(e) => {
          const from = down.current;
          if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > SWIPE_PX) {
            down.current = null;
            setTip(null);
          }
        }}
        onPointerUp={() => (down.current = null)}
        // The page took the finger for a scroll or a swipe.
        onPointerCancel={() => {
          down.current = null;
          setTip(null);
        }}
        sx={{ height: fill ? '100%' : CHART_HEIGHT, minHeight: CHART_HEIGHT, width: '100%', minWidth: 0 }}
      >
        {width > 0 && children({ plotWidth: width - Y_AXIS_WIDTH, height: Math.max(CHART_HEIGHT, height), tooltip })}
      </Box>
    </TipContext.Provider>
  );
}

function commonProps(c: ThemeColors, peak: number, skipAnimation: boolean): Partial<BarChartProps> {
  const axis = valueAxis(peak);
  return {
    height: CHART_HEIGHT,
    margin: { top: 8, right: 4, bottom: 0, left: 0 },
    hideLegend: true,
    borderRadius: 3,
    grid: { horizontal: true },
    axisHighlight: { x: 'none', y: 'none' },
    skipAnimation,
    yAxis: [
      {
        min: 0,
        max: axis.max,
        tickInterval: axis.ticks,
        valueFormatter: (v: number) => formatCompactInr(v),
        disableLine: true,
        disableTicks: true,
        tickSize: 0,
        tickLabelStyle: tickStyle(c),
        width: Y_AXIS_WIDTH,
      },
    ],
    slots: { tooltip: BarTooltip },
    slotProps: { tooltip: { trigger: 'item' } },
    sx: { '& .MuiChartsGrid-line': { stroke: argbToCss(c.border), strokeWidth: 1, strokeDasharray: '3 4' } },
  };
}

/** Spending per day (periods under 63 days) or per month; the peak in full red, the present slot in blue. */
export function DailyBars({ current, period, fill }: { current: readonly Transaction[]; period: Span; fill?: boolean }) {
  const c = useThemeColors();
  const reduced = useReducedMotion();
  // The first frame draws every bar at 0, so the bars rise to their values.
  const grown = useAfterFirstFrame();
  const bars = spendBars(current, period, new Date());
  const n = bars.slots.length;
  const shown = grown || reduced ? bars.values : bars.values.map(() => 0);
  const colors = { peak: cssOf(RED), now: cssOf(BLUE), other: cssOf(RED, 0.45) };
  const tips: TipLines = (_, i) => ({ title: slotTitle(bars, i), value: formatCompactInr(bars.values[i] ?? 0) });
  const indices = bars.slots.map((_, i) => i);
  return (
    <Chart tips={tips} data={`${period.start.getTime()}-${period.end.getTime()}:${bars.values.join(',')}`} fill={fill}>
      {({ plotWidth, height, tooltip }) => (
        <BarChart
          {...commonProps(c, bars.peak, reduced)}
          {...tooltip}
          height={height}
          aria-label={bars.monthly ? 'Spending per month' : 'Spending per day'}
          xAxis={[
            {
              scaleType: 'band',
              data: indices,
              categoryGapRatio: gapRatio(plotWidth, n, bars.barWidth),
              tickLabelInterval: (i: number) => slotLabel(bars, i) !== null,
              valueFormatter: (i: number) => slotLabel(bars, i) ?? '',
              disableLine: true,
              disableTicks: true,
              tickSize: 0,
              tickLabelStyle: tickStyle(c),
              height: X_AXIS_HEIGHT,
            },
          ]}
          series={[{ id: 'spent', data: shown, colorGetter: ({ dataIndex }) => colors[barRole(bars, dataIndex)] }]}
        />
      )}
    </Chart>
  );
}

/** Income and spending side by side for the six months that end with `anchor`; earlier months faded. */
export function SixMonthBars({ transactions, anchor }: { transactions: readonly Transaction[]; anchor: Date }) {
  const c = useThemeColors();
  const reduced = useReducedMotion();
  const six = sixMonthTotals(transactions, anchor);
  const anchorLabel = format(six.months[5], 'MMM');
  const primary = argbToCss(c.textPrimary);
  const AnchorTick = useMemo(() => anchorTickLabel(anchorLabel, primary), [anchorLabel, primary]);
  const fade =
    (argb: number) =>
    ({ dataIndex }: { dataIndex: number }) =>
      cssOf(argb, dataIndex === 5 ? 1 : 0.6);
  const tips: TipLines = (series, i) =>
    series === 'income'
      ? { title: 'Income', value: formatCompactInr(six.income[i]), oneLine: true }
      : { title: 'Spent', value: formatCompactInr(six.spent[i]), oneLine: true };
  return (
    <Chart tips={tips} data={`${anchor.getTime()}:${six.income.join(',')}:${six.spent.join(',')}`}>
      {({ plotWidth, tooltip }) => (
        <BarChart
          {...commonProps(c, six.peak, reduced)}
          {...tooltip}
          aria-label="Income and spending of the last six months"
          xAxis={[
            {
              scaleType: 'band',
              data: six.months.map((m) => format(m, 'MMM')),
              categoryGapRatio: gapRatio(plotWidth, 6, 24),
              barGapRatio: 0.4,
              disableLine: true,
              disableTicks: true,
              tickSize: 0,
              tickLabelStyle: tickStyle(c),
              height: X_AXIS_HEIGHT,
              // The anchor month's label stands out.
              slots: { axisTickLabel: AnchorTick },
            },
          ]}
          series={[
            { id: 'income', data: six.income, color: cssOf(GREEN), colorGetter: fade(GREEN) },
            { id: 'spent', data: six.spent, color: cssOf(RED), colorGetter: fade(RED) },
          ]}
        />
      )}
    </Chart>
  );
}
