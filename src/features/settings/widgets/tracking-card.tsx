// Automatic tracking: bank SMS and payment-app notifications switched on or paused, and whether each payment found
// waits for a category. Pausing keeps the permission; the intake reads the flags at every message.
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type SvgIcon from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { confirmDisclosure } from '../../../core/platform/disclosure';
import { showTurnOffGuide, showTurnOnGuide } from '../../../core/platform/special-access-guides';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { useScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import type { SmsStatus } from '../../../device/host/host-channel';
import { appLifecycle } from '../../../device/lifecycle/app-lifecycle';
import { notificationListener } from '../../../device/notification-listener/notification-listener';
import { secureStore } from '../../../device/secure-store/secure-store';
import { DetectedStore } from '../../../services/detected-store';
import { SmsNotificationInterceptor, TRACKING_OFF_NOTIFICATIONS, TRACKING_OFF_SMS } from '../../../services/sms-notification-interceptor';

/**
 * The opening sentence holds because this guide is offered only from the note that follows a
 * stored pause.
 */
const REMOVE_TEXT =
  'Tracking is already off inside Zarvelo. To take the permission away from the app too:\n\n' +
  "1. Tap Open settings (App info).\n2. Permissions → SMS → Don't allow.\n\n" +
  'For UPI notifications: Settings → Notifications → Device & app notifications → Zarvelo → off.';

/**
 * The pause matters only while the permission is granted. Without it the row describes what the
 * feature does, whatever the flag says.
 */
export function smsRowText(status: SmsStatus | null, paused: boolean): string {
  if (status === 'granted' && paused) return 'Off. Bank SMS are not read. Turn on any time.';
  if (status === 'granted') return 'On. Debit and credit SMS from your bank are logged as they arrive. Message text never leaves the phone.';
  return 'Reads debit/credit SMS from your bank on this phone. Message text never leaves the phone.';
}

/**
 * Not known yet and refused read the same: both say that access is needed.
 */
export function notificationRowText(access: boolean | null, paused: boolean): string {
  if (access !== true) return 'Logs payments from GPay, PhonePe, Paytm and bank apps. Needs notification access.';
  return paused ? 'Off. Payment notifications are not read.' : 'On. Payments from GPay, PhonePe, Paytm and bank apps are logged.';
}

function Row({ icon: Icon, title, text, trailing }: { icon: typeof SvgIcon; title: string; text: string; trailing: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', px: '16px', py: '12px' }}>
      <Icon aria-hidden sx={{ color: argbToCss(colors.textSecondary), flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={AppFonts.sans(600, { size: 15, color: colors.textPrimary })}>{title}</Box>
        <Box sx={{ mt: '2px', ...AppFonts.sans(400, { size: 13, height: 1.4, color: colors.textSecondary }) }}>{text}</Box>
      </Box>
      <Box sx={{ flexShrink: 0 }}>{trailing}</Box>
    </Box>
  );
}

export function TrackingCard() {
  const colors = useThemeColors();
  const ctx = useScreenContext();
  const [smsStatus, setSmsStatus] = useState<SmsStatus | null>(null);
  const [smsPaused, setSmsPaused] = useState(false);
  // Null until the listener has answered. The row treats that like missing access and offers the
  // button, not the switch.
  const [access, setAccess] = useState<boolean | null>(null);
  const [notificationsPaused, setNotificationsPaused] = useState(false);
  // Kept as the opposite of the stored flag: the store says "save automatically", the switch says
  // "ask me". Each read and write has to turn it round.
  const [askCategory, setAskCategory] = useState(true);
  const shown = useRef(true);

  // Reads the stored flags first and shows them, then asks the system about permissions, so the
  // pauses do not wait for those answers. A flag that cannot be read counts as false: not paused,
  // and asking for a category.
  const refresh = useCallback(async () => {
    const sms = await SmsNotificationInterceptor.isPaused(TRACKING_OFF_SMS).catch(() => false);
    const notes = await SmsNotificationInterceptor.isPaused(TRACKING_OFF_NOTIFICATIONS).catch(() => false);
    const autoSave = await DetectedStore.autoSave().catch(() => false);
    if (shown.current) {
      setSmsPaused(sms);
      setNotificationsPaused(notes);
      setAskCategory(!autoSave);
    }
    const status = await SmsNotificationInterceptor.smsStatus();
    // Runs on every refresh and not only after the in-app request, so a permission given in the
    // system settings takes effect when the user returns. A pause does not prevent it, because
    // pausing is a separate flag.
    if (status === 'granted') await SmsNotificationInterceptor.initialize();
    if (shown.current) setSmsStatus(status);
    // Has its own try, so a failing access check leaves the access state as it was and does not
    // touch the SMS state set just above.
    try {
      const given = await notificationListener().isPermissionGranted();
      if (given) await SmsNotificationInterceptor.startNotificationListener();
      if (shown.current) setAccess(given === true);
    } catch {
      // access stays as it was
    }
  }, []);

  // Permissions can change while the app is in the background, so each resume refreshes the card.
  // The cleanup lowers the flag that late answers check and ends the subscription.
  useEffect(() => {
    shown.current = true;
    const stop = appLifecycle().listen((s) => {
      if (s === 'resumed') void refresh();
    });
    void refresh();
    return () => {
      shown.current = false;
      stop();
    };
  }, [refresh]);

  const removePermissionGuide = () => showTurnOffGuide(ctx, 'openAppInfo', REMOVE_TEXT, 'Remove the permission');
  // The current message is hidden first, so the new note takes its place. Pausing leaves the
  // system permission in place, which is why the note carries a button to the guide for removing
  // it.
  const offNote = (text: string) => {
    FloatingMessages.hideCurrent();
    FloatingMessages.show({ content: text, persistent: true, action: { label: 'Remove permission', onPressed: () => void removePermissionGuide() } });
  };
  const smsGuide = () => showTurnOnGuide(ctx, 'openAppInfo', 'SMS', 'Allow SMS for Zarvelo');
  const notificationGuide = () => showTurnOnGuide(ctx, 'openNotificationAccess', 'Zarvelo', 'Turn on notification access');

  // The disclosure comes before the system's question, and declining it ends here with the status
  // unchanged. Granted is confirmed with a message and blocked leads to the guide; another status
  // adds nothing, and the switch stays off.
  const allowSms = async () => {
    if (!(await confirmDisclosure(ctx, 'sms'))) return;
    const status = await SmsNotificationInterceptor.requestSms();
    if (!shown.current) return;
    setSmsStatus(status);
    if (status === 'granted') FloatingMessages.show({ content: 'Bank SMS tracking is on', durationMs: 4000 });
    else if (status === 'blocked') await smsGuide();
  };

  // Turning on deletes the pause flag and then asks for the permission if it is missing. Turning
  // off writes the flag before the state changes, so a failed write throws, the switch keeps its
  // position and guarded shows the message.
  const toggleSms = async (on: boolean) => {
    if (on) {
      await secureStore().delete(TRACKING_OFF_SMS);
      setSmsPaused(false);
      if (smsStatus !== 'granted') await allowSms();
    } else {
      await SmsNotificationInterceptor.setPaused(TRACKING_OFF_SMS, true);
      setSmsPaused(true);
      offNote('Bank SMS tracking is off. New SMS are ignored.');
    }
  };

  const toggleNotifications = async (on: boolean) => {
    if (on) {
      await secureStore().delete(TRACKING_OFF_NOTIFICATIONS);
      setNotificationsPaused(false);
      if (access !== true && shown.current) await notificationGuide();
    } else {
      // The pause is stored first and the row changes afterwards, so the note saying that tracking
      // is off appears only once the flag is kept.
      await SmsNotificationInterceptor.setPaused(TRACKING_OFF_NOTIFICATIONS, true);
      setNotificationsPaused(true);
      offNote('UPI notification tracking is off.');
    }
  };

  // The value is inverted on its way to the store: switching "ask me" on saves false for automatic
  // saving.
  const toggleAskCategory = async (on: boolean) => {
    await DetectedStore.setAutoSave(!on);
    if (shown.current) setAskCategory(on);
  };

  // A failed store write leaves the row as it was; it is said, not swallowed.
  const guarded = (write: () => Promise<void>) => () =>
    void write().catch(() => FloatingMessages.show({ content: 'Could not save the setting on this phone. Try again.' }));

  // Nothing is drawn until the status is known. A blocked permission without a pause gives the
  // button to the guide. With a pause the switch is drawn instead, in its off position; flipping
  // it clears the pause and then goes on to the permission request.
  const smsTrailing =
    smsStatus === null ? null : smsStatus === 'blocked' && !smsPaused ? (
      <Button variant="outlined" size="small" onClick={() => void smsGuide()}>
        Turn on
      </Button>
    ) : (
      <Switch
        checked={smsStatus === 'granted' && !smsPaused}
        onChange={(_, v) => guarded(() => toggleSms(v))()}
        slotProps={{ input: { 'aria-label': 'Bank SMS' } }}
      />
    );

  // The notification row gets a switch only when access is given, and then the switch shows the
  // pause alone: access with a pause reads as off. Without access there is nothing to pause, so
  // the button opens the guide.
  return (
    <Box>
      <Row icon={SmsOutlined} title="Bank SMS" text={smsRowText(smsStatus, smsPaused)} trailing={smsTrailing} />
      <Row
        icon={NotificationsNoneOutlined}
        title="UPI app notifications"
        text={notificationRowText(access, notificationsPaused)}
        trailing={
          access === true ? (
            <Switch
              checked={!notificationsPaused}
              onChange={(_, v) => guarded(() => toggleNotifications(v))()}
              slotProps={{ input: { 'aria-label': 'UPI app notifications' } }}
            />
          ) : (
            <Button variant="outlined" size="small" onClick={() => void notificationGuide()}>
              Turn on
            </Button>
          )
        }
      />
      <Row
        icon={CategoryOutlined}
        title="Ask me for a category"
        text={
          askCategory
            ? "On. Each payment found pops up so you choose its category, fix the amount, or skip it if it wasn't a payment."
            : 'Off. Payments found are saved straight away without a category.'
        }
        trailing={
          <Switch
            checked={askCategory}
            onChange={(_, v) => guarded(() => toggleAskCategory(v))()}
            slotProps={{ input: { 'aria-label': 'Ask me for a category' } }}
          />
        }
      />
      <Box sx={{ mx: '16px', mt: '4px', mb: '8px', ...AppFonts.sans(400, { size: 12, height: 1.4, color: colors.textTertiary }) }}>
        {'Greyed-out switch saying "For your security, this setting is currently unavailable"? Tap Turn on for the fix: it takes 20 seconds.'}
      </Box>
    </Box>
  );
}
