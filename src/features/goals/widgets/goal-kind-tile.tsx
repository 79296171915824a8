import Box from '@mui/material/Box';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { GoalKindIcon } from './goal-kind-icon';

/** The goal's kind icon in its colour on a faint tile of that colour. */
export function GoalKindTile({ kind, color, size, radius }: { kind: string | null; color: number; size: number; radius: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        display: 'grid',
        placeItems: 'center',
        bgcolor: argbToCss(withAlpha(color, 0.1)),
      }}
    >
      <GoalKindIcon kind={kind} size={size / 2} color={argbToCss(color)} />
    </Box>
  );
}
