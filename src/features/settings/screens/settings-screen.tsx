// The settings tab: the profile, preferences, shortcuts, the daily lock, exports, privacy, account deletion and
// sign-out. The page keeps no state of its own: it shows the holders and changes them through their operations.
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import FaceOutlined from '@mui/icons-material/FaceOutlined';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { IconTile } from '../../../core/widgets/icon-tile';
import { ScreenPage } from '../../../core/widgets/screen-page';
import { kQuickAddPopupLaunch } from '../../../device/host/popup-launch';
import { AppLockController } from '../../../providers/security/app-lock-controller';
import { appLockProvider } from '../../../providers/security/app-lock-provider';
import { currentUserNotifier, currentUserProvider } from '../../../providers/session/current-user-provider';
import { avatarSettingsNotifier, avatarSettingsProvider } from '../../../providers/settings/avatar-settings-provider';
import { themeNotifier, themeProvider } from '../../../providers/settings/theme-provider';
import { OfflineStore } from '../../../services/offline-store';
import { askAccountDeletion, askSignOutWithPending } from '../widgets/account-dialogs';
import { ProfileCard } from '../widgets/profile-card';
import { ShortcutsCard } from '../widgets/shortcuts-card';
import { AppPaths } from '../../../core/navigation/app-paths';

/**
 * Colours as alpha, red, green, blue numbers. Icon tiles, pill switches and AppFonts.sans take
 * them raw; CSS properties go through cssOf, whose second argument sets the opacity, as in
 * cssOf(RED, 0.3) for a faint border.
 */
const BLUE = 0xff2563eb;
const GREEN = 0xff4c9e6a;
const AMBER = 0xffc08a2e;
const LOCK_GREEN = 0xff3fa36b;
const TEAL = 0xff3e8e7e;
const RED = 0xffd9534f;

/**
 * The dynamic import lets a bundler keep the report code out of the settings page until a report
 * is opened. The promise can reject when that code cannot be fetched, so openReport has to catch
 * it.
 */
const loadReports = () => import('../reports/money-reports');

function SectionHeader({ title }: { title: string }) {
  const colors = useThemeColors();
  return (
    <Box component="h2" sx={{ m: 0, mt: '24px', mb: '10px', ...AppFonts.sans(600, { size: 14, color: colors.textSecondary }) }}>
      {title}
    </Box>
  );
}

/**
 * What a settings row needs. The icon is passed as a component and not as an element, because the
 * tile renders it itself inside the coloured square.
 */
interface TileProps {
  icon: typeof SvgIcon;
  accent: number;
  title: string;
  subtitle: string;
  onTap(): void;
  /** A control of its own at the right; without one, a chevron. */
  trailing?: ReactNode;
}

/**
 * The trailing control sits beside the button and not inside it. Nested, it would be a button
 * within a button, and one tap on it could also reach onTap: for a row whose two handlers both
 * flip the same setting, the second flip would undo the first.
 */
function SettingsTile({ icon: Icon, accent, title, subtitle, onTap, trailing }: TileProps) {
  const colors = useThemeColors();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        mb: '8px',
        borderRadius: '14px',
        bgcolor: argbToCss(colors.surface),
        border: `1px solid ${argbToCss(colors.border)}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px 14px',
          textAlign: 'left',
          justifyContent: 'flex-start',
        }}
      >
        <IconTile color={accent} opacity={0.1} size={38}>
          <Icon />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={AppFonts.sans(600, { size: 15, color: colors.textPrimary })}>{title}</Box>
          <Box sx={{ mt: '2px', ...AppFonts.sans(400, { size: 12.5, color: colors.textTertiary }) }}>{subtitle}</Box>
        </Box>
        {trailing === undefined && <ChevronRightRounded aria-hidden sx={{ color: argbToCss(colors.textTertiary) }} />}
      </ButtonBase>
      {trailing !== undefined && <Box sx={{ pr: '12px', flexShrink: 0 }}>{trailing}</Box>}
    </Box>
  );
}

/**
 * The caller owns the on value, and onTap carries no argument, so the caller also decides what the
 * new value is.
 */
interface PillSwitchProps {
  label: string;
  on: boolean;
  onIcon: typeof SvgIcon;
  onColor: number;
  offIcon: typeof SvgIcon;
  offColor: number;
  onTap(): void;
}

/**
 * Keeps no state of its own: a tap only calls onTap, and the knob moves once on changes. The role
 * and aria-checked make the plain button read as a switch. The knob starts 3 pixels from the left,
 * is 24 wide and moves 22, so its right edge ends at 49 of 52 and the same 3-pixel gap remains.
 */
function PillSwitch({ label, on, onIcon: OnIcon, onColor, offIcon: OffIcon, offColor, onTap }: PillSwitchProps) {
  // The icon swaps with the state, so the position is also shown by shape and not by colour alone.
  const Icon = on ? OnIcon : OffIcon;
  return (
    <ButtonBase
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 52,
        height: 30,
        borderRadius: '15px',
        bgcolor: on ? cssOf(BLUE) : cssOf(0xffe3e3df),
        transition: 'background-color 250ms',
        position: 'relative',
        display: 'block',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: '3px',
          left: '3px',
          width: 24,
          height: 24,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
          display: 'grid',
          placeItems: 'center',
          transform: on ? 'translateX(22px)' : 'none',
          transition: 'transform 250ms',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 15, color: cssOf(on ? onColor : offColor) }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * A fixed notice without props. The text follows the theme, while the panel uses one blue at 6%
 * for the fill and 15% for the border, which lets the page background show through in light and
 * dark mode alike.
 */
function InfoBanner() {
  const colors = useThemeColors();
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '12px',
        alignItems: 'flex-start',
        mt: '24px',
        p: '14px',
        borderRadius: '14px',
        bgcolor: cssOf(BLUE, 0.06),
        border: `1px solid ${cssOf(BLUE, 0.15)}`,
      }}
    >
      <ShieldRounded aria-hidden sx={{ color: cssOf(BLUE), mt: '2px' }} />
      <Box>
        <Box sx={AppFonts.sans(700, { size: 14, color: colors.textPrimary })}>Your data is safe</Box>
        <Box sx={{ mt: '2px', ...AppFonts.sans(400, { size: 13, height: 1.45, color: colors.textSecondary }) }}>
          We never store raw SMS text. Only parsed transaction data is stored locally.
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Both the row and its switch end up here with the value they want. The switch is drawn from the
 * lock holder, so it moves only when that holder changes and not because of the tap.
 */
async function toggleLock(ctx: ScreenContext, wanted: boolean): Promise<void> {
  const lock = AppLockController.of(ctx.store);
  // The device is asked only when switching on. Switching off skips the question, so a phone whose
  // screen lock has since been removed does not block it at this point.
  if (wanted && !(await lock.available())) {
    // The user may have left while available() was pending, and a message about this page would
    // then appear over another one.
    if (ctx.isShown()) FloatingMessages.show({ content: 'Set up a fingerprint or screen lock in your phone settings first.' });
    return;
  }
  // A refused or cancelled prompt leaves the switch as it was, with no message.
  await lock.setEnabled(wanted);
}

/**
 * Both report rows share this path: load the module, check that the page is still open, then show
 * the sheet that was asked for.
 */
async function openReport(ctx: ScreenContext, which: 'export' | 'itr'): Promise<void> {
  // The type is derived from loadReports, so it follows the module's exports without a static
  // import. It is declared outside the try block because it is used after it.
  let reports: Awaited<ReturnType<typeof loadReports>>;
  try {
    // Only the import is inside the try block, so a failure in a sheet later on is not reported as
    // a connection problem.
    reports = await loadReports();
  } catch {
    if (ctx.isShown()) FloatingMessages.show({ content: 'Could not load the reports. Check your connection.' });
    return;
  }
  // Loading can take a while on a slow connection. If the user has moved on by then, the request
  // is dropped without a message instead of opening a sheet over another page.
  if (!ctx.isShown()) return;
  await (which === 'export' ? reports.showExportSheet(ctx) : reports.showItrSheet(ctx));
}

/**
 * Asks first when writes are still waiting to be sent; with none, it goes straight to logout. Only
 * the 'sign-out' answer, or a count of zero, reaches the logout below.
 */
async function signOut(ctx: ScreenContext): Promise<void> {
  // The count is taken once, at the tap. With 3 waiting, the question is asked about 3, even if
  // some go through while the dialog is open.
  const pending = OfflineStore.pending.value;
  if (pending > 0) {
    const answer = await askSignOutWithPending(ctx, pending);
    if (answer === 'wait') {
      // Waiting starts another attempt at sending but does not follow its outcome. The user stays
      // signed in and has to press Sign Out again later.
      void OfflineStore.retryNow();
      return;
    }
    // Any answer other than an explicit 'sign-out' keeps the session, so an unclear result never
    // ends it while writes are waiting.
    if (answer !== 'sign-out') return;
  }
  // Signing out always ends signed out; what failed on the way is not the user's to fix.
  await currentUserNotifier(ctx.store)
    .logout()
    .catch(() => undefined);
}

/**
 * The page can be drawn before the user is known: the card then shows "User" with an empty email,
 * and the admin section stays hidden, because it needs isAdmin to be exactly true.
 */
export function SettingsScreen() {
  const colors = useThemeColors();
  const ctx = useScreenContext();
  const store = useStore();
  const navigator = useAppNavigator();
  const user = useAtomValue(currentUserProvider);
  // The holder and its toggle are named after avatars, but on this page they drive the "Save
  // confirmation" row. The value read here and toggleAvatarAnimations below belong to the same
  // setting.
  const saveConfirmation = useAtomValue(avatarSettingsProvider);
  const lock = useAtomValue(appLockProvider);
  const dark = useAtomValue(themeProvider) === 'dark';
  // A plain call, repeated on each render, and not a subscription. When it returns true, the
  // Security section with the fingerprint lock is left out.
  const popup = kQuickAddPopupLaunch();
  // Re-rendered when the count of waiting writes changes, so the sign-out question is current.
  useSyncExternalStore(
    (fn) => OfflineStore.pending.listen(fn),
    () => OfflineStore.pending.value,
  );

  // Opened by a link or a reload, the page loads the user it shows.
  useEffect(() => {
    // Runs after the page is mounted. A user that is already present is kept, so arriving here
    // from another page of the running app starts no second load.
    const users = currentUserNotifier(store);
    if (users.state === null) void users.loadUser();
  }, [store]);

  // The row and its pill share this handler, so a tap on either does the same. It flips the
  // current value instead of setting one, so it must run exactly once per tap.
  const toggleTheme = () => themeNotifier(store).toggleTheme();
  const toggleSaveConfirmation = () => void avatarSettingsNotifier(store).toggleAvatarAnimations();

  // The lock row is the exception among the toggles: its Switch reports the new value, while a tap
  // on the row passes the opposite of lock.enabled. With the lock off, both ask toggleLock for
  // true.
  return (
    <ScreenPage title="Settings" maxWidth={720}>
      <ProfileCard name={user?.displayName ?? 'User'} email={user?.email ?? ''} />

      {user?.isAdmin === true && (
        <>
          <SectionHeader title="Admin" />
          <SettingsTile
            icon={AdminPanelSettingsRounded}
            accent={BLUE}
            title="Admin dashboard"
            subtitle="Users, logins and daily activity"
            onTap={() => void navigator.push(AppPaths.admin)}
          />
        </>
      )}

      <SectionHeader title="Preferences" />
      <SettingsTile
        icon={DarkModeRounded}
        accent={BLUE}
        title="Appearance"
        subtitle={dark ? 'Dark Mode' : 'Light Mode'}
        onTap={toggleTheme}
        trailing={
          <PillSwitch
            label="Dark mode"
            on={dark}
            onIcon={DarkModeRounded}
            onColor={BLUE}
            offIcon={LightModeRounded}
            offColor={AMBER}
            onTap={toggleTheme}
          />
        }
      />
      <SettingsTile
        icon={FaceRounded}
        accent={GREEN}
        title="Save confirmation"
        subtitle={saveConfirmation ? 'Show a check mark after saving' : 'Just a short message'}
        onTap={toggleSaveConfirmation}
        trailing={
          <PillSwitch
            label="Save confirmation"
            on={saveConfirmation}
            onIcon={FaceRounded}
            onColor={BLUE}
            offIcon={FaceOutlined}
            offColor={0xff686871}
            onTap={toggleSaveConfirmation}
          />
        }
      />
      <SettingsTile
        icon={NotificationsRounded}
        accent={AMBER}
        title="Notifications & auto-tracking"
        subtitle="Bank SMS, UPI apps, alerts and reminders"
        onTap={() => void navigator.push(AppPaths.notifications)}
      />

      <SectionHeader title="Shortcuts" />
      <ShortcutsCard />

      {!popup && (
        <>
          <SectionHeader title="Security" />
          <SettingsTile
            icon={FingerprintRounded}
            accent={LOCK_GREEN}
            title="Fingerprint lock"
            subtitle={lock.enabled ? 'On. Asks once a day' : 'Unlock with fingerprint, face or screen lock'}
            onTap={() => void toggleLock(ctx, !lock.enabled)}
            trailing={
              <Switch
                checked={lock.enabled}
                onChange={(_, v) => void toggleLock(ctx, v)}
                slotProps={{ input: { 'aria-label': 'Fingerprint lock' } }}
              />
            }
          />
        </>
      )}

      <SectionHeader title="Your data" />
      <SettingsTile
        icon={DownloadRounded}
        accent={BLUE}
        title="Export data"
        subtitle="CSV or PDF, for any period"
        onTap={() => void openReport(ctx, 'export')}
      />
      <SettingsTile
        icon={DescriptionRounded}
        accent={TEAL}
        title="ITR annual report"
        subtitle="Income, tax-saving payments and spending for a financial year"
        onTap={() => void openReport(ctx, 'itr')}
      />

      <SectionHeader title="Privacy" />
      <SettingsTile
        icon={ShieldRounded}
        accent={GREEN}
        title="Privacy policy"
        subtitle="What we store and why"
        onTap={() => void navigator.push(AppPaths.privacy)}
      />
      <SettingsTile
        icon={DeleteForeverRounded}
        accent={RED}
        title="Delete account"
        subtitle="Removes your account and all its data"
        onTap={() => void askAccountDeletion(ctx)}
      />

      <InfoBanner />

      <Button
        variant="outlined"
        fullWidth
        startIcon={<LogoutRounded />}
        onClick={() => void signOut(ctx)}
        sx={{
          mt: '20px',
          height: 50,
          borderRadius: '14px',
          color: cssOf(RED),
          borderColor: cssOf(RED, 0.3),
          ...AppFonts.sans(700, { size: 15 }),
          '&:hover': { borderColor: cssOf(RED, 0.6), bgcolor: cssOf(RED, 0.05) },
        }}
      >
        Sign Out
      </Button>

      <Box sx={{ mt: '20px', mb: '40px', textAlign: 'center', ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }) }}>Zarvelo v1.0.0</Box>
    </ScreenPage>
  );
}
