/*
 * A money field that keeps no text of its own: each edit goes through the formatter together with
 * the caret position and the value before it, the result is handed to the owner, and the owner
 * passes it back as the new text and selection.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef } from 'react';
import { AppFonts } from '../../../core/layout/app-fonts';
import { useFieldSelection } from '../../../core/widgets/use-field-selection';
import { IndianAmountFormatter, type TextFieldValue } from '../../../core/utils/indian-amount-formatter';

const formatter = new IndianAmountFormatter(false);

/**
 * Makes a field value from plain text with the caret at its end: "1,500" gets start and end 5.
 */
export const fieldText = (text: string): TextFieldValue => ({ text, selection: { start: text.length, end: text.length } });

export interface AmountFieldProps {
  label: string;
  value: TextFieldValue;
  onChange(value: TextFieldValue): void;
  autoFocus?: boolean;
  onSubmit?: () => void;
}

/** A rupee amount, grouped the Indian way while typing, with the decimal keyboard. */
export function AmountField({ label, value, onChange, autoFocus, onSubmit }: AmountFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useFieldSelection(input, value);

  return (
    <TextField
      label={label}
      fullWidth
      autoFocus={autoFocus}
      inputRef={input}
      value={value.text}
      onChange={(e) => {
        const el = e.target as HTMLInputElement;
        // The browser may report no selection; the caret then counts as standing at the end of the
        // text.
        const start = el.selectionStart ?? el.value.length;
        onChange(formatter.formatEdit(value, { text: el.value, selection: { start, end: el.selectionEnd ?? start } }));
      }}
      onKeyDown={(e) => {
        // Enter is taken over only when there is something to submit; otherwise it keeps its
        // normal effect, such as sending a surrounding form.
        if (e.key === 'Enter' && onSubmit) {
          e.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
        htmlInput: { inputMode: 'decimal', autoComplete: 'off', style: AppFonts.mono({ size: 16 }) },
      }}
    />
  );
}
