// The daily activity chart: one bar per day, the selected day in full blue and named in the header. Drawn with
// the chart library, which loads with the administrators' route only.
import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import { format } from 'date-fns';
import type { KeyboardEvent } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { countText } from '../admin-figures';

const BLUE = 0xff2563eb;
const HEIGHT = 150;
/** Every bar stands at least this share of the column's height, so a day of nothing still shows. */
const MIN_SHARE = 0.02;

export interface ActivityBarsProps {
  values: readonly number[];
  days: readonly Date[];
  /** The tapped day; null (or a day past the end, after a refresh brought fewer days) is the last day. */
  selected: number | null;
  onSelect(index: number): void;
  label: string;
}

export function ActivityBars({ values, days, selected, onSelect, label }: ActivityBarsProps) {
  const colors = useThemeColors();
  const reduced = useReducedMotion();
  const n = Math.min(values.length, days.length);
  const muted = AppFonts.sans(400, { size: 12, color: colors.textTertiary });

  if (n === 0) {
    return <Box sx={{ height: HEIGHT, display: 'grid', placeItems: 'center', textAlign: 'center', ...muted }}>No days to show yet</Box>;
  }

  const at = selected !== null && selected < n ? selected : n - 1;
  const max = Math.max(0, ...values.slice(0, n));
  const top = max > 0 ? max : 1;
  const shown = values.slice(0, n).map((v) => Math.max(v, top * MIN_SHARE));
  const onKeyDown = (e: KeyboardEvent) => {
    const to = e.key === 'ArrowLeft' ? at - 1 : e.key === 'ArrowRight' ? at + 1 : e.key === 'Home' ? 0 : e.key === 'End' ? n - 1 : null;
    if (to === null) return;
    e.preventDefault();
    onSelect(Math.min(n - 1, Math.max(0, to)));
  };

  return (
    <Box sx={{ height: HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <Box aria-live="polite" sx={{ ...AppFonts.mono({ size: 13, weight: 600, color: colors.textPrimary }), lineHeight: '20px' }}>
        {`${format(days[at], 'EEE, d MMM')}:  ${countText(values[at])}`}
      </Box>
      <Box
        role="group"
        tabIndex={0}
        aria-label={`${label}, one bar a day; the arrow keys pick a day`}
        onKeyDown={onKeyDown}
        sx={{
          flex: 1,
          minHeight: 0,
          borderRadius: '6px',
          '&:focus-visible': { outline: `2px solid ${cssOf(colors.accentText)}`, outlineOffset: 2 },
        }}
      >
        <BarChart
          height={HEIGHT - 20 - 18}
          margin={{ top: 6, right: 0, bottom: 0, left: 0 }}
          hideLegend
          borderRadius={3}
          skipAnimation={reduced}
          axisHighlight={{ x: 'none', y: 'none' }}
          xAxis={[{ scaleType: 'band', data: shown.map((_, i) => i), position: 'none', categoryGapRatio: 0.28 }]}
          yAxis={[{ min: 0, max: top, position: 'none' }]}
          series={[
            {
              id: 'days',
              data: shown,
              colorGetter: ({ dataIndex }) => cssOf(BLUE, dataIndex === at ? 1 : 0.38),
            },
          ]}
          slotProps={{ tooltip: { trigger: 'none' } }}
          onAxisClick={(_, d) => {
            if (d) onSelect(d.dataIndex);
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', lineHeight: '18px', ...muted }}>
        <span>{format(days[0], 'd MMM')}</span>
        <span>Today</span>
      </Box>
    </Box>
  );
}
