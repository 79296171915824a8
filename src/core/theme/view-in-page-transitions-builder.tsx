import { keyframes } from '@mui/material/styles';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

// Keyframes run from the "in" state to the "out" state, so one timing function serves both ways: leaving
// with the same curve on reversed keyframes is the curve flipped, as the page's own animation run backwards.
const viewIn = keyframes`
  from { opacity: 0; transform: translateY(6px); }
  to { opacity: 1; transform: none; }
`;
const viewOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(6px); }
`;

export interface ViewInPageTransitionProps {
  children: ReactNode;
  /** The page is leaving: it fades out while sinking 6 px. */
  leaving?: boolean;
  /** Called when the entrance or the exit has finished. */
  onDone?: () => void;
}

/**
 * The page transition of every route: the incoming page fades in while rising 6 px into place; a page
 * underneath neither moves nor fades. Wrap each route's page (keyed by the route) in `Transition`.
 */
export const ViewInPageTransitionsBuilder = {
  transitionDuration: 260,
  curve: 'cubic-bezier(0.16, 1, 0.3, 1)',
  /** The same curve played backwards, for exits on keyframes that run from "in" to "out". */
  curveBackwards: 'cubic-bezier(0.7, 0, 0.84, 0)',

  Transition({ children, leaving = false, onDone }: ViewInPageTransitionProps) {
    const name = leaving ? viewOut : viewIn;
    return (
      <Box
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget) onDone?.();
        }}
        sx={{
          animation: `${name} ${ViewInPageTransitionsBuilder.transitionDuration}ms ${ViewInPageTransitionsBuilder.curve} both`,
        }}
      >
        {children}
      </Box>
    );
  },
};
