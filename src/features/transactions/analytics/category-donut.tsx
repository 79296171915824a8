// Where the money went (or came from): a donut of the period's categories, its centre figure and a legend.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { PieChart } from '@mui/x-charts/PieChart';
import type { PointerEvent } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatCompactInr } from '../../../core/utils/money';
import { TransactionCategory, type Transaction } from '../../../data/models/transaction';
import { cssOf, MAIN_CURVE } from '../widgets/form/add-screen-style';
import {
  DONUT_HOLE as HOLE,
  DONUT_RING as RING,
  DONUT_SELECTED_RING as SELECTED_RING,
  donutSlices,
  LEGEND_ROWS,
  sectionAt,
  selectedSlice,
  sharePercent,
} from './analytics-figures';
import { oneLine } from '../../../core/layout/one-line';

/**
 * Leaves room for the selected section: its outer radius is 58 + 26 = 84, so 168 across. The
 * pointer code also takes half of this height as the donut's centre.
 */
const HEIGHT = 180;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * The selection is held by the parent: the component only reports an index and draws whichever one
 * it is given.
 */
export interface CategoryDonutProps {
  /** The period's rows of one direction. */
  rows: readonly Transaction[];
  /**
   * Index into the slices, largest first; −1 or any index without a slice means nothing is
   * selected.
   */
  selected: number;
  /**
   * Gets −1 when the pointer is over no section or the selected legend row is pressed again. It is
   * called for every pointer move, so the same index can arrive many times in a row.
   */
  onSelect: (index: number) => void;
  /** Shown in place of the chart when the rows add up to nothing. */
  emptyText: string;
}

/**
 * Groups the rows into slices on each render and uses one slice index for the chart, the centre
 * text and the legend. Both the ring and the legend report through onSelect, and the new selection
 * shows once the parent passes it back.
 */
export function CategoryDonut({ rows, selected, onSelect, emptyText }: CategoryDonutProps) {
  const c = useThemeColors();
  const reduced = useReducedMotion();
  const donut = donutSlices(rows);
  // This return must stay below the hooks above, which React needs to be called in the same order
  // on every render.
  if (donut.total <= 0) {
    return <Box sx={{ py: 5, textAlign: 'center', ...AppFonts.sans(400, { size: 14, color: c.textTertiary }) }}>{emptyText}</Box>;
  }
  const chosen = selectedSlice(donut, selected);
  // A selection can outlive its rows: index 4 with only three slices left has no slice, so it
  // becomes −1 and the total is shown again.
  const active = chosen ? selected : -1;
  const name = (key: string) => TransactionCategory.getDisplayName(key);

  // Turns the pointer position into an offset from the donut's centre. With the box's left edge at
  // 20 and a width of 300, a pointer at x 170 gives dx 0; 20 pixels below the top gives dy 20 − 90
  // = −70. That is 70 from the centre, inside the ring at twelve o'clock, so section 0 is
  // reported. Passing the active index lets the selected section also react in its extra
  // thickness, from 78 to 84.
  const track = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    onSelect(sectionAt(donut, active, e.clientX - box.left - box.width / 2, e.clientY - box.top - HEIGHT / 2));
  };

  // Chart sorting is off so that the chart's data indexes equal the slice indexes used for hits
  // and highlighting. The highlight adds 26 − 20 = 6 to the radius, the same extra that sectionAt
  // accepts. A lone slice gets no padding angle, which would cut a gap into a full ring. Keying
  // the centre text by the active index remounts it on each change, and that restarts the fade.
  // Vertical panning is left to the browser, so the page can still be scrolled from the donut.
  return (
    <Box>
      <Box
        role="img"
        aria-label={`${chosen ? name(chosen.key) : 'Total'} ${formatCompactInr(chosen ? chosen.amount : donut.total)}`}
        onPointerDown={track}
        onPointerMove={track}
        sx={{ position: 'relative', height: HEIGHT, touchAction: 'pan-y', '& svg': { overflow: 'visible' } }}
      >
        <PieChart
          height={HEIGHT}
          margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          hideLegend
          skipAnimation={reduced}
          slotProps={{ tooltip: { trigger: 'none' } }}
          highlightedItem={active >= 0 ? { seriesId: 'donut', dataIndex: active } : null}
          series={[
            {
              id: 'donut',
              innerRadius: HOLE,
              outerRadius: HOLE + RING,
              paddingAngle: donut.slices.length > 1 ? 1.7 : 0,
              highlighted: { additionalRadius: SELECTED_RING - RING },
              sortingValues: 'none',
              data: donut.slices.map((s, i) => ({
                id: s.key,
                value: s.amount,
                color: cssOf(CategoryColors.getColor(s.key), active < 0 || i === active ? 1 : 0.35),
              })),
            },
          ]}
          sx={{ '& .MuiPieArc-root': { stroke: 'none', transition: `fill 260ms ${MAIN_CURVE}` } }}
        />
        <Box
          key={active}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            animation: reduced ? undefined : `${fadeIn} 160ms ${MAIN_CURVE}`,
          }}
        >
          <Box
            sx={{
              maxWidth: 2 * HOLE - 16,
              ...oneLine,
              ...AppFonts.sans(500, { size: 12, color: c.textTertiary }),
            }}
          >
            {chosen ? name(chosen.key) : 'Total'}
          </Box>
          <Box sx={AppFonts.mono({ weight: 600, size: 18, color: c.textPrimary })}>{formatCompactInr(chosen ? chosen.amount : donut.total)}</Box>
          {chosen && <Box sx={AppFonts.mono({ size: 12, color: c.textSecondary })}>{sharePercent(chosen.amount, donut.total)}%</Box>}
        </Box>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 1.5, p: 0 }}>
        {donut.slices.slice(0, LEGEND_ROWS).map((s, i) => {
          // With nothing selected, every row keeps its full colour. The ring can also select a
          // slice beyond the legend's six rows, and then all of them are dimmed.
          const on = active < 0 || i === active;
          // The legend is cut from the front of the slices, so its index is also the donut's.
          // Shares are taken of the full total, so with more than six categories the listed
          // percentages can add up to less than 100.
          return (
            <li key={s.key}>
              <ButtonBase
                onClick={() => onSelect(i === active ? -1 : i)}
                aria-pressed={i === active}
                sx={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.25,
                  py: 0.75,
                  px: 0.5,
                  borderRadius: '6px',
                  textAlign: 'left',
                  '&:hover': { background: argbToCss(c.surfaceVariant) },
                  '&.Mui-focusVisible': { outline: `2px solid ${argbToCss(c.accentText)}` },
                }}
              >
                <Box sx={{ width: 8, height: 8, borderRadius: '50%', flexShrink: 0, background: cssOf(CategoryColors.getColor(s.key)) }} />
                <Box
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    ...oneLine,
                    transition: `color 160ms ${MAIN_CURVE}`,
                    ...AppFonts.sans(500, { size: 13.5, color: on ? c.textPrimary : c.textTertiary }),
                  }}
                >
                  {name(s.key)}
                </Box>
                <Box sx={AppFonts.mono({ size: 12, color: c.textTertiary })}>{sharePercent(s.amount, donut.total)}%</Box>
                <Box sx={{ width: 64, textAlign: 'right', ...AppFonts.mono({ weight: 600, size: 13, color: c.textPrimary }) }}>
                  {formatCompactInr(s.amount)}
                </Box>
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </Box>
  );
}
