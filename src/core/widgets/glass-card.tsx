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
  /** Corner radius in pixels: 14, or home's rounder 20. */
  radius?: number;
  /** `plain` puts the card on the flat surface colour instead of the glass gradient. */
  surface?: 'glass' | 'plain';
}

const shape: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  padding: '16px',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
};

type Look = Pick<GlassCardProps, 'radius' | 'surface'>;

function themed(colors: ThemeColors, style: CSSProperties | undefined, { radius = 14, surface = 'glass' }: Look): CSSProperties {
  return {
    ...shape,
    borderRadius: `${radius}px`,
    background: surface === 'plain' ? argbToCss(colors.surface) : gradientToCss(colors.glass),
    '--glass-card-border': argbToCss(colors.border),
    '--glass-card-hover-border': argbToCss(colors.borderStrong),
    '--glass-card-focus': argbToCss(colors.accentText),
    ...style,
  } as CSSProperties;
}

/** The glass look on an element of the caller's own: the gradient, a hairline border (or `border`) and the corners. */
export function glassStyle(colors: ThemeColors, { border, radius = 14 }: { border?: string; radius?: number } = {}): CSSProperties {
  return {
    background: gradientToCss(colors.glass),
    border: `1px solid ${border ?? argbToCss(colors.border)}`,
    borderRadius: `${radius}px`,
  };
}

export function GlassCard({ children, sx, style, onClick, label, region, radius, surface }: GlassCardProps) {
  const colors = useThemeColors();
  const look = { radius, surface };
  if (sx !== undefined) return <StyledGlassCard {...{ children, sx, style, onClick, label, region, colors, look }} />;
  if (!onClick) {
    const Tag = region ? 'section' : 'div';
    return (
      <Tag className="glass-card" aria-label={region} style={themed(colors, style, look)}>
        {children}
      </Tag>
    );
  }
  return (
    <button type="button" className="glass-card glass-card-button" aria-label={label} onClick={onClick} style={themed(colors, style, look)}>
      {children}
    </button>
  );
}

/** The same card under `sx`, for callers that style it with the theme's shorthands. */
function StyledGlassCard({ children, sx, style, onClick, label, region, colors, look }: GlassCardProps & { colors: ThemeColors; look: Look }) {
  const all = [themed(colors, undefined, look) as SxItem, ...sxList(sx)];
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
