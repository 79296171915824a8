// The household month's two chart cards; this module alone loads the chart library, with the dashboard.
import Box from '@mui/material/Box';
import { BarChart, type BarChartProps } from '@mui/x-charts/BarChart';
import { chartsGridClasses } from '@mui/x-charts/ChartsGrid';
import { ChartsTooltipContainer, useItemTooltip } from '@mui/x-charts/ChartsTooltip';
import { PieChart } from '@mui/x-charts/PieChart';
import { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { oneLine } from '../../../core/layout/one-line';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { argbToCss, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatCompactInr } from '../../../core/utils/money';
import type { HouseholdDashboard, MemberSummary } from '../../../data/models/household-dashboard';
import { TransactionCategory } from '../../../data/models/transaction';
import { axisLabel, barTip, comparisonScale, DANGER_RED, firstName, sharedCategories, SUCCESS_GREEN } from '../household-figures';
import { DashboardCard } from './dashboard-card';

const BAR_HEIGHT = 200;
/**
 * Used twice, as the width of the y axis and as the amount taken off the measured width to get the
 * plot. Both must stay equal, or the gap ratio is worked out for the wrong plot.
 */
const LEFT_AXIS = 40;
const BOTTOM_AXIS = 30;
const BAR_GAP = 2;
/**
 * The order here is the order in which the series are handed to the chart, income first. The ids
 * come back as `seriesId` in `BarTip`, so renaming one means changing the comparison there too.
 */
const SERIES = ['income', 'spend'] as const;

/**
 * Takes the colour as a number, so the legend can use the same constants that paint the bars;
 * `cssOf` turns it into CSS.
 */
function LegendDot({ label, color }: { label: string; color: number }) {
  const c = useThemeColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: cssOf(color) }} />
      <Box component="span" sx={AppFonts.sans(600, { size: 12, color: c.textSecondary })}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * Hands out a ref and the content width of the element it is attached to. The width is 0 until the
 * element has been measured, which callers can use to hold back anything that needs a real size.
 * The element must be there on the first render, since the effect runs once and does not look for
 * it again.
 */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the state change it causes is rendered
  // without a visible empty frame.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without `ResizeObserver`, as in some test environments, the single measurement above stands
    // and later size changes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Stops the observer on unmount, so it no longer holds the element or sets state for it.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Carries the members to `BarTip`, which the chart creates through its tooltip slot, where this
 * module passes it no members directly. With the empty default the tooltip finds no member and
 * shows nothing.
 */
const MembersContext = createContext<readonly MemberSummary[]>([]);

/**
 * Replaces the chart's own tooltip with a small bubble above the hovered bar. The hovered item
 * gives a data index and a series id; the index picks the member and the id picks the figure and
 * its colour.
 */
function BarTip(props: React.ComponentProps<typeof ChartsTooltipContainer>) {
  const item = useItemTooltip<'bar'>();
  const members = useContext(MembersContext);
  const c = useThemeColors();
  // The index is valid for `members` because each series' data is mapped from the same array in
  // the same order. Sorting or filtering one without the other would put the wrong person in the
  // bubble.
  const member = item ? members[item.identifier.dataIndex] : undefined;
  if (!item || !member) return null;
  // Narrows the library's general id to the two known ones; whatever is not 'income' counts as
  // 'spend'.
  const series = item.identifier.seriesId === 'income' ? 'income' : 'spend';
  return (
    <ChartsTooltipContainer {...props} trigger="item" anchor="node" position="top">
      <Box
        sx={{
          whiteSpace: 'pre-line',
          textAlign: 'center',
          px: '10px',
          py: '6px',
          mb: '6px',
          borderRadius: '8px',
          bgcolor: c.isDark ? cssOf(0x17ffffff) : '#FFFFFF',
          backdropFilter: c.isDark ? 'blur(12px)' : undefined,
          boxShadow: c.isDark ? undefined : '0 2px 10px rgba(0, 0, 0, 0.12)',
          ...AppFonts.sans(700, { size: 12, height: 1.4, color: series === 'income' ? SUCCESS_GREEN : DANGER_RED }),
        }}
      >
        {barTip(member, series)}
      </Box>
    </ChartsTooltipContainer>
  );
}

/** Each member's income and spending of the month, side by side. */
export function MemberComparisonChart({ dashboard }: { dashboard: HouseholdDashboard }) {
  // The width, the scale and the members together decide the layout: `comparisonScale` supplies
  // the bar width, the grid step and the top of the axis, and the measured width decides how far
  // the groups stand apart.
  const c = useThemeColors();
  const reduced = useReducedMotion();
  // The ref sits on a box that is always rendered, while the chart inside waits for a width above
  // 0. Putting the ref inside that condition would leave nothing to measure, and the chart would
  // never appear.
  const [ref, width] = useWidth<HTMLDivElement>();
  const members = dashboard.members;
  const scale = comparisonScale(members);
  const n = members.length;
  // A band holds the two bars; the gap ratio of the axis spreads the bands with equal space around them.
  const plot = Math.max(0, width - LEFT_AXIS);
  // Width of one member's pair, for example 2 × 20 + 2 = 42 with bars 20 wide.
  const group = scale.barWidth * 2 + BAR_GAP;
  // With groups of 42, two members and a plot of 300, the free space is 300 − 84 = 216 and the
  // ratio 216 / 342, about 0.63. Groups wider than the plot would give a negative ratio, so it
  // stops at 0; the upper limit of 0.95 keeps some width for the bars. A plot of 0 takes 0.5
  // without dividing.
  const gap = plot > 0 ? Math.min(0.95, Math.max(0, (plot - group * n) / (plot + group))) : 0.5;
  // Five values from 0 to four grid steps. They are handed to the y axis as explicit ticks, so the
  // chart does not choose its own and the lines stay on the steps from `comparisonScale`.
  const grid = [0, 1, 2, 3, 4].map((i) => i * scale.grid);
  const props: BarChartProps = {
    height: BAR_HEIGHT,
    margin: { top: 8, right: 0, bottom: 0, left: 0 },
    hideLegend: true,
    borderRadius: 4,
    skipAnimation: reduced,
    grid: { horizontal: true },
    axisHighlight: { x: 'none', y: 'none' },
    xAxis: [
      {
        scaleType: 'band',
        data: members.map((_, i) => i),
        categoryGapRatio: gap,
        barGapRatio: BAR_GAP / scale.barWidth,
        // The band values are indexes, not names, so two members with the same first name still
        // get separate bands. The name is looked up only for the label, and an index without a
        // member gives `firstName` an empty string.
        valueFormatter: (i: number) => firstName(members[i]?.name ?? ''),
        disableLine: true,
        disableTicks: true,
        tickSize: 0,
        tickLabelStyle: { ...AppFonts.sans(600, { size: 12 }), fill: argbToCss(c.textSecondary) },
        height: BOTTOM_AXIS,
      },
    ],
    yAxis: [
      {
        min: 0,
        max: scale.max,
        tickInterval: grid,
        valueFormatter: (v: number) => axisLabel(v, scale.max),
        disableLine: true,
        disableTicks: true,
        tickLabelStyle: { fontSize: 10, fill: argbToCss(c.textTertiary) },
        width: LEFT_AXIS,
      },
    ],
    series: SERIES.map((id) => ({
      id,
      data: members.map((m) => (id === 'income' ? m.income : m.spend)),
      color: cssOf(id === 'income' ? SUCCESS_GREEN : DANGER_RED),
    })),
    slots: { tooltip: BarTip },
    slotProps: { tooltip: { trigger: 'item' } },
    sx: { [`& .${chartsGridClasses.line}`]: { stroke: c.isDark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.05)', strokeWidth: 1 } },
  };
  // The label on the chart spells out both figures for each member, since the bars alone say
  // nothing to a screen reader.
  return (
    <DashboardCard label="Member Comparison">
      <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 16, color: c.textPrimary }) }}>
        Member Comparison
      </Box>
      <Box sx={{ display: 'flex', gap: '16px', mt: '6px', mb: '12px' }}>
        <LegendDot label="Income" color={SUCCESS_GREEN} />
        <LegendDot label="Spend" color={DANGER_RED} />
      </Box>
      <MembersContext.Provider value={members}>
        <Box ref={ref} sx={{ height: BAR_HEIGHT, width: '100%', minWidth: 0 }}>
          {width > 0 && (
            <BarChart
              {...props}
              aria-label={`Income and spending: ${members.map((m) => `${m.name} ${formatCompactInr(m.income)} and ${formatCompactInr(m.spend)}`).join(', ')}`}
            />
          )}
        </Box>
      </MembersContext.Provider>
    </DashboardCard>
  );
}

/** The month's shared spending by category: a ring and its legend. */
export function SharedCategoriesPieChart({ dashboard }: { dashboard: HouseholdDashboard }) {
  const c = useThemeColors();
  const reduced = useReducedMotion();
  // The ring and the legend both read this one list, so their order and colours agree. They differ
  // in what they keep: entries of 0 get a legend row but no slice. With 2400, 250.5 and 0 the ring
  // has two slices and the legend three rows.
  const entries = sharedCategories(dashboard.topSharedCategories);
  // Decides between the message and the chart. An empty list also sums to 0, thanks to the start
  // value, and shows the message.
  const total = entries.reduce((s, e) => s + e.amount, 0);
  // Slice ids are given before the filter, so a slice keeps the index of its legend row even when
  // an entry before it is dropped. Sorting is switched off in the ring for the same reason: slices
  // follow the legend's order.
  return (
    <DashboardCard label="Top Shared Categories">
      <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 16, color: c.textPrimary }) }}>
        Top Shared Categories
      </Box>
      {total === 0 ? (
        <Box sx={{ p: '16px', textAlign: 'center', ...AppFonts.sans(400, { size: 14, color: c.textSecondary }) }}>No shared expenses this month</Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', mt: '12px' }}>
          <Box sx={{ flex: 2, minWidth: 0, height: 160 }}>
            <PieChart
              height={160}
              margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
              hideLegend
              skipAnimation={reduced}
              slotProps={{ tooltip: { trigger: 'none' } }}
              aria-label="Shared spending by category"
              series={[
                {
                  id: 'categories',
                  innerRadius: 30,
                  outerRadius: 40,
                  paddingAngle: 2,
                  sortingValues: 'none',
                  data: entries
                    .map((e, i) => ({ id: `${i}`, value: e.amount, color: cssOf(CategoryColors.getColor(e.category)) }))
                    .filter((d) => d.value > 0),
                },
              ]}
            />
          </Box>
          <Box component="ul" sx={{ flex: 3, minWidth: 0, m: 0, p: 0, listStyle: 'none' }}>
            {entries.map((e, i) => (
              <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '6px' }}>
                <Box sx={{ flex: 'none', width: 10, height: 10, borderRadius: '50%', bgcolor: cssOf(CategoryColors.getColor(e.category)) }} />
                <Box sx={{ flex: 1, minWidth: 0, ...oneLine, ...AppFonts.sans(500, { size: 13, color: c.textPrimary }) }}>
                  {TransactionCategory.getDisplayName(e.category)}
                </Box>
                <Box sx={AppFonts.mono({ weight: 600, size: 13, color: c.textPrimary })}>{formatCompactInr(e.amount)}</Box>
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </DashboardCard>
  );
}
