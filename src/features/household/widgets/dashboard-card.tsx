/*
 * Draws the rounded section that household cards sit in, on the elevated surface in dark mode and
 * the solid one in light mode; a border passed in must be a complete CSS border value, since it is
 * used as it stands.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';

/** A card of the household pages, named as a region; `border` replaces the hairline. */
export function DashboardCard({ label, border, children }: { label?: string; border?: string; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        p: '16px',
        borderRadius: '16px',
        bgcolor: argbToCss(colors.isDark ? colors.surfaceElevated : colors.surfaceSolid),
        border: border ?? `1px solid ${argbToCss(colors.border)}`,
      }}
    >
      {children}
    </Box>
  );
}
