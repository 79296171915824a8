// The Overview view of the transactions tab: the period's figures against the period before, the spending bars,
// where the money went, six months of income and spending, and the top places.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import { useState, type ReactNode } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useIsDesktop } from '../../../core/layout/breakpoints';
import { useCountUp } from '../../../core/layout/count-up';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { Rise } from '../../../core/layout/rise';
import { argbToCss, gradientToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { FitText } from '../../../core/widgets/fit-text';
import { formatCompactInr, signedText, writtenSign } from '../../../core/utils/money';
import type { Transaction } from '../../../data/models/transaction';
import { CategoryIcon } from '../../../core/widgets/category-icon';
import { cssOf, GREEN, MAIN_CURVE, RED } from '../widgets/form/add-screen-style';
import {
  anchorMonthOf,
  changeCaption,
  donutEmptyText,
  incomeCaption,
  isDailyMode,
  leftOverCaption,
  nothingRecordedText,
  periodTotals,
  topPlaces,
} from './analytics-figures';
import { BarsLegend, CategoryDonut, DailyBars, SixMonthBars } from './lazy-charts';
import type { TxPeriod } from '../period/tx-period';
import { oneLine } from '../../../core/layout/one-line';
import { useAfterFirstFrame } from '../../../core/layout/after-first-frame';

/**
 * The list has to reach beyond the period, because the comparison with the period before and the
 * six-month chart both read rows outside it.
 */
export interface TransactionsAnalyticsViewProps {
  /** Every loaded row but savings movements, not cut to the period. */
  transactions: readonly Transaction[];
  /**
   * Sets the span of the figures, the spending bars, the donut and the top places; the six-month
   * chart takes only its anchor month from it.
   */
  period: TxPeriod;
}

/**
 * Works out the totals once per render and hands the period's own rows, totals.current, to the
 * spending bars, the donut and the top places, so these agree on what is in the period. The
 * selection and the income switch live here because the donut and its toggle sit side by side in
 * one panel and both change them.
 */
export function TransactionsAnalyticsView({ transactions, period }: TransactionsAnalyticsViewProps) {
  // Index of the chosen donut slice, −1 for none. It is a position, not a category, and a change
  // of period does not reset it: it then points at whatever slice holds that place, or at nothing.
  const [selected, setSelected] = useState(-1);
  // False shows spending in the donut, true shows credits; the panel's title and the row filter
  // follow it.
  const [income, setIncome] = useState(false);
  const isDesktop = useIsDesktop();
  // Takes the uncut list, since it has to find the rows of the previous period as well as those of
  // this one.
  const totals = periodTotals(transactions, period, period.previous());
  const label = period.label();
  const { current } = totals;
  const daily = isDailyMode(period);

  // Bars and donut are built as elements before the layout is chosen, so the desktop grid and the
  // phone column place the same two panels. The average divides by the days begun so far, not the
  // period's full length: 9,000 spent by 20 March gives 9,000 / 20 = 450 a day.
  const bars = (
    <Panel title={daily ? 'Daily spending' : 'Monthly spending'} subtitle={`Avg ${formatCompactInr(totals.spent / period.daysSoFar())}/day`}>
      <DailyBars current={current} period={period} fill={isDesktop} />
    </Panel>
  );
  const donut = (
    <Panel
      title={income ? 'Where it came from' : 'Where it went'}
      trailing={
        <Toggle
          income={income}
          onChange={(v) => {
            // Both states change in the same click. The slices of the other side are a different
            // list, so an index kept from this one would point at an unrelated category.
            setIncome(v);
            setSelected(-1);
          }}
        />
      }
    >
      <CategoryDonut
        rows={current.filter((tx) => (tx.type === 'credit') === income)}
        selected={selected}
        onSelect={setSelected}
        emptyText={donutEmptyText(label)}
      />
    </Panel>
  );

  // An empty period swaps the bars and the donut for one message, but the six-month chart stays,
  // since it reads the full list. The top places appear only when the period has debits.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Rise index={0}>
        <KpiStrip income={totals.income} spent={totals.spent} change={totals.change} caption={period.previousLabel} credits={totals.credits} />
      </Rise>
      {current.length === 0 ? (
        <Panel title="Nothing recorded">
          <Box sx={(t) => ({ textAlign: 'center', py: 2, ...t.typography.bodyMedium, color: t.palette.text.secondary })}>
            {nothingRecordedText(label)}
          </Box>
        </Panel>
      ) : isDesktop ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 2fr', gap: '12px', alignItems: 'stretch' }}>
          <Rise index={1}>{bars}</Rise>
          <Rise index={2}>{donut}</Rise>
        </Box>
      ) : (
        <>
          <Rise index={1}>{bars}</Rise>
          <Rise index={2}>{donut}</Rise>
        </>
      )}
      <Rise index={3}>
        <Panel title="Last 6 months" trailing={<BarsLegend />}>
          <SixMonthBars transactions={transactions} anchor={anchorMonthOf(period)} />
        </Panel>
      </Rise>
      {totals.debits > 0 && (
        <Rise index={4}>
          <Panel title="Top places">
            <TopMerchants current={current} />
          </Panel>
        </Rise>
      )}
    </Box>
  );
}

/**
 * The section is labelled with its title, which makes it a region that can be found by name; the
 * tests rely on this. Full height lets the two desktop panels match in their grid row, and the
 * header's minimum height keeps the content at the same level with or without a toggle beside the
 * title.
 */
function Panel({ title, subtitle, trailing, children }: { title: string; subtitle?: string; trailing?: ReactNode; children: ReactNode }) {
  const c = useThemeColors();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        background: gradientToCss(c.glass),
        border: `1px solid ${argbToCss(c.border)}`,
        borderRadius: '12px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: '14px', minHeight: 28 }}>
        <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, ...AppFonts.sans(600, { size: 15, color: c.textPrimary }) }}>
          {title}
        </Box>
        {subtitle && <Box sx={AppFonts.mono({ size: 12, color: c.textTertiary })}>{subtitle}</Box>}
        {trailing}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * Holds no state of its own: the parent passes the current side and gets the wanted one back.
 * Pressing the side already shown still calls onChange, which in this view clears the slice
 * selection.
 */
function Toggle({ income, onChange }: { income: boolean; onChange: (income: boolean) => void }) {
  const c = useThemeColors();
  // The value is what the segment stands for, false for spending and true for income; it counts as
  // pressed when it equals the current side.
  const segment = (value: boolean, word: string) => {
    const on = value === income;
    return (
      <ButtonBase
        aria-pressed={on}
        onClick={() => onChange(value)}
        sx={{
          px: 1.25,
          py: 0.5,
          borderRadius: 999,
          background: on ? argbToCss(c.surfaceVariant) : 'transparent',
          transition: `background-color 160ms ${MAIN_CURVE}, color 160ms ${MAIN_CURVE}`,
          ...AppFonts.sans(500, { size: 12.5, color: on ? c.textPrimary : c.textTertiary }),
          '&.Mui-focusVisible': { outline: `2px solid ${argbToCss(c.accentText)}` },
        }}
      >
        {word}
      </ButtonBase>
    );
  };
  return (
    <Box role="group" aria-label="Show" sx={{ display: 'flex', border: `1px solid ${argbToCss(c.border)}`, borderRadius: 999, p: '2px' }}>
      {segment(false, 'Spent')}
      {segment(true, 'Income')}
    </Box>
  );
}

interface KpiStripProps {
  income: number;
  spent: number;
  /**
   * Change in spending against the previous period; without a figure to show, the tile says
   * "Nothing to compare".
   */
  change: number | null;
  /**
   * Words that follow the percentage, such as "vs month before"; left out when there is no change
   * to show.
   */
  caption: string;
  /**
   * How many credits the period has, for the Income tile's caption, not their sum.
   */
  credits: number;
}

/**
 * Derives the third figure from the other two and picks colours and captions; the drawing itself
 * is left to Tile.
 */
function KpiStrip({ income, spent, change, caption, credits }: KpiStripProps) {
  const c = useThemeColors();
  // Goes below zero when more was spent than came in: 1,000 − 2,500 = −1,500. The tile's colour is
  // decided through writtenSign with the same formatter that prints the figure, not by testing
  // this number directly.
  const left = income - spent;
  // The colours run against the arrow's direction: more spending is red and less is green, so a
  // rise from 6,000 to 9,000 shows a red "▲ 50%".
  const arrow = changeCaption(change);
  const tertiary = argbToCss(c.textTertiary);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
      <Tile label="Income" icon={<SouthWestRounded />} value={income} color={GREEN} caption={incomeCaption(credits)} />
      <Tile
        label="Spent"
        icon={<NorthEastRounded />}
        value={spent}
        color={c.textPrimary}
        caption={
          arrow ? (
            <>
              <Box component="span" sx={{ color: cssOf(arrow.up ? RED : GREEN) }}>
                {`${arrow.arrow} ${arrow.percent}% `}
              </Box>
              <Box component="span" sx={{ color: tertiary }}>
                {caption}
              </Box>
            </>
          ) : (
            'Nothing to compare'
          )
        }
      />
      <Tile
        label="Left over"
        icon={<SavingsOutlined />}
        value={left}
        color={writtenSign(left, formatCompactInr) < 0 ? RED : GREEN}
        caption={leftOverCaption(income, spent)}
      />
    </Box>
  );
}

/**
 * Colours arrive as ARGB numbers, and a negative value gets its sign from signedText. The caption
 * is cut at two lines and always takes the room of two, 2 × 1.35 = 2.7em, so a short caption does
 * not make its tile's content shorter than its neighbours'.
 */
function Tile({ label, icon, value, color, caption }: { label: string; icon: ReactNode; value: number; color: number; caption: ReactNode }) {
  const c = useThemeColors();
  // The count-up feeds the visible text only. The group's label uses value itself, so assistive
  // technology gets the final amount and not a passing one.
  const shown = useCountUp(value);
  return (
    <Box
      role="group"
      aria-label={`${label} ${signedText(value, formatCompactInr)}`}
      sx={{
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        p: 1.5,
        background: gradientToCss(c.glass),
        border: `1px solid ${argbToCss(c.border)}`,
        borderRadius: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: cssOf(color), '& svg': { fontSize: 15 } }}>
        {icon}
        <Box component="span" sx={AppFonts.sans(500, { size: 12, color: c.textSecondary })}>
          {label}
        </Box>
      </Box>
      <FitText text={signedText(shown, formatCompactInr)} maxSize={20} style={AppFonts.mono({ weight: 600, color })} />
      <Box
        sx={{
          ...AppFonts.sans(400, { size: 11.5, color: c.textTertiary, height: 1.35 }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          minHeight: '2.7em',
        }}
      >
        {caption}
      </Box>
    </Box>
  );
}

/**
 * The bars divide by topTotal, and the parent renders this list only when the period has debits;
 * keep that condition if the list is used elsewhere.
 */
function TopMerchants({ current }: { current: readonly Transaction[] }) {
  const c = useThemeColors();
  // With reduced motion the bars have their full width from the first render and no transition.
  const reduced = useReducedMotion();
  // Widths are shares of topTotal, not of all spending: with 4,500 as topTotal, a place with 1,500
  // fills a third of its track.
  const { places, topTotal } = topPlaces(current);
  // The bars grow from empty once they are on screen.
  const grown = useAfterFirstFrame();
  // An ordered list with its own markers switched off; the rank is drawn as i + 1 in a fixed-width
  // column so that the icons line up.
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {places.map((p, i) => {
        // One category colour serves the icon at full strength and the square behind it at 0.12
        // opacity.
        const color = CategoryColors.getColor(p.category);
        // The place's name is the key, so names must be unique in the list; rows whose names
        // differ only by outer spaces arrive already merged. All bars start growing together but
        // each lower one takes 80 ms longer: 420 ms for the first, 580 ms for the third.
        return (
          <Box component="li" key={p.name} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <Box sx={{ width: 14, textAlign: 'center', ...AppFonts.mono({ size: 12, color: c.textTertiary }) }}>{i + 1}</Box>
            <Box
              sx={{
                width: 32,
                height: 32,
                flexShrink: 0,
                display: 'grid',
                placeItems: 'center',
                borderRadius: '8px',
                background: cssOf(color, 0.12),
              }}
            >
              <CategoryIcon name={CategoryColors.getIcon(p.category)} color={color} size={17} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box
                sx={{
                  ...oneLine,
                  ...AppFonts.sans(500, { size: 14, color: c.textPrimary }),
                }}
              >
                {p.name}
              </Box>
              <Box sx={{ mt: 0.75, height: 3, borderRadius: 999, background: argbToCss(c.surfaceVariant), overflow: 'hidden' }}>
                <Box
                  sx={{
                    height: '100%',
                    borderRadius: 999,
                    background: argbToCss(c.textSecondary),
                    width: `${(grown || reduced ? p.total / topTotal : 0) * 100}%`,
                    transition: reduced ? undefined : `width ${420 + 80 * i}ms ${MAIN_CURVE}`,
                  }}
                />
              </Box>
            </Box>
            <Box sx={{ textAlign: 'right', minWidth: 64 }}>
              <Box sx={AppFonts.mono({ weight: 600, size: 13.5, color: c.textPrimary })}>{formatCompactInr(p.total)}</Box>
              <Box sx={AppFonts.mono({ size: 11.5, color: c.textTertiary })}>{p.count}×</Box>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
