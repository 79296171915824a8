/*
 * Draws a labelled switch whose state belongs to the parent: a tap only reports the wanted state,
 * and the switch moves once `checked` changes.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useId } from 'react';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import { TileText } from '../../../../core/widgets/tile-text';
import { cssOf } from './add-screen-style';

/** A switch with its title and subtitle on a faint tile; the whole tile toggles. */
export function SwitchTile({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Receives the new state itself, not a request to toggle.
   */
  onChange(on: boolean): void;
}) {
  const colors = useThemeColors();
  // Shared by the label's `htmlFor` and the switch, which is what makes a tap on the text reach
  // the input; being generated, it stays unique among several tiles.
  const id = useId();
  return (
    <Box
      component="label"
      htmlFor={id}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        py: '12px',
        borderRadius: '8px',
        bgcolor: cssOf(colors.surfaceVariant),
        cursor: 'pointer',
      }}
    >
      <TileText title={title} subtitle={subtitle} titleSx={{ fontSize: 15, fontWeight: 500 }} />
      <Switch id={id} checked={checked} onChange={(e) => onChange(e.target.checked)} slotProps={{ input: { 'aria-label': title } }} />
    </Box>
  );
}
