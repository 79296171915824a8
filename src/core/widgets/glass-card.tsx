import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, gradientToCss } from '../theme/argb-to-css';
import type { ThemeColors } from '../theme/theme-colors';
import { useThemeColors } from '../theme/theme-colors-extension';
import { sxList, type SxItem } from '../layout/sx-list';
import './glass-card.css';

/** A card on the theme's glass gradient with the hairline border. */
export interface GlassCardProps {
  children: ReactNode;
  /** Styles over the card's own; without it the card is drawn with no style runtime at all, from `style`. */
  sx?: SxProps<Theme>;
  style?: CSSProperties;
  /** Makes the whole card one button. */
  onClick?: () => void;
  /** The button's accessible name. */
  label?: string;
  /** Names the card as a region of the page. */
  region?: string;
}

const shape: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  padding: '16px',
  borderRadius: '14px',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
};

function themed(colors: ThemeColors, style: CSSProperties | undefined): CSSProperties {
  return {
    ...shape,
    background: gradientToCss(colors.glass),
    '--glass-card-border': argbToCss(colors.border),
    '--glass-card-hover-border': argbToCss(colors.borderStrong),
    '--glass-card-focus': argbToCss(colors.accentText),
    ...style,
  } as CSSProperties;
}

export function GlassCard({ children, sx, style, onClick, label, region }: GlassCardProps) {
  const colors = useThemeColors();
  if (sx !== undefined) return <StyledGlassCard {...{ children, sx, style, onClick, label, region, colors }} />;
  if (!onClick) {
    const Tag = region ? 'section' : 'div';
    return (
      <Tag className="glass-card" aria-label={region} style={themed(colors, style)}>
        {children}
      </Tag>
    );
  }
  return (
    <button type="button" className="glass-card glass-card-button" aria-label={label} onClick={onClick} style={themed(colors, style)}>
      {children}
    </button>
  );
}

/** The same card under `sx`, for callers that style it with the theme's shorthands. */
function StyledGlassCard({ children, sx, style, onClick, label, region, colors }: GlassCardProps & { colors: ThemeColors }) {
  const all = [themed(colors, undefined) as SxItem, ...sxList(sx)];
  const className = onClick ? 'glass-card glass-card-button' : 'glass-card';
  if (!onClick)
    return (
      <Box component={region ? 'section' : 'div'} className={className} aria-label={region} sx={all} style={style}>
        {children}
      </Box>
    );
  return (
    <Box component="button" type="button" className={className} aria-label={label} onClick={onClick} sx={all} style={style}>
      {children}
    </Box>
  );
}
