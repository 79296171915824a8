// A range of whole days picked on a month calendar: a first tap sets the start, a second the end.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { format, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { useState } from 'react';
import { MonthGrid, MonthSteps } from '../../../core/widgets/month-grid';
import { openDialog, type CloseDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { cssOf } from './form/add-screen-style';

/**
 * Both ends belong to the range, and a single day has `first` equal to `last`. The picker returns
 * `last` as the midnight that begins that day, so code comparing times must count the whole day
 * after it.
 */
export interface DayRange {
  readonly first: Date;
  readonly last: Date;
}

export interface DateRangePickerOptions {
  /** The line above the chosen dates. */
  help: string;
  /** The first and last days that can be picked. */
  first: Date;
  last: Date;
  initial: DayRange | null;
}

/**
 * Keeps the choice to itself until Save; Cancel closes with null and drops it. Times are cut off
 * the limits and the initial range, because days are compared here as points in time.
 */
function RangePicker({ o, close }: { o: DateRangePickerOptions; close: CloseDialog<DayRange | null> }) {
  const theme = useTheme();
  const colors = useThemeColors();
  const firstDay = startOfDay(o.first);
  const lastDay = startOfDay(o.last);
  const [start, setStart] = useState<Date | null>(o.initial ? startOfDay(o.initial.first) : null);
  const [end, setEnd] = useState<Date | null>(o.initial ? startOfDay(o.initial.last) : null);
  // Opens on the month where the initial range ends, or on the last month that can be picked when
  // there is none.
  const [month, setMonth] = useState(() => startOfMonth(o.initial?.last ?? lastDay));

  const pick = (d: Date) => {
    // A tap starts a new range when there is no start, when the range is complete, or when the day
    // lies before the start. Tapping 10 then 14 gives 10–14, and a further tap on 20 starts again
    // at 20. With only 10 set, 7 becomes the new start, while 10 again makes a one-day range.
    if (start === null || end !== null || d < start) {
      setStart(d);
      setEnd(null);
    } else {
      setEnd(d);
    }
  };

  // With only a start picked, the start doubles as the end: the grid marks one edge and nothing
  // inside. Save does the same, so one tap is enough for a one-day range.
  const shownEnd = end ?? start;
  // The heading uses the real `end`, not `shownEnd`, so "End date" stays visible until a second
  // day is tapped.
  const dateText = (d: Date | null, fallback: string) => (d ? format(d, 'd MMM yyyy') : fallback);

  return (
    <Box sx={{ width: 328, maxWidth: '100%' }}>
      <Box
        sx={{
          bgcolor: theme.palette.action.hover,
          px: '24px',
          pt: '16px',
          pb: '14px',
        }}
      >
        <Box
          sx={{
            fontSize: 12,
            fontWeight: 500,
            color: cssOf(colors.textSecondary),
          }}
        >
          {o.help}
        </Box>
        <Box
          aria-live="polite"
          sx={{
            mt: '6px',
            fontSize: 22,
            fontWeight: 600,
            letterSpacing: '-0.4px',
            color: cssOf(colors.textPrimary),
          }}
        >
          {dateText(start, 'Start date')} – {dateText(end, 'End date')}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '12px', pt: '8px' }}>
        <Box
          sx={{
            px: '10px',
            fontSize: 14,
            fontWeight: 600,
            color: cssOf(colors.textPrimary),
          }}
        >
          {format(month, 'MMMM y')}
        </Box>
        <Box sx={{ flex: 1 }} />
        <MonthSteps month={month} first={firstDay} last={lastDay} onMonth={setMonth} />
      </Box>
      <MonthGrid
        month={month}
        first={firstDay}
        last={lastDay}
        markOf={(d) =>
          (start && isSameDay(d, start)) || (shownEnd && isSameDay(d, shownEnd))
            ? 'edge'
            : start && shownEnd && d > start && d < shownEnd
              ? 'inside'
              : null
        }
        onPick={pick}
        dayLabel="EEEE, d MMMM yyyy"
        sx={{ px: '12px', minHeight: 282 }}
      />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: '8px',
          px: '16px',
          pb: '12px',
          pt: '4px',
        }}
      >
        <Button onClick={() => close(null)} sx={{ color: cssOf(colors.textSecondary) }}>
          Cancel
        </Button>
        <Button disabled={start === null} onClick={() => start && close({ first: start, last: end ?? start })} sx={{ fontWeight: 700 }}>
          Save
        </Button>
      </Box>
    </Box>
  );
}

/** The picked range of days (local midnights), or null when cancelled. */
export function pickDateRange(ctx: ScreenContext, o: DateRangePickerOptions): Promise<DayRange | null> {
  // `help` serves twice, as the line above the dates and as the dialog's label.
  return openDialog<DayRange | null>(ctx, null, (close) => <RangePicker o={o} close={close} />, { label: o.help });
}
