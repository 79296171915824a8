/*
 * Draws a full-window panel with the logo, a title, a hint and an Unlock button. The button asks
 * the controller to unlock and passes a rejection to reportUnlockFailure. The component keeps no
 * lock state and does not close itself: it goes away when AppLockGate, which renders it only while
 * locked, stops doing so.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Modal from '@mui/material/Modal';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { AppFonts } from '../../core/theme/app-fonts';
import { argbToCss } from '../../core/theme/argb-to-css';
import { useThemeColors } from '../../core/theme/theme-colors-extension';
import type { AppLockController } from '../../providers/security/app-lock-controller';
import { reportUnlockFailure } from './unlock-failure';

/**
 * The two parts are joined without a slash, so the base has to end in one, as '/' or '/app/' does.
 */
const logoSrc = `${import.meta.env.BASE_URL}assets/images/logo_mark.png`;

/** The lock screen over the whole window while the app is locked. */
export default function LockScreen({ controller }: { controller: AppLockController }) {
  const colors = useThemeColors();
  // Modal renders into the document body by default, apart from the gate's hidden and inert box.
  // No onClose is passed, so Escape does not dismiss it. The z-index lies one above tooltips, the
  // highest layer of Material UI's default scale, so other popups stay below. The tabIndex of -1
  // lets the modal put focus on the panel itself, which is why its outline is turned off.
  return (
    <Modal open hideBackdrop aria-labelledby="app-lock-title" sx={{ zIndex: (t) => t.zIndex.tooltip + 1 }}>
      <Box
        tabIndex={-1}
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          boxSizing: 'border-box',
          padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          backgroundColor: argbToCss(colors.background),
          outline: 'none',
        }}
      >
        <Box
          component="img"
          src={logoSrc}
          alt=""
          width={64}
          height={64}
          // A missing logo leaves its place empty rather than a broken-image frame.
          onError={(e) => void (e.currentTarget.style.visibility = 'hidden')}
          sx={{ display: 'block' }}
        />
        <Box component="h1" id="app-lock-title" sx={{ m: 0, mt: '18px', ...AppFonts.sans(600, { size: 20, color: colors.textPrimary }) }}>
          Zarvelo is locked
        </Box>
        <Box component="p" sx={{ m: 0, mt: '6px', ...AppFonts.sans(400, { size: 13, color: colors.textSecondary }) }}>
          Use your fingerprint or screen lock to open it
        </Box>
        <Button
          variant="contained"
          startIcon={<FingerprintRounded />}
          onClick={() => void controller.unlock().catch(reportUnlockFailure)}
          sx={{ mt: '28px' }}
        >
          Unlock
        </Button>
      </Box>
    </Modal>
  );
}
