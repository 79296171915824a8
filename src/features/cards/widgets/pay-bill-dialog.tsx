/*
 * Asks for the amount paid on a bill and hands it back as a promise. askBillPaid opens a small
 * form whose text starts as the amount owed; each keystroke goes through the formatter, which
 * returns the new text together with the selection to restore. Submitting answers with the parsed
 * text, Cancel answers with null, and either answer goes to the dialog's close callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { TOO_LARGE_TEXT } from '../../../core/utils/amount-limit';
import { IndianAmountFormatter, type TextFieldValue } from '../../../core/utils/indian-amount-formatter';
import { amountText, parseAmount, RUPEE } from '../../../core/utils/money';

/**
 * One instance serves all openings of the dialog; the previous text of an edit is passed in from
 * component state.
 */
const formatter = new IndianAmountFormatter(false);

function PayBillDialog({ owed, answer }: { owed: number; answer(amount: number | null): void }) {
  const colors = useThemeColors();
  // The initialiser runs on mount only, so a later change of owed does not overwrite what the user
  // has typed. The null selection leaves the caret alone until the first edit.
  const [value, setValue] = useState<TextFieldValue>(() => ({
    text: amountText(owed),
    selection: null,
  }));
  const input = useRef<HTMLInputElement>(null);
  // Reformatting a controlled input can throw the caret to the end, for instance when a separator
  // is added. A layout effect puts it back after the new text is in the DOM but before the browser
  // paints, so no jump is seen. The focus check keeps it from touching a field the user has left.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && value.selection && document.activeElement === el) el.setSelectionRange(value.selection.start, value.selection.end);
  }, [value]);
  return (
    <Box
      component="form"
      onSubmit={(e) => (e.preventDefault(), answer(parseAmount(value.text)))}
      sx={{ p: '20px 20px 12px', width: 320, maxWidth: '100%' }}
    >
      <Box
        component="h2"
        sx={{
          m: 0,
          mb: '16px',
          ...AppFonts.sans(600, { size: 18, color: colors.textPrimary }),
        }}
      >
        Mark bill paid
      </Box>
      <TextField
        fullWidth
        autoFocus
        label="Amount paid"
        error={value.tooLarge}
        helperText={value.tooLarge ? TOO_LARGE_TEXT : undefined}
        value={value.text}
        inputRef={input}
        onChange={(e) => {
          const el = e.target as HTMLInputElement;
          // selectionStart can be null, in which case the caret is taken to be at the end of the
          // text.
          const start = el.selectionStart ?? el.value.length;
          // The updater form hands formatEdit the latest state as the old value, even when several
          // edits are queued before a render.
          setValue((old) =>
            formatter.formatEdit(old, {
              text: el.value,
              selection: { start, end: el.selectionEnd ?? start },
            }),
          );
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: {
            inputMode: 'decimal',
            style: AppFonts.mono({ size: 16 }),
          },
          input: {
            startAdornment: (
              <Box component="span" sx={{ mr: '4px', ...AppFonts.mono({ size: 16 }) }}>
                {`${RUPEE} `}
              </Box>
            ),
          },
        }}
      />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: '8px',
          mt: '16px',
        }}
      >
        <Button onClick={() => answer(null)} sx={AppFonts.sans(600)}>
          Cancel
        </Button>
        <Button type="submit" sx={AppFonts.sans(700)}>
          Save
        </Button>
      </Box>
    </Box>
  );
}

/** The amount the user paid, or null when the dialog is cancelled or the text is not an amount. */
export function askBillPaid(ctx: ScreenContext, owed: number): Promise<number | null> {
  return openDialog<number | null>(ctx, null, (close) => <PayBillDialog owed={owed} answer={close} />, { label: 'Mark bill paid' });
}
