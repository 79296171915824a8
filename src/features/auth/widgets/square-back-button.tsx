/*
 * Draws a 44 by 44 pixel back button and leaves the navigation itself to the caller's `onClick`.
 * The arrow has no text, so the `aria-label` names it; the colours follow the current theme.
 */
import ButtonBase from '@mui/material/ButtonBase';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { focusRing } from './auth-page';

export function SquareBackButton({ onClick }: { onClick(): void }) {
  const colors = useThemeColors();
  return (
    <ButtonBase
      aria-label="Back"
      onClick={onClick}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '8px',
        backgroundColor: argbToCss(colors.surfaceVariant),
        color: argbToCss(colors.textPrimary),
        ...focusRing,
      }}
    >
      <ArrowBackIosNewRounded sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
}
