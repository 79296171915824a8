import type { ReactNode } from 'react';
import { ViewInPageTransitionsBuilder } from '../theme/view-in-page-transitions-builder';
import { useReducedMotion } from './reduced-motion';
import './rise.css';

/** A list item's entrance: it fades in while rising 10 px, later the further down the list it sits. */
export function Rise({ index, children }: { index: number; children: ReactNode }) {
  const reduced = useReducedMotion();
  const delay = Math.min(Math.max(index, 0), 8) * 50;
  return <div style={reduced ? undefined : { animation: `rise-in 420ms ${ViewInPageTransitionsBuilder.curve} ${delay}ms both` }}>{children}</div>;
}
