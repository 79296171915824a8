// The app's search box: a filled, rounded field with the search glyph, announced as a search field.
import SearchRounded from '@mui/icons-material/SearchRounded';
import InputBase from '@mui/material/InputBase';
import type { ChangeEvent } from 'react';
import { AppFonts } from '../theme/app-fonts';
import { cssOf } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';

export interface SearchFieldProps {
  /**
   * The field is controlled: it shows this value, so typed text stays only if the caller stores it
   * from `onChange` and passes it back.
   */
  value: string;
  placeholder: string;
  /** The accessible name; the placeholder when not given. */
  label?: string;
  autoFocus?: boolean;
  /**
   * The element type is a union because InputBase can render either an input or a textarea.
   */
  onChange(e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void;
}

/**
 * The default for `label` reads `placeholder`, so `placeholder` has to be destructured before it.
 * The default applies only when `label` is undefined; an empty string would be passed on as the
 * accessible name.
 */
export function SearchField({ value, placeholder, label = placeholder, autoFocus, onChange }: SearchFieldProps) {
  const colors = useThemeColors();
  return (
    <InputBase
      autoFocus={autoFocus}
      fullWidth
      value={value}
      placeholder={placeholder}
      onChange={onChange}
      inputProps={{ 'aria-label': label, type: 'search', enterKeyHint: 'search' }}
      startAdornment={<SearchRounded aria-hidden sx={{ fontSize: 20, mr: '10px', color: cssOf(colors.textTertiary) }} />}
      sx={{
        ...AppFonts.sans(400, { size: 15, color: colors.textPrimary }),
        px: '14px',
        height: 46,
        borderRadius: '12px',
        bgcolor: cssOf(colors.surfaceVariant),
        border: `1px solid ${cssOf(colors.border)}`,
        '&.Mui-focused': { borderColor: cssOf(colors.accentText) },
        '& input::placeholder': { color: cssOf(colors.textTertiary), opacity: 1 },
      }}
    />
  );
}
