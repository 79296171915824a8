/*
 * Renders a labelled button fixed to the window's corner, above the device's safe area, and
 * registers its element with the floating messages so they can be placed around it.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import Fab from '@mui/material/Fab';
import { useRef } from 'react';
import { AppFonts } from '../theme/app-fonts';
import { useKeptClearOfFloatingMessages } from './floating-messages';

/** A page's main "add" action, floating at the window's bottom right; floating messages keep clear of it. */
export function FloatingAddButton({ label, onClick }: { label: string; onClick(): void }) {
  const button = useRef<HTMLButtonElement>(null);
  // Takes the ref rather than the element, because the element does not exist yet during the first
  // render.
  useKeptClearOfFloatingMessages(button);
  return (
    <Fab
      ref={button}
      variant="extended"
      color="primary"
      onClick={onClick}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom) + 16px)',
        zIndex: 3,
        textTransform: 'none',
        px: '20px',
        gap: '6px',
        ...AppFonts.sans(700, { size: 15 }),
      }}
    >
      <AddRounded />
      {label}
    </Fab>
  );
}
