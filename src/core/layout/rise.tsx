import { keyframes } from '@mui/material/styles';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ViewInPageTransitionsBuilder } from '../theme/view-in-page-transitions-builder';
import { useReducedMotion } from './reduced-motion';

const rise = keyframes`
  from { opacity: 0; transform: translateY(10px); }
  to { opacity: 1; transform: none; }
`;

/** A list item's entrance: it fades in while rising 10 px, later the further down the list it sits. */
export function Rise({ index, children }: { index: number; children: ReactNode }) {
  const reduced = useReducedMotion();
  const delay = Math.min(Math.max(index, 0), 8) * 50;
  return <Box sx={reduced ? undefined : { animation: `${rise} 420ms ${ViewInPageTransitionsBuilder.curve} ${delay}ms both` }}>{children}</Box>;
}
