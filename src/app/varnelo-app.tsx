import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { AppThemeProvider } from '../core/theme/app-theme-provider';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { AmbientBackground } from '../core/layout/ambient-background';
import { AppLockGate } from './security/app-lock-gate';
import { AppTheme } from '../core/theme/app-theme';
import { themeProvider } from '../providers/settings/theme-provider';
import { FloatingMessageHost } from '../core/widgets/floating-messages';
import { LockStateCurtain } from './startup/lock-state-curtain';
import { VarneloAppState } from './startup/varnelo-app-state';

const THEME_CHANGE_MS = 200;
const themeChange = {
  '*, *::before, *::after': {
    transition: `background-color ${THEME_CHANGE_MS}ms, border-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms, fill ${THEME_CHANGE_MS}ms !important`,
  },
};

/** True for the theme's change time after the mode changes (not at the first render). */
function useThemeChanging(mode: string): boolean {
  const [changing, setChanging] = useState(false);
  const first = useRef(mode);
  useEffect(() => {
    if (first.current === mode) return;
    first.current = mode;
    setChanging(true);
    const t = setTimeout(() => setChanging(false), THEME_CHANGE_MS);
    return () => clearTimeout(t);
  }, [mode]);
  return changing;
}

/** The browser's colour around the page (status bar, title bar) follows the page's own background. */
function useBrowserThemeColor(color: string): void {
  // In the commit that changes the background, so that no frame shows the two apart.
  useLayoutEffect(() => {
    const doc = globalThis.document;
    if (!doc) return;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.appendChild(meta);
    }
    meta.content = color;
  }, [color]);
}

/** The root component: the router's pages under the themes, the background and the app lock. */
export function VarneloApp() {
  const store = useStore();
  const state = VarneloAppState.of(store);
  const mode = useAtomValue(themeProvider);
  const theme = useMemo(() => (mode === 'light' ? AppTheme.lightTheme() : AppTheme.darkTheme()), [mode]);
  const changing = useThemeChanging(mode);
  useBrowserThemeColor(theme.palette.background.default);
  return (
    <AppThemeProvider theme={theme}>
      <CssBaseline />
      {changing && <GlobalStyles styles={themeChange} />}
      <AmbientBackground>
        <AppLockGate>
          <LockStateCurtain>
            <RouterProvider router={state._router} useTransitions={false} />
            <FloatingMessageHost />
          </LockStateCurtain>
        </AppLockGate>
      </AmbientBackground>
    </AppThemeProvider>
  );
}
