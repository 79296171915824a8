import Box from '@mui/material/Box';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { errorText } from '../../../services/error-text';

/** A section's failure: its title, and under it what went wrong; refreshing tries again. */
export function SectionError({ title, error }: { title: string; error: unknown }) {
  const colors = useThemeColors();
  return (
    <Box
      role="alert"
      sx={{ textAlign: 'center', py: '28px', px: '16px', whiteSpace: 'pre-line', ...AppFonts.sans(400, { size: 14, color: colors.textSecondary }) }}
    >
      {`${title}\n${errorText(error)}`}
    </Box>
  );
}
