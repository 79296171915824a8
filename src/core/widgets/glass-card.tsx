import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss, gradientToCss } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';
import { sxList } from '../layout/sx-list';

/** A card on the theme's glass gradient with the hairline border. */
export interface GlassCardProps {
  children: ReactNode;
  sx?: SxProps<Theme>;
  /** Makes the whole card one button. */
  onClick?: () => void;
  /** The button's accessible name. */
  label?: string;
  /** Names the card as a region of the page. */
  region?: string;
}

export function GlassCard({ children, sx, onClick, label, region }: GlassCardProps) {
  const colors = useThemeColors();
  const base: SxProps<Theme> = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    p: '16px',
    borderRadius: '14px',
    border: `1px solid ${argbToCss(colors.border)}`,
    background: gradientToCss(colors.glass),
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
  };
  const all = [base, ...sxList(sx)];
  if (!onClick)
    return (
      <Box component={region ? 'section' : 'div'} aria-label={region} sx={all}>
        {children}
      </Box>
    );
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={onClick}
      sx={[
        ...all,
        {
          cursor: 'pointer',
          transition: 'border-color 160ms',
          '&:hover': { borderColor: argbToCss(colors.borderStrong) },
          '&:focus-visible': {
            outline: `2px solid ${argbToCss(colors.accentText)}`,
            outlineOffset: 2,
          },
        },
      ]}
    >
      {children}
    </Box>
  );
}
