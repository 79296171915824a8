import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useKeyboardInset } from '../layout/keyboard-inset';
import { argbToCss } from '../theme/argb-to-css';

/** Where a floating message about an open sheet sits: above the sheet's main button at its foot. */
export const ABOVE_SHEET_ACTION = 'calc(env(safe-area-inset-bottom) + 96px)';
import { useThemeColors } from '../theme/theme-colors-extension';

/** The panel of a bottom sheet: a drag handle, rounded top corners, rising above the on-screen keyboard. */
export function SheetPanel({ label, side, children }: { label: string; side: number; children: ReactNode }) {
  const colors = useThemeColors();
  const keyboard = useKeyboardInset();
  return (
    <Box
      role="dialog"
      aria-label={label}
      sx={{
        bgcolor: argbToCss(colors.surfaceSolid),
        borderRadius: '12px 12px 0 0',
        px: `${side}px`,
        pt: '12px',
        pb: `calc(${side + keyboard}px + env(safe-area-inset-bottom))`,
        maxHeight: '100dvh',
        overflowY: 'auto',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          mx: 'auto',
          bgcolor: argbToCss(colors.borderStrong),
        }}
      />
      {children}
    </Box>
  );
}
