/*
 * Stacks two styled lines in a box that grows inside a flex row. The zero minimum width lets the
 * box shrink below the width of long words instead of pushing its neighbours out.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';
import { sxList } from '../layout/sx-list';

/** A tile's words: its title over a smaller line, taking the room the tile's icon and control leave. */
export function TileText({
  title,
  subtitle,
  titleSx,
  subtitleSx,
  sx,
}: {
  title: ReactNode;
  subtitle: ReactNode;
  /**
   * Each sx prop is spread after the built-in styles of its box, so a caller's value wins over the
   * default.
   */
  titleSx?: SxProps<Theme>;
  subtitleSx?: SxProps<Theme>;
  sx?: SxProps<Theme>;
}) {
  const colors = useThemeColors();
  return (
    <Box sx={[{ flex: 1, minWidth: 0 }, ...sxList(sx)]}>
      <Box sx={[{ fontSize: 14, fontWeight: 600, lineHeight: 1.35, color: argbToCss(colors.textPrimary) }, ...sxList(titleSx)]}>{title}</Box>
      <Box sx={[{ fontSize: 12, lineHeight: 1.4, color: argbToCss(colors.textSecondary) }, ...sxList(subtitleSx)]}>{subtitle}</Box>
    </Box>
  );
}
