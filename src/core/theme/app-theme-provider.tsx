// MUI's own ThemeProvider carries its CSS-variables provider too, which the app's themes never use (they are built
// without `cssVariables` or `colorSchemes`); for such a theme it renders the system's provider, used here directly.
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';

export function AppThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
