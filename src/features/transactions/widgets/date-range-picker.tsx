// A range of whole days picked on a month calendar: a first tap sets the start, a second the end.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { addMonths, format, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { useState } from 'react';
import { openDialog, type CloseDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { cssOf } from './form/add-screen-style';

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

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

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

function RangePicker({ o, close }: { o: DateRangePickerOptions; close: CloseDialog<DayRange | null> }) {
  const theme = useTheme();
  const colors = useThemeColors();
  const firstDay = startOfDay(o.first);
  const lastDay = startOfDay(o.last);
  const [start, setStart] = useState<Date | null>(o.initial ? startOfDay(o.initial.first) : null);
  const [end, setEnd] = useState<Date | null>(o.initial ? startOfDay(o.initial.last) : null);
  const [month, setMonth] = useState(() => startOfMonth(o.initial?.last ?? lastDay));
  const accent = theme.palette.primary.main;
  const today = new Date();

  const pick = (d: Date) => {
    if (start === null || end !== null || d < start) {
      setStart(d);
      setEnd(null);
    } else {
      setEnd(d);
    }
  };

  const lead = month.getDay();
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: daysInMonth }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
  const shownEnd = end ?? start;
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
        <IconButton
          aria-label="Previous month"
          disabled={monthIndex(month) <= monthIndex(firstDay)}
          onClick={() => setMonth((m) => addMonths(m, -1))}
        >
          <ChevronLeftRounded />
        </IconButton>
        <IconButton aria-label="Next month" disabled={monthIndex(month) >= monthIndex(lastDay)} onClick={() => setMonth((m) => addMonths(m, 1))}>
          <ChevronRightRounded />
        </IconButton>
      </Box>
      <Box
        role="grid"
        aria-label={format(month, 'MMMM y')}
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 40px)',
          justifyContent: 'center',
          rowGap: '2px',
          px: '12px',
          minHeight: 282,
        }}
      >
        {WEEKDAYS.map((w, i) => (
          <Box
            key={i}
            aria-hidden
            sx={{
              height: 36,
              display: 'grid',
              placeItems: 'center',
              fontSize: 12,
              color: cssOf(colors.textTertiary),
            }}
          >
            {w}
          </Box>
        ))}
        {cells.map((d, i) => {
          if (!d) return <Box key={`e${i}`} />;
          const edge = (start && isSameDay(d, start)) || (shownEnd && isSameDay(d, shownEnd));
          const inside = start && shownEnd && d > start && d < shownEnd;
          const isToday = isSameDay(d, today);
          const enabled = d >= firstDay && d <= lastDay;
          return (
            <Box
              key={d.getDate()}
              sx={{
                bgcolor: inside ? cssOf(colors.accentSoft) : 'transparent',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <ButtonBase
                role="gridcell"
                aria-selected={!!edge || !!inside}
                aria-label={format(d, 'EEEE, d MMMM yyyy')}
                disabled={!enabled}
                onClick={() => pick(d)}
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  fontSize: 13.5,
                  fontWeight: edge || isToday ? 600 : 400,
                  bgcolor: edge ? accent : 'transparent',
                  color: edge ? '#fff' : isToday ? cssOf(colors.accentText) : cssOf(colors.textPrimary),
                  border: isToday && !edge ? `1px solid ${cssOf(colors.accentText)}` : '1px solid transparent',
                  '&.Mui-focusVisible': {
                    outline: `2px solid ${cssOf(colors.accentText)}`,
                  },
                  '&.Mui-disabled': { color: cssOf(colors.textTertiary, 0.4) },
                }}
              >
                {d.getDate()}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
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
  return openDialog<DayRange | null>(ctx, null, (close) => <RangePicker o={o} close={close} />, { label: o.help });
}
