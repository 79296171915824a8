import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { ReactNode } from 'react';
import { kQuickAddPopupLaunch } from '../../device/host/popup-launch';
import { argbToCss } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';

const seeThrough = { 'html, html body': { background: 'transparent' } };

/** The solid fill behind every page; in the quick-add popup nothing, so the window stays see-through. */
export function AmbientBackground({ children }: { children: ReactNode }) {
  const colors = useThemeColors();
  if (kQuickAddPopupLaunch()) {
    return (
      <>
        <GlobalStyles styles={seeThrough} />
        {children}
      </>
    );
  }
  // flow-root keeps the first child's top margin inside the fill.
  return <Box sx={{ display: 'flow-root', minHeight: '100dvh', backgroundColor: argbToCss(colors.background) }}>{children}</Box>;
}
