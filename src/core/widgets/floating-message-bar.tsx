import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface FloatingMessage {
  content: ReactNode;
  /** How long it stays; 4 s unless given. */
  durationMs?: number;
  /** Stays until the user closes it or taps its action. */
  persistent?: boolean;
  /** One button on the bar; a tap closes the message and runs it. */
  action?: { label: string; onPressed(): void };
  /** Distance from the bottom of the window, above any floating bar. */
  bottom?: string;
  /** Distance from the top of the window, for a message that must stay off an open sheet. */
  top?: string;
  /** The bar's own look, where it differs from the theme's. */
  sx?: SxProps<Theme>;
}

/** One floating message on its bar; loaded with the first message, not with the app. */
export default function FloatingMessageBar({ message, open, onClose }: { message: FloatingMessage; open: boolean; onClose: () => void }) {
  const bottom = message.bottom ?? 'calc(env(safe-area-inset-bottom) + 24px)';
  const top = message.top;
  return (
    <Snackbar
      anchorOrigin={top === undefined ? undefined : { vertical: 'top', horizontal: 'center' }}
      open={open}
      autoHideDuration={message.persistent ? null : (message.durationMs ?? 4000)}
      onClose={(_e, reason) => reason !== 'clickaway' && onClose()}
      // Given for every width: the bar's own rule for wider windows would otherwise put it back at 24 px.
      sx={top === undefined ? { bottom: { xs: bottom, sm: bottom } } : { top: { xs: top, sm: top }, bottom: 'auto' }}
    >
      <SnackbarContent
        message={message.content}
        sx={message.sx}
        action={
          message.action || message.persistent ? (
            <>
              {message.action && (
                <Button
                  color="inherit"
                  size="small"
                  onClick={() => {
                    onClose();
                    message.action!.onPressed();
                  }}
                >
                  {message.action.label}
                </Button>
              )}
              {message.persistent && (
                <IconButton color="inherit" size="small" aria-label="Dismiss" onClick={onClose}>
                  <CloseRounded fontSize="small" />
                </IconButton>
              )}
            </>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
