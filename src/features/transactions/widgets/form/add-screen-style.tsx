// Colours and small pieces shared by the controls of the add and edit screen.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { cssOf } from '../../../../core/theme/argb-to-css';
import { ViewInPageTransitionsBuilder } from '../../../../core/theme/view-in-page-transitions-builder';

export const RED = 0xffd9534f;
export const GREEN = 0xff3fa36b;
export const BLUE = 0xff2563eb;
/** The amount while money goes into a holding. */
export const INVEST_BLUE = 0xff5c9cf5;
export const VIOLET = 0xff8b5cf6;

export const MAIN_CURVE = ViewInPageTransitionsBuilder.curve;

export { cssOf };

/** `argb` moved the fraction `t` of the way towards white, alpha kept. */
export function mixTowardWhite(argb: number, t: number): number {
  const ch = (shift: number) => {
    const c = (argb >>> shift) & 0xff;
    return Math.round(c + (255 - c) * t) << shift;
  };
  return ((argb & 0xff000000) | ch(16) | ch(8) | ch(0)) >>> 0;
}

/** A section's heading in the theme's medium title style. */
export function SectionTitle({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <Box component="h2" id={id} sx={(t) => ({ ...t.typography.titleMedium, m: 0, mb: '12px' })}>
      {children}
    </Box>
  );
}
