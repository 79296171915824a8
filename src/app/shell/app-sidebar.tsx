/*
 * Turns the shell's list of destinations into navigation tiles, grouped by each entry's `sidebar`
 * value: titled sections in a scrolling middle, and a footer that also holds the theme switch and
 * the signed-in user. The current location comes in as a prop, and `isActive` decides from it
 * which tiles are marked. A tap goes through `open` to the navigator; the mark moves once the new
 * location comes back down as a prop. Household, user and theme mode are read from atoms, so a
 * change in them redraws the panel.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import AddRounded from '@mui/icons-material/AddRounded';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import { useAtomValue, useStore } from 'jotai';
import { AppFonts } from '../../core/theme/app-fonts';
import { argbToCss } from '../../core/theme/argb-to-css';
import { useThemeColors } from '../../core/theme/theme-colors-extension';
import { ViewInPageTransitionsBuilder } from '../../core/theme/view-in-page-transitions-builder';
import { AsyncValue } from '../../providers/holders/async-value';
import { currentUserProvider } from '../../providers/session/current-user-provider';
import { householdProvider } from '../../providers/household/household-provider';
import { themeNotifier, themeProvider } from '../../providers/settings/theme-provider';
import { LogoMark } from './logo-mark';
import { useAppNavigator } from '../../core/navigation/navigator-context';
import { oneLine } from '../../core/layout/one-line';
import { AppPaths } from '../../core/navigation/app-paths';
import type { ShellDestination } from './shell-destination';

/**
 * Each string is both the heading on screen and the value a destination's `sidebar` must equal to
 * be listed under it, so rewording a heading means changing the destinations too. The order here
 * is the order on screen.
 */
const SECTIONS = ['OVERVIEW', 'MONEY'] as const;

/** Whether the entry of `path` is marked at `location`. */
export function isActive(location: string, path: string): boolean {
  // These two match exactly, so a page below them leaves them unmarked: at "/transactions/add" the
  // "/transactions" entry is not active.
  if (path === AppPaths.home || path === AppPaths.transactions) return location === path;
  // The notification settings open from the settings page.
  if (path === AppPaths.settings && location === AppPaths.notifications) return true;
  // The added slash keeps the match to whole path segments: "/household/expenses" marks
  // "/household", but "/householdx" does not.
  return location === path || location.startsWith(`${path}/`);
}

/** The fixed left panel of the desktop layout. */
export function AppSidebar({ location, destinations }: { location: string; destinations: readonly ShellDestination[] }) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  // The theme tile needs the store itself, since it toggles through the notifier on tap; `mode`
  // below only supplies its icon and label, which name the theme a tap leads to.
  const store = useStore();
  const household = useAtomValue(householdProvider);
  const user = useAtomValue(currentUserProvider);
  const mode = useAtomValue(themeProvider);

  // The household entry has two targets, chosen at the moment of the tap: the dashboard when a
  // household value is there, otherwise the entry's own path, which is also where a tap leads
  // while the household is still loading. Other entries go to their path unchanged.
  const open = (path: string) => {
    const hasHousehold = AsyncValue.valueOf(household) != null;
    void navigator.go(path === AppPaths.household && hasHousehold ? AppPaths.householdDashboard : path);
  };
  // Empty when nobody is signed in or the user has no display name; the avatar then shows "?". Its
  // initial is taken by spreading the string, which splits by code point, so a leading emoji is
  // not cut in half.
  const name = user?.displayName ?? '';

  // Only the `nav` in the middle grows and scrolls, so the logo, the add button and the footer
  // stay in view in a low window. The width of 248 includes the border and the left safe-area
  // padding; the shell places the assistant button at 264, 16 px beyond it, so the two numbers
  // change together.
  return (
    <Box
      component="aside"
      aria-label="Sidebar"
      sx={{
        width: 248,
        flexShrink: 0,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(colors.surface),
        borderRight: `1px solid ${argbToCss(colors.border)}`,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '20px', pt: '20px', pb: '16px' }}>
        <LogoMark size={30} />
        <Box component="span" sx={AppFonts.sans(600, { size: 18, letterSpacing: -0.4, color: colors.textPrimary })}>
          Zarvelo
        </Box>
      </Box>
      <Box sx={{ px: '12px' }}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<AddRounded sx={{ fontSize: '18px !important' }} />}
          onClick={() => void navigator.push(AppPaths.addTransaction)}
          sx={{ py: '10px' }}
        >
          Add transaction
        </Button>
      </Box>
      <Box component="nav" aria-label="Sections" sx={{ flex: 1, overflowY: 'auto', px: '12px', py: '4px' }}>
        {SECTIONS.map((section) => (
          <Box key={section}>
            <Box sx={{ px: '12px', pt: '16px', pb: '6px', ...AppFonts.mono({ size: 11, letterSpacing: 0.4, color: colors.textTertiary }) }}>
              {section}
            </Box>
            {destinations
              .filter((d) => d.sidebar === section)
              .map((item) => (
                <SidebarTile
                  key={item.path}
                  icon={item.icon}
                  label={item.label}
                  active={isActive(location, item.path)}
                  onTap={() => open(item.path)}
                />
              ))}
          </Box>
        ))}
      </Box>
      <Box sx={{ borderTop: `1px solid ${argbToCss(colors.border)}`, p: '12px' }}>
        <SidebarTile
          icon={mode === 'light' ? DarkModeOutlined : LightModeOutlined}
          label={mode === 'light' ? 'Dark theme' : 'Light theme'}
          active={false}
          onTap={() => themeNotifier(store).toggleTheme()}
        />
        {destinations
          .filter((d) => d.sidebar === 'footer')
          .map((item) => (
            <SidebarTile key={item.path} icon={item.icon} label={item.label} active={isActive(location, item.path)} onTap={() => open(item.path)} />
          ))}
        {user && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '12px', pt: '10px', pb: '2px' }}>
            <Box
              aria-hidden
              sx={{
                width: 28,
                height: 28,
                flexShrink: 0,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                backgroundColor: argbToCss(colors.accentSoft),
                ...AppFonts.sans(600, { size: 12, color: colors.accentText }),
              }}
            >
              {name.length === 0 ? '?' : [...name][0].toUpperCase()}
            </Box>
            <Box
              component="span"
              sx={{
                ...AppFonts.sans(400, { size: 13, color: colors.textSecondary }),
                ...oneLine,
              }}
            >
              {name}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * One timing for background, colour and press shift, so they move together.
 */
const tileMotion = `160ms ${ViewInPageTransitionsBuilder.curve}`;

/**
 * Serves destinations and the theme switch alike; the latter passes `active` as false, so it is
 * never announced as the current page. An active tile has no hover style and keeps its marked look
 * under the pointer.
 */
function SidebarTile({ icon: Icon, label, active, onTap }: { icon: typeof SvgIcon; label: string; active: boolean; onTap: () => void }) {
  const colors = useThemeColors();
  // Set on the button and inherited by icon and label, so the hover colour reaches both at once.
  const rest = argbToCss(active ? colors.accentText : colors.textSecondary);
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={active ? 'page' : undefined}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        px: '12px',
        py: '9px',
        my: '1px',
        borderRadius: '8px',
        cursor: 'pointer',
        color: rest,
        backgroundColor: active ? argbToCss(colors.accentSoft) : 'transparent',
        transition: `background-color ${tileMotion}, color ${tileMotion}, transform ${tileMotion}`,
        '&:hover': active ? undefined : { backgroundColor: argbToCss(colors.surfaceVariant), color: argbToCss(colors.textPrimary) },
        '&:active': { transform: 'translateY(1px)' },
      }}
    >
      <Icon sx={{ fontSize: 19, color: 'inherit' }} />
      <Box component="span" sx={AppFonts.sans(active ? 600 : 500, { size: 14 })}>
        {label}
      </Box>
    </ButtonBase>
  );
}
