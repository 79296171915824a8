import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useIsDesktop } from './breakpoints';

/**
 * A page's centred column in the shell's spacing: on phones the title starts below the floating sync pill and
 * the end stays clear of the floating bottom bar.
 */
export function PageColumn({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  const desktop = useIsDesktop();
  return (
    <Box
      component="main"
      sx={{
        maxWidth,
        mx: 'auto',
        width: '100%',
        boxSizing: 'border-box',
        px: desktop ? '32px' : '20px',
        pt: desktop ? '36px' : 'calc(env(safe-area-inset-top) + 48px)',
        pb: desktop ? '48px' : 'calc(env(safe-area-inset-bottom) + 120px)',
      }}
    >
      {children}
    </Box>
  );
}
