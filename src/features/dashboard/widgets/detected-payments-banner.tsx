import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MarkChatUnreadRounded from '@mui/icons-material/MarkChatUnreadRounded';
import { useSyncExternalStore } from 'react';
import { AppFonts } from '../../../core/layout/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { startupServices } from '../../../services/startup-services';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { DetectedStore } from '../../../services/detected-store';
import { detectedBannerText } from '../dashboard-figures';
import { MAIN_EASE } from './dashboard-parts';

const subscribe = (onChange: () => void) => DetectedStore.count.listen(onChange);
const read = () => DetectedStore.count.value;

function openReview(): void {
  void startupServices().openDetectedReview(null);
}

/** The strip of payments found in messages, waiting for review; no space at all while none wait. */
export function DetectedPaymentsBanner() {
  const colors = useThemeColors();
  const reduced = useReducedMotion();
  const count = useSyncExternalStore(subscribe, read, read);
  const open = count > 0;
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateRows: open ? '1fr' : '0fr',
        transition: reduced ? undefined : `grid-template-rows 260ms ${MAIN_EASE}`,
      }}
    >
      <Box sx={{ overflow: 'hidden', minHeight: 0 }}>
        {open && (
          <Box
            role="status"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              p: '6px 6px 6px 14px',
              borderRadius: '16px',
              background: argbToCss(colors.accentSoft),
              mb: '12px',
            }}
          >
            <ButtonBase
              onClick={openReview}
              tabIndex={-1}
              aria-hidden
              sx={{ display: 'flex', flex: 1, minWidth: 0, gap: '10px', justifyContent: 'flex-start', textAlign: 'left', py: '6px' }}
            >
              <MarkChatUnreadRounded sx={{ fontSize: 20, color: argbToCss(colors.accentText) }} />
              <Box sx={{ flex: 1, minWidth: 0, ...AppFonts.sans(600, { size: 13.5, color: colors.textPrimary }) }}>{detectedBannerText(count)}</Box>
            </ButtonBase>
            <Box component="span" sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
              {detectedBannerText(count)}
            </Box>
            <Button onClick={openReview} size="small" sx={{ textTransform: 'none', fontWeight: 600, color: argbToCss(colors.accentText) }}>
              Review
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
