/*
 * Amount input that accepts a plain figure or a calculation and shows the running result beneath
 * it. The parent owns the value, text and selection together: each edit passes through the shared
 * formatter and goes out by `onChange`, and the caret is put back after the new value is rendered.
 * The result line is worked out from that value on each render and never changes it; replacing a
 * calculation by its result is left to `onEvaluate`.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { AppFonts } from '../../../../core/theme/app-fonts';
import { TOO_LARGE_TEXT } from '../../../../core/utils/amount-limit';
import { formatInrFixedPaise, RUPEE } from '../../../../core/utils/money';
import { hasAmountOperator, workOutAmountExpression } from '../../../../core/utils/amount-expression';
import { IndianAmountFormatter, type TextFieldValue } from '../../../../core/utils/indian-amount-formatter';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import { BLUE, cssOf } from './add-screen-style';

export const amountFormatter = new IndianAmountFormatter(true);

const EMPTY: TextFieldValue = { text: '', selection: { start: 0, end: 0 } };

/** What the field holds after `text` was put in at once, caret at its end. */
export function amountValueOf(text: string): TextFieldValue {
  // Treated as an edit of an empty field, so text set by code gets the same formatting as typed
  // text.
  return amountFormatter.formatEdit(EMPTY, { text, selection: { start: text.length, end: text.length } });
}

export const DIVISION_BY_ZERO_TEXT = 'A division by zero cannot be worked out';

/**
 * "= ₹1,23,456.50", "Finish the calculation", why the sum cannot be worked out, or null while the text holds
 * no calculation and was not stopped at the largest amount.
 */
export function calculationLine(value: TextFieldValue): { text: string; complete: boolean } | null {
  // Comes first because text stopped at the limit may hold no operator, and the next check would
  // then return null and hide the reason.
  if (value.tooLarge) return { text: TOO_LARGE_TEXT, complete: false };
  if (!hasAmountOperator(value.text)) return null;
  const result = workOutAmountExpression(value.text);
  if ('value' in result) return { text: `= ${formatInrFixedPaise(result.value)}`, complete: true };
  // The keys have to match the values `problem` can take, as the text is looked up by it.
  const why = { incomplete: 'Finish the calculation', divisionByZero: DIVISION_BY_ZERO_TEXT, tooLarge: TOO_LARGE_TEXT };
  return { text: why[result.problem], complete: false };
}

// Long calculations shrink the figure rather than scroll it out of sight.
const FULL_SIZE = 48;
/**
 * Full size lasts up to 11 characters, then the size falls with the length: 12 give 528 / 12 = 44,
 * 16 give 33. From 18 on the floor of 30 holds. `Math.max(length, 1)` avoids dividing by zero for
 * an empty field.
 */
const fittedSize = (length: number) => Math.max(30, Math.min(FULL_SIZE, Math.floor((FULL_SIZE * 11) / Math.max(length, 1))));

export interface AmountEntryProps {
  value: TextFieldValue;
  onChange(value: TextFieldValue): void;
  /** ARGB colour of the figure. */
  color: number;
  autoFocus: boolean;
  /** Enter, and "=" typed on a keyboard. */
  onEvaluate(): void;
}

/** The rupee sign, the amount field and the running result of a calculation. */
export function AmountEntry({ value, onChange, color, autoFocus, onEvaluate }: AmountEntryProps) {
  const colors = useThemeColors();
  const input = useRef<HTMLInputElement>(null);
  const line = calculationLine(value);

  // The formatter moves the caret (grouping adds commas); put it where the formatter says.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the caret is not seen jumping. A field without focus is
    // left alone, and the selection is set only where it differs.
    const el = input.current;
    const sel = value.selection;
    if (!el || !sel || document.activeElement !== el) return;
    if (el.selectionStart !== sel.start || el.selectionEnd !== sel.end) el.setSelectionRange(sel.start, sel.end);
  }, [value]);

  const keyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // `preventDefault` keeps "=" out of the text and stops Enter from submitting a surrounding
    // form.
    if (e.key === 'Enter' || e.key === '=') {
      e.preventDefault();
      onEvaluate();
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box aria-hidden sx={{ fontSize: 20, fontWeight: 500, lineHeight: 1, color: cssOf(colors.textTertiary) }}>
        {RUPEE}
      </Box>
      <InputBase
        inputRef={input}
        value={value.text}
        autoFocus={autoFocus}
        placeholder="0"
        onKeyDown={keyDown}
        onChange={(e) => {
          const el = e.target as HTMLInputElement;
          // The browser may report no selection; the caret then counts as being at the end. The
          // formatter gets the previous value as well as the raw text and returns the value to
          // show.
          const at = el.selectionStart ?? el.value.length;
          onChange(amountFormatter.formatEdit(value, { text: el.value, selection: { start: at, end: el.selectionEnd ?? at } }));
        }}
        inputProps={{
          'aria-label': 'Amount',
          'data-autofocus': autoFocus ? '' : undefined,
          inputMode: 'decimal',
          enterKeyHint: 'done',
          autoComplete: 'off',
          spellCheck: false,
        }}
        sx={{
          width: '100%',
          '& input': {
            ...AppFonts.mono({ size: fittedSize(value.text.length), weight: 600 }),
            textAlign: 'center',
            height: 'auto',
            lineHeight: 1.15,
            letterSpacing: '-1px',
            py: '6px',
            color: cssOf(color),
            transition: 'color 200ms',
            caretColor: cssOf(color),
          },
          '& input::placeholder': {
            color: cssOf(colors.textTertiary, 0.4),
            opacity: 1,
            fontFeatureSettings: AppFonts.plainZero,
          },
        }}
      />
      <Box
        aria-live="polite"
        sx={{
          minHeight: 22,
          fontSize: 16,
          fontWeight: 700,
          fontFeatureSettings: '"tnum" 1',
          color: line?.complete ? cssOf(BLUE) : cssOf(colors.textTertiary),
        }}
      >
        {line?.text ?? ''}
      </Box>
    </Box>
  );
}
