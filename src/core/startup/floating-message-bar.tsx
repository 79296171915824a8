import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { FloatingMessage } from './floating-messages';

/** One floating message on its bar; loaded with the first message, not with the app. */
export default function FloatingMessageBar({ message, open, onClose }: { message: FloatingMessage; open: boolean; onClose: () => void }) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={message.durationMs ?? 4000}
      onClose={(_e, reason) => reason !== 'clickaway' && onClose()}
      sx={{ bottom: message.bottom ?? 'calc(env(safe-area-inset-bottom) + 24px)' }}
    >
      <SnackbarContent message={message.content} sx={message.sx} />
    </Snackbar>
  );
}
