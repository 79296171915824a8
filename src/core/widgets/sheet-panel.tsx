import Box, { type BoxProps } from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useKeyboardInset } from '../layout/keyboard-inset';
import { sxList } from '../layout/sx-list';
import { argbToCss } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';

/** Where a floating message about an open sheet sits: above the sheet's main button at its foot. */
export const ABOVE_SHEET_ACTION = 'calc(env(safe-area-inset-bottom) + 96px)';

export interface SheetPanelProps {
  /** The sheet's name as a dialog; without it (or `labelledBy`) the panel is no dialog of its own. */
  label?: string;
  labelledBy?: string;
  /** The padding at the sides, in pixels; at the foot too unless `foot` is given. */
  side?: number;
  /** The padding under the content, above the keyboard and the safe area, in pixels. */
  foot?: number;
  /** The top corners' radius, in pixels. */
  radius?: number;
  /** Lays the content out as a column whose own parts scroll (a list under a search field, a form over its button). */
  column?: boolean;
  /** The handle's frame: its spacing, and pointer handlers for a sheet dragged down to close. */
  handle?: Omit<BoxProps, 'children'> & { 'data-testid'?: string };
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** The panel of a bottom sheet: a drag handle, rounded top corners, rising above the on-screen keyboard. */
export function SheetPanel({ label, labelledBy, side = 0, foot = side, radius = 12, column = false, handle, sx, children }: SheetPanelProps) {
  const colors = useThemeColors();
  const keyboard = useKeyboardInset();
  const dialog = label !== undefined || labelledBy !== undefined;
  const { sx: handleSx, ...handleProps } = handle ?? {};
  return (
    <Box
      role={dialog ? 'dialog' : undefined}
      aria-label={label}
      aria-labelledby={labelledBy}
      sx={[
        {
          bgcolor: argbToCss(colors.surfaceSolid),
          borderRadius: `${radius}px ${radius}px 0 0`,
          px: `${side}px`,
          pb: `calc(${foot + keyboard}px + env(safe-area-inset-bottom))`,
          maxHeight: '100dvh',
          overflowY: 'auto',
        },
        column && { display: 'flex', flexDirection: 'column' },
        ...sxList(sx),
      ]}
    >
      <Box {...handleProps} sx={[{ pt: '12px', flex: 'none' }, ...sxList(handleSx)]}>
        <Box
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            mx: 'auto',
            bgcolor: argbToCss(colors.borderStrong),
          }}
        />
      </Box>
      {children}
    </Box>
  );
}
