/*
 * Renders a labelled text field whose text and selection are held by the parent. An edit is read
 * from the input as text plus selection, passed through the amount formatter if the field holds an
 * amount, and handed to onChange. The parent must store that value and pass it back, since the
 * input shows only what comes in as a prop.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import type SvgIcon from '@mui/material/SvgIcon';
import { useId, useRef } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { useFieldSelection } from '../../../core/widgets/use-field-selection';
import { AmountLimitNote } from '../../../core/widgets/amount-limit-note';
import { IndianAmountFormatter, type TextFieldValue } from '../../../core/utils/indian-amount-formatter';
import { ACCENT_BLUE } from '../goal-figures';

/**
 * One instance serves all amount fields, as formatEdit receives both the old and the new value
 * with each call.
 */
const amountFormatter = new IndianAmountFormatter(false);

/**
 * Wraps plain text with the caret at its end: 'Goa' gets a selection from 3 to 3.
 */
export const textValue = (text: string): TextFieldValue => ({ text, selection: { start: text.length, end: text.length } });

export interface SheetFieldProps {
  label: string;
  hint: string;
  icon: typeof SvgIcon;
  value: TextFieldValue;
  onChange(value: TextFieldValue): void;
  /** An amount: decimal keyboard, grouped the Indian way while typing. */
  amount?: boolean;
  autoFocus?: boolean;
  /**
   * Runs on Enter. Without it the key keeps its normal effect.
   */
  onSubmit?: () => void;
}

/** A labelled field of the goal sheets. */
export function SheetField({ label, hint, icon: Icon, value, onChange, amount, autoFocus, onSubmit }: SheetFieldProps) {
  const colors = useThemeColors();
  // Ties the label to its input, and differs per field, so several fields on one sheet do not
  // clash.
  const id = useId();
  const input = useRef<HTMLInputElement>(null);

  useFieldSelection(input, value);

  return (
    <Box>
      <Box component="label" htmlFor={id} sx={{ display: 'block', mb: '6px', ...AppFonts.sans(600, { size: 13, color: colors.textPrimary }) }}>
        {label}
      </Box>
      <InputBase
        id={id}
        inputRef={input}
        fullWidth
        autoFocus={autoFocus}
        value={value.text}
        placeholder={hint}
        inputProps={amount ? { inputMode: 'decimal', 'data-autofocus': autoFocus || undefined } : undefined}
        onChange={(e) => {
          const el = e.target as HTMLInputElement;
          // The DOM types allow a null selection. The caret then falls to the end of the text, and
          // a missing end collapses onto the start.
          const start = el.selectionStart ?? el.value.length;
          const next = { text: el.value, selection: { start, end: el.selectionEnd ?? start } };
          onChange(amount ? amountFormatter.formatEdit(value, next) : next);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onSubmit) {
            // Keeps Enter from also having its default effect, such as submitting a surrounding
            // form.
            e.preventDefault();
            onSubmit();
          }
        }}
        startAdornment={<Icon aria-hidden sx={{ fontSize: 20, mr: '10px', color: argbToCss(colors.textTertiary) }} />}
        sx={{
          ...AppFonts.sans(400, { size: 15, color: colors.textPrimary }),
          px: '14px',
          height: 52,
          borderRadius: '12px',
          bgcolor: argbToCss(colors.surfaceVariant),
          border: `1px solid ${argbToCss(colors.border)}`,
          '&.Mui-focused': { border: `1.5px solid ${argbToCss(ACCENT_BLUE)}` },
          '& input::placeholder': { color: argbToCss(colors.textTertiary), opacity: 1 },
        }}
      />
      {amount && <AmountLimitNote shown={value.tooLarge} />}
    </Box>
  );
}
