import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef } from 'react';
import { useKeptClearOfFloatingMessages } from '../../../core/widgets/floating-messages';
import { accent, focusRing } from './auth-page';

/** The pages' full-width primary button; it submits the form. While busy it shows a ring and ignores presses. */
export function GradientButton({ busy, label }: { busy: boolean; label: string }) {
  const self = useRef<HTMLButtonElement | null>(null);
  useKeptClearOfFloatingMessages(self);
  return (
    <ButtonBase
      ref={self}
      type="submit"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={busy}
      // A press while busy must not submit again; Enter in a field is stopped by the form's handler.
      onClick={busy ? (e) => e.preventDefault() : undefined}
      sx={{
        width: '100%',
        height: 56,
        borderRadius: '12px',
        backgroundColor: accent,
        color: '#ffffff',
        fontSize: 16,
        fontWeight: 700,
        fontFamily: 'inherit',
        cursor: busy ? 'default' : 'pointer',
        transition: 'background-color 160ms',
        '&:hover, &:active': { backgroundColor: busy ? accent : '#1D4FD0' },
        ...focusRing,
      }}
    >
      {busy ? <CircularProgress size={22} thickness={5} sx={{ color: '#ffffff' }} /> : label}
    </ButtonBase>
  );
}
