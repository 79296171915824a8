/*
 * Chooses the layout around a signed-out page by the width of the window. `AuthFrame` asks
 * `useIsDesktop` at each render: on a narrow window it returns the page untouched, on a wide one
 * it sets `BrandPanel` on the left and the page in a fixed column on the right. The panel takes no
 * props and depends only on the theme colours and the constant list of points.
 */
import Box from '@mui/material/Box';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useIsDesktop } from '../../../core/layout/breakpoints';
import { Rise } from '../../../core/layout/rise';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { logoSrc } from './logo';

/**
 * Width of the page's column in pixels; the panel gets the rest. A window of 1024 leaves it 504,
 * of which 375 remain for its content after 64 of padding on either side and the 1 px border.
 */
const COLUMN = 520;

/**
 * Drawn in this order. The titles also serve as React keys, so they must differ from one another.
 */
const points = [
  { icon: SmsOutlined, title: 'Tracks itself', text: 'Bank SMS on your phone become transactions automatically.' },
  { icon: GroupsOutlined, title: 'Shared with family', text: 'Split expenses and see who owes whom.' },
  { icon: TrendingUpRounded, title: 'Plan and grow', text: 'Budgets from your salary, goals and investments in one net worth.' },
];

/** The frame of the signed-out pages: the page alone on a phone, beside the brand panel on desktop. */
export function AuthFrame({ children }: { children: ReactNode }) {
  const desktop = useIsDesktop();
  // A fragment adds no element, so on a phone the page keeps control of its own height and
  // scrolling.
  if (!desktop) return <>{children}</>;
  // `flex: 'none'` holds the column at its width, so that a wider or narrower window changes the
  // panel alone.
  return (
    <Box sx={{ display: 'flex', minHeight: '100dvh' }}>
      <BrandPanel />
      <Box sx={{ width: COLUMN, flex: 'none', minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * Rendered as an `aside`, which gives it the `complementary` role. `minWidth: 0` lets it shrink
 * below the natural width of its content instead of pushing the page's column out of the window.
 */
function BrandPanel() {
  const colors = useThemeColors();
  // The text block stops growing at 460 px, reached at a window width of 1109, and stays centred
  // beyond that. In the list, `icon` is renamed to `Icon` because JSX takes a lower-case tag for
  // an HTML element.
  return (
    <Box
      component="aside"
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: '64px',
        py: '48px',
        backgroundColor: argbToCss(colors.surface),
        borderRight: `1px solid ${argbToCss(colors.border)}`,
      }}
    >
      <Box sx={{ maxWidth: 460, width: '100%' }}>
        <Rise index={0}>
          <Box component="img" src={logoSrc} alt="" aria-hidden sx={{ display: 'block', width: 72, height: 72 }} />
          <Box sx={{ mt: '20px', ...AppFonts.mono({ size: 12, letterSpacing: 0.4, color: colors.textTertiary }) }}>FAMILY FINANCE</Box>
          <Box
            component="p"
            sx={{
              m: 0,
              mt: '8px',
              ...AppFonts.sans(600, { size: 40, height: 1.08, letterSpacing: -1.2, color: colors.textPrimary }),
            }}
          >
            Every rupee,
            <br />
            accounted for.
          </Box>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: '32px', p: 0 }}>
            {points.map(({ icon: Icon, title, text }) => (
              <Box component="li" key={title} sx={{ display: 'flex', alignItems: 'flex-start', mb: '18px' }}>
                <Box
                  sx={{
                    flex: 'none',
                    width: 34,
                    height: 34,
                    boxSizing: 'border-box',
                    borderRadius: '8px',
                    border: `1px solid ${argbToCss(colors.border)}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    mr: '14px',
                  }}
                >
                  <Icon aria-hidden sx={{ fontSize: 18, color: argbToCss(colors.accentText) }} />
                </Box>
                <Box>
                  <Box sx={{ fontSize: 15, fontWeight: 600, color: argbToCss(colors.textPrimary) }}>{title}</Box>
                  <Box sx={{ mt: '2px', fontSize: 13.5, lineHeight: 1.5, color: argbToCss(colors.textSecondary) }}>{text}</Box>
                </Box>
              </Box>
            ))}
          </Box>
        </Rise>
      </Box>
    </Box>
  );
}
