import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { useIsDesktop } from '../../core/layout/breakpoints';
import { argbToCss } from '../../core/theme/argb-to-css';
import { useThemeColors } from '../../core/theme/theme-colors-extension';
import { ViewInPageTransitionsBuilder } from '../../core/theme/view-in-page-transitions-builder';
import type { PageKind, StackEntry } from './root-stack';

const { curve, curveBackwards } = ViewInPageTransitionsBuilder;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const riseIn = keyframes`from { opacity: 0; transform: translateY(1%); } to { opacity: 1; transform: none; }`;
const riseOut = keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(1%); }`;
const slideIn = keyframes`from { transform: translateY(100%); } to { transform: none; }`;
const slideOut = keyframes`from { transform: none; } to { transform: translateY(100%); }`;

interface Motion {
  animation: string | undefined;
  ms: number;
}

function customMotion(kind: Exclude<PageKind, 'standard'>, leaving: boolean, desktop: boolean): Motion {
  if (kind === 'quickAdd') return { animation: `${leaving ? fadeOut : fadeIn} 220ms linear both`, ms: 220 };
  const ms = leaving ? 260 : 320;
  const frames = desktop ? (leaving ? riseOut : riseIn) : leaving ? slideOut : slideIn;
  return { animation: `${frames} ${ms}ms ${leaving ? curveBackwards : curve} both`, ms };
}

export interface PageFrameProps {
  entry: StackEntry;
  /** An opaque page above has fully come in: this one is not painted. */
  covered: boolean;
  /** The page on show takes input; the pages below do not. */
  top: boolean;
  onEntered(uid: number): void;
  onExited(uid: number): void;
  children: ReactNode;
}

/**
 * One page of the root navigator: a full-window layer with its own scrolling, opaque on the app's background
 * except for quick add, which leaves the page below visible. Plays the page's entrance and exit.
 */
export function PageFrame({ entry, covered, top, onEntered, onExited, children }: PageFrameProps) {
  const desktop = useIsDesktop();
  const colors = useThemeColors();
  const leaving = entry.phase === 'leaving';
  const moving = entry.phase !== 'shown';
  const done = useRef<() => void>(() => {});
  done.current = () => (leaving ? onExited(entry.uid) : onEntered(entry.uid));

  const custom = entry.kind === 'standard' ? null : customMotion(entry.kind, leaving, desktop);
  const ms = custom?.ms ?? ViewInPageTransitionsBuilder.transitionDuration;

  // A page whose animation never reports its end (a hidden document, no animation support) still arrives.
  useEffect(() => {
    if (!moving) return;
    const t = setTimeout(() => done.current(), ms + 80);
    return () => clearTimeout(t);
  }, [moving, leaving, ms]);

  const opaque = entry.kind !== 'quickAdd';
  const page = <Box sx={{ minHeight: '100dvh', backgroundColor: opaque ? argbToCss(colors.background) : undefined }}>{children}</Box>;
  return (
    <Box
      inert={!top}
      aria-hidden={covered || undefined}
      data-page={entry.location.pathname}
      onAnimationEnd={(e) => {
        if (moving && e.target === e.currentTarget) done.current();
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        visibility: covered ? 'hidden' : undefined,
        animation: custom && moving ? custom.animation : undefined,
      }}
    >
      {custom ? (
        page
      ) : (
        <ViewInPageTransitionsBuilder.Transition leaving={leaving} onDone={() => moving && done.current()}>
          {page}
        </ViewInPageTransitionsBuilder.Transition>
      )}
    </Box>
  );
}
