import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useAppLockController } from '../../providers/security/app-lock-controller';
import { appLockProvider } from '../../providers/security/app-lock-provider';
import { reportUnlockFailure } from './unlock-failure';
import { loadedLater } from '../../core/widgets/loaded-later';

// Its code loads when the app first locks; the pages are already hidden meanwhile.
const LockScreen = loadedLater(() => import('./lock-screen').then((m) => m.default)).Component;

/**
 * Keeps the app's pages built underneath at all times; while locked they are not painted, take no input
 * and their animations pause, and the lock screen lies over them.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const controller = useAppLockController();
  const { locked } = useAtomValue(appLockProvider);

  // Prompts after the first frame when it starts locked, and after the next frame whenever it becomes locked.
  useEffect(() => {
    if (!locked) return;
    const frame = requestAnimationFrame(() => void controller.unlock().catch(reportUnlockFailure));
    return () => cancelAnimationFrame(frame);
  }, [locked, controller]);

  return (
    <>
      <Box
        inert={locked}
        sx={{
          display: 'contents',
          ...(locked && {
            visibility: 'hidden',
            '& *, & *::before, & *::after': { animationPlayState: 'paused !important' },
          }),
        }}
      >
        {children}
      </Box>
      {locked && <LockScreen controller={controller} />}
    </>
  );
}
