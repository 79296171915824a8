/*
 * Lets the user choose one day in a dialog and reports it through `onClose`. Two pieces of state
 * move apart: the picked day, which the header shows and OK returns, and the month on view, which
 * the steps and the year list change. Browsing therefore never alters the pick; a tap on a day in
 * the grid does. Nothing reaches the caller before OK, and Cancel or a dismissal answers null.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { useTheme } from '@mui/material/styles';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import { format, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { useThemeColors } from '../theme/theme-colors-extension';
import { cssOf } from '../theme/argb-to-css';
import { MonthGrid, MonthSteps } from './month-grid';

export interface DatePickerDialogProps {
  open: boolean;
  /**
   * Pass the same Date object while the dialog is open: the reset effect compares it by identity,
   * so a new object for the same day would discard the user's pick.
   */
  initial: Date;
  /**
   * A time of day on `first` or `last` does not matter: whole days are compared.
   */
  first: Date;
  last: Date;
  /** The picked day (local midnight), or null when cancelled. */
  onClose(picked: Date | null): void;
}

/** A month calendar with a year list, limited to the days from `first` to `last`. */
export function DatePickerDialog({ open, initial, first, last, onClose }: DatePickerDialogProps) {
  const theme = useTheme();
  const colors = useThemeColors();
  // Cut to midnight so that it compares correctly with the range ends and goes back to the caller
  // without a time.
  const [picked, setPicked] = useState(() => startOfDay(initial));
  const [month, setMonth] = useState(() => startOfMonth(initial));
  const [years, setYears] = useState(false);
  // Attached to the button of the year on view, so it is null while the day grid is showing.
  const chosenYear = useRef<HTMLButtonElement>(null);

  // The initial state is computed just once per mount, so a dialog that stays mounted needs this
  // reset to start afresh at each opening. It does nothing on closing, which keeps the content
  // steady while the dialog animates out.
  useEffect(() => {
    if (!open) return;
    setPicked(startOfDay(initial));
    setMonth(startOfMonth(initial));
    setYears(false);
  }, [open, initial]);

  // Runs after the year list is in the DOM, when the ref already points at its button; a long list
  // would otherwise open at its first year.
  useEffect(() => {
    if (years) chosenYear.current?.scrollIntoView({ block: 'center' });
  }, [years]);

  // Without this, a `first` of 10 March 15:00 would shut out 10 March itself, as the picked day is
  // that date at 00:00.
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  // Both ends count as in range. An `initial` outside it is still shown, but OK stays disabled
  // until a day within the range is picked.
  const inRange = (d: Date) => d >= firstDay && d <= lastDay;
  const accent = theme.palette.primary.main;

  // Both end years are included, hence the + 1: 2020 to 2024 gives five entries, and a range
  // within one year gives one.
  const yearList = Array.from({ length: last.getFullYear() - first.getFullYear() + 1 }, (_, i) => first.getFullYear() + i);

  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      slotProps={{ paper: { 'aria-label': 'Choose the date', sx: { borderRadius: '12px', width: 328, m: '16px', overflow: 'hidden' } } }}
    >
      <Box sx={{ bgcolor: theme.palette.action.hover, px: '24px', pt: '16px', pb: '14px' }}>
        <Box sx={{ fontSize: 12, fontWeight: 500, color: cssOf(colors.textSecondary) }}>Select date</Box>
        <Box sx={{ mt: '6px', fontSize: 28, fontWeight: 600, letterSpacing: '-0.6px', color: cssOf(colors.textPrimary) }}>
          {format(picked, 'EEE, MMM d')}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '12px', pt: '8px' }}>
        <ButtonBase
          onClick={() => setYears((y) => !y)}
          aria-label={years ? 'Choose the day' : 'Choose the year'}
          sx={{ px: '10px', py: '6px', borderRadius: '8px', fontSize: 14, fontWeight: 600, color: cssOf(colors.textPrimary) }}
        >
          {format(month, 'MMMM y')}
          <ArrowDropDownRounded sx={{ transform: years ? 'rotate(180deg)' : 'none', transition: 'transform 160ms' }} />
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        {!years && (
          <>
            <MonthSteps month={month} first={first} last={last} onMonth={setMonth} />
          </>
        )}
      </Box>
      <Box sx={{ px: '12px', height: 300 }}>
        {years ? (
          <Box
            sx={{
              height: '100%',
              overflowY: 'auto',
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              gap: '8px',
              alignContent: 'start',
              py: '8px',
            }}
          >
            {yearList.map((y) => {
              // Follows the month on view, not the picked day, so the highlight can differ from
              // the year of the date in the header.
              const on = y === month.getFullYear();
              return (
                <ButtonBase
                  key={y}
                  ref={on ? chosenYear : undefined}
                  onClick={() => {
                    // Day 1 exists in every month, so changing the year cannot spill into the next
                    // month as 29 February would.
                    const m = new Date(y, month.getMonth(), 1);
                    // Keeps the view within the range when the chosen year is only partly covered.
                    // With `last` on 10 March 2024, going from August 2023 to 2024 gives 1 August
                    // 2024, which is past `last`, so March 2024 is shown.
                    const clamped = m < startOfMonth(first) ? startOfMonth(first) : m > last ? startOfMonth(last) : m;
                    // Only the view moves; the picked day stays as it was until a day is tapped.
                    setMonth(clamped);
                    setYears(false);
                  }}
                  sx={{
                    height: 36,
                    borderRadius: 999,
                    fontSize: 14,
                    fontWeight: on ? 600 : 400,
                    bgcolor: on ? accent : 'transparent',
                    color: on ? '#fff' : cssOf(colors.textPrimary),
                  }}
                >
                  {y}
                </ButtonBase>
              );
            })}
          </Box>
        ) : (
          <MonthGrid
            month={month}
            first={firstDay}
            last={lastDay}
            markOf={(d) => (isSameDay(d, picked) ? 'edge' : null)}
            onPick={setPicked}
            dayLabel="EEEE, MMMM d, y"
          />
        )}
      </Box>
      <DialogActions sx={{ px: '16px', pb: '12px' }}>
        <Button variant="text" onClick={() => onClose(null)} sx={{ color: cssOf(colors.textSecondary) }}>
          Cancel
        </Button>
        <Button variant="text" onClick={() => onClose(picked)} disabled={!inRange(picked)} sx={{ fontWeight: 700 }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
