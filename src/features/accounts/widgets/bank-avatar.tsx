/*
 * Draws a square tile with a bank's initials, with colour and letters both derived from the name.
 */
import Box from '@mui/material/Box';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { avatarColor, avatarInitials } from '../account-figures';

/** A bank's initials on a tile of its own colour. */
export function BankAvatar({ name, size }: { name: string; size: number }) {
  // Radius and font scale with `size`: at 34 the corner is 9.52, rounded to 10px, and the text is
  // 12.24.
  const color = avatarColor(name);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${Math.round(size * 0.28)}px`,
        display: 'grid',
        placeItems: 'center',
        bgcolor: argbToCss(withAlpha(color, 0.16)),
        ...AppFonts.sans(600, { size: size * 0.36, color }),
        lineHeight: 1,
      }}
    >
      {avatarInitials(name)}
    </Box>
  );
}
