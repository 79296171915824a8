/*
 * Shows the chosen day as a button and opens a date picker from it. The value belongs to the
 * parent: the row keeps only whether the dialog is open and its latest allowed day. A picked day
 * is joined with the time of day of the current value before it goes to the parent.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { addDays, format } from 'date-fns';
import { useState } from 'react';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import { BLUE, cssOf, SectionTitle } from './add-screen-style';
import { DatePickerDialog } from '../../../../core/widgets/date-picker-dialog';

/**
 * Months count from 0, so this is 1 January.
 */
const FIRST_DATE = new Date(2000, 0, 1);

/** `day`'s calendar date at the time of day of `time`, without its milliseconds. */
export function withTimeOf(day: Date, time: Date): Date {
  // All parts are local time. Picking 5 March while `time` is 14:30:20.500 gives 5 March
  // 14:30:20.000.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), time.getSeconds());
}

/** "Transaction Date": the day, and a date picker from 1 January 2000 to a year from now. */
export function DateRow({ value, onChanged }: { value: Date; onChanged(next: Date): void }) {
  const colors = useThemeColors();
  const [open, setOpen] = useState(false);
  // The initialiser function runs on the first render only; opening the dialog refreshes the
  // value.
  const [last, setLast] = useState(() => addDays(new Date(), 365));
  return (
    <Box component="section" aria-labelledby="date-title">
      <SectionTitle id="date-title">Transaction Date</SectionTitle>
      <ButtonBase
        aria-label={`Date, ${format(value, 'EEEE, MMMM d, y')}`}
        onClick={() => {
          // Counted again at each opening, so a form left open past midnight still offers 365 days
          // from the current day.
          setLast(addDays(new Date(), 365));
          setOpen(true);
        }}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: '12px',
          p: '16px',
          borderRadius: '8px',
          bgcolor: cssOf(colors.surfaceVariant),
          border: `1px solid ${cssOf(colors.border)}`,
          '&.Mui-focusVisible': { outline: `2px solid ${cssOf(colors.accentText)}`, outlineOffset: 2 },
        }}
      >
        <CalendarTodayRounded sx={{ color: cssOf(BLUE) }} />
        <Box sx={{ flex: 1 }}>
          <Box sx={{ fontSize: 12, color: cssOf(colors.textSecondary) }}>Date</Box>
          <Box sx={{ fontSize: 15, fontWeight: 700, color: cssOf(colors.textPrimary) }}>{format(value, 'EEEE, MMMM d, y')}</Box>
        </Box>
        <ChevronRightRounded sx={{ color: cssOf(colors.textTertiary) }} />
      </ButtonBase>
      <DatePickerDialog
        open={open}
        initial={value}
        first={FIRST_DATE}
        last={last}
        onClose={(picked) => {
          setOpen(false);
          // Closing without a date reports nothing, so the parent keeps its value.
          if (picked) onChanged(withTimeOf(picked, value));
        }}
      />
    </Box>
  );
}
