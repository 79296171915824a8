// A screen's body while its list loads, and when the load failed.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppFonts } from '../theme/app-fonts';
import { useThemeColors } from '../theme/theme-colors-extension';

export function LoadingState({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: '96px' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** The failure's text in place of the content. */
export function LoadFailed({ text }: { text: string }) {
  const colors = useThemeColors();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'grid',
        placeItems: 'center',
        py: '96px',
        px: '24px',
        textAlign: 'center',
        ...AppFonts.sans(400, { size: 15, color: colors.textSecondary }),
      }}
    >
      {text}
    </Box>
  );
}
