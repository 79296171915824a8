import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppFonts } from '../theme/app-fonts';
import { TOO_LARGE_TEXT } from '../utils/amount-limit';
import { IndianAmountFormatter } from '../utils/indian-amount-formatter';
import { RUPEE } from '../utils/money';

const formatter = new IndianAmountFormatter(false);

export interface AmountFieldProps {
  text: string;
  onText(text: string): void;
  label?: string;
  /** Shown while the field is empty; the label then sits above it. */
  hint?: string;
  /** Names the field for screen readers when it has no visible label. */
  ariaLabel?: string;
  /** Marks the field as the one to correct. */
  error?: boolean;
  size?: 'small' | 'medium';
  /** Font size of the figures. */
  fontSize?: number;
  bold?: boolean;
  align?: 'left' | 'right';
  fullWidth?: boolean;
  autoFocus?: boolean;
  /** What is wrong with the amount, shown under the field. */
  problem?: string | null;
  sx?: SxProps<Theme>;
}

/** A rupee amount field: "₹ " prefix, decimal keypad, grouped the Indian way while the user types. */
export function AmountField({
  text,
  onText,
  label,
  hint,
  ariaLabel,
  error,
  size = 'medium',
  fontSize,
  bold,
  align = 'left',
  fullWidth,
  autoFocus,
  problem,
  sx,
}: AmountFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const [tooLarge, setTooLarge] = useState(false);

  // Grouping adds and removes commas: put the caret back where the formatter says.
  useLayoutEffect(() => {
    const el = input.current;
    const at = caret.current;
    if (!el || at === null || document.activeElement !== el) return;
    if (el.selectionStart !== at || el.selectionEnd !== at) el.setSelectionRange(at, at);
  }, [text]);

  return (
    <TextField
      inputRef={input}
      value={text}
      label={label}
      size={size}
      fullWidth={fullWidth}
      autoFocus={autoFocus}
      placeholder={hint ?? (label ? undefined : '0')}
      onChange={(e) => {
        const el = e.target as HTMLInputElement;
        const start = el.selectionStart ?? el.value.length;
        const next = formatter.formatEdit(
          caret.current === null ? { text, selection: null } : { text, selection: { start: caret.current, end: caret.current } },
          {
            text: el.value,
            selection: { start, end: el.selectionEnd ?? start },
          },
        );
        caret.current = next.selection?.start ?? null;
        setTooLarge(next.tooLarge === true);
        if (next.tooLarge) {
          // The input already shows the refused text: put the kept one back.
          el.value = next.text;
          return;
        }
        onText(next.text);
      }}
      slotProps={{
        // A hint under a label shows only while the label sits above the field.
        ...(hint !== undefined && label ? { inputLabel: { shrink: true } } : {}),
        input: {
          startAdornment: <InputAdornment position="start">{RUPEE}</InputAdornment>,
          sx: {
            ...AppFonts.mono({
              size: fontSize,
              weight: bold ? 600 : undefined,
            }),
          },
        },
        htmlInput: {
          inputMode: 'decimal',
          autoComplete: 'off',
          'aria-label': ariaLabel,
          style: { textAlign: align },
        },
      }}
      error={error || tooLarge || !!problem}
      helperText={tooLarge ? TOO_LARGE_TEXT : problem || undefined}
      sx={sx}
    />
  );
}
