import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLockController } from '../../providers/security/app-lock-controller';

/**
 * Keeps the pages unpainted until the app lock has read whether it is on and when it was last unlocked, so a
 * locked app never shows the user's money before the lock screen covers it. The pages are built meanwhile.
 * Hidden content cannot take focus, so a field that asks for it on mount marks itself with `data-autofocus`
 * and gets it when the curtain lifts.
 */
export function LockStateCurtain({ children }: { children: ReactNode }) {
  const controller = AppLockController.of(useStore());
  // Read already when the pages are first built after it: no frame of them stays hidden.
  const [loaded, setLoaded] = useState(controller.loaded);
  useEffect(() => {
    let live = true;
    const reveal = () => live && setLoaded(true);
    controller.whenLoaded.then(reveal, reveal);
    return () => {
      live = false;
    };
  }, [controller]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!loaded || (document.activeElement && document.activeElement !== document.body)) return;
    box.current?.querySelector<HTMLElement>('[data-autofocus]')?.focus();
  }, [loaded]);
  // One element either way, so the pages stay mounted when the curtain lifts.
  return (
    <Box ref={box} inert={!loaded} sx={{ display: 'contents', ...(!loaded && { '& *': { visibility: 'hidden !important' } }) }}>
      {children}
    </Box>
  );
}
