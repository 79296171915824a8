import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { ReactNode } from 'react';
import { AppFonts } from '../theme/app-fonts';
import { useIsDesktop } from '../layout/breakpoints';
import { argbToCss } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';
import { useAppNavigator } from '../navigation/navigator-context';
import { AppPaths } from '../navigation/app-paths';

export interface ScreenPageProps {
  title: string;
  /** At the right of the title: icon buttons, a menu. */
  actions?: ReactNode;
  /** A page over the whole window: a back arrow before the title (pops, or goes to `backTo`). */
  back?: boolean;
  backTo?: string;
  /** Centres the page at this width on desktop-wide windows. */
  maxWidth?: number;
  children?: ReactNode;
}

/** A screen's title as its title bar shows it, taking the bar's free width. */
export function PageTitle({ children, lineHeight }: { children: ReactNode; lineHeight?: number }) {
  const colors = useThemeColors();
  const desktop = useIsDesktop();
  return (
    <Box
      component="h1"
      sx={{
        m: 0,
        flex: 1,
        minWidth: 0,
        ...AppFonts.sans(600, { size: desktop ? 28 : 25, letterSpacing: -0.6, height: lineHeight, color: colors.textPrimary }),
      }}
    >
      {children}
    </Box>
  );
}

/** A screen in the shell's spacing: its title bar over its content. */
export function ScreenPage({ title, actions, back, backTo = AppPaths.home, maxWidth, children }: ScreenPageProps) {
  const colors = useThemeColors();
  const desktop = useIsDesktop();
  const navigator = useAppNavigator();
  const side = desktop ? 32 : 20;
  return (
    <Box
      component="main"
      sx={{
        px: `${side}px`,
        // On phones the sync pill floats at the top; the title starts below it.
        pt: desktop ? '36px' : 'calc(env(safe-area-inset-top) + 48px)',
        // Room for the floating bottom bar on phones.
        pb: desktop ? '48px' : 'calc(env(safe-area-inset-bottom) + 120px)',
        ...(desktop && maxWidth ? { maxWidth, mx: 'auto', boxSizing: 'content-box' } : {}),
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          mb: '20px',
          minHeight: 40,
        }}
      >
        {back && (
          <IconButton
            aria-label="Back"
            onClick={() => (navigator.canPop() ? navigator.pop() : void navigator.go(backTo))}
            sx={{ ml: '-8px', color: argbToCss(colors.textPrimary) }}
          >
            <ArrowBackRounded />
          </IconButton>
        )}
        <PageTitle lineHeight={1.14}>{title}</PageTitle>
        {actions && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '2px',
              mr: '-8px',
            }}
          >
            {actions}
          </Box>
        )}
      </Box>
      {children}
    </Box>
  );
}
