// One month of days as a grid of buttons, and the arrows that step between months: the calendar under the date
// picker and the range picker.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { addMonths, format, isSameDay } from 'date-fns';
import { sxList } from '../layout/sx-list';
import { cssOf } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** A day's mark: `edge` filled (the picked day, a range's ends), `inside` on the band between the ends. */
export type DayMark = 'edge' | 'inside' | null;

export interface MonthGridProps {
  /** The first of the month shown. */
  month: Date;
  /** The first and last days that can be picked (local midnights). */
  first: Date;
  last: Date;
  markOf(day: Date): DayMark;
  onPick(day: Date): void;
  /** The date-fns pattern of each day's accessible name. */
  dayLabel: string;
  sx?: SxProps<Theme>;
}

/** The days of `month` under their weekday letters, Sunday first. */
export function MonthGrid({ month, first, last, markOf, onPick, dayLabel, sx }: MonthGridProps) {
  const theme = useTheme();
  const colors = useThemeColors();
  const accent = theme.palette.primary.main;
  const today = new Date();
  const lead = month.getDay();
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: daysInMonth }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
  return (
    <Box
      role="grid"
      aria-label={format(month, 'MMMM y')}
      sx={[{ display: 'grid', gridTemplateColumns: 'repeat(7, 40px)', justifyContent: 'center', rowGap: '2px' }, ...sxList(sx)]}
    >
      {WEEKDAYS.map((w, i) => (
        <Box
          key={i}
          aria-hidden
          sx={{ height: 36, display: 'grid', placeItems: 'center', fontSize: 12, fontWeight: 500, color: cssOf(colors.textTertiary) }}
        >
          {w}
        </Box>
      ))}
      {cells.map((d, i) => {
        if (!d) return <Box key={`e${i}`} />;
        const mark = markOf(d);
        const edge = mark === 'edge';
        const isToday = isSameDay(d, today);
        return (
          <Box
            key={d.getDate()}
            sx={{ bgcolor: mark === 'inside' ? cssOf(colors.accentSoft) : 'transparent', display: 'grid', placeItems: 'center' }}
          >
            <ButtonBase
              role="gridcell"
              aria-selected={mark !== null}
              aria-label={format(d, dayLabel)}
              disabled={d < first || d > last}
              onClick={() => onPick(d)}
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                fontSize: 13.5,
                fontWeight: edge || isToday ? 600 : 400,
                bgcolor: edge ? accent : 'transparent',
                color: edge ? '#fff' : isToday ? cssOf(colors.accentText) : cssOf(colors.textPrimary),
                border: isToday && !edge ? `1px solid ${cssOf(colors.accentText)}` : '1px solid transparent',
                '&:hover': { bgcolor: edge ? accent : theme.palette.action.hover },
                '&.Mui-focusVisible': { outline: `2px solid ${cssOf(colors.accentText)}` },
                '&.Mui-disabled': { color: cssOf(colors.textTertiary, 0.4) },
              }}
            >
              {d.getDate()}
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

/** The previous and next month arrows, each disabled past the months of `first` and `last`. */
export function MonthSteps({ month, first, last, onMonth }: { month: Date; first: Date; last: Date; onMonth(month: Date): void }) {
  return (
    <>
      <IconButton aria-label="Previous month" disabled={monthIndex(month) <= monthIndex(first)} onClick={() => onMonth(addMonths(month, -1))}>
        <ChevronLeftRounded />
      </IconButton>
      <IconButton aria-label="Next month" disabled={monthIndex(month) >= monthIndex(last)} onClick={() => onMonth(addMonths(month, 1))}>
        <ChevronRightRounded />
      </IconButton>
    </>
  );
}
