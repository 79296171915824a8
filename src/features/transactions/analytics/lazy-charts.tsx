// The Overview's charts, in a chunk of their own with the chart library: the panels, figures and key around them
// show without waiting for it. The chunk is asked for once the view has drawn its first frame, so that loading
// and running the library never holds up the view.
import Box from '@mui/material/Box';
import type { ComponentType } from 'react';
import { loadedLater } from '../../../core/widgets/loaded-later';
import { useAfterFirstFrame } from '../../../core/layout/after-first-frame';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { cssOf, GREEN, RED } from '../widgets/form/add-screen-style';

// The room a chart takes while its code arrives: the bar charts' box, the donut's ring.
const CHART_BOX = 170;
const DONUT_BOX = 180;

/** The chart, drawn from the frame after its panel's first (the view shows at once) and once its code is here. */
function waiting<P extends object>(load: () => Promise<ComponentType<P>>, height: number) {
  const room = <Box aria-hidden sx={{ height }} />;
  const Chart = loadedLater(load, room).Component;
  return function Waiting(props: P) {
    const drawn = useAfterFirstFrame();
    return drawn ? <Chart {...props} /> : room;
  };
}

export const DailyBars = waiting(() => import('./analytics-bars').then((m) => m.DailyBars), CHART_BOX);
export const SixMonthBars = waiting(() => import('./analytics-bars').then((m) => m.SixMonthBars), CHART_BOX);
export const CategoryDonut = waiting(() => import('./category-donut').then((m) => m.CategoryDonut), DONUT_BOX);

/** The six-month chart's key: a green square "Income", a red one "Spent". */
export function BarsLegend() {
  const c = useThemeColors();
  const entry = (argb: number, word: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '2px', background: cssOf(argb) }} />
      <Box component="span" sx={AppFonts.sans(500, { size: 12, color: c.textTertiary })}>
        {word}
      </Box>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      {entry(GREEN, 'Income')}
      {entry(RED, 'Spent')}
    </Box>
  );
}
