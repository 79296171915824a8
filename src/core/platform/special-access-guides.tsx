// Guides that send the user to an Android settings screen to switch a special access on or off.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { hostChannel, type SystemScreenMethod } from '../../device/host/host-channel';
import { argbToCss } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';
import { openDialog, type CloseDialog, type ScreenContext } from '../widgets/dialog-host';
import { confirmDisclosure, type DisclosureKind } from './disclosure';

/** From this Android level on, side-loaded apps must be allowed restricted settings first. */
const RESTRICTED_SETTINGS_SDK = 33;

/**
 * Finds which disclosure belongs to a settings screen, or null when none is needed. App info
 * serves several settings, so there the setting's name decides: "SMS" gives 'sms', "Notifications"
 * gives null. The comparison is exact, so a caller passing "Sms" would skip the disclosure.
 */
function kindOf(method: SystemScreenMethod, setting: string): DisclosureKind | null {
  if (method === 'openNotificationAccess') return 'notifications';
  if (method === 'openAccessibilitySettings') return 'accessibility';
  return setting === 'SMS' ? 'sms' : null;
}

/**
 * Returns without waiting for the host, so a click handler can call it and carry on.
 */
function openSystemScreen(method: SystemScreenMethod): void {
  // Host failures are swallowed by the channel; nothing is shown for them.
  void hostChannel()[method]();
}

/**
 * Asks the disclosure of the capability first (once per kind), then shows how to turn `setting` on, with the
 * restricted-settings steps on Android 13 and later. Completes when the guide closes, or when the user declines.
 */
export async function showTurnOnGuide(ctx: ScreenContext, method: SystemScreenMethod, setting: string, title: string): Promise<void> {
  const kind = kindOf(method, setting);
  // False means a refusal or a screen that has gone; both end the guide before the host is asked
  // anything. A null kind skips the question.
  if (kind && !(await confirmDisclosure(ctx, kind))) return;
  // Consent may have taken a while, or come from storage with no look at the screen, so the screen
  // is checked here before going on.
  if (!ctx.isShown()) return;
  // Asked before the dialog opens, so the guide appears complete instead of gaining steps while
  // the user reads it.
  const sdk = await hostChannel().sdkInt();
  // Checked again because the screen can also go away during the level check, and a dialog must
  // not open over a page the user has left.
  if (!ctx.isShown()) return;
  // Level 32 gives the plain guide with one step, 33 the one with four.
  const restricted = sdk >= RESTRICTED_SETTINGS_SDK;
  // Carries no answer: a tap outside, Escape and the button all just complete it, so the caller
  // can't tell from this whether the settings were opened.
  await openDialog<void>(ctx, undefined, (close) => (
    <TurnOnGuide method={method} setting={setting} title={title} restricted={restricted} close={close} />
  ));
}

/** Explains how to switch something off and offers the settings screen. Completes when the dialog closes. */
export async function showTurnOffGuide(ctx: ScreenContext, method: SystemScreenMethod, text: string, title: string): Promise<void> {
  await openDialog<void>(ctx, undefined, (close) => <TurnOffGuide method={method} text={text} title={title} close={close} />);
}

interface TurnOnGuideProps {
  method: SystemScreenMethod;
  setting: string;
  title: string;
  restricted: boolean;
  close: CloseDialog<void>;
}

/**
 * Shows step 1 always, and the warning box with steps 2 to 4 together with its extra button only
 * when `restricted`. That button opens App info without closing the guide, because the user has to
 * come back to these steps and press "Open settings" again.
 */
function TurnOnGuide({ method, setting, title, restricted, close }: TurnOnGuideProps) {
  const colors = useThemeColors();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          <Step n={1}>{`Tap "Open settings" and turn on "${setting}".`}</Step>
        </Box>
        {restricted && (
          <Box sx={{ mt: '6px', p: '12px', borderRadius: '8px', backgroundColor: argbToCss(colors.warningBg) }}>
            <Box sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(colors.textPrimary) }}>
              Seeing "For your security, this setting is currently unavailable"?
            </Box>
            <Box sx={{ mt: '6px', fontSize: 12.5, lineHeight: 1.4, color: argbToCss(colors.textSecondary) }}>
              Android blocks this for apps installed from an APK until you allow it once:
            </Box>
            <Box component="ol" start={2} sx={{ listStyle: 'none', m: 0, mt: '10px', p: 0 }}>
              <Step n={2}>Tap "Fix blocked setting" below. It opens Zarvelo's App info.</Step>
              <Step n={3}>Tap ⋮ (top-right corner) → "Allow restricted settings" and confirm with your fingerprint or PIN.</Step>
              <Step n={4}>Come back and tap "Open settings" again. The switch works now.</Step>
            </Box>
            <Box sx={{ fontSize: 12, color: argbToCss(colors.textTertiary) }}>The ⋮ option appears only after you have tried step 1 once.</Box>
          </Box>
        )}
      </DialogContent>
      {/* Wrapped actions stand 4 apart. */}
      <DialogActions
        sx={{ flexWrap: 'wrap', justifyContent: 'flex-end', columnGap: '8px', rowGap: '4px', '& > :not(style) ~ :not(style)': { ml: 0 } }}
      >
        {restricted && (
          <Button variant="text" onClick={() => openSystemScreen('openAppInfo')}>
            Fix blocked setting
          </Button>
        )}
        <OpenSettingsButton method={method} close={close} />
      </DialogActions>
    </>
  );
}

/** Closes the guide first, then opens the system screen. */
function OpenSettingsButton({ method, close }: { method: SystemScreenMethod; close: CloseDialog<void> }) {
  // Shared by both guides. The method passed in decides the screen, independent of the App info
  // button beside it.
  return (
    <Button
      variant="contained"
      onClick={() => {
        // Closing is what completes the awaited guide. As the host call after it is not awaited, a
        // slow or failing settings screen can't hold the guide open.
        close();
        openSystemScreen(method);
      }}
    >
      Open settings
    </Button>
  );
}

/**
 * Draws its own number in a circle, since both lists switch the browser's markers off. The steps
 * are split over two lists, so `n` is given by hand and must go on from the list before. `flex:
 * 'none'` keeps the circle at 22 px when the text beside it is long.
 */
function Step({ n, children }: { n: number; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', mb: '10px' }}>
      <Box
        sx={{
          flex: 'none',
          width: 22,
          height: 22,
          mr: '10px',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: argbToCss(colors.accentSoft),
          color: argbToCss(colors.accentText),
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        {n}
      </Box>
      <Box sx={{ fontSize: 13.5, lineHeight: 1.4, color: argbToCss(colors.textPrimary) }}>{children}</Box>
    </Box>
  );
}

interface TurnOffGuideProps {
  method: SystemScreenMethod;
  text: string;
  title: string;
  close: CloseDialog<void>;
}

/**
 * Shows the caller's text as it is, with no steps, disclosure or level check. "Cancel" and "Open
 * settings" complete the guide alike; only the second calls the host.
 */
function TurnOffGuide({ method, text, title, close }: TurnOffGuideProps) {
  const colors = useThemeColors();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ fontSize: 13.5, lineHeight: 1.45, color: argbToCss(colors.textPrimary) }}>{text}</Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close()}>
          Cancel
        </Button>
        <OpenSettingsButton method={method} close={close} />
      </DialogActions>
    </>
  );
}
