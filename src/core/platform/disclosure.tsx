// The one-time disclosure shown before the user is sent to switch on SMS, notification access or the
// accessibility service. The answer "agreed" is kept per kind and never removed.
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import VolumeDownRounded from '@mui/icons-material/VolumeDownRounded';
import { readOrNull, secureStore } from '../../device/secure-store/secure-store';
import { argbToCss } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';
import { BulletList } from './bullet-list';
import { openDialog, type CloseDialog, type ScreenContext } from '../widgets/dialog-host';
import { MakerSite } from './maker-site';

/**
 * Asks for consent to one kind of access at a time and remembers a yes across calls.
 * `confirmDisclosure` first looks for the kind's stored "1"; without it, it opens a dialog filled
 * from `disclosureTexts`, and the button pressed there becomes the answer. Only a yes is written
 * back, so a refusal leads to the question again on the next call. The kind ties the parts
 * together: it picks the texts and forms the storage key.
 */
export type DisclosureKind = 'sms' | 'notifications' | 'accessibility';

/**
 * The kinds as values, since the type is gone at run time. A kind added to the union must be added
 * here by hand; the compiler doesn't notice its absence, whereas `disclosureTexts` fails to
 * compile without it.
 */
export const disclosureKinds: readonly DisclosureKind[] = ['sms', 'notifications', 'accessibility'];

/**
 * Gives each kind its own entry, so 'sms' becomes `disclosure_ok_sms` and agreeing to it leaves
 * the other kinds unanswered. Changing the format would make earlier answers unfindable and ask
 * those users again.
 */
export function disclosureKey(kind: DisclosureKind): string {
  return `disclosure_ok_${kind}`;
}

interface DisclosureText {
  title: string;
  icon: typeof SmsOutlined;
  bullets: readonly string[];
}

/**
 * The bullets serve as React keys in `BulletList`, so no two bullets of one kind may be the same
 * text.
 */
export const disclosureTexts: Readonly<Record<DisclosureKind, DisclosureText>> = {
  sms: {
    title: 'Read bank SMS',
    icon: SmsOutlined,
    bullets: [
      'Zarvelo reads SMS from banks and payment services on this phone to record your debits and credits automatically.',
      'It only looks at messages from bank and payment senders. Personal messages are ignored.',
      'From each bank message it keeps the amount, debit or credit, the payee, the last 4 digits of the account, the balance and the time. These are saved to your Zarvelo account so they show on your other devices.',
      'The message text itself stays on this phone. Nothing is shared with anyone else or used for ads.',
      'You can switch this off any time in Settings → Notifications & auto-tracking.',
    ],
  },
  notifications: {
    title: 'Read payment notifications',
    icon: NotificationsActiveOutlined,
    bullets: [
      'Zarvelo reads notifications from payment apps (Google Pay, PhonePe, Paytm…) and bank apps to record payments you make and receive.',
      'Notifications from other apps are ignored.',
      'From each payment it keeps the amount, debit or credit, the payee and the time, saved to your Zarvelo account.',
      'Nothing is shared with anyone else or used for ads. You can switch this off any time.',
    ],
  },
  accessibility: {
    title: 'Volume button shortcut',
    icon: VolumeDownRounded,
    bullets: [
      "Zarvelo uses Android's accessibility service only to notice the volume-button gesture you choose, so quick add can open from any app.",
      'It does not read what is on your screen, what you type, or anything from other apps.',
      'No data is collected or sent through this service.',
      "You can switch it off any time in Settings → Volume button shortcut, or in Android's Accessibility settings.",
    ],
  },
};

/** True when the user has agreed to the kind's disclosure, now or before. */
export async function confirmDisclosure(ctx: ScreenContext, kind: DisclosureKind): Promise<boolean> {
  const key = disclosureKey(kind);
  // Only the exact text "1" counts as agreed; any other stored value leads to the dialog. This
  // check comes before the one on the screen, so a stored yes is answered even when the screen has
  // gone.
  if ((await readOrNull(key)) === '1') return true;
  // The screen may have gone away during the read; there is then nothing to show the dialog over,
  // and the answer is no.
  if (!ctx.isShown()) return false;
  // The `false` passed here is the result when the dialog goes away without a button, as with
  // Escape. With the barrier not dismissible, a stray tap outside can't count as a refusal.
  const agreed = await openDialog(ctx, false, (close) => <DisclosureDialog kind={kind} close={close} />, {
    barrierDismissible: false,
  });
  if (!agreed) return false;
  try {
    // Awaited inside the `try`, so a rejected write lands in the `catch` and the caller still gets
    // true.
    await secureStore().write(key, '1');
  } catch {
    // Agreed all the same; the disclosure shows again next time.
  }
  return true;
}

function DisclosureDialog({ kind, close }: { kind: DisclosureKind; close: CloseDialog<boolean> }) {
  const colors = useThemeColors();
  const { title, icon: Icon, bullets } = disclosureTexts[kind];
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center', pb: 1.5 }}>
        <Icon aria-hidden sx={{ display: 'block', mx: 'auto', mb: 1.5, fontSize: 24, color: argbToCss(colors.accentText) }} />
        {title}
      </DialogTitle>
      <DialogContent>
        <BulletList items={bullets} dotTop={6} gap={10} text={{ fontSize: 13.5, lineHeight: 1.4, color: argbToCss(colors.textPrimary) }} />
        <Box sx={{ fontSize: 12, color: argbToCss(colors.textTertiary), overflowWrap: 'anywhere' }}>
          {`Privacy policy: ${MakerSite.privacyPageUrl}`}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          No thanks
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          Agree and continue
        </Button>
      </DialogActions>
    </>
  );
}
