/*
 * Shows how many detected payments wait and opens their review from a tap on the text or on the
 * button. The number comes from DetectedStore through useSyncExternalStore. A copy held in state
 * outlives it, so the strip still has words while its grid row folds to 0fr, and the end of that
 * transition clears the copy.
 */
import Button from '@mui/material/Button';
import MarkChatUnreadRounded from '@mui/icons-material/MarkChatUnreadRounded';
import { useState, useSyncExternalStore } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { startupServices } from '../../../services/startup-services';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { DetectedStore } from '../../../services/detected-store';
import { detectedBannerText } from '../dashboard-figures';
import { mainEaseCss } from '../../../core/layout/curves';
import { PlainButton } from '../../../core/widgets/plain-button';

/**
 * Both rules are needed for the fold: without them the grid item would keep its content's height
 * at 0fr.
 */
const clipStyle = { overflow: 'hidden', minHeight: 0 } as const;
const reviewAreaStyle = {
  display: 'flex',
  flex: 1,
  minWidth: 0,
  gap: '10px',
  justifyContent: 'flex-start',
  textAlign: 'left',
  paddingTop: '6px',
  paddingBottom: '6px',
} as const;
/**
 * The visible text sits in an aria-hidden button, so this clipped copy is what a screen reader
 * gets from the status.
 */
const spokenStyle = { position: 'absolute', width: '100%', height: '100%', overflow: 'hidden', clip: 'rect(0 0 0 0)' } as const;

/**
 * Kept outside the component so its identity is stable; a new function per render would make React
 * subscribe again each time.
 */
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
  // The strip keeps its last count while it collapses, so there is something to fold away; it goes when the
  // fold has ended (at once under reduced motion).
  const [kept, setKept] = useState(count);
  // Setting state during render is allowed here because the comparison stops it after one repeat.
  // When the count goes from 3 to 0, kept stays 3.
  if (open && kept !== count) setKept(count);
  const shown = open ? count : reduced ? 0 : kept;
  return (
    <div
      data-testid="detected-banner"
      style={{
        display: 'grid',
        gridTemplateRows: open ? '1fr' : '0fr',
        transition: reduced ? undefined : `grid-template-rows 260ms ${mainEaseCss}`,
      }}
      onTransitionEnd={(e) => {
        // Transitions of elements inside bubble up to here, hence the target check; the open check
        // ignores the end of an unfolding.
        if (e.target === e.currentTarget && !open) setKept(0);
      }}
    >
      <div style={clipStyle} inert={!open}>
        {shown > 0 && (
          <div
            role="status"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              padding: '6px 6px 6px 14px',
              borderRadius: '16px',
              background: argbToCss(colors.accentSoft),
              marginBottom: '12px',
            }}
          >
            <PlainButton onClick={openReview} tabIndex={-1} aria-hidden style={reviewAreaStyle}>
              <MarkChatUnreadRounded style={{ fontSize: 20, color: argbToCss(colors.accentText) }} />
              <div style={{ flex: 1, minWidth: 0, ...AppFonts.sans(600, { size: 13.5, color: colors.textPrimary }) }}>
                {detectedBannerText(shown)}
              </div>
            </PlainButton>
            <span style={spokenStyle}>{detectedBannerText(shown)}</span>
            <Button onClick={openReview} size="small" style={{ textTransform: 'none', fontWeight: 600, color: argbToCss(colors.accentText) }}>
              Review
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}
