/*
 * Wraps the content of a sheet in a themed, centred panel that is at most 640 pixels wide and
 * scrolls once it reaches the screen height.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useKeyboardInset } from '../../../core/layout/keyboard-inset';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';

/** The panel of a recurring sheet: a drag handle, scrolling, kept above the on-screen keyboard. */
export function SheetFrame({ children }: { children: ReactNode }) {
  const colors = useThemeColors();
  const keyboard = useKeyboardInset();
  // The bottom padding grows with the keyboard: an inset of 300 gives 320 pixels plus the device's
  // safe area. `border-box` counts that padding within the maximum height.
  return (
    <Box
      sx={{
        bgcolor: argbToCss(colors.surfaceSolid),
        borderRadius: '16px 16px 0 0',
        px: '20px',
        pt: '10px',
        pb: `calc(${20 + keyboard}px + env(safe-area-inset-bottom))`,
        maxHeight: '100dvh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 640,
        mx: 'auto',
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, mx: 'auto', mb: '16px', bgcolor: argbToCss(colors.borderStrong) }} />
      {children}
    </Box>
  );
}
