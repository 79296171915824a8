/*
 * Shows a fixed policy text as a scrolling page under a bar that stays at the top. The text lives
 * in an exported array of titled bullet groups, and the screen maps over it in order, so wording
 * can change without touching the layout. No request is made and no user data is read; only the
 * theme colours and the navigator come from outside. The back button depends on the navigator: it
 * pops when a page lies beneath and otherwise goes to the home path, so a visitor who came
 * straight here is not stuck.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useEffect, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { BulletList } from '../../../core/platform/bullet-list';
import { MakerSite } from '../../../core/platform/maker-site';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { AppPaths } from '../../../core/navigation/app-paths';

/**
 * One headed block of the page. The title also serves as the React key when the sections are
 * drawn, so two sections must not share one.
 */
interface PolicySection {
  title: string;
  bullets: readonly string[];
}

/**
 * The order here is the order on the page. Most of the text is literal, but the contact bullet
 * takes its address and page link from MakerSite when the module loads. The "Changes" section
 * promises that the date at the top moves with the text; that date is a literal in the screen
 * below, so an edit here needs an edit there as well.
 */
export const policySections: readonly PolicySection[] = [
  {
    title: 'The short version',
    bullets: [
      'Zarvelo is a personal money tracker. Your data is used to show you your own money and for nothing else.',
      'We do not sell your data, show ads, or share it with advertisers or data brokers.',
      'Bank SMS and payment notifications are read on your phone. Only the transaction found in them (amount, merchant, date) is saved, never the message text.',
      'You can export everything or delete your account at any time from Settings.',
    ],
  },
  {
    title: 'What we store',
    bullets: [
      'Account: your name, email address, optional phone number and a hashed password (we never see or store your password itself).',
      'Money records you add or that the app detects: transactions, accounts and cards (bank name, nickname and last 4 digits only, never full card or account numbers, CVV or PINs), budgets, goals, investments, recurring payments, lend & borrow entries and shared-finance groups.',
      'Settings such as theme, reminders and alert thresholds.',
    ],
  },
  {
    title: 'SMS and notifications (Android app)',
    bullets: [
      'If you allow it, the app reads incoming SMS from banks and notifications from payment apps on your phone to spot debits and credits.',
      "This happens on the phone. Only the transaction it finds is sent to your account, along with a one-way fingerprint of the message so the same payment isn't added twice. The message text is not stored or sent.",
      'Personal messages are ignored. You can switch this off at any time in Android settings.',
    ],
  },
  {
    title: 'Volume-button shortcut (Android app)',
    bullets: [
      'If you switch it on, an Android accessibility service notices the volume-button gesture you chose and opens quick add.',
      'It does not read your screen, what you type, or anything from other apps, and sends no data anywhere.',
    ],
  },
  {
    title: 'AI assistant',
    bullets: [
      'When you ask the assistant a question, a summary of your figures (totals by category, budgets, goals, investments, recurring payments) and your question are sent to the AI service that writes the answer.',
      'Your password, email, phone number, account numbers and SMS text are never included.',
      'Your chat history is kept on your device only. "New chat" clears it.',
    ],
  },
  {
    title: 'Shared finance',
    bullets: [
      "If you join a shared group, its members can see the expenses logged in that group and the members' names. Your personal transactions stay private.",
    ],
  },
  {
    title: 'Where your data lives and how it is protected',
    bullets: [
      'Data is stored on our server in a PostgreSQL database and sent only over encrypted HTTPS connections.',
      "On the phone, sign-in tokens are kept in the device's secure storage (Android Keystore). You can also lock the app with your fingerprint in Settings → Security.",
    ],
  },
  {
    title: 'Your choices',
    bullets: [
      'Export: Settings → Export data gives you a CSV or PDF of any period.',
      'Delete: Settings → Delete account removes your account and every record in it permanently.',
      'Permissions: SMS, notification access, the volume-button shortcut and fingerprint lock are all optional and can be turned off in Android settings.',
    ],
  },
  {
    title: 'Children',
    bullets: ['Zarvelo is not meant for children under 13, and we do not knowingly collect their data.'],
  },
  {
    title: 'Changes',
    bullets: ['When this policy changes, the date at the top changes with it.'],
  },
  {
    title: 'Contact',
    bullets: [`Questions or a deletion request: ${MakerSite.contactEmail}. The same policy is at ${MakerSite.privacyPageUrl}.`],
  },
];

/** The privacy policy as fixed text; open to everybody, signed in or not. */
export function PrivacyPolicyScreen() {
  // The theme colours are numbers. AppFonts.sans takes them directly, while the places below that
  // set color in a plain style object must convert them with argbToCss.
  const colors = useThemeColors();
  // The navigator is used twice: the effect below asks it which arrow to draw, and the button asks
  // it again on each tap, so the action follows the navigator at that moment and not the
  // remembered answer.
  const navigator = useAppNavigator();
  // The navigator counts its pages once this one is in place.
  const [poppable, setPoppable] = useState(false);
  // An effect runs after the page has been committed, so the first render uses false and shows the
  // rounded arrow. If canPop() is true, the state change renders again with the other arrow. It
  // reruns only when the navigator object itself changes.
  useEffect(() => setPoppable(navigator.canPop()), [navigator]);
  // Affects the look only. The capital letter is needed, because JSX would treat a lower-case name
  // as an HTML tag and not as this variable.
  const Back = poppable ? ArrowBack : ArrowBackRounded;
  // The bar and the text share one box of at least the full viewport height, so a sticky bar keeps
  // its place while the sections scroll beneath it. The text column stops growing at 720 pixels
  // and is then centred.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => (navigator.canPop() ? navigator.pop() : void navigator.go(AppPaths.home))}>
            <Back />
          </IconButton>
          <Box component="h1" sx={{ m: 0, font: 'inherit' }}>
            Privacy policy
          </Box>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 720, mx: 'auto', px: '20px', pt: '8px', pb: '48px', boxSizing: 'border-box' }}>
        <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 22, letterSpacing: -0.4, color: colors.textPrimary }) }}>
          How Zarvelo handles your data
        </Box>
        <Box sx={{ mt: '6px', fontSize: 12.5, color: argbToCss(colors.textTertiary) }}>Last updated 23 October 2026</Box>
        {policySections.map((section) => (
          <Box component="section" key={section.title} sx={{ mt: '24px' }}>
            <Box component="h3" sx={{ m: 0, mb: '10px', ...AppFonts.sans(600, { size: 16, color: colors.textPrimary }) }}>
              {section.title}
            </Box>
            <BulletList items={section.bullets} dotTop={7} gap={8} text={{ fontSize: 14, lineHeight: 1.5, color: argbToCss(colors.textSecondary) }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
