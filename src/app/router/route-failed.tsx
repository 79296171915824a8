/*
 * Shows a full-height alert when a route fails and writes the route's error to the console, while
 * the reader sees only a general message. Its one action reloads the whole document, so the
 * browser starts the app afresh instead of retrying inside the running router.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRouteError } from 'react-router';
import { useEffect } from 'react';
import { AppFonts } from '../../core/theme/app-fonts';
import { useThemeColors } from '../../core/theme/theme-colors-extension';

/** A page that could not be opened at all (its code did not load): the way out is a reload. */
export function RouteFailed() {
  const error = useRouteError();
  const colors = useThemeColors();
  // Keyed on the error, so a rerender for another reason, such as new theme colours, does not log
  // it again.
  useEffect(() => console.error('Route failed', error), [error]);
  return (
    <Box role="alert" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', textAlign: 'center', px: '28px' }}>
      <Box>
        <Box component="h1" sx={{ m: 0, ...AppFonts.sans(600, { size: 21, letterSpacing: -0.4, color: colors.textPrimary }) }}>
          This page could not be opened
        </Box>
        <Box component="p" sx={{ m: 0, mt: '8px', ...AppFonts.sans(400, { size: 14, height: 1.5, color: colors.textSecondary }) }}>
          Check the connection and try again.
        </Box>
        <Button variant="contained" onClick={() => globalThis.location.reload()} sx={{ mt: '20px' }}>
          Try again
        </Button>
      </Box>
    </Box>
  );
}
