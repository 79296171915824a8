import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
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

interface SideItem {
  path: string;
  label: string;
  icon: typeof SvgIcon;
}

const HOUSEHOLD = '/household';

export const sidebarSections: readonly { title: string; items: readonly SideItem[] }[] = [
  {
    title: 'OVERVIEW',
    items: [
      { path: '/', label: 'Home', icon: HomeOutlined },
      { path: '/transactions', label: 'Transactions', icon: SwapHorizRounded },
      { path: '/accounts', label: 'Accounts', icon: AccountBalanceWalletOutlined },
      { path: '/goals', label: 'Goals', icon: FlagOutlined },
      { path: '/assistant', label: 'Assistant (Ruvo)', icon: AutoAwesomeOutlined },
    ],
  },
  {
    title: 'MONEY',
    items: [
      { path: '/investments', label: 'Investments', icon: TrendingUpRounded },
      { path: '/cards', label: 'Credit cards', icon: CreditCardRounded },
      { path: '/budgets', label: 'Budgets', icon: PieChartOutlineRounded },
      { path: '/udhaari', label: 'Lend & Borrow', icon: HandshakeOutlined },
      { path: '/recurring', label: 'Recurring', icon: RepeatRounded },
      { path: HOUSEHOLD, label: 'Shared Finance', icon: GroupsOutlined },
    ],
  },
];

/** Whether the entry of `path` is marked at `location`. */
export function isActive(location: string, path: string): boolean {
  if (path === '/' || path === '/transactions') return location === path;
  return location === path || location.startsWith(`${path}/`);
}

/** The fixed left panel of the desktop layout. */
export function AppSidebar({ location }: { location: string }) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const store = useStore();
  const household = useAtomValue(householdProvider);
  const user = useAtomValue(currentUserProvider);
  const mode = useAtomValue(themeProvider);

  const open = (path: string) => {
    const hasHousehold = AsyncValue.valueOf(household) != null;
    void navigator.go(path === HOUSEHOLD && hasHousehold ? '/household/dashboard' : path);
  };
  const name = user?.displayName ?? '';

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
          onClick={() => void navigator.push('/transactions/add')}
          sx={{ py: '10px' }}
        >
          Add transaction
        </Button>
      </Box>
      <Box component="nav" aria-label="Sections" sx={{ flex: 1, overflowY: 'auto', px: '12px', py: '4px' }}>
        {sidebarSections.map((section) => (
          <Box key={section.title}>
            <Box sx={{ px: '12px', pt: '16px', pb: '6px', ...AppFonts.mono({ size: 11, letterSpacing: 0.4, color: colors.textTertiary }) }}>
              {section.title}
            </Box>
            {section.items.map((item) => (
              <SidebarTile key={item.path} icon={item.icon} label={item.label} active={isActive(location, item.path)} onTap={() => open(item.path)} />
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
        <SidebarTile
          icon={TuneRounded}
          label="Settings"
          active={isActive(location, '/settings') || location === '/notifications'}
          onTap={() => void navigator.go('/settings')}
        />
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

const tileMotion = `160ms ${ViewInPageTransitionsBuilder.curve}`;

function SidebarTile({ icon: Icon, label, active, onTap }: { icon: typeof SvgIcon; label: string; active: boolean; onTap: () => void }) {
  const colors = useThemeColors();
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
