import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { ReactNode } from 'react';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import { cssOf } from '../form/add-screen-style';

export interface PickChipProps {
  label: string;
  icon?: ReactNode;
  selected?: boolean;
  /** ARGB: a selected chip fills with it at 22 % and is outlined in it. Without it, the theme's selected chip. */
  tone?: number;
  onClick(): void;
  /** Plain actions ("Custom", "Add") are buttons, not choices. */
  action?: boolean;
}

/** One chip of the screen's wrapping chip rows. */
export function PickChip({ label, icon, selected = false, tone, onClick, action = false }: PickChipProps) {
  const colors = useThemeColors();
  const toned =
    tone === undefined
      ? {}
      : {
          borderColor: selected ? cssOf(tone) : cssOf(colors.border),
          ...(selected && { bgcolor: cssOf(tone, 0.22), '&.MuiChip-clickable:hover': { bgcolor: cssOf(tone, 0.22) } }),
        };
  return (
    <Chip
      label={label}
      icon={icon ? <Box sx={{ display: 'inline-flex', ml: '0 !important', mr: '6px !important' }}>{icon}</Box> : undefined}
      color={selected && tone === undefined ? 'primary' : 'default'}
      aria-pressed={action ? undefined : selected}
      onClick={onClick}
      sx={{
        transition: 'background-color 160ms, border-color 160ms',
        '&:active': { transform: 'scale(0.97)' },
        '&.Mui-focusVisible': { outline: `2px solid ${cssOf(colors.accentText)}`, outlineOffset: 2 },
        ...toned,
      }}
    />
  );
}

/** Chips in wrapping rows, 8 apart both ways. */
export function ChipRows({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {children}
    </Box>
  );
}
